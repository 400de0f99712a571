export { AppColors, AppPalette, cssColor, lerpColor, parseHexColor, withAlpha, type Brightness } from './app_colors';
export {
  AppTextStyles,
  AppTheme,
  buildTextStyles,
  CARD_SHADOW_COLOR,
  PALETTE_ATTR,
  THEME_CHANGE_MS,
  THEME_CHANGING_CLASS,
  TYPE_ROLES,
  type BuildOptions,
  type OverlayStyle,
  type SchemeColors,
  type TextDirection,
  type TypeRole,
} from './app_theme';
export {
  AppThemeProvider,
  emotionCacheFor,
  useAppColors,
  useAppPalette,
  useResolvedBrightness,
  useSchemeColors,
  type AppThemeProviderProps,
  type ThemeModeName,
} from './app_theme_provider';
export { APP_FONT_FAMILY, APP_FONT_STACK } from './font_faces';
