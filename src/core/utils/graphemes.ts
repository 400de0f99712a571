// Made when first needed: the first segmenter of a page loads the text-breaking data, which is
// slow, and most pages never need one.
let made: Intl.Segmenter | undefined;
const segmenter = (): Intl.Segmenter => (made ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

// A letter or digit with nothing joined to it is a character on its own.
const PLAIN_FIRST = /^[\p{L}\p{N}](?!\p{M}|\u200C|\u200D)/u;

/**
 * The first user-perceived character of `text` (a letter with its combining
 * marks, a whole emoji), or "" for an empty text. Used for initials.
 */
export function firstChar(text: string): string {
  if (!text) return '';
  if (PLAIN_FIRST.test(text) && text.charCodeAt(0) < 0xd800) return text[0]!;
  for (const { segment } of segmenter().segment(text)) return segment;
  return '';
}

/** The number of user-perceived characters (a flag or a joined emoji counts once). */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter().segment(text)) n++;
  return n;
}

/** The text cut to its first `max` user-perceived characters. */
export function clipGraphemes(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const { segment, index } of segmenter().segment(text)) {
    if (n === max) return text.slice(0, index);
    n++;
    end = index + segment.length;
  }
  return text.slice(0, end);
}

/** A stable hash of a text (Java's string hash), to pick an avatar's tint. */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}
