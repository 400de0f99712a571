/**
 * A word with the preposition ل joined to it: "الغداء" gives "للغداء" (the article's alef drops),
 * an Arabic word takes ل directly, anything else (a Latin name, a number) "لـ".
 */
export function withLi(word: string): string {
  if (word.startsWith('ال')) return `ل${word.slice(1)}`;
  return /^[\u0621-\u064A]/.test(word) ? `ل${word}` : `لـ${word}`;
}

/** A word with the preposition ك joined to it: an Arabic word takes ك directly ("كأخصائي"), anything else "كـ". */
export function withKa(word: string): string {
  return /^[\u0621-\u064A]/.test(word) ? `ك${word}` : `كـ${word}`;
}
