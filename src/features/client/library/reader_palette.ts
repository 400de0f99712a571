/*
 * Holds the reader's three colour sets and picks one from the reader setting, falling back on the
 * app's brightness when the setting names no set.
 */
import { ReaderTheme } from '../../../domain/models/reader_settings';

/** The colours of the reader around and inside the page. */
export interface ReaderPalette {
  readonly name: 'light' | 'sepia' | 'dark';
  readonly page: string;
  readonly text: string;
  readonly muted: string;
  readonly line: string;
  readonly panel: string;
  readonly accent: string;
  readonly dark: boolean;
}

/**
 * One shared object per palette: the reader compares palettes by identity to see whether the theme
 * changed, so building a new one per call would reapply the theme on each render.
 */
export const ReaderPalettes = Object.freeze({
  light: { name: 'light', page: '#FFFFFF', text: '#15201A', muted: '#5F6C64', line: '#E4E9E3', panel: '#FFFFFF', accent: '#157F5F', dark: false } as ReaderPalette,
  sepia: { name: 'sepia', page: '#F6EFE2', text: '#3B2F22', muted: '#6E5F4C', line: '#E5D9C3', panel: '#FBF6EC', accent: '#157F5F', dark: false } as ReaderPalette,
  dark: { name: 'dark', page: '#121614', text: '#E4E9E5', muted: '#9BA59E', line: '#2C3530', panel: '#1A201D', accent: '#157F5F', dark: true } as ReaderPalette,
});

/** The palette in effect: system follows the app's brightness. */
export function paletteFor(theme: ReaderTheme, appDark: boolean): ReaderPalette {
  if (theme === ReaderTheme.light) return ReaderPalettes.light;
  if (theme === ReaderTheme.sepia) return ReaderPalettes.sepia;
  if (theme === ReaderTheme.dark) return ReaderPalettes.dark;
  // Reached for the system setting, the one case where `appDark` matters.
  return appDark ? ReaderPalettes.dark : ReaderPalettes.light;
}
