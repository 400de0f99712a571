import { useEffect, useInsertionEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { AppColors, AppPalette, type Brightness } from './app_colors';
import { AppTheme, THEME_CHANGE_MS, THEME_CHANGING_CLASS, type SchemeColors, type TextDirection } from './app_theme';
import { appFontFaceCss } from './font_faces';
import { rtlStyles } from './rtl_styles';
import { compileAhead, skipRefusedRules } from './styles_ahead';

export type ThemeModeName = 'system' | 'light' | 'dark';

let ltrCache: EmotionCache | undefined;
let rtlCache: EmotionCache | undefined;

/**
 * One emotion cache per direction; the right-to-left one mirrors the styles.
 * The root `stylis` prefixer is not used: its version differs from the one
 * emotion bundles and it throws on `::placeholder` rules (every text field).
 */
export function emotionCacheFor(direction: TextDirection): EmotionCache {
  if (direction === 'rtl') {
    rtlCache ??= skipRefusedRules(compileAhead(createCache({ key: 'muirtl', stylisPlugins: [rtlStyles] })));
    return rtlCache;
  }
  ltrCache ??= skipRefusedRules(compileAhead(createCache({ key: 'mui' })));
  return ltrCache;
}

const DEVICE_DARK = '(prefers-color-scheme: dark)';

/** The brightness a mode shows, given whether the device is dark. */
function brightnessOf(mode: ThemeModeName, deviceDark: boolean): Brightness {
  if (mode === 'system') return deviceDark ? 'dark' : 'light';
  return mode;
}

/** The brightness a mode shows: system follows the device. */
export function useResolvedBrightness(mode: ThemeModeName): Brightness {
  return brightnessOf(mode, useMediaQuery(DEVICE_DARK, { noSsr: true }));
}

/** Builds, ahead of the first render, the theme and style cache it takes (each is kept once built). */
export function buildThemeAhead(mode: ThemeModeName, direction: TextDirection): void {
  const brightness = brightnessOf(mode, window.matchMedia(DEVICE_DARK).matches);
  AppTheme.of(brightness, { direction, palette: AppPalette.of(brightness) });
  emotionCacheFor(direction);
}

export interface AppThemeProviderProps {
  mode: ThemeModeName;
  direction: TextDirection;
  /** The language of the texts (the standard controls' own texts follow it). */
  locale?: string;
  children?: ReactNode;
}


/**
 * Installs the light or dark theme, the direction's style cache and the
 * page's `dir`/`lang`. A brightness change blends the named colours over
 * 200 ms (a CSS transition: MUI does not interpolate themes); the palette
 * switches at half time.
 */
export function AppThemeProvider({ mode, direction, locale, children }: AppThemeProviderProps) {
  const brightness = useResolvedBrightness(mode);
  const [paletteBrightness, setPaletteBrightness] = useState<Brightness>(brightness);
  const previous = useRef(brightness);

  // The class goes on before any layout effect can read styles, so every
  // colour change of this commit runs through the transition.
  useInsertionEffect(() => {
    if (previous.current !== brightness) document.documentElement.classList.add(THEME_CHANGING_CLASS);
  }, [brightness]);

  useLayoutEffect(() => {
    if (previous.current === brightness) return;
    previous.current = brightness;
    const root = document.documentElement;
    root.classList.add(THEME_CHANGING_CLASS);
    const half = window.setTimeout(() => setPaletteBrightness(brightness), THEME_CHANGE_MS / 2);
    const end = window.setTimeout(() => root.classList.remove(THEME_CHANGING_CLASS), THEME_CHANGE_MS + 50);
    return () => {
      window.clearTimeout(half);
      window.clearTimeout(end);
    };
  }, [brightness]);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.setAttribute('dir', direction);
    if (locale) root.setAttribute('lang', locale.slice(0, 2));
  }, [direction, locale]);

  useEffect(() => () => document.documentElement.classList.remove(THEME_CHANGING_CLASS), []);

  const theme = useMemo(
    () => AppTheme.of(brightness, { direction, palette: AppPalette.of(paletteBrightness) }),
    [brightness, direction, paletteBrightness],
  );

  return (
    <CacheProvider value={emotionCacheFor(direction)}>
      <ThemeProvider theme={theme}>
        <GlobalStyles styles={appFontFaceCss} />
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}

/** The current theme's named colours; the light set where a theme carries none. */
export function useAppColors(): AppColors {
  const theme = useTheme() as { appColors?: AppColors };
  return theme.appColors ?? AppColors.light;
}

/** The current theme's palette; where a theme carries none, the built-in set of its brightness. */
export function useAppPalette(): AppPalette {
  const theme = useTheme() as { appPalette?: AppPalette; palette?: { mode?: Brightness } };
  return theme.appPalette ?? AppPalette.of(theme.palette?.mode === 'dark' ? 'dark' : 'light');
}

/** The Material 3 roles of the current scheme. */
export function useSchemeColors(): SchemeColors {
  const theme = useTheme() as { schemeColors?: SchemeColors };
  return theme.schemeColors ?? AppTheme.light.schemeColors;
}
