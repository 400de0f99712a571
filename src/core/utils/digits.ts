/**
 * Digits the app shows and accepts are always ASCII, whatever the language
 * or keyboard.
 */

const NATIVE_DIGITS = /[\u0660-\u0669\u06F0-\u06F9\u066B]/g;

/**
 * Replaces Arabic-Indic (U+0660–U+0669) and Eastern Arabic (U+06F0–U+06F9)
 * digits by ASCII digits and the Arabic decimal separator U+066B by ".".
 * Nothing else changes, so the length stays the same.
 */
export function toLatinDigits(text: string): string {
  return text.replace(NATIVE_DIGITS, (ch) => {
    const code = ch.charCodeAt(0);
    if (code === 0x066b) return '.';
    return String.fromCharCode(0x30 + (code & 0x0f));
  });
}

const LATIN_LANGUAGES = new Set(['ar', 'fr', 'en']);

/** The locale with Latin digits requested, for "ar", "fr" and "en". */
export function latinDigitsLocale(locale: string): string {
  const language = locale.split(/[-_]/)[0]!.toLowerCase();
  if (!LATIN_LANGUAGES.has(language) || /-u-(?:.*-)?nu-/.test(locale)) return locale;
  const tag = locale.replace(/_/g, '-');
  return tag.includes('-u-') ? `${tag}-nu-latn` : `${tag}-u-nu-latn`;
}

let applied = false;

type DateTimeFormatCtor = typeof Intl.DateTimeFormat;

function withLatin(locales: Intl.LocalesArgument, defaultLocale: () => string): Intl.LocalesArgument {
  if (locales === undefined) return latinDigitsLocale(defaultLocale());
  if (typeof locales === 'string') return latinDigitsLocale(locales);
  if (Array.isArray(locales)) {
    return locales.map((l) => (typeof l === 'string' ? latinDigitsLocale(l) : l)) as Intl.LocalesArgument;
  }
  return locales;
}

/**
 * Switches off native digits of date formatting for "ar", "fr" and "en":
 * every `Intl.DateTimeFormat` and `Date#toLocale*String` made afterwards
 * without an explicit numbering system writes ASCII digits. Called once at
 * start-up, before any date is formatted; calling it again does nothing.
 */
export function applyLatinDigitsInDates(): void {
  if (applied) return;
  applied = true;
  const Native: DateTimeFormatCtor = Intl.DateTimeFormat;
  // A date format tells the default locale as well as a number format, and the first of either
  // kind is costly (a zone lookup at start would otherwise build both).
  const defaultLocale = () => new Native().resolvedOptions().locale;
  const Patched = function DateTimeFormat(
    this: unknown,
    locales?: Intl.LocalesArgument,
    options?: Intl.DateTimeFormatOptions,
  ) {
    return new Native(options?.numberingSystem ? locales : withLatin(locales, defaultLocale), options);
  } as unknown as DateTimeFormatCtor;
  Object.defineProperty(Patched, 'prototype', { value: Native.prototype });
  Patched.supportedLocalesOf = Native.supportedLocalesOf.bind(Native);
  Intl.DateTimeFormat = Patched;

  const proto = Date.prototype;
  const toLocaleString = proto.toLocaleString;
  const toLocaleDateString = proto.toLocaleDateString;
  const toLocaleTimeString = proto.toLocaleTimeString;
  const wrap =
    (fn: (this: Date, l?: Intl.LocalesArgument, o?: Intl.DateTimeFormatOptions) => string) =>
    function (this: Date, locales?: Intl.LocalesArgument, options?: Intl.DateTimeFormatOptions) {
      return fn.call(this, options?.numberingSystem ? locales : withLatin(locales, defaultLocale), options);
    };
  proto.toLocaleString = wrap(toLocaleString) as typeof proto.toLocaleString;
  proto.toLocaleDateString = wrap(toLocaleDateString) as typeof proto.toLocaleDateString;
  proto.toLocaleTimeString = wrap(toLocaleTimeString) as typeof proto.toLocaleTimeString;
}
