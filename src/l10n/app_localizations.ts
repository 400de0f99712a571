/**
 * The message catalogue. Each screen area keeps its texts in
 * `areas/<area>.ts` (one interface, three language objects typed by it);
 * this file only joins them.
 *
 * To add an area: import it, add its interface to `AppLocalizations` and its
 * three objects to the language tables below (one line each). A text missing
 * in one language is then a compile error.
 *
 * Plain TypeScript: the React scope (`L10nProvider`, `useL10n`) lives in
 * `l10n_scope.tsx`, which imports this file and never the other way.
 */
import { choicesAr, choicesEn, choicesFr, type ChoicesTexts } from './areas/choices';
import { sharedAr, sharedEn, sharedFr, type SharedTexts } from './areas/shared';
import { kitsAr, kitsEn, kitsFr, type KitsTexts } from './areas/kits';
import { validatorsAr, validatorsEn, validatorsFr, type ValidatorsTexts } from './areas/validators';
import { shellAr, shellEn, shellFr, type ShellTexts } from './areas/shell';

export type LocaleName = 'ar' | 'en' | 'fr';

/** Supported languages, in the order the localisation scope lists them. */
export const supportedLanguages: readonly LocaleName[] = Object.freeze(['ar', 'en', 'fr'] as const);

export interface AppLocalizations
  extends
    SharedTexts,
    ChoicesTexts,
    KitsTexts,
    ValidatorsTexts,
    ShellTexts {
  /** The language code of the catalogue; counts are classed by it. */
  readonly localeName: LocaleName;
}

type CatalogueTexts = Omit<AppLocalizations, 'localeName'>;

const arTexts = (): CatalogueTexts => ({
  ...sharedAr,
  ...choicesAr,
  ...kitsAr,
  ...validatorsAr,
  ...shellAr,
});

const enTexts = (): CatalogueTexts => ({
  ...sharedEn,
  ...choicesEn,
  ...kitsEn,
  ...validatorsEn,
  ...shellEn,
});

const frTexts = (): CatalogueTexts => ({
  ...sharedFr,
  ...choicesFr,
  ...kitsFr,
  ...validatorsFr,
  ...shellFr,
});

function catalogueClass(localeName: LocaleName, texts: () => CatalogueTexts): new () => AppLocalizations {
  return class {
    readonly localeName = localeName;
    constructor() {
      Object.assign(this, texts());
    }
  } as unknown as new () => AppLocalizations;
}

/** Arabic, the app's default language. */
export const AppLocalizationsAr = catalogueClass('ar', arTexts);
export type AppLocalizationsAr = AppLocalizations;
export const AppLocalizationsEn = catalogueClass('en', enTexts);
export type AppLocalizationsEn = AppLocalizations;
export const AppLocalizationsFr = catalogueClass('fr', frTexts);
export type AppLocalizationsFr = AppLocalizations;

/** The language code of a locale text ("ar-DZ", "fr_FR", "en"), lower-cased. */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/** True when the locale's language is one the catalogue has. */
export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

/** A fresh catalogue for the locale's language; anything else is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
    case 'fr':
      return new AppLocalizationsFr();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The app supports only the languages ar, en and fr.',
  );
}

/** How a localisation scope gets the catalogue: every text ships with the app. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported: (locale: string): boolean => isSupportedLocale(locale),
  load: (locale: string): Promise<AppLocalizations> => Promise.resolve(lookupAppLocalizations(locale)),
  shouldReload: (): boolean => false,
});

