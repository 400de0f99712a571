// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { TextController } from '../../../../core/widgets/text_controller';
import { AuthOutlineButton } from '../../widgets/auth_kit';
import { AuthTextField } from '../../widgets/auth_fields';
import { SignupFieldLabel, SignupNextButton, SignupPickerField } from './signup_widgets';

// describe, test, expect and vi are used as Vitest globals, without an import.
describe('sign-up pieces', () => {
  test('SignupPickerField: the label sits inside without a value and floats above one; a tap calls onTap', () => {
    const onTap = vi.fn();
    const { container, rerender } = renderKit(<SignupPickerField label="Wilaya" hint="Choose" onTap={onTap} />);
    // data-floating is the component's own marker for the label's position, which spares the test
    // a check on font sizes.
    expect(container.querySelector('[data-floating]')).toHaveAttribute('data-floating', 'false');
    rerender(<SignupPickerField label="Wilaya" hint="Choose" value="Oran" onTap={onTap} />);
    expect(container.querySelector('[data-floating]')).toHaveAttribute('data-floating', 'true');
    // With a value the accessible name is "label: value", so finding the button by this name
    // checks that as well.
    fireEvent.click(screen.getByRole('button', { name: 'Wilaya: Oran' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('SignupFieldLabel shows the error line only when given; SignupNextButton without action is disabled', () => {
    const { rerender } = renderKit(<SignupFieldLabel label="Languages" />);
    // queryByText gives null for an absent element, where getByText would throw before the
    // assertion.
    expect(screen.queryByText('Choose at least one option')).not.toBeInTheDocument();
    rerender(<SignupFieldLabel label="Languages" error="Choose at least one option" />);
    expect(screen.getByText('Choose at least one option')).toBeInTheDocument();
    rerender(<SignupNextButton label="Next" />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  test('AuthTextField checks itself from the first edit', () => {
    // The rule rejects fewer than 3 characters, so the empty starting text already breaks it; the
    // message must still wait for the first edit.
    renderKit(<AuthTextField label="Bio" controller={new TextController()} validator={(v) => (v.length < 3 ? 'Too short' : undefined)} />);
    expect(screen.queryByText('Too short')).not.toBeInTheDocument();
    const input = screen.getByRole('textbox', { name: 'Bio' });
    fireEvent.change(input, { target: { value: 'ab' } });
    expect(screen.getByText('Too short')).toBeInTheDocument();
    fireEvent.change(input, { target: { value: 'abcd' } });
    expect(screen.queryByText('Too short')).not.toBeInTheDocument();
  });

  test('a multi-line AuthTextField keeps its label inside until it has focus or text', () => {
    const controller = new TextController();
    renderKit(<AuthTextField label="Bio" hint="A few words" controller={controller} multiline />);
    // The selector limits the match to the label element, the one that carries data-shrink.
    const label = screen.getByText('Bio', { selector: 'label' });
    expect(label).toHaveAttribute('data-shrink', 'false');
    // fireEvent.change does not focus the input, so the label moves because of the text alone.
    fireEvent.change(screen.getByRole('textbox', { name: 'Bio' }), { target: { value: 'Coach' } });
    expect(label).toHaveAttribute('data-shrink', 'true');
  });

  // A highlighted button keeps its 1.5px outline when disabled and loses only the green; a plain
  // one has 1px.
  test.each([
    [true, false],
    [true, true],
    [false, true],
  ])('AuthOutlineButton highlighted=%s enabled=%s outline colour', (highlighted, enabled) => {
    renderKit(<AuthOutlineButton label="Go" highlighted={highlighted} onPressed={enabled ? () => {} : undefined} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    const expected = highlighted ? (enabled ? '1.5px solid #157F5F' : '1.5px solid #DCE3DA') : '1px solid #DCE3DA';
    // The computed colour comes back in rgb() form, so the expected hex is converted and both
    // sides are upper-cased: "1.5px solid #157F5F" becomes "1.5PX SOLID RGB(21, 127, 95)".
    expect(`${style.borderWidth} ${style.borderStyle} ${style.borderColor}`.toUpperCase()).toBe(expected.toUpperCase().replace(/#([0-9A-F]{6})/, (_m, h) => hexToRgb(h)));
  });
});

/**
 * Splits six hex digits into three bytes by shifting and masking: DCE3DA gives 220, 227 and 218.
 * The spaces after the commas matter, since the result is compared as text.
 */
function hexToRgb(h: string) {
  const n = parseInt(h, 16);
  return `RGB(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
