import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations } from './app_localizations';
import { lookupAppLocalizations } from './app_localizations';

const L10nContext = createContext<AppLocalizations | undefined>(undefined);

/** Installs the catalogue of `locale` for everything below; a new language loads a fresh one. */
export function L10nProvider({ locale, children }: { locale: string; children?: ReactNode }) {
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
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
