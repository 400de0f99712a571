import { Notifier, notifierProvider } from '../../core/providers';
import type { ThemeModeName } from '../../core/theme';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';

export type ThemeMode = ThemeModeName;

/** The modes in the order the sheet lists them. */
export const THEME_MODES: readonly ThemeMode[] = Object.freeze(['system', 'light', 'dark'] as const);

export const THEME_MODE_KEY = 'themeMode';

/** The stored name exactly (letter case counts); anything else is system. */
export function themeModeFromName(name: unknown): ThemeMode {
  return THEME_MODES.find((m) => m === name) ?? 'system';
}

/** Follow the device, or stay light or dark; a choice of this device only. */
export class ThemeModeController extends Notifier<ThemeMode> {
  build(): ThemeMode {
    return themeModeFromName(this.prefs.getString(THEME_MODE_KEY));
  }

  /** Switches at once, then stores the mode's name. */
  async select(mode: ThemeMode): Promise<void> {
    this.state = mode;
    try {
      await this.prefs.setString(THEME_MODE_KEY, mode);
    } catch {
      // The mode stays current for this run; nothing is shown.
    }
  }

  private get prefs() {
    return this.ref.read(sharedPreferencesProvider);
  }
}

export const themeModeProvider = notifierProvider(() => new ThemeModeController());

/** The label of a mode in the catalogue's language. */
export function appearanceLabel(l10n: AppLocalizations, mode: ThemeMode): string {
  switch (mode) {
    case 'light':
      return l10n.appearanceLight;
    case 'dark':
      return l10n.appearanceDark;
    default:
      return l10n.appearanceSystem;
  }
}
