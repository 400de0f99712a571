// What a display name may hold, as the database checks it: it reaches other people's lists, inbox
// titles and pushes, so it shows exactly what it says.

/** The most characters (code points) of a name. */
export const NAME_MAX = 100;

// Controls, bidi embeddings, overrides, isolates and marks, zero-width characters, invisible
// fillers, variation selectors and tags.
const HIDDEN =
  // eslint-disable-next-line no-control-regex, no-misleading-character-class
  /[\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb\u{e0000}-\u{e007f}]/u;
const LETTER = /\p{L}/u;

export type NameProblem = 'empty' | 'hidden' | 'no-letter' | 'too-short' | 'too-long';

/** What is wrong with a name once trimmed, or null for a name the database takes. */
export function displayNameProblem(text: string | null | undefined): NameProblem | null {
  const name = (text ?? '').trim();
  if (name === '') return 'empty';
  if (HIDDEN.test(name)) return 'hidden';
  if (!LETTER.test(name)) return 'no-letter';
  const length = [...name].length;
  if (length === 1) return 'too-short';
  return length > NAME_MAX ? 'too-long' : null;
}
