// The terms of use and privacy policy by language, with the terms' version
// (the value of the "legal" settings row).

import { readInt, readMap } from '../../core/utils/readers';
import { f, plainRecord } from './record';

/** Entries whose value is a text with something besides white space, as stored. */
function texts(value: unknown): Record<string, string> {
  const map = readMap(value) ?? {};
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(map)) {
    if (typeof text === 'string' && text.trim() !== '') out[key] = text;
  }
  return out;
}

function textIn(map: Readonly<Record<string, string>>, language: string): string {
  for (const code of [language, 'ar', 'fr', 'en']) {
    if (Object.prototype.hasOwnProperty.call(map, code)) return map[code];
  }
  return '';
}

export class LegalTexts extends plainRecord(
  'LegalTexts',
  {
    version: f.int(1),
    terms: f.map<string>(),
    privacy: f.map<string>(),
  },
  ['version', 'terms', 'privacy'],
) {
  static fromJson(map: unknown): LegalTexts {
    const m = readMap(map) ?? {};
    return new LegalTexts({
      version: readInt(m.version, 1),
      terms: texts(m.terms),
      privacy: texts(m.privacy),
    });
  }

  /** The terms in a language, else in Arabic, French, English; else "". */
  termsIn(language: string): string {
    return textIn(this.terms, language);
  }

  privacyIn(language: string): string {
    return textIn(this.privacy, language);
  }
}
