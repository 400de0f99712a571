const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : undefined;

/**
 * The first user-perceived character of `text` (a letter with its combining
 * marks, a whole emoji), or "" for an empty text. Used for initials.
 */
export function firstChar(text: string): string {
  if (!text) return '';
  if (graphemes) {
    for (const { segment } of graphemes.segment(text)) return segment;
    return '';
  }
  // Without a segmenter: the first code point and any combining marks after it.
  const m = /^(?:\p{Extended_Pictographic}(?:\uFE0F|\u200D\p{Extended_Pictographic})*|.)\p{M}*/u.exec(text);
  return m ? m[0] : '';
}
