// Where the backend session (access and refresh tokens) is kept. On phones it is a secret for
// the platform's secure storage (Keychain, Keystore); in the browser supabase-js's usual place,
// the preferences store. Reads stay synchronous: the secure entries are loaded at start-up.
import { Capacitor } from '@capacitor/core';
import type { AuthStorage, PrefsStore } from './preferences';

/** The part of a secure key-value store this needs. */
export interface SecureItemStore {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

async function deviceSecureStore(): Promise<SecureItemStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    keys: () => SecureStorage.keys(),
    getItem: (key) => SecureStorage.getItem(key),
    setItem: (key, value) => SecureStorage.setItem(key, value),
    removeItem: (key) => SecureStorage.removeItem(key),
  };
}

export interface SessionStorageOptions {
  /** Defaults to whether the app runs as a phone app. */
  native?: boolean;
  secure?: SecureItemStore;
}

/**
 * The session storage for supabase-js under `storageKey` (and the keys it derives from it, such
 * as the PKCE verifier). A session an earlier version kept in the preferences moves into the
 * secure store on a phone.
 */
export async function openSessionStorage(prefs: PrefsStore, storageKey: string, options: SessionStorageOptions = {}): Promise<AuthStorage> {
  const native = options.native ?? Capacitor.isNativePlatform();
  if (!native) return prefs.authStorage;
  const secure = options.secure ?? (await deviceSecureStore());
  const cache = new Map<string, string>();
  for (const key of await secure.keys()) {
    if (!key.startsWith(storageKey)) continue;
    const value = await secure.getItem(key);
    if (value !== null) cache.set(key, value);
  }
  for (const key of prefs.keys()) {
    if (!key.startsWith(storageKey)) continue;
    const value = prefs.getString(key);
    if (value != null && !cache.has(key)) {
      await secure.setItem(key, value);
      cache.set(key, value);
    }
    await prefs.remove(key);
  }
  return {
    getItem: (key) => cache.get(key) ?? null,
    setItem: async (key, value) => {
      cache.set(key, value);
      await secure.setItem(key, value);
    },
    removeItem: async (key) => {
      cache.delete(key);
      await secure.removeItem(key);
    },
  };
}
