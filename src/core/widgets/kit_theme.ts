import { useTheme, type Theme } from '@mui/material/styles';
import { AppColors, AppPalette } from '../theme/app_colors';
import type { SchemeColors } from '../theme/app_theme';

/** The colour-scheme roles the kits read beyond `AppColors`. */
export type KitScheme = Pick<SchemeColors, 'primaryContainer' | 'onPrimaryContainer' | 'secondaryContainer' | 'onSecondaryContainer'>;

/** What every kit component draws with: the named colours, the palette, the scheme roles, the brightness. */
export interface Kit {
  colors: AppColors;
  palette: AppPalette;
  scheme: KitScheme;
  dark: boolean;
}

/** The kit colours of a theme; a theme without the app's sets falls back to the built-in ones. */
export function kitOf(theme: Theme): Kit {
  const dark = theme.palette.mode === 'dark';
  const t = theme as Partial<Pick<Theme, 'appColors' | 'appPalette' | 'schemeColors'>>;
  return {
    colors: t.appColors ?? AppColors.light,
    palette: t.appPalette ?? AppPalette.of(dark ? 'dark' : 'light'),
    scheme: t.schemeColors ?? {
      primaryContainer: theme.palette.primary.light,
      onPrimaryContainer: theme.palette.primary.dark,
      secondaryContainer: theme.palette.secondary.light,
      onSecondaryContainer: theme.palette.secondary.dark,
    },
    dark,
  };
}

export function useKit(): Kit {
  return kitOf(useTheme());
}

/** `#RRGGBB` at an alpha fraction, as a CSS colour. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return `color-mix(in srgb, ${hex} ${Math.round(alpha * 100)}%, transparent)`;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * Fixed colours the kits use by value (not by a theme role). They live
 * here, once, so components name them instead of spelling hex values.
 */
export const KitColors = Object.freeze({
  /** Card shadow layers (#0D102018 and #0F102018: ink #102018 at alpha 0x0D and 0x0F). */
  shadowInk: '#102018',
  /** Error circle of the error view, light theme. */
  errorCircleLight: '#FBE3E1',
  /** Selected segment shadow alpha 0x1F over the shadow ink. */
  segmentShadowAlpha: 0x1f / 255,
  switchTrackOffLight: '#C9D3CC',
  emptyStarLight: '#DCE3DA',
  white: '#FFFFFF',
  black: '#000000',
  /** Ink of tinted notes and tints (light theme). */
  infoInkLight: '#155FA3',
  warningInkLight: '#8A3D0F',
  flameInkLight: '#A84A12',
  limeInkLight: '#4F6B00',
  redBgLight: '#FDE7E4',
  redInkLight: '#B23A2C',
  proteinBgLight: '#E8EFFD',
  proteinInkLight: '#2B5BC4',
  carbsBgLight: '#FDF3DC',
  carbsInkLight: '#8A5A00',
});

/** Fill and ink of the profession tiles by brightness (the "user" key takes theme roles, but its light fill). */
export const ProfessionTintTable = Object.freeze({
  stethoscope: { light: ['#E1EFFB', '#155FA3'], dark: ['#14304A', '#4AA8F0'] },
  apple: { light: ['#DDF1E8', '#0F5E46'], dark: ['#16352A', '#BDEBD6'] },
  dumbbell: { light: ['#FDEBDD', '#A84A12'], dark: ['#3A2416', '#F28C4A'] },
  brain: { light: ['#EFEDFF', '#5B4BC4'], dark: ['#27224A', '#B3A8FF'] },
  syringe: { light: ['#FBE3E1', '#C93B32'], dark: ['#3A1714', '#FF6B61'] },
  heart: { light: ['#F2F8D6', '#4F6B00'], dark: ['#2A3310', '#C4E538'] },
  userFillLight: '#EDF1EB',
} as const);

/** The indicator disc's shadow of pull-to-refresh. */
export const REFRESH_INDICATOR_SHADOW = '0 2px 6px rgba(0, 0, 0, 0.18)';

/** The two-layer card shadow of the light theme; none in the dark theme. */
export function cardShadowOf(kit: Pick<Kit, 'dark'>): string {
  if (kit.dark) return 'none';
  return `0 1px 2px ${withAlpha(KitColors.shadowInk, 0x0d / 255)}, 0 4px 14px ${withAlpha(KitColors.shadowInk, 0x0f / 255)}`;
}
