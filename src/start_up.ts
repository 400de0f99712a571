import type { SupabaseClient } from '@supabase/supabase-js';
import { config as buildConfig, type AppConfig } from './config';
import { createAppContainer, type Container } from './core/providers';
import { applyLatinDigitsInDates } from './core/utils/digits';
import { log } from './core/utils/log';
import { sharedPreferencesProvider } from './data/local/shared_preferences_provider';
import { pushMessagingProvider } from './data/di/push_messaging_provider';
import { reminderSchedulerProvider } from './data/di/reminder_scheduler_provider';
import { FirebasePushMessaging } from './data/notifications/firebase_push_messaging';
import { LocalNotificationScheduler } from './data/notifications/local_notification_scheduler';
import { holdScreensUntil } from './core/router/lazy_named';
import { authStorageKey, backendLoadedProvider, lateBackendProvider, supabaseProvider } from './data/supabase/supabase_provider';
import type { PushMessaging } from './domain/repositories/push_messaging';
import { appLinksHandledByPage, listenAppLinks, openedAsAuthReturn } from './platform/app_links';
import { PrefsStore, type AuthStorage } from './platform/preferences';
import { openSessionStorage } from './platform/session_storage';

export interface StartUpParts {
  readonly config?: AppConfig;
  readonly openPreferences?: () => Promise<PrefsStore>;
  readonly openSessionStorage?: (prefs: PrefsStore, storageKey: string) => Promise<AuthStorage>;
  readonly scheduler?: LocalNotificationScheduler;
  readonly startPush?: () => Promise<PushMessaging>;
}

export type StartUpResult =
  | { readonly ok: true; readonly container: Container; readonly backend: Promise<SupabaseClient> }
  | { readonly ok: false; readonly error: unknown };

/**
 * Prepares, one after another, what must exist before the first page, and
 * gives the container the root application runs in.
 */
export async function startUp(parts: StartUpParts = {}): Promise<StartUpResult> {
  const config = parts.config ?? buildConfig;

  // The preferences store opens before the backend client: the client keeps its
  // session there and must find a stored one at once (reads are synchronous).
  let prefs: PrefsStore;
  let backend: Promise<SupabaseClient>;
  try {
    prefs = await (parts.openPreferences ?? (() => PrefsStore.open()))();
    // The backend client's code loads beside the first page, which needs none of it; screens
    // that do wait for it. A stored session is current from then on, its refresh in the background.
    backend = loadBackend(config, prefs, parts);
    // A return from an e-mail link or OAuth carries its code in the address, which
    // the router rewrites; the client reads it first. Only this case waits on the network.
    if (appLinksHandledByPage() && typeof window !== 'undefined' && openedAsAuthReturn()) {
      const client = await backend;
      await client.auth.initialize().catch((e: unknown) => log(`Auth link not completed (${String(e)})`));
    }
  } catch (error) {
    log(`Start-up failed (${String(error)})`);
    return { ok: false, error };
  }

  // Latin digits in the dates of every language.
  applyLatinDigitsInDates();

  // Reminders are optional: a notification service that fails leaves the scheduler not ready.
  const scheduler = parts.scheduler ?? new LocalNotificationScheduler();
  try {
    await scheduler.init();
  } catch (error) {
    log(`Reminders: notification service not started (${String(error)})`);
  }

  // Never fails: without the push service the app runs without push.
  const push = await (parts.startPush ?? (() => FirebasePushMessaging.start()))();

  // The one container, with what start-up opened put in it; the backend client joins it on arrival.
  const container = createAppContainer([
    supabaseProvider.overrideWith((ref) => {
      const client = ref.watch(lateBackendProvider);
      if (!client) throw new Error('The backend client is still loading');
      return client;
    }),
    backendLoadedProvider.overrideWith((ref) => ref.watch(lateBackendProvider) !== null),
    sharedPreferencesProvider.overrideWithValue(prefs),
    reminderSchedulerProvider.overrideWithValue(scheduler),
    pushMessagingProvider.overrideWithValue(push),
  ]);
  holdScreensUntil(backend);
  backend.then(
    (client) => container.read(lateBackendProvider.notifier).set(client),
    (error: unknown) => log(`Backend client not started (${String(error)})`),
  );
  return { ok: true, container, backend };
}

/** Loads the backend client's code, opens the session's storage and creates the client. */
async function loadBackend(config: AppConfig, prefs: PrefsStore, parts: StartUpParts): Promise<SupabaseClient> {
  const [{ initSupabase }, , sessionStorage] = await Promise.all([
    import('./data/supabase/init_supabase'),
    // the session's code comes with the client: it fills its slot on load
    import('./domain/di/auth_use_case_provider'),
    // The session is a secret: the platform's secure storage on phones, the preferences in the browser.
    (parts.openSessionStorage ?? openSessionStorage)(prefs, authStorageKey(config.supabaseUrl)),
  ]);
  const supabase = initSupabase(config.supabaseUrl, config.supabaseAnonKey, sessionStorage, {
    detectSessionInUrl: appLinksHandledByPage(),
  });
  listenAppLinks((url) => {
    const code = new URL(url).searchParams.get('code');
    if (code) supabase.auth.exchangeCodeForSession(code).catch((e: unknown) => log(`Auth link not completed (${String(e)})`));
  });
  return supabase;
}
