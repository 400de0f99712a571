// @vitest-environment jsdom
import { createAppContainer, type Container } from '../../core/providers';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import { Success, type Resource } from '../../core/utils/resource';
import { User } from '../../domain/models/user';
import { PrefsStore } from '../../platform/preferences';
import { Session, sessionProvider } from '../auth/session_provider';
import { AppLanguage, appLanguageProvider, deviceLocalesProvider, LANGUAGE_KEY } from './app_language';

/** The session with its profile write, as the sign-in work gives it. */
class RecordingSession extends Session {
  /**
   * The codes passed to updateLanguage, in call order.
   */
  readonly writes: string[] = [];
  build(): User | null {
    return null;
  }
  async updateLanguage(code: string): Promise<Resource<boolean>> {
    // Recorded before the user is looked at, so a write made while signed out would show up in the
    // tests too.
    this.writes.push(code);
    const user = this.state;
    // The changed copy replaces the state and so reaches the language controller's listener, which
    // skips it because the user's id is the same.
    if (user) this.state = user.copyWith({ language: code });
    return new Success(true);
  }
}

/**
 * Assigned when a container runs the override's factory, so it belongs to the latest container and
 * must be read after that.
 */
let session: RecordingSession;

/**
 * Sets up a container with the given stored keys and device locales. The order matters: storage is
 * filled before the preferences open, and the overrides are in place before the first read.
 */
async function start(stored: Record<string, string>, device: readonly string[] = ['ar']) {
  // Storage is shared by the tests of this file, so leftovers of an earlier one would count as a
  // stored choice.
  localStorage.clear();
  // Capacitor's web Preferences keep keys under this group prefix.
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  const prefs = await PrefsStore.open();
  const container = createAppContainer([
    sharedPreferencesProvider.overrideWithValue(prefs),
    deviceLocalesProvider.overrideWithValue(device),
    sessionProvider.overrideWith(() => (session = new RecordingSession())),
  ]);
  // This first read builds the controller, which starts listening to the session; without it a
  // later signIn would go unnoticed.
  container.read(appLanguageProvider);
  return { container, prefs };
}

/**
 * Sets the state directly, with a new User object each time, so calling it twice with one id
 * stands for an updated profile.
 */
const signIn = (c: Container, id: string, language: string) => {
  c.read(sessionProvider.notifier).state = new User({ id, language });
};
/**
 * A timer runs after the promise callbacks already queued, which lets the listener's unawaited
 * writes finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('initial language', () => {
  // Only the first device locale counts, so German before French gives Arabic. Stored codes must
  // match in letter case: "EN" gives English here only through the device, and "FR" falls back to
  // it.
  test.each([
    [{}, ['fr-CA'], 'fr'],
    [{}, ['de-DE', 'fr'], 'ar'],
    [{}, ['ar-DZ'], 'ar'],
    [{}, [], 'ar'],
    [{ language: 'en' }, ['ar'], 'en'],
    [{ language: 'de' }, ['fr-FR'], 'fr'],
    [{ language: 'EN' }, ['en'], 'en'],
    [{ language: 'FR' }, ['ar'], 'ar'],
  ])('stored %j, device %j: %s', async (stored, device, expected) => {
    const { container } = await start(stored, device);
    expect(container.read(appLanguageProvider).name).toBe(expected);
  });
});

describe('the profile at sign-in', () => {
  test('nothing stored, profile "fr": the app switches and stores it; the profile is not written', async () => {
    const { container, prefs } = await start({}, ['ar']);
    signIn(container, 'u1', 'fr');
    await flush();
    expect(container.read(appLanguageProvider)).toBe(AppLanguage.fr);
    // Checked twice: through the opened preferences and, below, in the browser storage itself.
    expect(prefs.getString(LANGUAGE_KEY)).toBe('fr');
    expect(localStorage.getItem('CapacitorStorage.language')).toBe('fr');
    expect(session.writes).toEqual([]);
  });

  // An empty string is no known code, so there is nothing to take over, and the language found
  // from "en-GB" goes to the profile instead.
  test('nothing stored, empty profile language: the current language is written; the key stays absent', async () => {
    const { container, prefs } = await start({}, ['en-GB']);
    signIn(container, 'u1', '');
    await flush();
    expect(session.writes).toEqual(['en']);
    // Writing the profile is not a choice on this device. With the key absent, the profile of a
    // later user can still set the language.
    expect(prefs.containsKey(LANGUAGE_KEY)).toBe(false);
  });

  test('"ar" stored, profile "fr": the app stays Arabic and the profile is set to "ar"', async () => {
    const { container } = await start({ language: 'ar' });
    signIn(container, 'u1', 'fr');
    await flush();
    expect(container.read(appLanguageProvider)).toBe(AppLanguage.ar);
    expect(session.writes).toEqual(['ar']);
  });

  // The unknown code cannot be used, so the language comes from the device, yet the key's presence
  // alone is enough to keep the profile's "en" from being adopted.
  test('"de" stored counts as a choice: the profile is overwritten, not taken over', async () => {
    const { container } = await start({ language: 'de' }, ['fr']);
    signIn(container, 'u1', 'en');
    await flush();
    expect(container.read(appLanguageProvider)).toBe(AppLanguage.fr);
    expect(session.writes).toEqual(['fr']);
  });

  test('a profile already in the current language is left alone', async () => {
    const { container } = await start({ language: 'fr' });
    signIn(container, 'u1', 'fr');
    await flush();
    expect(session.writes).toEqual([]);
  });

  // The sign-out in between makes the previous user null. For u2 the stored "en" then wins over
  // the profile's "ar", which gives the single write.
  test('the same user updated, and a sign-out, change nothing; the next user is handled', async () => {
    const { container, prefs } = await start({ language: 'en' });
    signIn(container, 'u1', 'en');
    signIn(container, 'u1', 'fr'); // an updated copy of the same user
    container.read(sessionProvider.notifier).state = null;
    await flush();
    expect(session.writes).toEqual([]);
    expect(container.read(appLanguageProvider)).toBe(AppLanguage.en);
    expect(prefs.getString(LANGUAGE_KEY)).toBe('en');
    signIn(container, 'u2', 'ar');
    await flush();
    expect(session.writes).toEqual(['en']);
  });

  // Builds the container by hand, because start would read the language before the sign-in. The
  // listener hears later changes only, so the differing profile causes neither a switch nor a
  // write.
  test('a user present when the language is first read is not handled', async () => {
    localStorage.clear();
    const prefs = await PrefsStore.open();
    const container = createAppContainer([
      sharedPreferencesProvider.overrideWithValue(prefs),
      deviceLocalesProvider.overrideWithValue(['ar']),
      sessionProvider.overrideWith(() => (session = new RecordingSession())),
    ]);
    signIn(container, 'u1', 'fr');
    expect(container.read(appLanguageProvider)).toBe(AppLanguage.ar);
    await flush();
    expect(session.writes).toEqual([]);
  });
});

describe('select', () => {
  test('signed out: switches at once and only stores', async () => {
    const { container, prefs } = await start({});
    // Not awaited yet, so the next check proves that the state changes before the storage write
    // has finished.
    const done = container.read(appLanguageProvider.notifier).select(AppLanguage.fr);
    expect(container.read(appLanguageProvider)).toBe(AppLanguage.fr);
    await done;
    expect(prefs.getString(LANGUAGE_KEY)).toBe('fr');
    expect(session.writes).toEqual([]);
  });

  // Signing in with "ar" while "ar" is stored writes nothing, so both recorded writes come from
  // select.
  test('signed in: stores and writes the profile, also when choosing the current language again', async () => {
    const { container } = await start({ language: 'ar' });
    signIn(container, 'u1', 'ar');
    const ctl = container.read(appLanguageProvider.notifier);
    await ctl.select(AppLanguage.en);
    await ctl.select(AppLanguage.en);
    expect(session.writes).toEqual(['en', 'en']);
    expect(localStorage.getItem('CapacitorStorage.language')).toBe('en');
  });

  test('a failing profile write is swallowed', async () => {
    const { container } = await start({});
    signIn(container, 'u1', 'ar');
    // Replaced on the instance after the sign-in, so only the write made by select can fail.
    session.updateLanguage = () => Promise.reject(new Error('offline'));
    await expect(
      container.read(appLanguageProvider.notifier).select(AppLanguage.fr),
    ).resolves.toBeUndefined();
    expect(container.read(appLanguageProvider)).toBe(AppLanguage.fr);
  });
});

test('languages: order, names and locale', () => {
  // This order is also the order of the rows in the language sheet.
  expect(AppLanguage.values.map((l) => [l.name, l.nativeName, l.locale])).toEqual([
    ['ar', 'العربية', 'ar'],
    ['fr', 'Français', 'fr'],
    ['en', 'English', 'en'],
  ]);
  expect(AppLanguage.fromCode('Ar')).toBeUndefined();
  expect(AppLanguage.fromCode(undefined)).toBeUndefined();
  expect(String(AppLanguage.fr)).toBe('AppLanguage.fr');
});
