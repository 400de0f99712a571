// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { AppTheme } from '../theme';
import { kitOf } from './kit_theme';
import { renderKit } from './kit_test_harness';
import { MealPicture } from './meal_picture';
import { ProfessionIcons, ProfessionTile, professionTint } from './profession_tile';

describe('profession tiles', () => {
  // Matching is exact and case-sensitive: "Heart" falls back to "user" just as an unknown or
  // missing key does.
  test.each([
    ['stethoscope', 'stethoscope'],
    ['heart', 'heart'],
    ['Heart', 'user'],
    ['rocket', 'user'],
    [undefined, 'user'],
    [null, 'user'],
  ])('normalize(%j) is %j', (key, normal) => {
    expect(ProfessionIcons.normalize(key)).toBe(normal);
  });

  test('an unknown key shows the person glyph on fill with secondary-text ink in the dark theme', () => {
    const kit = kitOf(AppTheme.dark);
    // "rocket" normalizes to "user", whose dark pair comes from the kit's own colours and not from
    // the tint table.
    expect(professionTint(kit, 'rocket')).toEqual({ fill: kit.colors.fill, ink: kit.colors.textSecondary });
    const { container } = renderKit(<ProfessionTile iconKey="rocket" />, { mode: 'dark' });
    expect(container.querySelector('[data-icon-key]')).toHaveAttribute('data-icon-key', 'user');
    // The Material icons set this test id themselves, so it proves which glyph was drawn, while
    // `data-icon-key` shows only the normalized key.
    expect(container.querySelector('[data-testid="PersonOutlineRoundedIcon"]')).not.toBeNull();
  });

  // `as const` keeps each colour pair and key as literals. The expected values pin the table's
  // entries for one light and one dark case.
  test.each([
    ['light', 'syringe', { fill: '#FBE3E1', ink: '#C93B32' }],
    ['dark', 'brain', { fill: '#27224A', ink: '#B3A8FF' }],
  ] as const)('%s %s tint', (mode, key, pair) => {
    expect(professionTint(kitOf(mode === 'dark' ? AppTheme.dark : AppTheme.light), key)).toEqual(pair);
  });
});

describe('MealPicture', () => {
  test('without an address, or when the image fails, the placeholder shows; hidden from screen readers', () => {
    const { container, rerender } = renderKit(<MealPicture />);
    expect(screen.getByTestId('meal-placeholder')).toBeInTheDocument();
    rerender(<MealPicture imageUrl="http://127.0.0.1:9/x.jpg" />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('alt', '');
    // jsdom doesn't load images by default, so the failure is fired by hand. The picture must then
    // swap its `img` for the placeholder.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('meal-placeholder')).toHaveAttribute('aria-hidden', 'true');
  });
});
