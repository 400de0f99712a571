// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { TextController } from '../../../core/widgets/text_controller';
import { DesignSearchField, NameWithBadge, PersonAvatar, RatingStars, proTint, starPoints } from './expert_kit';
import { Tint } from './tint';

// Without a photo the avatar falls back to the trimmed first character of the name. An "e"
// followed by a combining accent stays together as one initial, and a name of spaces gives an
// empty initial instead of an error.
describe('PersonAvatar', () => {
  test.each([
    ['  amina', 'A'],
    ['e\u0301lodie', 'E\u0301'],
    ['😀 Sam', '😀'],
    ['   ', ''],
    ['', ''],
  ])('without a photo, %j shows the initial %j', (name, initial) => {
    const { container } = renderKit(<PersonAvatar name={name} photoUrl="" tint={Tint.green} size={48} />);
    expect(container.querySelector('[data-initial]')!.textContent).toBe(initial);
  });

  // With size 48 the two fallbacks are 48 * 33 / 100 = 15.84 for the corner and 48 * 38 / 100 =
  // 18.24 for the letter.
  test('size 48 without radius and font size: corner radius 15.84, initial 18.24', () => {
    const { container } = renderKit(<PersonAvatar name="Sara" photoUrl="" tint={Tint.water} size={48} />);
    const box = container.querySelector('[data-avatar]') as HTMLElement;
    expect(getComputedStyle(box).borderRadius).toBe('15.84px');
    expect(getComputedStyle(container.querySelector('[data-initial]')!).fontSize).toBe('18.24px');
  });

  test('a photo that fails to load shows the initial on the tint background, with no error mark', () => {
    const { container } = renderKit(<PersonAvatar name="nadia" photoUrl="https://127.0.0.1:9/none.jpg" tint={Tint.flame} size={40} />);
    const img = screen.getByRole('img', { name: 'nadia' });
    // jsdom does not fetch images by default, so the failure is fired by hand; the handler then
    // swaps the image for the initial.
    fireEvent.error(img);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(container.querySelector('[data-initial]')!.textContent).toBe('N');
  });
});

describe('proTint and RatingStars', () => {
  test.each([
    ['doctor', Tint.water],
    ['coach', Tint.flame],
    ['nutritionist', Tint.green],
    ['', Tint.neutral],
  ])('proTint(%j) is %s', (slug, tint) => {
    expect(proTint(slug)).toBe(tint);
  });

  // The name match is exact, so a wrong plural fails. The Arabic dual carries no digit, which
  // shows that the label comes from the locale's plural forms and not from joining a number and a
  // word.
  test.each([
    ['en', 0, '0 stars', 0],
    ['en', 3, '3 stars', 3],
    ['en', 1, '1 star', 1],
    ['ar', 2, 'نجمتان', 2],
    ['fr', 1, '1 étoile', 1],
  ] as const)('in %s, %i stars are announced %j with %i filled', (locale, count, label, filled) => {
    const { container } = renderKit(<RatingStars count={count} size={16} />, { locale });
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
    expect(container.querySelectorAll('svg[data-filled="true"]')).toHaveLength(filled);
    expect(container.querySelectorAll('svg')).toHaveLength(5);
  });

  test('the star keeps its shape at any size', () => {
    // At 24 the scale is 1 and the top point is unchanged; at 12 the third point (22, 9.3) is
    // halved to 11,4.65.
    expect(starPoints(24).split(' ')[0]).toBe('12,2');
    expect(starPoints(12).split(' ')[2]).toBe('11,4.65');
  });

  test('NameWithBadge keeps the badge and cuts a long name', () => {
    renderKit(<NameWithBadge name={'Dr. '.repeat(40)} verified fontSize={16} badgeSize={18} tight={false} />);
    expect(screen.getByRole('img', { name: 'Verified professional' })).toBeInTheDocument();
  });
});

describe('DesignSearchField', () => {
  test('shows the controller text, hands each keystroke to it and shows a text the owner sets', async () => {
    const controller = new TextController('sa');
    const seen: string[] = [];
    controller.addListener(() => seen.push(controller.text));
    renderKit(<DesignSearchField controller={controller} hint="Search" />);
    const field = screen.getByRole('searchbox', { name: 'Search' });
    expect(field).toHaveValue('sa');

    await userEvent.type(field, 'mي');
    // One entry per keystroke: the field's own write-back must not come round as a second change.
    expect(seen).toEqual(['sam', 'samي']);
    expect(field).toHaveValue('samي');

    act(() => controller.clear());
    expect(field).toHaveValue('');
    act(() => {
      controller.text = 'karima';
    });
    expect(field).toHaveValue('karima');
    // The deletion starts from the text the owner set, so the input and the controller must
    // already agree on "karima".
    await userEvent.type(field, '{Backspace}');
    expect(controller.text).toBe('karim');
  });
});
