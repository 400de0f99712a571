import type { SupabaseClient } from '@supabase/supabase-js';
import { config as buildConfig, type AppConfig } from './config';
import { createAppContainer, Notifier, notifierProvider, type Container } from './core/providers';
import { applyLatinDigitsInDates } from './core/utils/digits';
import { log } from './core/utils/log';
import { nextTask } from './core/utils/next_task';
import { sharedPreferencesProvider } from './data/local/shared_preferences_provider';
import { pushMessagingProvider } from './data/di/push_messaging_provider';
import { reminderSchedulerProvider } from './data/di/reminder_scheduler_provider';
import type { LocalNotificationScheduler } from './data/notifications/local_notification_scheduler';
import { holdScreensUntil } from './core/router/lazy_named';
import { authStorageKey, backendLoadedProvider, supabaseProvider } from './data/supabase/supabase_provider';
import { SessionRestoring, sessionRestoringProvider, storedProfileProvider } from './data/di/stored_profile_provider';
import { STORED_PROFILE_KEY } from './data/local/stored_profile_key';
import type { StoredProfile } from './data/local/stored_profile';
import { NoPushMessaging, type PushMessaging } from './domain/repositories/push_messaging';
import { NoReminderScheduler, type LocalPushDisplay, type ReminderScheduler } from './domain/repositories/reminder_scheduler';
import { appLinksHandledByPage, listenAppLinks, openedAsAuthReturn } from './platform/app_links';
import { EmailConfirmedElsewhere, emailConfirmedElsewhereProvider } from './features/auth/email_confirmed_elsewhere';
import { PrefsStore, type AuthStorage } from './platform/preferences';
import { openSessionStorage } from './platform/session_storage';

export interface StartUpParts {
  readonly config?: AppConfig;
  readonly openPreferences?: () => Promise<PrefsStore>;
  readonly openSessionStorage?: (prefs: PrefsStore, storageKey: string) => Promise<AuthStorage>;
  readonly scheduler?: LocalNotificationScheduler;
  readonly startPush?: () => Promise<PushMessaging>;
  /** The backend client's code waits for `loadBackend()` (unless an address return needs it at once). */
  readonly deferBackend?: boolean;
}

/** What start-up gets ready beside the first page, which needs none of it. */
interface LateParts {
  readonly client: SupabaseClient;
  readonly scheduler: ReminderScheduler & LocalPushDisplay;
  readonly push: PushMessaging;
  readonly storedProfile: StoredProfile;
}

class Late extends Notifier<LateParts | null> {
  build(): LateParts | null {
    return null;
  }

  set(parts: LateParts): void {
    this.state = parts;
  }
}

const lateProvider = notifierProvider(() => new Late());

export type StartUpResult =
  | { readonly ok: true; readonly container: Container; readonly backend: Promise<SupabaseClient>; readonly loadBackend: () => void }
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
  let sessionStored = false;
  let late: Promise<LateParts>;
  let backend: Promise<SupabaseClient>;
  let loadBackend!: () => void;
  let confirmedElsewhere = false;
  try {
    prefs = await (parts.openPreferences ?? (() => PrefsStore.open()))();
    // A session stored by an earlier run (the browser keeps it in the preferences, a phone beside
    // the profile kept with it): the app holds its start-up shell until it is restored. One an
    // address return brings is not restored: its sign-in event says what it is.
    sessionStored = prefs.containsKey(STORED_PROFILE_KEY) || prefs.containsKey(authStorageKey(config.supabaseUrl));
    // The backend client's code and the notification services load beside or after the first
    // page, which needs none of them; screens that do wait for them. A stored session is current
    // from then on, its refresh in the background.
    const asked = new Promise<void>((resolve) => (loadBackend = resolve));
    late = asked.then(() => loadLateParts(config, prefs, parts, sessionStored));
    backend = late.then((p) => p.client);
    if (!parts.deferBackend) loadBackend();
    // A return from an e-mail link or OAuth carries its code in the address, which
    // the router rewrites; the client reads it first. Only this case waits on the network.
    if (appLinksHandledByPage() && typeof window !== 'undefined' && openedAsAuthReturn()) {
      const linkCode = new URLSearchParams(window.location.search).has('code');
      loadBackend();
      const client = await backend;
      const answer = await client.auth.initialize().catch((e: unknown) => ({ error: e }));
      if (answer.error) log(`Auth link not completed (${String(answer.error)})`);
      // A code comes once the address is confirmed; the client leaves it alone without the key this
      // device would hold had the sign-up begun here: it began on another device.
      if (linkCode && !answer.error) confirmedElsewhere = (await client.auth.getSession().catch(() => null))?.data.session == null;
    }
  } catch (error) {
    log(`Start-up failed (${String(error)})`);
    return { ok: false, error };
  }

  // Latin digits in the dates of every language.
  applyLatinDigitsInDates();

  // The one container, with what start-up opened put in it; the rest joins it on arrival.
  const container = createAppContainer([
    storedProfileProvider.overrideWith((ref) => ref.watch(lateProvider)?.storedProfile ?? null),
    sessionRestoringProvider.overrideWith(() => new SessionRestoring(sessionStored)),
    supabaseProvider.overrideWith((ref) => {
      const client = ref.watch(lateProvider)?.client;
      if (!client) throw new Error('The backend client is still loading');
      return client;
    }),
    backendLoadedProvider.overrideWith((ref) => ref.watch(lateProvider) !== null),
    sharedPreferencesProvider.overrideWithValue(prefs),
    emailConfirmedElsewhereProvider.overrideWith(() => new EmailConfirmedElsewhere(confirmedElsewhere)),
    reminderSchedulerProvider.overrideWith((ref) => ref.watch(lateProvider)?.scheduler ?? NoReminderScheduler),
    pushMessagingProvider.overrideWith((ref) => ref.watch(lateProvider)?.push ?? NoPushMessaging),
  ]);
  // What arrived joins the container in a task of its own: everything that watches it rebuilds.
  const joined = late.then(async (arrived) => {
    await nextTask();
    container.read(lateProvider.notifier).set(arrived);
    return arrived.client;
  });
  joined.catch((error: unknown) => log(`Backend client not started (${String(error)})`));
  holdScreensUntil(joined);
  return { ok: true, container, backend: joined, loadBackend };
}

/** Loads the backend client's code, opens the session's storage and creates the client; starts the notification services. */
async function loadLateParts(config: AppConfig, prefs: PrefsStore, parts: StartUpParts, sessionStored: boolean): Promise<LateParts> {
  const [{ initSupabase }, , sessionStorage, scheduler, push, { StoredProfile }] = await Promise.all([
    import('./data/supabase/init_supabase'),
    // the session's code comes with the client: it fills its slot on load
    import('./domain/di/auth_use_case_provider'),
    // The session is a secret: the platform's secure storage on phones, the preferences in the browser.
    (parts.openSessionStorage ?? openSessionStorage)(prefs, authStorageKey(config.supabaseUrl)),
    startScheduler(parts.scheduler),
    // Never fails: without the push service the app runs without push.
    (parts.startPush ?? startPush)(),
    import('./data/local/stored_profile'),
  ]);
  // the client's creation apart from the evaluation of the code that just arrived
  await nextTask();
  const supabase = initSupabase(config.supabaseUrl, config.supabaseAnonKey, sessionStorage, {
    detectSessionInUrl: appLinksHandledByPage(),
  });
  // A restored session's first page follows live channels: their socket opens now, beside the
  // page's code, rather than with the page's first channel, a round trip or more later.
  if (sessionStored) supabase.realtime.connect();
  listenAppLinks((url) => {
    const code = new URL(url).searchParams.get('code');
    if (code) supabase.auth.exchangeCodeForSession(code).catch((e: unknown) => log(`Auth link not completed (${String(e)})`));
  });
  return { client: supabase, scheduler, push, storedProfile: new StoredProfile(prefs) };
}

/** Reminders are optional: a notification service that fails leaves the scheduler not ready. */
async function startScheduler(given: LocalNotificationScheduler | undefined): Promise<LocalNotificationScheduler> {
  const scheduler = given ?? new (await import('./data/notifications/local_notification_scheduler')).LocalNotificationScheduler();
  try {
    await scheduler.init();
  } catch (error) {
    log(`Reminders: notification service not started (${String(error)})`);
  }
  return scheduler;
}

async function startPush(): Promise<PushMessaging> {
  return (await import('./data/notifications/firebase_push_messaging')).FirebasePushMessaging.start();
}
