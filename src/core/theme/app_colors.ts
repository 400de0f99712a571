/** The app's named colours and accent palette, one set per brightness. */

export type Brightness = 'light' | 'dark';

/**
 * Values are "#RRGGBB" or "#AARRGGBB" strings, the two forms `parseHexColor` accepts; another CSS
 * form such as a colour name would make `lerp` throw.
 */
export interface AppColors {
  readonly background: string;
  readonly surface: string;
  readonly fill: string;
  readonly card: string;
  readonly border: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly primary: string;
  readonly primaryInk: string;
  readonly onPrimary: string;
  readonly navBackground: string;
  readonly onNav: string;
  readonly navUnselected: string;
  readonly accent: string;
  readonly onAccent: string;
  readonly success: string;
  readonly warning: string;
  readonly error: string;
  readonly onError: string;
  readonly info: string;
  readonly onInfo: string;
  /** Six chart colours, in order. */
  readonly chart: readonly string[];
  readonly skeletonBase: string;
  readonly skeletonHighlight: string;
}

export interface AppPalette {
  readonly hero: string;
  readonly flame: string;
  readonly flameSoft: string;
  readonly water: string;
  readonly waterSoft: string;
  readonly green: string;
  readonly greenSoft: string;
  readonly blue: string;
  readonly amber: string;
  readonly coral: string;
}

/**
 * The fields `lerpAppColors` blends one by one; `chart` is left out because it is a list.
 * `satisfies` rejects a name that is not in `AppColors` but does not notice one left out, so a new
 * colour must be added here too, or blended sets will lack it.
 */
const COLOR_FIELDS = [
  'background',
  'surface',
  'fill',
  'card',
  'border',
  'textPrimary',
  'textSecondary',
  'textMuted',
  'primary',
  'primaryInk',
  'onPrimary',
  'navBackground',
  'onNav',
  'navUnselected',
  'accent',
  'onAccent',
  'success',
  'warning',
  'error',
  'onError',
  'info',
  'onInfo',
  'skeletonBase',
  'skeletonHighlight',
] as const satisfies readonly (keyof AppColors)[];

/**
 * `Object.freeze` is shallow, so `chart` is frozen separately. Both sets are shared by every
 * caller and must not change.
 */
const light: AppColors = Object.freeze({
  background: '#F5F7F4',
  surface: '#FFFFFF',
  fill: '#EDF1EB',
  card: '#FFFFFF',
  border: '#DCE3DA',
  textPrimary: '#15201A',
  textSecondary: '#4C5A52',
  textMuted: '#5F6C64',
  primary: '#157F5F',
  primaryInk: '#127456',
  onPrimary: '#FFFFFF',
  navBackground: '#15201A',
  onNav: '#FFFFFF',
  navUnselected: '#C9D3CC',
  accent: '#C4E538',
  onAccent: '#1A1A1A',
  success: '#1F7A45',
  warning: '#D9661F',
  error: '#C93B32',
  onError: '#FFFFFF',
  info: '#1E7FD6',
  onInfo: '#FFFFFF',
  chart: Object.freeze(['#157F5F', '#1E7FD6', '#D9661F', '#F07A6A', '#5B8DEF', '#F2B53A']),
  skeletonBase: '#E3E9E1',
  skeletonHighlight: '#EDF1EB',
});

const dark: AppColors = Object.freeze({
  background: '#0E1411',
  surface: '#17201B',
  fill: '#222D27',
  card: '#17201B',
  border: '#2E3A33',
  textPrimary: '#EDF2EE',
  textSecondary: '#B6C2BA',
  textMuted: '#97A39B',
  primary: '#4CC79A',
  primaryInk: '#4CC79A',
  onPrimary: '#06251A',
  navBackground: '#1C2621',
  onNav: '#EDF2EE',
  navUnselected: '#B6C2BA',
  accent: '#C4E538',
  onAccent: '#1A1A1A',
  success: '#5BD18E',
  warning: '#F28C4A',
  error: '#FF6B61',
  onError: '#3A0905',
  info: '#4AA8F0',
  onInfo: '#1A1A1A',
  chart: Object.freeze(['#4CC79A', '#4AA8F0', '#F28C4A', '#FF8E80', '#7FA6FF', '#F5C45C']),
  skeletonBase: '#222D27',
  skeletonHighlight: '#2E3A33',
});

const paletteLight: AppPalette = Object.freeze({
  hero: '#12382C',
  flame: '#D9661F',
  flameSoft: '#FDEBDD',
  water: '#1E7FD6',
  waterSoft: '#E1EFFB',
  green: '#1F7A45',
  greenSoft: '#DFF3E6',
  blue: '#5B8DEF',
  amber: '#F2B53A',
  coral: '#F07A6A',
});

const paletteDark: AppPalette = Object.freeze({
  hero: '#173A2E',
  flame: '#F28C4A',
  flameSoft: '#3A2416',
  water: '#4AA8F0',
  waterSoft: '#14304A',
  green: '#5BD18E',
  greenSoft: '#163A26',
  blue: '#7FA6FF',
  amber: '#F5C45C',
  coral: '#FF8E80',
});

/** Channels of "#RRGGBB" or "#AARRGGBB" as [a, r, g, b], 0–255. */
export function parseHexColor(hex: string): [number, number, number, number] {
  // The "#" is optional, and only the first one is removed; a second makes the test below throw.
  const h = hex.replace('#', '');
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(h)) throw new Error(`Not a colour: ${hex}`);
  // Six digits mean opaque: '#157F5F' becomes 'FF157F5F' and then [255, 21, 127, 95].
  const v = h.length === 6 ? `FF${h}` : h;
  return [0, 2, 4, 6].map((i) => parseInt(v.slice(i, i + 2), 16)) as [number, number, number, number];
}

/**
 * Rounds and clamps first, so a blend that overshoots still gives two digits: 300 gives 'FF', 10.4
 * gives '0A'.
 */
function toHex(n: number): string {
  return Math.max(0, Math.min(255, Math.round(n))).toString(16).padStart(2, '0').toUpperCase();
}

/** A colour for CSS: "#RRGGBB" when opaque, else "rgba(...)". */
export function cssColor(hex: string): string {
  const [a, r, g, b] = parseHexColor(hex);
  if (a === 255) return `#${toHex(r)}${toHex(g)}${toHex(b)}`;
  // CSS reads eight hex digits with alpha last, while here it comes first, hence `rgba`. The unary
  // plus drops trailing zeros: alpha 51 gives 0.2, alpha 128 gives 0.502.
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** Per-channel linear blend of two colours at t (0 gives a, 1 gives b). */
export function lerpColor(a: string, b: string, t: number): string {
  const ca = parseHexColor(a);
  const cb = parseHexColor(b);
  // Alpha blends like the other channels. `t` is not clamped here; `toHex` limits the result.
  // Black to white at 0.5 gives 127.5 per channel, written as '#808080'.
  const mixed = ca.map((x, i) => x + (cb[i] - x) * t);
  const alpha = mixed[0];
  const rgb = `${toHex(mixed[1])}${toHex(mixed[2])}${toHex(mixed[3])}`;
  return Math.round(alpha) >= 255 ? `#${rgb}` : `#${toHex(alpha)}${rgb}`;
}

/** Colour with the given opacity (0–1), as "#AARRGGBB". */
export function withAlpha(hex: string, opacity: number): string {
  // An alpha already in `hex` is replaced, not multiplied: '#157F5F' at 0.5 gives '#80157F5F'.
  // Pass the result through `cssColor` before using it in CSS.
  const [, r, g, b] = parseHexColor(hex);
  return `#${toHex(opacity * 255)}${toHex(r)}${toHex(g)}${toHex(b)}`;
}

function lerpAppColors(self: AppColors, other: AppColors | null | undefined, t: number): AppColors {
  if (!other) return self;
  const out: Record<string, unknown> = {};
  for (const f of COLOR_FIELDS) out[f] = lerpColor(self[f], other[f], t);
  // The result keeps this set's number of chart colours: entries the other set lacks stay as they
  // are, and its extra ones are ignored.
  out.chart = Object.freeze(
    self.chart.map((c, i) => (i < other.chart.length ? lerpColor(c, other.chart[i], t) : c)),
  );
  // The cast hides missing fields from the compiler; completeness rests on `COLOR_FIELDS`.
  return Object.freeze(out) as unknown as AppColors;
}

/**
 * Returns one of the two given objects, never a new one; a value that is no palette leaves this
 * set in place even at 1.
 */
function lerpAppPalette(self: AppPalette, other: unknown, t: number): AppPalette {
  if (t < 0.5 || !isAppPalette(other)) return self;
  return other;
}

/**
 * Tests for two keys only, enough to tell a palette from an `AppColors` set, which has neither.
 */
function isAppPalette(v: unknown): v is AppPalette {
  return typeof v === 'object' && v !== null && 'hero' in v && 'coral' in v;
}

/**
 * Shares its name with the interface: types and values live in separate namespaces, so one import
 * serves both.
 */
export const AppColors = Object.freeze({
  light,
  dark,
  // Returns the same frozen object on each call, so the result can be compared by identity.
  of: (brightness: Brightness): AppColors => (brightness === 'dark' ? dark : light),
  /** No other gives the set unchanged; colours blend, `chart` entry by entry over this set's length. */
  lerp: lerpAppColors,
});

export const AppPalette = Object.freeze({
  light: paletteLight,
  dark: paletteDark,
  of: (brightness: Brightness): AppPalette => (brightness === 'dark' ? paletteDark : paletteLight),
  /** Palette colours never blend: this set before half time, the other from 0.5 on. */
  lerp: lerpAppPalette,
});
