/**
 * IBM Plex Sans Arabic, served with the app under the family name the theme
 * uses ("IBMPlexSansArabic"); nothing is fetched from a font host.
 */
import arabic400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-400-normal.woff2?url';
import arabic500 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-500-normal.woff2?url';
import arabic600 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-600-normal.woff2?url';
import arabic700 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-arabic-700-normal.woff2?url';
import latin400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-400-normal.woff2?url';
import latin500 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-500-normal.woff2?url';
import latin600 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-600-normal.woff2?url';
import latin700 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-700-normal.woff2?url';
import latinExt400 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-ext-400-normal.woff2?url';
import latinExt500 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-ext-500-normal.woff2?url';
import latinExt600 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-ext-600-normal.woff2?url';
import latinExt700 from '@fontsource/ibm-plex-sans-arabic/files/ibm-plex-sans-arabic-latin-ext-700-normal.woff2?url';

export const APP_FONT_FAMILY = 'IBMPlexSansArabic';

/** The CSS font stack of the theme. */
export const APP_FONT_STACK = `"${APP_FONT_FAMILY}", "Noto Sans Arabic", "Segoe UI", Roboto, Arial, sans-serif`;

const ARABIC_RANGE =
  'U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC';
const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const faces: [weight: number, url: string, range: string][] = [
  [400, arabic400, ARABIC_RANGE],
  [500, arabic500, ARABIC_RANGE],
  [600, arabic600, ARABIC_RANGE],
  [700, arabic700, ARABIC_RANGE],
  [400, latinExt400, LATIN_EXT_RANGE],
  [500, latinExt500, LATIN_EXT_RANGE],
  [600, latinExt600, LATIN_EXT_RANGE],
  [700, latinExt700, LATIN_EXT_RANGE],
  [400, latin400, LATIN_RANGE],
  [500, latin500, LATIN_RANGE],
  [600, latin600, LATIN_RANGE],
  [700, latin700, LATIN_RANGE],
];

/**
 * Starts loading the faces a page in `language` draws its text with (Latin, and Arabic for
 * Arabic), before the app's style sheet declares them: the first page is then laid out once, in
 * its own font, instead of in a system font looked up glyph by glyph and again when the font
 * arrives. Faces added here are used ahead of the style sheet's equal ones.
 */
export function loadPageFonts(language: string): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  for (const [weight, url, range] of faces) {
    if (range === LATIN_EXT_RANGE || (range === ARABIC_RANGE && language !== 'ar')) continue;
    const face = new FontFace(APP_FONT_FAMILY, `url(${url}) format('woff2')`, { weight: String(weight), unicodeRange: range, display: 'swap' });
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
}

/** @font-face rules for the global style sheet, one rule per file. */
export const appFontFaceCss = faces
  .map(
    ([weight, url, range]) =>
      `@font-face{font-family:'${APP_FONT_FAMILY}';font-style:normal;font-display:swap;` +
      `font-weight:${weight};src:url(${url}) format('woff2');unicode-range:${range};}`,
  )
  .join('\n');
