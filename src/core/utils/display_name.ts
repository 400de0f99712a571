// What a display name, and every other text one person writes for others to read, may hold, as the
// database checks it: it reaches other people's lists, inbox titles and pushes, so it shows exactly
// what it says. The database's character classes are generated from the ones here
// (scripts/visible_text_sql.ts), and a test keeps the two the same.

/** The most characters (code points) of a name. */
export const NAME_MAX = 100;

/** The most combining marks one character carries (Arabic harakat with a shadda take 2 or 3). */
export const MARKS_MAX = 4;

/**
 * Characters that show nothing or change how the text around them is shown: default-ignorable code
 * points, format characters (bidi controls, joiners, Arabic prepended marks, shorthand and
 * hieroglyph format controls, tags, variation selectors), controls, line and paragraph separators,
 * and the braille blank, which looks like a space but is none.
 */
export const HIDDEN_CLASS = String.raw`\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\p{Bidi_Control}\p{Zl}\p{Zp}\u2800`;
/** What an emoji sequence joins. */
export const PICTOGRAPH_CLASS = String.raw`\p{Extended_Pictographic}`;
/** The skin tones that may follow an emoji before a joiner. */
export const EMOJI_MODIFIER_CLASS = String.raw`\p{Emoji_Modifier}`;
export const MARK_CLASS = String.raw`\p{M}`;
export const SPACE_CLASS = String.raw`\p{Zs}`;

// Hidden characters that belong to what is shown: the joiner between two emoji ("👩‍⚕️") and the
// text or emoji presentation selector after a character ("❤️"). Alternatives in this order, so
// PostgreSQL's longest match and JavaScript's first match pick the same one.
const KEPT_JOINER = `([${PICTOGRAPH_CLASS}][\\ufe0f${EMOJI_MODIFIER_CLASS}]?\\u200d)(?=[${PICTOGRAPH_CLASS}])`;
const KEPT_SELECTOR = `([^${HIDDEN_CLASS}${SPACE_CLASS}][\\ufe0e\\ufe0f])`;
const STRIP = new RegExp(`${KEPT_JOINER}|${KEPT_SELECTOR}|[${HIDDEN_CLASS}]`, 'gu');
const TOO_MANY_MARKS = new RegExp(`[${MARK_CLASS}]{${MARKS_MAX + 1}}`, 'u');
const EXTRA_MARKS = new RegExp(`([${MARK_CLASS}]{${MARKS_MAX}})[${MARK_CLASS}]+`, 'gu');
const SPACES = new RegExp(`[${SPACE_CLASS}]+`, 'gu');
const LETTER = /\p{L}/u;

/** The text without its hidden characters, the kept emoji joiners and selectors aside. */
export function stripHidden(text: string): string {
  return text.replace(STRIP, '$1$2');
}

/** Whether a text shows what it holds: no hidden character, no pile of combining marks. */
export function isVisibleText(text: string): boolean {
  return stripHidden(text) === text && !TOO_MANY_MARKS.test(text);
}

/** A text as it shows, its spacing as written: hidden characters dropped, marks capped. */
export function visibleText(text: string): string {
  return stripHidden(text).replace(EXTRA_MARKS, '$1');
}

/** The same for a text of several lines, line by line, its line breaks kept ("\r\n" read as one). */
export function visibleLines(text: string): string {
  return text.replace(/\r\n/g, '\n').split('\n').map(visibleText).join('\n');
}

/** A text as it shows, on one line: hidden characters dropped, marks capped, spaces made one, trimmed. */
export function cleanVisibleText(text: string, max: number): string {
  const one = stripHidden(text).replace(EXTRA_MARKS, '$1').replace(SPACES, ' ').trim();
  // a cut may leave a joiner with nothing to join
  return stripHidden([...one].slice(0, max).join('')).trim();
}

export type NameProblem = 'empty' | 'hidden' | 'no-letter' | 'too-short' | 'too-long';

/** What is wrong with a name once trimmed, or null for a name the database takes. */
export function displayNameProblem(text: string | null | undefined): NameProblem | null {
  const name = (text ?? '').trim();
  if (name === '') return 'empty';
  if (!isVisibleText(name)) return 'hidden';
  if (!LETTER.test(name)) return 'no-letter';
  const length = [...name].length;
  if (length === 1) return 'too-short';
  return length > NAME_MAX ? 'too-long' : null;
}
