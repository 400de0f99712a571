// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { LineIcon, lineIconSvg } from './line_icon';

describe('LineIcon', () => {
  // The top byte of the colour becomes the opacity: 0x80 is 128, and 128 / 255 gives 0.50196. The
  // other 24 bits become six hex digits, padded so that black reads 000000. Whole numbers gain
  // '.0', as 2 does in '2.0'.
  test.each([
    [0xff157f5f, 2, 'stroke="#157f5f" stroke-opacity="1.0" stroke-width="2.0"'],
    [0x80157f5f, 1.8, 'stroke="#157f5f" stroke-opacity="0.5019607843137255" stroke-width="1.8"'],
    [0xff000000, 2.5, 'stroke="#000000" stroke-opacity="1.0" stroke-width="2.5"'],
  ])('the document of colour %s, stroke %s', (argb, width, attrs) => {
    // The whole string is compared, so the order of the attributes and the spacing between them
    // count as well.
    const svg = lineIconSvg('m9 18 6-6-6-6', argb, width);
    expect(svg).toBe(
      `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg" fill="none" ${attrs} stroke-linecap="round" stroke-linejoin="round"><path d="m9 18 6-6-6-6"/></svg>`,
    );
  });

  test('is size x size, stroked, never filled, and takes the ambient colour without one', () => {
    // The wrapper sets a colour for the icon to inherit, since none is passed.
    const { container } = render(
      <div style={{ color: 'rgb(1, 2, 3)' }}>
        <LineIcon path="M20 6 9 17l-5-5" size={14} strokeWidth={3} />
      </div>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '14');
    expect(svg).toHaveAttribute('height', '14');
    expect(svg).toHaveAttribute('fill', 'none');
    expect(svg).toHaveAttribute('stroke', 'currentColor');
    expect(svg.style.color).toBe('inherit');
    expect(svg.querySelector('path')).toHaveAttribute('d', 'M20 6 9 17l-5-5');
  });
});
