/*
 * Checks where openSessionStorage keeps a session, with `native` passed in so the result does not
 * depend on the platform running the tests. Each test opens preferences on a memory backend, opens
 * the session storage on top, then compares what the storage returns with what the stores hold.
 * Seeds must be in place before that opening call, since the phone path fills its cache from the
 * secure store only then.
 */
import { memoryPreferencesBackend, PrefsStore } from './preferences';
import { openSessionStorage, type SecureItemStore } from './session_storage';

// No phone here: the secure store is a stand-in that records what it holds.
function fakeSecureStore(initial: Record<string, string> = {}): SecureItemStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => [...data.keys()],
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

const KEY = 'sb-127-auth-token';

test('in the browser the session stays with the preferences', async () => {
  const prefs = await PrefsStore.open(memoryPreferencesBackend());
  const storage = await openSessionStorage(prefs, KEY, { native: false });
  await storage.setItem(KEY, 'session');
  expect(prefs.getString(KEY)).toBe('session');
});

test('on a phone the session lives only in the secure store, read synchronously', async () => {
  const prefs = await PrefsStore.open(memoryPreferencesBackend({ language: 'fr' }));
  // The verifier key starts with KEY and is loaded; `other` does not, so it reads as null although
  // the secure store holds it.
  const secure = fakeSecureStore({ [KEY]: 'stored-session', [`${KEY}-code-verifier`]: 'v', other: 'x' });
  const storage = await openSessionStorage(prefs, KEY, { native: true, secure });
  expect(storage.getItem(KEY)).toBe('stored-session');
  expect(storage.getItem(`${KEY}-code-verifier`)).toBe('v');
  expect(storage.getItem('other')).toBeNull();

  await storage.setItem(KEY, 'refreshed');
  expect(secure.data.get(KEY)).toBe('refreshed');
  // Had the refreshed session also gone to the preferences, KEY would be listed here beside
  // `language`.
  expect(prefs.keys()).toEqual(['language']);
  await storage.removeItem(KEY);
  expect(secure.data.has(KEY)).toBe(false);
  expect(storage.getItem(KEY)).toBeNull();
});

test('a session an earlier version kept in the preferences moves into the secure store', async () => {
  const prefs = await PrefsStore.open(memoryPreferencesBackend({ [KEY]: 'old-session', language: 'ar' }));
  const secure = fakeSecureStore();
  const storage = await openSessionStorage(prefs, KEY, { native: true, secure });
  expect(storage.getItem(KEY)).toBe('old-session');
  expect(secure.data.get(KEY)).toBe('old-session');
  // The old entry is removed once its value is in the secure store; `language` lacks the prefix
  // and stays.
  expect(prefs.containsKey(KEY)).toBe(false);
  expect(prefs.getString('language')).toBe('ar');
});
