import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** Where the preferences persist: the Capacitor Preferences plugin, or memory. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: the platform store on phones, localStorage in the browser. */
export const capacitorPreferencesBackend: KeyValueBackend = Object.freeze({
  keys: async () => (await Preferences.keys()).keys,
  get: async (key: string) => (await Preferences.get({ key })).value,
  set: (key: string, value: string) => Preferences.set({ key, value }),
  remove: (key: string) => Preferences.remove({ key }),
});

/** The prefix Capacitor's web Preferences put before each key in localStorage. */
const WEB_PREFIX = 'CapacitorStorage.';

/** A store that lives in memory only (tests, and runs without a page). */
export function memoryPreferencesBackend(initial: Record<string, string> = {}): KeyValueBackend {
  const data = new Map(Object.entries(initial));
  return {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
}

function defaultBackend(): KeyValueBackend {
  const hasStorage = Capacitor.isNativePlatform() || typeof localStorage !== 'undefined';
  return hasStorage ? capacitorPreferencesBackend : memoryPreferencesBackend();
}

/** The storage interface supabase-js takes for its session. */
export interface AuthStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The key-value preferences store. Every key is loaded once when the store
 * opens, so reads are synchronous; writes change the cache at once and
 * persist in the order they were made. Texts and flags only; a flag is
 * kept as "true" or "false".
 */
export class PrefsStore {
  private readonly cache: Map<string, string>;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: KeyValueBackend,
    entries: Iterable<[string, string]>,
  ) {
    this.cache = new Map(entries);
  }

  /** Opens the store and loads every key into memory. */
  static async open(backend: KeyValueBackend = defaultBackend()): Promise<PrefsStore> {
    const keys = await backend.keys();
    const entries = await Promise.all(keys.map(async (k) => [k, await backend.get(k)] as const));
    const store = new PrefsStore(
      backend,
      entries.filter((e): e is readonly [string, string] => typeof e[1] === 'string') as [string, string][],
    );
    if (backend === capacitorPreferencesBackend && !Capacitor.isNativePlatform()) store.followOtherTabs();
    return store;
  }

  /**
   * In the browser, keeps the cache in step with writes of other tabs of the app (an e-mailed link
   * opened in a new tab signs in there; this tab then reads that session).
   */
  private followOtherTabs(): void {
    if (typeof window === 'undefined' || typeof localStorage === 'undefined') return;
    window.addEventListener('storage', (e) => {
      if (e.storageArea !== localStorage || e.key === null || !e.key.startsWith(WEB_PREFIX)) return;
      const key = e.key.slice(WEB_PREFIX.length);
      if (e.newValue === null) this.cache.delete(key);
      else this.cache.set(key, e.newValue);
    });
  }

  getString(key: string): string | undefined {
    return this.cache.get(key);
  }

  /** The flag under `key`; undefined when missing or not a flag. */
  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return v === 'true' ? true : v === 'false' ? false : undefined;
  }

  /** The JSON value under `key`; undefined when missing or not JSON. */
  getJson(key: string): unknown {
    const text = this.cache.get(key);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch (e) {
      if (e instanceof SyntaxError) return undefined;
      throw e;
    }
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  keys(): string[] {
    return [...this.cache.keys()];
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, undefined);
  }

  /** This store as supabase-js's session storage. */
  get authStorage(): AuthStorage {
    return {
      getItem: (key) => this.getString(key) ?? null,
      setItem: async (key, value) => {
        await this.setString(key, value);
      },
      removeItem: async (key) => {
        await this.remove(key);
      },
    };
  }

  private write(key: string, value: string | undefined): Promise<boolean> {
    if (value === undefined) this.cache.delete(key);
    else this.cache.set(key, value);
    const run = this.queue.then(async () => {
      if (value === undefined) await this.backend.remove(key);
      else await this.backend.set(key, value);
      return true;
    });
    // A failed write must not block the ones after it; the caller sees its error.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
