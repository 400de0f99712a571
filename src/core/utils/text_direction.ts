export type TextDirection = 'ltr' | 'rtl';

/** Wraps a text in a left-to-right isolate (U+2066 … U+2069). */
export function ltrIsolate(text: string): string {
  return `\u2066${text}\u2069`;
}

function isRtlChar(c: number): boolean {
  return (c >= 0x0591 && c <= 0x07ff) || (c >= 0xfb1d && c <= 0xfdfd) || (c >= 0xfe70 && c <= 0xfefc);
}

function isLtrChar(c: number): boolean {
  return (
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0xc0 && c <= 0xd6) ||
    (c >= 0xd8 && c <= 0xf6) ||
    (c >= 0xf8 && c <= 0x2b8) ||
    (c >= 0x300 && c <= 0x590) ||
    (c >= 0x800 && c <= 0x1fff) ||
    (c >= 0x2c00 && c <= 0xfb1c) ||
    (c >= 0xfdfe && c <= 0xfe6f) ||
    (c >= 0xfefd && c <= 0xffff)
  );
}

type WordKind = 'rtl' | 'ltr' | 'neutral';

function kindOf(word: string): WordKind {
  let hasLtr = false;
  let seenStrong = false;
  for (let i = 0; i < word.length; i++) {
    const c = word.charCodeAt(i);
    const rtl = isRtlChar(c);
    const ltr = isLtrChar(c);
    if (!seenStrong && (rtl || ltr)) {
      if (rtl) return 'rtl';
      seenStrong = true;
    }
    if (ltr) hasLtr = true;
  }
  if (word.startsWith('http://')) return 'neutral';
  return hasLtr ? 'ltr' : 'neutral';
}

/**
 * The direction to lay out a text of unknown language (names, messages,
 * notes): right to left when more than 40 % of the words that carry a
 * direction are right-to-left; digits and signs count for nothing.
 */
export function contentDirection(text: string): TextDirection {
  let rtl = 0;
  let counted = 0;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    const kind = kindOf(word);
    if (kind === 'neutral') continue;
    counted++;
    if (kind === 'rtl') rtl++;
  }
  return counted > 0 && rtl / counted > 0.4 ? 'rtl' : 'ltr';
}

/**
 * The absolute side where lines start in the current layout. Takes the
 * ambient direction, or anything that carries one (such as the theme).
 */
export function screenStartAlign(context: TextDirection | { direction: TextDirection }): 'left' | 'right' {
  const direction = typeof context === 'string' ? context : context.direction;
  return direction === 'rtl' ? 'right' : 'left';
}
