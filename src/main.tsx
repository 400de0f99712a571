import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MezvaniApp } from './app';
import { config } from './config';
import { ContainerProvider, createAppContainer } from './core/providers';
import { applyLatinDigitsInDates } from './core/utils/digits';
import { log } from './core/utils/log';
import { sharedPreferencesProvider } from './data/local/shared_preferences_provider';
import { pushMessagingProvider } from './data/di/push_messaging_provider';
import { reminderSchedulerProvider } from './data/di/reminder_scheduler_provider';
import { FirebasePushMessaging } from './data/notifications/firebase_push_messaging';
import { LocalNotificationScheduler } from './data/notifications/local_notification_scheduler';
import { initSupabase } from './data/supabase/supabase_provider';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { appLinksHandledByPage, listenAppLinks } from './platform/app_links';
import { PrefsStore } from './platform/preferences';

/** Start-up, in this order, each step awaited before the next. */
async function main(root: Root): Promise<void> {
  // 1. The toolkit needs no bindings before the first frame in a web view.

  // The store is opened before the backend client, which keeps its session in it
  // and must find a stored one there at once (the store reads synchronously).
  let prefs: PrefsStore;
  try {
    prefs = await PrefsStore.open();

    // 2. The backend client; a stored session is current from here on, its refresh runs in the background.
    const supabase = initSupabase(config.supabaseUrl, config.supabaseAnonKey, prefs.authStorage, {
      detectSessionInUrl: appLinksHandledByPage(),
    });
    listenAppLinks((url) => {
      const code = new URL(url).searchParams.get('code');
      if (code) supabase.auth.exchangeCodeForSession(code).catch((e: unknown) => log(`Auth link not completed (${String(e)})`));
    });
  } catch (error) {
    showStartupFailure(root, error);
    return;
  }

  // 3. Latin digits in the dates of every language.
  applyLatinDigitsInDates();

  // 5. Reminders are optional: a notification service that fails leaves the scheduler not ready.
  const scheduler = new LocalNotificationScheduler();
  try {
    await scheduler.init();
  } catch (error) {
    log(`Reminders: notification service not started (${String(error)})`);
  }

  // 6. Never fails: without the push service the app runs without push.
  const push = await FirebasePushMessaging.start();

  // 7. The one container, with exactly these three overrides.
  const container = createAppContainer([
    sharedPreferencesProvider.overrideWithValue(prefs),
    reminderSchedulerProvider.overrideWithValue(scheduler),
    pushMessagingProvider.overrideWithValue(push),
  ]);
  root.render(
    <StrictMode>
      <ContainerProvider container={container}>
        <MezvaniApp />
      </ContainerProvider>
    </StrictMode>,
  );
}

/** The device's preferences or the backend client could not be set up: say so and offer to try again. */
function showStartupFailure(root: Root, error: unknown): void {
  log(`Start-up failed (${String(error)})`);
  const language = (navigator.language || 'ar').split(/[-_]/)[0] ?? 'ar';
  const l10n = lookupAppLocalizations(['ar', 'fr', 'en'].includes(language) ? language : 'ar');
  root.render(
    <main dir={l10n.localeName === 'ar' ? 'rtl' : 'ltr'} style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <p>{l10n.kitsCouldntLoad}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {l10n.kitsRetry}
      </button>
    </main>,
  );
}

void main(createRoot(document.getElementById('root')!));
