/**
 * The message catalogue. Each language's texts load on demand: the start
 * language before the first page, another when it is picked, so the start-up
 * script carries no texts at all. The areas and the compile check that every
 * language has every text are described in `catalogue_texts.ts`.
 *
 * Plain TypeScript: the React scope (`L10nProvider`, `useL10n`) lives in
 * `l10n_scope.tsx`, which imports this file and never the other way.
 */
import type { AppLocalizations, CatalogueTexts, FirstTexts, LocaleName } from './catalogue_texts';

export type { AppLocalizations, LocaleName } from './catalogue_texts';

/** Supported languages, in the order the localisation scope lists them. */
export const supportedLanguages: readonly LocaleName[] = Object.freeze(['ar', 'en', 'fr'] as const);

const loaders: Readonly<Record<LocaleName, () => Promise<{ texts: CatalogueTexts }>>> = {
  ar: () => import('./app_localizations_ar'),
  en: () => import('./app_localizations_en'),
  fr: () => import('./app_localizations_fr'),
};

const firstLoaders: Readonly<Record<LocaleName, () => Promise<{ firstTexts: FirstTexts }>>> = {
  ar: () => import('./app_localizations_ar_first'),
  en: () => import('./app_localizations_en_first'),
  fr: () => import('./app_localizations_fr_first'),
};

// A language's texts in memory: its first part only, until the whole catalogue has come.
const loaded = new Map<LocaleName, CatalogueTexts | FirstTexts>();
const complete = new Set<LocaleName>();
const loading = new Map<LocaleName, Promise<CatalogueTexts>>();
const completedListeners = new Set<() => void>();
let completions = 0;

/** Runs `listener` each time a language's whole catalogue arrives; gives its removal. */
export function onTextsCompleted(listener: () => void): () => void {
  completedListeners.add(listener);
  return () => completedListeners.delete(listener);
}

/** Grows each time a language's whole catalogue arrives. */
export function textsCompletions(): number {
  return completions;
}

/** True once the locale's whole catalogue is loaded. */
export function isAppLocalizationsComplete(locale: string): boolean {
  return isSupportedLocale(locale) && complete.has(languageCodeOf(locale) as LocaleName);
}

/**
 * Loads only the texts the first page and the frame around pages need (the whole catalogue
 * follows with `loadAppLocalizations`); nothing when the language is in memory already.
 */
export async function loadFirstAppLocalizations(locale: string): Promise<void> {
  const name = localeNameOf(locale);
  if (loaded.has(name)) return;
  const { firstTexts } = await firstLoaders[name]();
  if (!loaded.has(name)) loaded.set(name, firstTexts);
}

function catalogueClass(localeName: LocaleName): new () => AppLocalizations {
  return class {
    readonly localeName = localeName;
    constructor() {
      const texts = loaded.get(localeName);
      if (!texts) throw new Error(`AppLocalizations: the "${localeName}" texts are not loaded yet (loadAppLocalizations first).`);
      Object.assign(this, texts);
    }
  } as unknown as new () => AppLocalizations;
}

/** Arabic, the app's default language. */
export const AppLocalizationsAr = catalogueClass('ar');
export type AppLocalizationsAr = AppLocalizations;
export const AppLocalizationsEn = catalogueClass('en');
export type AppLocalizationsEn = AppLocalizations;
export const AppLocalizationsFr = catalogueClass('fr');
export type AppLocalizationsFr = AppLocalizations;

/** The language code of a locale text ("ar-DZ", "fr_FR", "en"), lower-cased. */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/** True when the locale's language is one the catalogue has. */
export function isSupportedLocale(locale: string): boolean {
  return (supportedLanguages as readonly string[]).includes(languageCodeOf(locale));
}

function localeNameOf(locale: string): LocaleName {
  const code = languageCodeOf(locale);
  if (isSupportedLocale(code)) return code as LocaleName;
  throw unsupported(locale);
}

function unsupported(locale: string): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'The app supports only the languages ar, en and fr.',
  );
}

/** True once the locale's texts (their first part at least) are loaded, so `lookupAppLocalizations` can give them at once. */
export function isAppLocalizationsLoaded(locale: string): boolean {
  return isSupportedLocale(locale) && loaded.has(languageCodeOf(locale) as LocaleName);
}

/** Loads the locale's texts once (a failed load is tried again next time) and gives a fresh catalogue. */
export async function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const name = localeNameOf(locale);
  if (!complete.has(name)) {
    let pending = loading.get(name);
    if (!pending) {
      pending = loaders[name]().then((m) => m.texts);
      loading.set(name, pending);
    }
    try {
      const texts = await pending;
      if (!complete.has(name)) {
        loaded.set(name, texts);
        complete.add(name);
        completions += 1;
        for (const l of [...completedListeners]) l();
      }
    } finally {
      loading.delete(name);
    }
  }
  return lookupAppLocalizations(name);
}

/** A fresh catalogue for the locale's language, whose texts must be loaded; an unsupported locale is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
    case 'fr':
      return new AppLocalizationsFr();
  }
  throw unsupported(locale);
}

/** How a localisation scope gets the catalogue: each language's texts load when first needed. */
export const appLocalizationsDelegate = Object.freeze({
  isSupported: (locale: string): boolean => isSupportedLocale(locale),
  load: (locale: string): Promise<AppLocalizations> => loadAppLocalizations(locale),
  shouldReload: (): boolean => false,
});

