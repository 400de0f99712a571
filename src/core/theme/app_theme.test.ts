/*
 * Checks the light and dark themes from the outside: the colour sets they are built from, the
 * contrast of their text, how built themes are shared, and the small style helpers. The contrast
 * checks collect colours from the finished MUI theme, out of its component overrides as well as
 * its palette, and turn each text and background pair into a luminance ratio. Built themes are
 * shared objects, so the tests read them and leave them unchanged.
 */
import type { Theme } from '@mui/material/styles';
import { AppColors, AppPalette, parseHexColor } from './app_colors';
import { AppTextStyles, AppTheme, buildTextStyles } from './app_theme';

describe('colour sets', () => {
  test('AppColors.lerp at 0 and 1 gives each set; no other gives the set itself', () => {
    const a = AppColors.lerp(AppColors.light, AppColors.dark, 0);
    const b = AppColors.lerp(AppColors.light, AppColors.dark, 1);
    expect(a).toEqual(AppColors.light);
    expect(b).toEqual(AppColors.dark);
    // toBe asks for the very same object: with no second set there is nothing to blend, even at
    // 0.5.
    expect(AppColors.lerp(AppColors.light, null, 0.5)).toBe(AppColors.light);
  });

  test('AppColors.lerp blends per channel and keeps chart entries the other lacks', () => {
    const from = { ...AppColors.light, surface: '#FFFFFF' };
    // The second chart is cut to four entries against six in the first, so the last two have no
    // partner to blend with.
    const to = { ...AppColors.dark, surface: '#17201B', chart: AppColors.dark.chart.slice(0, 4) };
    // Halfway, red is (255 + 23) / 2 = 139 or 8B, green is (255 + 32) / 2 = 143.5, which rounds up
    // to 144 or 90, and blue is (255 + 27) / 2 = 141 or 8D.
    const mid = AppColors.lerp(from, to, 0.5);
    expect(mid.surface).toBe('#8B908D');
    expect(mid.chart).toHaveLength(6);
    expect(mid.chart.slice(4)).toEqual(from.chart.slice(4));
  });

  test('AppPalette switches at half time and never blends', () => {
    expect(AppPalette.lerp(AppPalette.light, AppPalette.dark, 0.49)).toBe(AppPalette.light);
    // 0.5 itself already belongs to the second palette, and toBe shows that the result is one of
    // the two objects, not a mixture.
    expect(AppPalette.lerp(AppPalette.light, AppPalette.dark, 0.5)).toBe(AppPalette.dark);
    expect(AppPalette.lerp(AppPalette.light, 'not a palette', 0.9)).toBe(AppPalette.light);
  });
});

type Styles = Record<string, Record<string, unknown>>;
/**
 * A component without overrides gives an empty object here, so reading a slot such as root from it
 * yields undefined and the next property access throws. The cast holds because the theme writes
 * its overrides as plain objects, not as functions of the theme.
 */
const overrides = (theme: Theme, name: keyof NonNullable<Theme['components']>): Styles =>
  ((theme.components?.[name] as { styleOverrides?: unknown } | undefined)?.styleOverrides ?? {}) as Styles;
/**
 * The selector must match the theme's key character for character; the cast hides the undefined
 * that a mismatch returns.
 */
const nested = (style: Record<string, unknown>, selector: string) =>
  style[selector] as Record<string, unknown>;

/** WCAG relative luminance of an opaque colour. */
function luminance(hex: string): number {
  // The parsed colour starts with its alpha, which is dropped: the measure is meant for opaque
  // colours.
  const [, ...rgb] = parseHexColor(hex);
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    // Undoes the sRGB curve: very dark channels are linear, the rest follow a power. A channel of
    // 10 is 0.0392 and takes the linear branch, 11 is 0.0431 and takes the other.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The three weights add up to 1, so white comes out as 1 and black as 0.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the arguments may come in either order and the ratio
  // is at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Every text colour the theme sets, on each background it shows on. Disabled
 * controls are left out (exempt from the contrast floor).
 */
function textPairs(theme: Theme): [name: string, text: string, background: string][] {
  const c = theme.appColors;
  const s = theme.schemeColors;
  const page = overrides(theme, 'MuiCssBaseline').body;
  const field = overrides(theme, 'MuiOutlinedInput');
  const label = overrides(theme, 'MuiInputLabel').root;
  const helper = overrides(theme, 'MuiFormHelperText').root;
  const button = overrides(theme, 'MuiButton');
  const snack = overrides(theme, 'MuiSnackbarContent');
  const chip = overrides(theme, 'MuiChip');
  const navBar = overrides(theme, 'MuiBottomNavigation').root;
  const navItem = overrides(theme, 'MuiBottomNavigationAction').root;
  const row = overrides(theme, 'MuiListItemButton').root;
  const appBar = overrides(theme, 'MuiAppBar').root;
  const dialogPaper = overrides(theme, 'MuiDialog').paper;
  // Label, hint and typed text are all measured against the field's own fill, not the page behind
  // it.
  const fieldFill = field.root.backgroundColor as string;
  // Text without a background of its own can land on any of these three, so it is measured on
  // each.
  const pages = {
    background: theme.palette.background.default,
    surface: theme.palette.background.paper,
    card: c.card,
  };
  const pairs: [string, string, string][] = [
    ['page text', page.color as string, page.backgroundColor as string],
    ['app bar', appBar.color as string, appBar.backgroundColor as string],
    ['field text', theme.palette.text.primary, fieldFill],
    ['field hint', nested(field.input, '&::placeholder').color as string, fieldFill],
    ['field label', label.color as string, fieldFill],
    ['filled button', button.contained.color as string, button.contained.backgroundColor as string],
    ['chip label', chip.label.color as string, chip.root.backgroundColor as string],
    [
      'dialog text',
      overrides(theme, 'MuiDialogContentText').root.color as string,
      dialogPaper.backgroundColor as string,
    ],
    ['snack bar text', snack.message.color as string, snack.root.backgroundColor as string],
    ['snack bar action', snack.action.color as string, snack.root.backgroundColor as string],
    ['navigation item', navItem.color as string, navBar.backgroundColor as string],
    [
      'selected navigation item',
      nested(navItem, '&.Mui-selected').color as string,
      navBar.backgroundColor as string,
    ],
    ['primary', theme.palette.primary.contrastText, theme.palette.primary.main],
    ['secondary', theme.palette.secondary.contrastText, theme.palette.secondary.main],
    ['error', theme.palette.error.contrastText, theme.palette.error.main],
    ['primary container', s.onPrimaryContainer, s.primaryContainer],
    ['secondary container', s.onSecondaryContainer, s.secondaryContainer],
  ];
  // Adds eight pairs per background, 24 in all. The selected list row belongs here because its own
  // background is transparent; if it gained a tint, the page colour would no longer be the right
  // one to measure against.
  for (const [where, bg] of Object.entries(pages)) {
    pairs.push(
      [`body text on ${where}`, theme.typography.bodyMedium.color as string, bg],
      [`small text on ${where}`, theme.typography.bodySmall.color as string, bg],
      [`help text on ${where}`, helper.color as string, bg],
      [`error text on ${where}`, nested(helper, '&.Mui-error').color as string, bg],
      [`text button on ${where}`, button.text.color as string, bg],
      [`outlined button on ${where}`, button.outlined.color as string, bg],
      [`list row on ${where}`, row.color as string, bg],
      [`selected list row on ${where}`, nested(row, '&.Mui-selected').color as string, bg],
    );
  }
  return pairs;
}

describe.each(['light', 'dark'] as const)('%s theme', (brightness) => {
  // Runs while the tests are being collected, as does textPairs below, because test.each needs its
  // table up front. An override missing from the theme therefore throws there, before a single
  // pair is measured.
  const theme = AppTheme.of(brightness);

  test.each(textPairs(theme))('%s reads at 4.5:1 or more (%s on %s)', (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  test('carries its own colour sets', () => {
    // Compared by value, so the check holds whether or not createTheme copies the sets it is
    // given.
    expect(theme.appColors).toEqual(AppColors.of(brightness));
    expect(theme.appPalette).toEqual(AppPalette.of(brightness));
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.background.default).toBe(AppColors.of(brightness).background);
  });
});

describe('themes', () => {
  test('are built once per colour set, palette, brightness and direction', () => {
    const ar = AppTheme.of('light', { direction: 'rtl' });
    // Naming the default palette must find the same cache entry as leaving it out.
    expect(AppTheme.of('light', { direction: 'rtl', palette: AppPalette.light })).toBe(ar);
    expect(AppTheme.light).toBe(ar);
    // Each entry departs from the first theme in one part of the cache key: direction, brightness,
    // palette, then colour set.
    const others = [
      AppTheme.of('light', { direction: 'ltr' }),
      AppTheme.of('dark', { direction: 'rtl' }),
      AppTheme.of('light', { direction: 'rtl', palette: AppPalette.dark }),
      AppTheme.build(AppColors.dark, 'light'),
    ];
    // A Set compares objects by identity, so a size of 5 means that no two of the themes are
    // shared.
    expect(new Set([ar, ...others]).size).toBe(5);
    // This is the light theme with the dark palette: the mode follows the brightness argument, not
    // the palette.
    expect(others[2]!.palette.mode).toBe('light');
  });

  test('the contrast measure: black on white is 21, a colour on itself 1', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21);
    // Exact equality is possible here because a number is divided by itself; the ratios above go
    // through floating-point sums.
    expect(contrast('#157F5F', '#157F5F')).toBe(1);
  });

  test('the snack bar inverts the page: text in the surface colour on the main text colour', () => {
    for (const theme of [AppTheme.light, AppTheme.dark]) {
      const snack = overrides(theme, 'MuiSnackbarContent');
      expect(snack.root.backgroundColor).toBe(theme.appColors.textPrimary);
      expect(snack.root.color).toBe(theme.appColors.surface);
    }
  });

  test('cards carry a shadow only in the light theme', () => {
    expect(AppTheme.light.components?.MuiCard?.defaultProps?.elevation).toBe(2);
    expect(AppTheme.dark.components?.MuiCard?.defaultProps?.elevation).toBe(0);
    // The elevation and the shadow are separate settings in the theme, so both are checked.
    expect(overrides(AppTheme.dark, 'MuiCard').root.boxShadow).toBe('none');
    expect(overrides(AppTheme.light, 'MuiCard').root.boxShadow).not.toBe('none');
  });

  test('the family and the direction come from the options', () => {
    const dark = AppTheme.of('dark', { direction: 'ltr' });
    expect(dark.direction).toBe('ltr');
    expect(dark.typography.fontFamily).toMatch(/^"IBMPlexSansArabic"/);
    expect(AppTheme.light.direction).toBe('rtl');
  });

  test('text styles: overrides merged, recoloured, bodySmall and labelSmall from the base', () => {
    const c = AppColors.light;
    const t = buildTextStyles(c);
    expect(t.displaySmall).toMatchObject({
      fontSize: 40,
      fontWeight: 700,
      lineHeight: 1.1,
      color: c.textPrimary,
    });
    // The theme stores line height as a factor of the size: 20 px over 13 px, about 1.54.
    expect(t.bodyMedium.lineHeight).toBeCloseTo(20 / 13);
    expect(t.bodyMedium.letterSpacing).toBe(0.25); // the base's spacing survives the merge
    expect(t.bodySmall).toMatchObject({ fontSize: 12, fontWeight: 400, color: c.textSecondary });
    expect(t.labelSmall).toMatchObject({ fontSize: 11, color: c.textSecondary });
    expect(t.labelMedium.color).toBe(c.textPrimary);
  });

  test('overlayStyle follows the page or the given status-bar background', () => {
    const navigationBar = AppColors.light.surface;
    expect(AppTheme.overlayStyle('light')).toMatchObject({
      statusBarColor: 'transparent',
      statusBarIconBrightness: 'dark',
      systemNavigationBarColor: navigationBar,
      systemNavigationBarIconBrightness: 'dark',
    });
    // A dark area behind the status bar turns just its icons light; the navigation bar still
    // follows the light page.
    expect(AppTheme.overlayStyle('light', 'dark')).toMatchObject({
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: navigationBar,
      systemNavigationBarIconBrightness: 'dark',
    });
  });

  test('lufga sets exactly the given properties, weight 400 by default', () => {
    expect(AppTextStyles.lufga('#000000', 14)).toEqual({ color: '#000000', fontSize: 14, fontWeight: 400 });
    expect(AppTextStyles.lufga('#000000', 14, 700, 1.2)).toEqual({
      color: '#000000',
      fontSize: 14,
      fontWeight: 700,
      lineHeight: 1.2,
    });
  });
});

describe('translucent theme colours', () => {
  /** The colour as CSS reads it, at 30 % alpha (0.302 once rounded to a byte). */
  const rgba30 = (hex: string) => {
    // 0.3 of 255 is 76.5, stored as 77, and 77 / 255 gives the 0.302 in the expected text.
    const [, r, g, b] = parseHexColor(hex);
    return `rgba(${r}, ${g}, ${b}, 0.302)`;
  };

  test.each([AppTheme.light, AppTheme.dark])(
    'text selection is primary at 30 % alpha, written as CSS reads it',
    (theme) => {
      const selection = overrides(theme, 'MuiCssBaseline')['::selection'];
      expect(selection.backgroundColor).toBe(rgba30(theme.appColors.primary));
    },
  );

  test('a selected list row takes the ink colour and no tinted background', () => {
    const row = overrides(AppTheme.light, 'MuiListItemButton').root;
    // Compares the whole nested object, so an extra property on the selected state fails too.
    expect(nested(row, '&.Mui-selected')).toEqual({
      color: AppColors.light.primaryInk,
      backgroundColor: 'transparent',
    });
  });
});
