import type { ReactNode } from 'react';
import { useWatch } from '../../core/providers';
import { AppThemeProvider } from '../../core/theme';
import { L10nProvider } from '../../l10n/l10n_scope';
import { appLanguageProvider } from '../language/app_language';
import { themeModeProvider } from './theme_mode';

/**
 * The chosen language and appearance applied to everything below: the
 * catalogue, the theme of the mode, and right to left while Arabic.
 */
export function AppLookScope({ children }: { children?: ReactNode }) {
  const language = useWatch(appLanguageProvider);
  const mode = useWatch(themeModeProvider);
  return (
    <AppThemeProvider mode={mode} direction={language.direction} locale={language.locale}>
      <L10nProvider locale={language.locale}>{children}</L10nProvider>
    </AppThemeProvider>
  );
}
