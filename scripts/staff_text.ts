// What the staff tools print of stored data (names, reasons, document kinds, paths, the database's
// messages) is text: a control character in it is shown escaped, never sent to the terminal, where
// it could clear the screen or draw words of its own under another account's line. Bidirectional
// overrides and isolates are escaped too (they reorder what follows on the line); marks are kept.

const CONTROLS = /[\p{Cc}\u2028\u2029\u202a-\u202e\u2066-\u2069]/gu;

/** A stored value as printable text. */
export function shown(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  return text.replace(CONTROLS, (c) => {
    const code = c.codePointAt(0)!;
    return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/**
 * A line of a staff tool: its own words as written, every value put in through `shown`, e.g.
 * console.log(line`${p.id}  ${p.name}`).
 */
export function line(words: TemplateStringsArray, ...values: unknown[]): string {
  return words.reduce((out, w, i) => out + w + (i < values.length ? shown(values[i]) : ''), '');
}

/** A refusal of the database in its own words: its message, then its detail and hint where it gives them. */
export function refusal(error: { message: string; details?: string | null; hint?: string | null }): string {
  return [error.message, error.details, error.hint].filter((part) => part).map(shown).join(' - ');
}
