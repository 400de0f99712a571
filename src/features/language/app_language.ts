import { Notifier, notifierProvider, provider, type Ref } from '../../core/providers';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import type { User } from '../../domain/models/user';
import { sessionProvider } from '../auth/session_provider';

export type LanguageCode = 'ar' | 'fr' | 'en';

/** A language of the app; its name is its code. */
export interface AppLanguage {
  readonly name: LanguageCode;
  /** The same as `name`: the value stored, sent and used as the locale's language. */
  readonly code: LanguageCode;
  /** The language's name in its own script, shown unchanged in every language. */
  readonly nativeName: string;
  /** The locale of the language, without a country. */
  readonly locale: string;
  readonly direction: 'rtl' | 'ltr';
  toString(): string;
}

function member(name: LanguageCode, nativeName: string): AppLanguage {
  return Object.freeze({
    name,
    code: name,
    nativeName,
    locale: name,
    direction: name === 'ar' ? 'rtl' : 'ltr',
    toString: () => `AppLanguage.${name}`,
  });
}

const ar = member('ar', 'العربية');
const fr = member('fr', 'Français');
const en = member('en', 'English');
const values: readonly AppLanguage[] = Object.freeze([ar, fr, en]);

/** The device's preferred locales, first preferred first. */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export const AppLanguage = Object.freeze({
  ar,
  fr,
  en,
  values,
  /** The member whose name equals the code exactly (letter case counts). */
  fromCode(code: unknown): AppLanguage | undefined {
    return values.find((l) => l.name === code);
  },
  /** The device's first preferred language when it is one of ours, else Arabic. */
  device(locales: readonly string[] = deviceLocales()): AppLanguage {
    const first = locales[0];
    const code = first ? first.split(/[-_]/)[0] : undefined;
    return AppLanguage.fromCode(code) ?? ar;
  },
});

/** The device's preferred locales; tests override it. */
export const deviceLocalesProvider = provider<readonly string[]>(() => deviceLocales());

export const LANGUAGE_KEY = 'language';

/** What the language needs of the session; the profile write exists once the session does. */
interface LanguageSession {
  updateLanguage?: (code: string) => Promise<unknown>;
}

/** The current language: the device's stored choice, else the device's own, mirrored into the profile. */
export class AppLanguageController extends Notifier<AppLanguage> {
  build(ref: Ref): AppLanguage {
    ref.listen(sessionProvider, (previous, next) => this.onUserChanged(previous ?? null, next));
    const stored = ref.read(sharedPreferencesProvider).getString(LANGUAGE_KEY);
    return AppLanguage.fromCode(stored) ?? AppLanguage.device(ref.read(deviceLocalesProvider));
  }

  /** Switches at once, stores the choice, then writes it to the signed-in user's profile. */
  async select(language: AppLanguage): Promise<void> {
    this.state = language;
    try {
      await this.prefs.setString(LANGUAGE_KEY, language.name);
    } catch {
      // The choice stays current for this run.
    }
    if (this.ref.read(sessionProvider)) await this.writeProfile(language.name);
  }

  private get prefs() {
    return this.ref.read(sharedPreferencesProvider);
  }

  private onUserChanged(previous: User | null, next: User | null): void {
    if (!next) return;
    if (previous && previous.id === next.id) return;
    const fromProfile = AppLanguage.fromCode(next.language);
    // Any stored value, even one we cannot read, is a choice made on this device.
    if (fromProfile && !this.prefs.containsKey(LANGUAGE_KEY)) {
      this.state = fromProfile;
      this.prefs.setString(LANGUAGE_KEY, fromProfile.name).catch(() => undefined);
      return;
    }
    if (fromProfile === this.state) return;
    void this.writeProfile(this.state.name);
  }

  private async writeProfile(code: string): Promise<void> {
    const session = this.ref.read(sessionProvider.notifier) as unknown as LanguageSession;
    if (typeof session.updateLanguage !== 'function') return;
    try {
      await session.updateLanguage(code);
    } catch {
      // Not shown and not retried: the next sign-in brings the profile in line.
    }
  }
}

export const appLanguageProvider = notifierProvider(() => new AppLanguageController());
