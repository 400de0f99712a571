// @vitest-environment jsdom
import { configFrom } from './config';
import { sharedPreferencesProvider } from './data/local/shared_preferences_provider';
import { pushMessagingProvider } from './data/di/push_messaging_provider';
import { reminderSchedulerProvider } from './data/di/reminder_scheduler_provider';
import { LocalNotificationScheduler } from './data/notifications/local_notification_scheduler';
import { RecordingLocalNotifications } from './platform/recording_local_notifications';
import { authStorageKey, supabaseProvider } from './data/supabase/supabase_provider';
import { NoPushMessaging } from './domain/repositories/push_messaging';
import { memoryPreferencesBackend, PrefsStore } from './platform/preferences';
import { startUp } from './start_up';

// Nothing listens here: a request that escapes fails at once. Each test that starts a backend
// client names the loopback its own way, so no two clients share a session key in this page.
const config = configFrom({ VITE_SUPABASE_URL: 'http://127.0.0.1:9' });
const configByName = configFrom({ VITE_SUPABASE_URL: 'http://localhost:9' });
const configV6 = configFrom({ VITE_SUPABASE_URL: 'http://[::1]:9' });

/**
 * The expiry is in seconds and lies an hour after this module loads, so the client can hand the
 * session out as it is, without first asking the unreachable backend for a refresh.
 */
const stored = {
  access_token: 'access-token-of-an-earlier-run',
  refresh_token: 'refresh-token',
  token_type: 'bearer',
  expires_in: 3600,
  expires_at: Math.floor(Date.now() / 1000) + 3600,
  user: { id: 'u1', aud: 'authenticated', role: 'authenticated', email: 'a@b.dz', app_metadata: {}, user_metadata: {}, created_at: '2025-01-01T00:00:00Z' },
};

describe('startUp', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences the log lines and records them for the expectations; a fresh spy for each test
    // keeps one test's lines out of the next one's checks.
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  test('a session stored by an earlier run is current after start-up, and the container holds the backend client and the three services', async () => {
    const prefs = await PrefsStore.open(memoryPreferencesBackend({ [authStorageKey(config.supabaseUrl)]: JSON.stringify(stored) }));
    const scheduler = new LocalNotificationScheduler(new RecordingLocalNotifications());
    // Without `deferBackend`, startUp asks for the backend itself; otherwise `started.backend`
    // would stay pending until `loadBackend()` is called.
    const started = await startUp({ config, openPreferences: async () => prefs, scheduler });
    if (!started.ok) throw started.error;
    try {
      const { data } = await (await started.backend).auth.getSession();
      expect(data.session?.access_token).toBe('access-token-of-an-earlier-run');
      // The provider throws while the client is still loading. It can be read here because
      // `backend` resolves only after the late parts were set in the container.
      expect(started.container.read(supabaseProvider)).toBe(await started.backend);
      expect(started.container.read(sharedPreferencesProvider)).toBe(prefs);
      expect(started.container.read(reminderSchedulerProvider)).toBe(scheduler);
      // no push project in this build: the app runs without push
      expect(started.container.read(pushMessagingProvider)).toBe(NoPushMessaging);
      // Only the start of the line is matched, so the reason in the brackets may vary.
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Push: Firebase is not available \(/));
    } finally {
      // Stops the client's refresh timer even when an expectation above failed, so it does not run
      // on into later tests.
      await (await started.backend).auth.stopAutoRefresh();
      started.container.dispose();
    }
  });

  // In the second address the first label is what precedes the first dot, `127`; the port plays no
  // part.
  test('the session key is "sb-", the first label of the host and "-auth-token"', () => {
    expect(authStorageKey('https://abcd.supabase.co')).toBe('sb-abcd-auth-token');
    expect(authStorageKey('http://127.0.0.1:54321')).toBe('sb-127-auth-token');
  });

  test('a notification service that fails leaves the scheduler not ready and start-up goes on', async () => {
    const failing = new RecordingLocalNotifications();
    failing.initialize = async () => {
      throw new Error('plugin crashed');
    };
    const scheduler = new LocalNotificationScheduler(failing);
    const started = await startUp({ config: configByName, openPreferences: () => PrefsStore.open(memoryPreferencesBackend()), scheduler });
    expect(started.ok).toBe(true);
    // startUp returns before the scheduler has been started. Without this wait, `ready` would be
    // false merely because nothing had run yet, and the log line would still be absent.
    if (started.ok) await started.backend;
    expect(scheduler.ready).toBe(false);
    // The error is logged through String(error), which puts its name before the message.
    expect(debug).toHaveBeenCalledWith('Reminders: notification service not started (Error: plugin crashed)');
    if (started.ok) {
      await (await started.backend).auth.stopAutoRefresh();
      started.container.dispose();
    }
  });

  test('a device zone that cannot be found is only logged', async () => {
    // The second argument looks up the device's zone. When it throws, init still completes: the
    // scheduler is ready and its zone is UTC.
    const scheduler = new LocalNotificationScheduler(
      new RecordingLocalNotifications(),
      () => {
        throw new Error('no zone');
      },
    );
    await scheduler.init();
    expect(scheduler.ready).toBe(true);
    expect(scheduler.localZone).toBe('UTC');
    expect(debug).toHaveBeenCalledWith('Reminders: local time zone not found (Error: no zone)');
  });

  test('a preferences store that cannot open ends start-up with its error', async () => {
    const started = await startUp({
      config,
      // The rejection happens inside startUp's try block, before a container or a client exists,
      // so it comes back as a result with `ok: false` and there is nothing to dispose of.
      openPreferences: async () => {
        throw new Error('disk full');
      },
    });
    expect(started.ok).toBe(false);
  });

  test('a push adapter that starts is the one the container gets', async () => {
    // The spread makes a new object, so the toBe checks below can tell this adapter from the
    // NoPushMessaging fallback by identity.
    const push = { ...NoPushMessaging, platform: 'android' };
    const started = await startUp({ config: configV6, openPreferences: () => PrefsStore.open(memoryPreferencesBackend()), startPush: async () => push });
    if (!started.ok) throw started.error;
    // it joins the container with the backend client
    expect(started.container.read(pushMessagingProvider)).toBe(NoPushMessaging);
    const client = await started.backend;
    // The same provider now gives another value: it watches the late parts, and their arrival
    // makes it rebuild.
    expect(started.container.read(pushMessagingProvider)).toBe(push);
    await client.auth.stopAutoRefresh();
    started.container.dispose();
  });
});
