// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { PrefsStore, memoryPreferencesBackend, type KeyValueBackend } from './preferences';

// The browser backend keeps its keys in localStorage, which the tests here share; a leftover key
// would break the exact key list below.
beforeEach(() => localStorage.clear());

describe('PrefsStore over Capacitor Preferences (localStorage in the browser)', () => {
  test('loads every key at open and reads synchronously', async () => {
    await Preferences.set({ key: 'language', value: 'fr' });
    await Preferences.set({ key: 'permissionAsked', value: 'true' });
    const prefs = await PrefsStore.open();
    expect(prefs.getString('language')).toBe('fr');
    expect(prefs.getBool('permissionAsked')).toBe(true);
    // The stored text is 'fr', neither 'true' nor 'false', so the flag reads as undefined and not
    // as false.
    expect(prefs.getBool('language')).toBeUndefined();
    expect(prefs.containsKey('themeMode')).toBe(false);
    expect(prefs.keys().sort()).toEqual(['language', 'permissionAsked']);
  });

  test('writes show at once and survive a reopen', async () => {
    const prefs = await PrefsStore.open();
    // Left unawaited on purpose, so the next read can only be answered by the cache.
    const done = prefs.setString('themeMode', 'dark');
    expect(prefs.getString('themeMode')).toBe('dark');
    await expect(done).resolves.toBe(true);
    await prefs.setBool('reminders.u1.on', false);
    await prefs.setString('gone', 'x');
    await prefs.remove('gone');
    const again = await PrefsStore.open();
    expect(again.getString('themeMode')).toBe('dark');
    expect(again.getBool('reminders.u1.on')).toBe(false);
    expect(again.containsKey('gone')).toBe(false);
    // Reads the raw entry to pin the prefix that PrefsStore strips from storage events of other
    // tabs.
    expect(localStorage.getItem('CapacitorStorage.themeMode')).toBe('dark');
  });

  test('serves as the session storage of the backend client', async () => {
    const prefs = await PrefsStore.open();
    const storage = prefs.authStorage;
    await storage.setItem('sb-127-auth-token', '{"a":1}');
    expect(storage.getItem('sb-127-auth-token')).toBe('{"a":1}');
    await storage.removeItem('sb-127-auth-token');
    // A missing key is undefined in the cache; authStorage turns it into null.
    expect(storage.getItem('sb-127-auth-token')).toBeNull();
  });
});

describe('PrefsStore writes', () => {
  test('persist in the order they were made, and a failed one does not block the rest', async () => {
    const order: string[] = [];
    let fail = true;
    const inner = memoryPreferencesBackend();
    const backend: KeyValueBackend = {
      ...inner,
      set: async (k, v) => {
        // The first write is the slowest, so without the queue the later remove would overtake it
        // and 'slow' would stay stored.
        await new Promise((r) => setTimeout(r, k === 'slow' ? 20 : 0));
        if (k === 'bad' && fail) {
          fail = false;
          throw new Error('disk full');
        }
        order.push(`${k}=${v}`);
        await inner.set(k, v);
      },
      remove: async (k) => {
        order.push(`-${k}`);
        await inner.remove(k);
      },
    };
    const prefs = await PrefsStore.open(backend);
    // All three are started before any is awaited, so they wait in the queue together.
    const a = prefs.setString('slow', '1');
    const b = prefs.setString('bad', '2');
    const c = prefs.remove('slow');
    await expect(a).resolves.toBe(true);
    await expect(b).rejects.toThrow('disk full');
    await expect(c).resolves.toBe(true);
    // The failed write threw before it was logged, and the remove still ran after it.
    expect(order).toEqual(['slow=1', '-slow']);
    expect(await inner.keys()).toEqual([]);
  });
});
