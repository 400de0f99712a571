/*
 * Checks push handling and reminder planning around a session against a local test backend, with
 * the push service and the notification plugin replaced by in-memory fakes. Each session test
 * builds a fresh container through app(), signs in or out through the session notifier, then
 * compares the device rows on the backend, the recorded schedule and calls, and the state of the
 * providers. The backend and its two accounts are shared, so a test that signs in also signs out
 * before it ends; a token row left behind would show up in the next test's device list. The
 * PushRegistration tests further down use a hand-made ref and send nothing to that backend.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { resolve } from 'node:path';
import { Subject } from 'rxjs';
import WebSocket from 'ws';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { createAppContainer, type Container } from '../../core/providers';
import { pushMessagingProvider } from '../../data/di/push_messaging_provider';
import { reminderSchedulerProvider } from '../../data/di/reminder_scheduler_provider';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import { LocalNotificationScheduler } from '../../data/notifications/local_notification_scheduler';
import { trackAuthEvents } from '../../data/repositories/auth_events';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import type { ForegroundPush, PushMessaging } from '../../domain/repositories/push_messaging';
import { loadAppLocalizations } from '../../l10n/app_localizations';
import { memoryPreferencesBackend, PrefsStore } from '../../platform/preferences';
import { RecordingLocalNotifications } from '../../platform/recording_local_notifications';
import { sessionProvider } from '../auth/session_provider';
import { AppLanguage, appLanguageProvider } from '../language/app_language';
import { reminderPermissionProvider, remindersProvider } from '../client/reminders/reminders_provider';
import { journalReminderProvider } from '../client/reminders/journal_reminder_provider';
import { reminderSyncProvider } from '../client/reminders/reminder_sync_provider';
import { streakReminderProvider } from '../client/reminders/streak_reminder_provider';
import { pushControllerProvider, shownPushId } from './push_controller_provider';
import { PushRegistration, pushRegistrationProvider } from './push_registration_provider';
import { patience } from '../../test_patience';

/**
 * The controllers start much of their work without handing back a promise, so a test can only give
 * it time. A fixed wait is also what a check for absence needs: polling for "not scheduled" would
 * pass at once, before anything had a chance to be planned.
 */
const settle = (ms = 120) => new Promise((r) => setTimeout(r, ms));

/**
 * The three subjects let a test play the push service's part by emitting on them. token and
 * initialRoute read their fields when called, so a value set after construction still counts;
 * launch relies on that.
 */
class FakePush implements PushMessaging {
  readonly platform = 'android';
  readonly tokenRefresh = new Subject<string>();
  readonly foreground = new Subject<ForegroundPush>();
  readonly openedRoutes = new Subject<string>();
  current: string | null = 'tok-1';
  launch: string | null = null;
  token = async () => this.current;
  initialRoute = async () => this.launch;
}

let backend: TestBackend;
let admin: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({ functionsDir: resolve(import.meta.dirname, '../../../supabase/functions') });
  admin = serviceClient(backend);
  // Type '0' is the account the tests treat as a client and '1' the one they treat as a
  // professional. Reminders are expected for the first only, the push registration for both.
  await createTestUser(backend, { email: 'amel@example.com', password: 'Secret-123', data: { name: 'Amel', type: '0', language: 'en' } });
  await createTestUser(backend, { email: 'coach@example.com', password: 'Secret-123', data: { name: 'Coach', type: '1' } });
  await loadAppLocalizations('en');
  await loadAppLocalizations('ar');
}, patience(60_000));
afterAll(() => backend.stop());

/**
 * Builds one app instance as it stands right after launch, signed out. Preferences live in memory
 * and are new for each call, so the permission flag, the reminder choices and a changed language
 * do not carry over to the next test.
 */
async function app(launch: { push?: string | null; local?: string | null } = {}) {
  const prefs = await PrefsStore.open(memoryPreferencesBackend({ language: 'en' }));
  const client = createClient(backend.url, backend.anonKey, {
    auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage: prefs.authStorage, storageKey: 'sb-app-auth-token' },
    realtime: { transport: WebSocket as never },
  });
  // The storage and the key are the ones given to the client above; both must name the same stored
  // session.
  trackAuthEvents(client, prefs.authStorage, 'sb-app-auth-token');
  const service = new RecordingLocalNotifications();
  // Refused from the start, because the push controller requests the permission only when
  // notifications are not allowed yet. With true here the counts of requestPermission below would
  // stay at zero.
  service.allowed = false;
  const scheduler = new LocalNotificationScheduler(service);
  await scheduler.init();
  const push = new FakePush();
  // Must be set before the controller is listened to below, since it reads the launch routes as
  // soon as it is built. ?? lets an empty string through, which stands for a tapped push without a
  // route; || would turn it into "no tap".
  push.launch = launch.push ?? null;
  service.launch = launch.local ?? null;
  const container: Container = createAppContainer([
    sharedPreferencesProvider.overrideWithValue(prefs),
    reminderSchedulerProvider.overrideWithValue(scheduler),
    pushMessagingProvider.overrideWithValue(push),
    supabaseProvider.overrideWithValue(client),
  ]);
  // Listening builds the providers and keeps them running, as the mounted app would. Without it
  // the controller would have no subscriptions, and neither a sign-in nor a push would have any
  // effect.
  container.listen(sessionProvider, () => {});
  container.listen(pushControllerProvider, () => {});
  container.listen(reminderSyncProvider, () => {});
  return { container, service, push, prefs, session: container.read(sessionProvider.notifier) };
}

/**
 * Asked through the service client and not the app's own, so the rows can still be read after the
 * user has signed out.
 */
const devices = async () => (await admin.from('user_devices').select('token, user_id')).data!;

describe('push and reminders around a session', () => {
  test('the one-shots follow the session: a client without today\'s journal gets the journal reminder at 21:00, no streak reminder without a streak; signed out or a professional, none', async () => {
    // The ids used in this file's schedule checks are 2 for lunch, 5 for the weekly report, 6 for
    // the streak and 7 for the journal.
    const { container, service, session } = await app();
    // app() does not listen to the two one-shot providers. That is why the tests without these
    // lines see no journal reminder in the schedule.
    container.listen(journalReminderProvider, () => {});
    container.listen(streakReminderProvider, () => {});
    expect((await session.signIn('amel@example.com', 'Secret-123')).isSuccess()).toBe(true);
    // Planning goes on after signIn has resolved, so the entry is polled for.
    await expect.poll(() => service.scheduled.get(7)?.title).toBe('How was your day?');
    const at = (service.scheduled.get(7)!.timing as { at: Date }).at;
    // Hours and minutes are local time. The third value covers a run late in the day: at 22:30,
    // 21:00 of the same day would already be past and fail, so the reminder has to fall on a later
    // day.
    expect([at.getHours(), at.getMinutes(), at.getTime() > Date.now()]).toEqual([21, 0, true]);
    expect(service.scheduled.get(7)!.body).toBe('One minute to fill in your journal.');
    await settle();
    expect(service.scheduled.has(6)).toBe(false);
    await session.signOut();
    await expect.poll(() => service.scheduled.has(7)).toBe(false);
    expect((await session.signIn('coach@example.com', 'Secret-123')).isSuccess()).toBe(true);
    // Both checks below are for absence, so the wait is longer than usual to give a wrongly
    // planned reminder time to appear.
    await settle(300);
    expect([service.scheduled.has(6), service.scheduled.has(7)]).toEqual([false, false]);
    await session.signOut();
  });

  test('sign-in registers the token, plans the client\'s reminders and asks once; sign-out withdraws both', async () => {
    const { container, service, push, session, prefs } = await app();
    expect((await session.signIn('amel@example.com', 'Secret-123')).isSuccess()).toBe(true);
    await settle();
    const me = container.read(sessionProvider)!.id;
    expect(await devices()).toEqual([{ token: 'tok-1', user_id: me }]);
    // the default weekly report, on the reminders channel in the app's language
    expect([...service.scheduled.keys()]).toEqual([5]);
    // Compared with toMatchObject, so further fields of the scheduled notification may change
    // without breaking this test.
    expect(service.scheduled.get(5)).toMatchObject({ title: 'Your weekly report is ready', timing: { weekday: 7, hour: 20, minute: 0 } });
    expect(service.channels.get('mezvani_default')?.name).toBe('Notifications');
    // The push controller and the reminders share one stored flag, and the controller sets it
    // before it asks. Both start on this sign-in, yet one request is recorded.
    expect([prefs.getBool('remindersPermissionAsked'), service.calls.filter((c) => c === 'requestPermission')]).toEqual([true, ['requestPermission']]);

    // foreground pushes: one with text is shown with its route, an empty one is not
    push.foreground.next({ id: 'm-1', title: 'Coach', body: 'Hello', route: 'chat/7' });
    push.foreground.next({ id: 'm-2', title: '', body: '', route: 'chat/8' });
    await settle(30);
    // The id comes from the message id: "m-1" hashes to 106193, and 10000 + 106193 % 100000 gives
    // 16193. The second message has neither title nor body and is dropped before it reaches the
    // display.
    expect(service.shown.map((n) => [n.id, n.payload])).toEqual([[shownPushId('m-1'), 'route:chat/7']]);
    // A payload starting with "route:" belongs to the push controller, which turns an empty
    // remainder into the notification centre. A payload without that prefix, such as "water"
    // below, goes to the reminder sync instead.
    service.tap('route:');
    expect(container.read(pushControllerProvider)).toBe('/notifications');
    // Subjects deliver synchronously and the controller sets its state in the same call, so no
    // wait is needed before the check.
    push.openedRoutes.next('appointments/3');
    expect(container.read(pushControllerProvider)).toBe('appointments/3');
    service.tap('water');
    expect(container.read(reminderSyncProvider)?.name).toBe('water');

    // the one-shots outlive the sign-out's cancelling
    await service.post({ id: 6, title: '', body: '', channelId: 'reminders', payload: 'streak', timing: { at: new Date(2030, 0, 1) } });
    await session.signOut();
    await settle();
    expect(await devices()).toEqual([]);
    // The weekly report is cancelled with the session, while id 6 was posted by hand and its own
    // provider is not listened to here. In the first test, where the one-shot providers do run,
    // the journal reminder goes away on sign-out.
    expect([...service.scheduled.keys()]).toEqual([6]);

    // signing in again does not ask for the permission again
    await session.signIn('amel@example.com', 'Secret-123');
    await settle();
    // The flag sits in the preferences, not in the session, so the count stays at one across both
    // sign-ins.
    expect(service.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
    await session.signOut();
    container.dispose();
  });

  test('a professional gets the push registration but no reminders; a changed language re-plans a client\'s', async () => {
    const { container, service, session } = await app();
    await session.signIn('coach@example.com', 'Secret-123');
    await settle();
    // The controller looks only at whether there is a user id, not at the type of account, so a
    // professional's device is registered too.
    expect((await devices()).map((d) => d.token)).toEqual(['tok-1']);
    expect(service.scheduled.size).toBe(0);
    await session.signOut();
    await session.signIn('amel@example.com', 'Secret-123');
    await settle();
    expect(service.scheduled.get(5)?.title).toBe('Your weekly report is ready');
    // The new plan replaces the entry under the same id 5, and the channel keeps its id while its
    // name changes.
    await container.read(appLanguageProvider.notifier).select(AppLanguage.fromCode('ar')!);
    await settle();
    expect([service.scheduled.get(5)?.title, service.channels.get('reminders')?.name]).toEqual(['تقريرك الأسبوعي جاهز', 'التذكيرات']);
    await session.signOut();
    container.dispose();
  });

  test('the reminder choices follow the user; the first reminder switched on while refused asks, a second does not', async () => {
    const { container, service, session, prefs } = await app();
    container.listen(remindersProvider, () => {});
    await session.signIn('amel@example.com', 'Secret-123');
    await settle();
    const controller = container.read(remindersProvider.notifier);
    // Nothing is stored for this user yet, so these are the defaults. They are kept for the
    // comparison after sign-out at the end.
    const d = container.read(remindersProvider);
    expect(d.weeklyReport.enabled).toBe(true);
    const allOff = d.copyWith({
      weeklyReport: d.weeklyReport.copyWith({ enabled: false }),
      streak: d.streak.copyWith({ enabled: false }),
      journal: d.journal.copyWith({ enabled: false }),
    });
    const asked = () => service.calls.filter((c) => c === 'requestPermission').length;
    // Signing in has already asked once, so the steps below count from here and not from zero.
    const before = asked();
    await controller.change(allOff);
    expect([asked() - before, service.scheduled.size]).toEqual([0, 0]);
    await controller.change(allOff.copyWith({ journal: allOff.journal.copyWith({ enabled: true }) }));
    // The journal is the first reminder switched on from "all off" while the permission is
    // refused, so this change asks. Lunch is added below with the journal already on, so it does
    // not.
    expect(asked() - before).toBe(1);
    const withLunch = container.read(remindersProvider).copyWith({ lunch: allOff.lunch.copyWith({ enabled: true }) });
    await controller.change(withLunch);
    // Only lunch is scheduled although the journal is on as well: the journal is a one-shot, and
    // its provider is not running in this test.
    expect([asked() - before, [...service.scheduled.keys()]]).toEqual([1, [2]]);
    const me = container.read(sessionProvider)!.id;
    // The choices are stored under the user's id. Only enabled was set above; the minute is the
    // default carried along by copyWith.
    expect(JSON.parse(prefs.getString(`reminders.${me}`)!).lunch).toEqual({ enabled: true, minute: 780 });
    expect(await container.read(reminderPermissionProvider.future)).toEqual({ allowed: false, exact: true });
    await session.signOut();
    await settle();
    expect(container.read(remindersProvider).equals(d)).toBe(true);
    expect(service.scheduled.size).toBe(0);
    container.dispose();
  });

  // Columns: case name, what the launch carried, the route expected to wait. The push service is
  // asked first and the local notification only if it answers null, so "chat/4" wins over
  // "chat/5", and an empty push route still counts as a tap. "dinner" has no route prefix and ends
  // up with the reminder sync.
  test.each<[string, { push?: string; local?: string }, string | null]>([
    ['a tapped push without a route', { push: '' }, '/notifications'],
    ['a tapped push', { push: 'chat/4', local: 'route:chat/5' }, 'chat/4'],
    ['a tapped shown push', { local: 'route:chat/5' }, 'chat/5'],
    ['a tapped reminder', { local: 'dinner' }, null],
    ['no tap', {}, null],
  ])('an app launched by %s, signed out, starts with that route waiting', async (_case, launch, route) => {
    const { container } = await app(launch);
    await settle(30);
    expect(container.read(pushControllerProvider)).toBe(route);
    expect(container.read(reminderSyncProvider)?.name ?? null).toBe(launch.local === 'dinner' ? 'dinner' : null);
    container.dispose();
  });
});

describe('PushRegistration.unregister', () => {
  // The fake ref hands out the push service for its own provider and the use case for anything
  // else, which is enough because PushRegistration reads just those two. The bound is 50 ms in
  // place of the default 5000.
  const setUp = (unregisterDevice: (token: string) => Promise<void>, token: string | null = 'tok-9') => {
    const calls: string[] = [];
    const useCase = {
      registerDevice: async (t: string) => void calls.push(`register ${t}`),
      unregisterDevice: (t: string) => {
        calls.push(`unregister ${t}`);
        return unregisterDevice(t);
      },
    };
    const push = { token: async () => token, platform: 'android' };
    const ref = { read: (p: unknown) => (p === pushMessagingProvider ? push : useCase) } as never;
    return { calls, registration: new PushRegistration(ref, 50) };
  };
  // Failures are logged and not thrown, so the console spy is the one place where the timeout can
  // be seen. It also keeps the message out of the test output.
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  test('a backend that never answers is given up after the bound; two calls at once send one request', async () => {
    // The request's promise never settles, so only the timeout can end the call: 50 ms / 1000
    // gives the "0.05 s" in the message. The second call gets the promise of the first while that
    // one is still running.
    const { calls, registration } = setUp(() => new Promise(() => {}));
    await Promise.all([registration.unregister(), registration.unregister()]);
    expect(calls).toEqual(['unregister tok-9']);
    expect(debug).toHaveBeenCalledWith('Push: unregister_device failed (Error: no answer within 0.05 s)');
  });

  test('the remembered token goes first; nothing remembered and no push service sends nothing', async () => {
    const { calls, registration } = setUp(async () => {}, 'current');
    await registration.register('tok-a');
    await registration.unregister();
    await registration.unregister();
    // The first unregister uses up the remembered "tok-a". By the second one nothing is
    // remembered, so the token is asked from the push service again.
    expect(calls).toEqual(['register tok-a', 'unregister tok-a', 'unregister current']);
    const none = setUp(async () => {}, null);
    await none.registration.unregister();
    expect(none.calls).toEqual([]);
  });
});

test('shown push ids stay in 10000..109999 and repeat for the same message id', () => {
  // The empty id hashes to 0 and so lands on the lower end, 10000. The last check only says that
  // these five samples differ; with 100000 possible values two messages can still share an id.
  const ids = ['', 'null', 'm-1', '0:1767225600%abc', 'x'.repeat(500)].map(shownPushId);
  expect(ids.every((id) => id >= 10000 && id <= 109999)).toBe(true);
  expect(shownPushId('m-1')).toBe(ids[2]);
  expect(new Set(ids).size).toBe(ids.length);
});

// The tests above construct the class themselves, so this one covers the provider's wiring.
// Reading it only stores the ref and sends nothing.
test('the registration provider is the real one', async () => {
  const prefs = await PrefsStore.open(memoryPreferencesBackend());
  const c = createAppContainer([sharedPreferencesProvider.overrideWithValue(prefs)]);
  expect(c.read(pushRegistrationProvider)).toBeInstanceOf(PushRegistration);
  c.dispose();
});
