import { AppColors, AppPalette } from './app_colors';
import { AppTextStyles, AppTheme, buildTextStyles } from './app_theme';

describe('colour sets', () => {
  test('AppColors.lerp at 0 and 1 gives each set; no other gives the set itself', () => {
    const a = AppColors.lerp(AppColors.light, AppColors.dark, 0);
    const b = AppColors.lerp(AppColors.light, AppColors.dark, 1);
    expect(a).toEqual(AppColors.light);
    expect(b).toEqual(AppColors.dark);
    expect(AppColors.lerp(AppColors.light, null, 0.5)).toBe(AppColors.light);
  });

  test('AppColors.lerp blends per channel and keeps chart entries the other lacks', () => {
    const other = { ...AppColors.dark, chart: AppColors.dark.chart.slice(0, 4) };
    const mid = AppColors.lerp(AppColors.light, other, 0.5);
    expect(mid.surface).toBe('#8B908D'); // halfway between #FFFFFF and #17201B
    expect(mid.chart).toHaveLength(6);
    expect(mid.chart.slice(4)).toEqual(AppColors.light.chart.slice(4));
  });

  test('AppPalette switches at half time and never blends', () => {
    expect(AppPalette.lerp(AppPalette.light, AppPalette.dark, 0.49)).toBe(AppPalette.light);
    expect(AppPalette.lerp(AppPalette.light, AppPalette.dark, 0.5)).toBe(AppPalette.dark);
    expect(AppPalette.lerp(AppPalette.light, 'not a palette', 0.9)).toBe(AppPalette.light);
  });
});

describe('themes', () => {
  test.each([
    ['light', '#15201A', '#FFFFFF', '#C4E538'],
    ['dark', '#EDF2EE', '#17201B', '#0F5E46'],
  ] as const)('%s snack bar: background, text and action colours', (b, bg, text, action) => {
    const theme = AppTheme.of(b);
    const snack = theme.components?.MuiSnackbarContent?.styleOverrides as Record<string, Record<string, unknown>>;
    expect(snack.root.backgroundColor).toBe(bg);
    expect(snack.root.color).toBe(text);
    expect(snack.action.color).toBe(action);
  });

  test('cards carry a shadow only in the light theme', () => {
    expect(AppTheme.light.components?.MuiCard?.defaultProps?.elevation).toBe(2);
    expect(AppTheme.dark.components?.MuiCard?.defaultProps?.elevation).toBe(0);
    const darkRoot = (AppTheme.dark.components?.MuiCard?.styleOverrides as Record<string, Record<string, unknown>>).root;
    expect(darkRoot.boxShadow).toBe('none');
  });

  test('each theme carries its sets, the family and the direction', () => {
    const dark = AppTheme.of('dark', { direction: 'ltr', locale: 'fr' });
    expect(dark.appColors).toEqual(AppColors.dark);
    expect(dark.appPalette).toEqual(AppPalette.dark);
    expect(dark.direction).toBe('ltr');
    expect(dark.typography.fontFamily).toMatch(/^"IBMPlexSansArabic"/);
    expect(dark.palette.background.default).toBe('#0E1411');
    expect(AppTheme.light.direction).toBe('rtl');
  });

  test('text styles: overrides merged, recoloured, bodySmall and labelSmall from the base', () => {
    const t = buildTextStyles(AppColors.light);
    expect(t.displaySmall).toMatchObject({ fontSize: 40, fontWeight: 700, lineHeight: 1.1, color: '#15201A' });
    expect(t.bodyMedium.lineHeight).toBeCloseTo(20 / 13);
    expect(t.bodyMedium.letterSpacing).toBe(0.25); // the base's spacing survives the merge
    expect(t.bodySmall).toMatchObject({ fontSize: 12, fontWeight: 400, color: '#4C5A52' });
    expect(t.labelSmall).toMatchObject({ fontSize: 11, color: '#4C5A52' });
    expect(t.labelMedium.color).toBe('#15201A');
  });

  test('overlayStyle follows the page or the given status-bar background', () => {
    expect(AppTheme.overlayStyle('light')).toMatchObject({
      statusBarColor: 'transparent',
      statusBarIconBrightness: 'dark',
      systemNavigationBarColor: '#FFFFFF',
      systemNavigationBarIconBrightness: 'dark',
    });
    expect(AppTheme.overlayStyle('light', 'dark')).toMatchObject({
      statusBarIconBrightness: 'light',
      systemNavigationBarColor: '#FFFFFF',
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
  const styles = (theme: ReturnType<typeof AppTheme.of>, name: 'MuiCssBaseline' | 'MuiListItemButton') =>
    (theme.components?.[name]?.styleOverrides ?? {}) as Record<string, Record<string, unknown>>;

  test('text selection is primary at 30 % alpha, written as CSS reads it', () => {
    expect(styles(AppTheme.light, 'MuiCssBaseline')['::selection'].backgroundColor).toBe('rgba(21, 127, 95, 0.302)');
    expect(styles(AppTheme.dark, 'MuiCssBaseline')['::selection'].backgroundColor).toBe('rgba(76, 199, 154, 0.302)');
  });

  test('a selected list row takes the ink colour and no tinted background', () => {
    const selected = styles(AppTheme.light, 'MuiListItemButton').root['&.Mui-selected'] as Record<string, unknown>;
    expect(selected).toEqual({ color: '#127456', backgroundColor: 'transparent' });
  });
});
