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
import { authStorageKey, initSupabase, supabaseProvider } from './data/supabase/supabase_provider';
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
  | { readonly ok: true; readonly container: Container; readonly supabase: SupabaseClient }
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
  let supabase: SupabaseClient;
  try {
    prefs = await (parts.openPreferences ?? (() => PrefsStore.open()))();
    // The backend client; a stored session is current from here on, its refresh runs in the background.
    // The session is a secret: the platform's secure storage on phones, the preferences in the browser.
    const sessionStorage = await (parts.openSessionStorage ?? openSessionStorage)(prefs, authStorageKey(config.supabaseUrl));
    supabase = initSupabase(config.supabaseUrl, config.supabaseAnonKey, sessionStorage, {
      detectSessionInUrl: appLinksHandledByPage(),
    });
    // A return from an e-mail link or OAuth carries its code in the address, which
    // the router rewrites; the client reads it first. Only this case waits on the network.
    if (appLinksHandledByPage() && typeof window !== 'undefined' && openedAsAuthReturn()) {
      await supabase.auth.initialize().catch((e: unknown) => log(`Auth link not completed (${String(e)})`));
    }
    listenAppLinks((url) => {
      const code = new URL(url).searchParams.get('code');
      if (code) supabase.auth.exchangeCodeForSession(code).catch((e: unknown) => log(`Auth link not completed (${String(e)})`));
    });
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

  // The one container, with what start-up opened put in it.
  const container = createAppContainer([
    supabaseProvider.overrideWithValue(supabase),
    sharedPreferencesProvider.overrideWithValue(prefs),
    reminderSchedulerProvider.overrideWithValue(scheduler),
    pushMessagingProvider.overrideWithValue(push),
  ]);
  return { ok: true, container, supabase };
}
