import { createContext, startTransition, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import {
  isAppLocalizationsComplete,
  isAppLocalizationsLoaded,
  isSupportedLocale,
  loadAppLocalizations,
  lookupAppLocalizations,
  onTextsCompleted,
  textsCompletions,
} from './app_localizations';

const L10nContext = createContext<AppLocalizations | undefined>(undefined);

/**
 * Installs the catalogue of `locale` for everything below; a new language loads a fresh one.
 * While a language's texts are still loading, the language shown before stays (nothing is
 * shown only when no language was loaded yet: start-up loads the first one before rendering).
 */
export function L10nProvider({ locale, children }: { locale: string; children?: ReactNode }) {
  // An unsupported locale is a programming error, raised here as the lookup does.
  if (!isSupportedLocale(locale)) lookupAppLocalizations(locale);
  const [, setLoaded] = useState(0);
  const ready = isAppLocalizationsLoaded(locale);
  const whole = isAppLocalizationsComplete(locale);
  // A catalogue that arrives whole after its first part gives a new one. Arriving texts re-render
  // every view, as a transition: React does it in short slices.
  const [completions, setCompletions] = useState(textsCompletions);
  useEffect(() => {
    const update = () => startTransition(() => setCompletions(textsCompletions()));
    const stop = onTextsCompleted(update);
    update();
    return () => {
      stop();
    };
  }, []);
  const current = useMemo(() => (ready && completions >= 0 ? lookupAppLocalizations(locale) : undefined), [locale, ready, completions]);
  const [previous, setPrevious] = useState<AppLocalizations | undefined>(current);
  if (current && current !== previous) setPrevious(current);
  useEffect(() => {
    if (ready && whole) return;
    let live = true;
    // A failed load keeps the language shown before; picking a language again retries.
    loadAppLocalizations(locale).then(
      () => live && startTransition(() => setLoaded((n) => n + 1)),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [locale, ready, whole]);
  const l10n = current ?? previous;
  if (!l10n) return null;
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The catalogue of the nearest scope; a view outside every scope is a programming error. */
export function useL10n(): AppLocalizations {
  const l10n = useContext(L10nContext);
  if (!l10n) {
    throw new Error('useL10n() called outside an L10nProvider: no AppLocalizations in scope.');
  }
  return l10n;
}

/** The catalogue of the nearest scope, or undefined where none is installed (offline banner). */
export function useMaybeL10n(): AppLocalizations | undefined {
  return useContext(L10nContext);
}

/** The same lookup under the name the offline banner's callers use. */
export const maybeL10n = useMaybeL10n;
