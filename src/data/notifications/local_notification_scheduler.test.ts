import { firstValueFrom, take, toArray } from 'rxjs';
import { ReminderKind, ReminderSettings, WaterReminder, WeeklyReminder, DailyReminder } from '../../domain/models/reminder_settings';
import type { ReminderTexts } from '../../domain/repositories/reminder_scheduler';
import { ReminderSchedule, type ReminderItem } from '../../domain/services/reminder_schedule';
import { browserLocalNotifications, pluginWeekday } from '../../platform/local_notifications';
import { RecordingLocalNotifications } from '../../platform/recording_local_notifications';
import { LocalNotificationScheduler } from './local_notification_scheduler';

/**
 * Holds messages just for the kinds that the `replaceAll` tests post. A kind missing here would be
 * posted with an empty title and body; one-shots bring their own message instead.
 */
const texts: ReminderTexts = {
  channelName: 'Reminders',
  channelDescription: 'Meal, water and weight reminders',
  messages: new Map<ReminderKind, { title: string; body: string }>([
    [ReminderKind.breakfast, { title: 'Breakfast time', body: 'Log your breakfast.' }],
    [ReminderKind.water, { title: 'Water', body: 'Drink a glass.' }],
    [ReminderKind.weight, { title: 'Weigh-in', body: 'Step on the scale.' }],
  ]),
};
const message = { title: 'How was your day?', body: 'One minute.' };

/**
 * Awaits `init` because the scheduler drops queued work until it is ready: a call made earlier
 * resolves without reaching the service.
 */
async function readyScheduler(now = () => new Date(2027, 2, 24, 10, 0)) {
  const service = new RecordingLocalNotifications();
  const scheduler = new LocalNotificationScheduler(service, () => 'Europe/Paris', now);
  await scheduler.init();
  return { service, scheduler };
}

describe('LocalNotificationScheduler', () => {
  test('before init, or without a notification service, nothing is scheduled and every question answers false', async () => {
    const service = new RecordingLocalNotifications();
    const idle = new LocalNotificationScheduler(service);
    await idle.replaceAll([{ id: 1, kind: ReminderKind.breakfast, minute: 480, weekday: null }], texts, true);
    expect(service.calls).toEqual([]);
    expect(await idle.requestPermission()).toBe(false);
    expect(await idle.canScheduleExact()).toBe(false);
    // An outcome other than "ready" leaves the scheduler not ready, so the launch payload is not
    // even asked for and the answer is null.
    service.outcome = 'missing';
    await idle.init();
    expect(idle.ready).toBe(false);
    expect(await idle.launchReminder()).toBeNull();
  });

  test('cancelAll spares the streak and journal one-shots and every shown push', async () => {
    const { service, scheduler } = await readyScheduler();
    // Posted straight to the service so that the ids can be chosen freely. 1 and 101 are ordinary
    // reminders and go; 6 and 7 are spared by id, 12345 because it is at least 10000.
    for (const id of [1, 6, 7, 101, 12345]) await service.post({ id, title: '', body: '', channelId: 'x', payload: '', timing: { at: new Date(2030, 0, 1) } });
    await scheduler.cancelAll();
    expect([...service.scheduled.keys()]).toEqual([6, 7, 12345]);
  });

  test('replaceAll posts the schedule\'s ids, daily and weekly, on the reminders channel with the kind as payload', async () => {
    const { service, scheduler } = await readyScheduler();
    const settings = new ReminderSettings({
      breakfast: new DailyReminder({ enabled: true, minute: 480 }),
      water: new WaterReminder({ enabled: true, everyHours: 3, startMinute: 540, endMinute: 1260 }),
      weight: new WeeklyReminder({ enabled: true, weekday: 1, minute: 540 }),
      weeklyReport: new WeeklyReminder({ enabled: false, weekday: 7, minute: 1200 }),
    });
    // Scheduled before the plan so that the cancelling inside `replaceAll` has something to spare.
    // It also stays first in insertion order, which is why breakfast is at index 1 below.
    await scheduler.scheduleOnce(new Date(2027, 2, 24, 21), false, 7, ReminderKind.journal, message, texts);
    await scheduler.replaceAll(ReminderSchedule.of(settings), texts, false);
    const posted = [...service.scheduled.values()];
    // Water runs from minute 540 to 1260 in steps of 180, end included: 540, 720, 900, 1080 and
    // 1260 give 9, 12, 15, 18 and 21 o'clock under ids 100 to 104. The disabled weekly report
    // posts nothing, and daily entries carry no weekday.
    expect(posted.map((n) => [n.id, n.payload, n.timing])).toEqual([
      [7, 'journal', { at: new Date(2027, 2, 24, 21) }],
      [1, 'breakfast', { hour: 8, minute: 0 }],
      [100, 'water', { hour: 9, minute: 0 }],
      [101, 'water', { hour: 12, minute: 0 }],
      [102, 'water', { hour: 15, minute: 0 }],
      [103, 'water', { hour: 18, minute: 0 }],
      [104, 'water', { hour: 21, minute: 0 }],
      [4, 'weight', { hour: 9, minute: 0, weekday: 1 }],
    ]);
    expect(posted[1]).toMatchObject({ channelId: 'reminders', title: 'Breakfast time', exact: false });
    expect(service.channels.get('reminders')).toEqual({ id: 'reminders', name: 'Reminders', description: 'Meal, water and weight reminders' });
    // an empty list only cancels: the one-shot stays
    await scheduler.replaceAll([], texts, true);
    expect([...service.scheduled.keys()]).toEqual([7]);
    // no time: the one-shot is only cancelled
    await scheduler.scheduleOnce(null, false, 7, ReminderKind.journal, message, texts);
    expect(service.scheduled.size).toBe(0);
  });

  test('two overlapping re-plans end with the later one only', async () => {
    const { service, scheduler } = await readyScheduler();
    service.delayMs = 2;
    const morning: ReminderItem[] = [{ id: 1, kind: ReminderKind.breakfast, minute: 480, weekday: null }];
    const water: ReminderItem[] = [0, 1, 2].map((i) => ({ id: 100 + i, kind: ReminderKind.water, minute: 540 + i * 60, weekday: null }));
    let stored = water;
    const first = scheduler.replaceAllWith(async () => ({ items: stored, exact: true }), texts);
    stored = morning;
    // Neither plan has run at this point: a queued job starts in a later microtask, so the
    // assignment above takes effect before the first one reads `stored`.
    const second = scheduler.replaceAllWith(async () => ({ items: stored, exact: true }), texts);
    // the first job reads the settings when its turn comes: both see the latest
    await Promise.all([first, second]);
    expect([...service.scheduled.keys()]).toEqual([1]);

    // plain replaceAll calls overlap no more than the re-plans
    const a = scheduler.replaceAll(water, texts, true);
    const b = scheduler.replaceAll(morning, texts, true);
    await Promise.all([a, b]);
    // Here each call's items are fixed when it is made. The first posts 100 to 102, then the
    // second cancels them, as none is a spared id, and leaves only 1.
    expect([...service.scheduled.keys()]).toEqual([1]);
  });

  test('a failed operation reaches its caller and the next one still runs', async () => {
    const { service, scheduler } = await readyScheduler();
    const post = service.post.bind(service);
    service.post = async () => {
      throw new Error('service down');
    };
    // The caller gets the rejecting promise itself, while the queue keeps a copy with the error
    // swallowed. Without that copy, the next push would never start.
    await expect(scheduler.showPush(10001, 'T', 'B', 'chat/1', 'Notifications')).rejects.toThrow('service down');
    service.post = post;
    await scheduler.showPush(10002, 'T', 'B', '', 'Notifications');
    // An empty route still gets the prefix, so a tap on this push is told apart from a payload
    // that means nothing.
    expect(service.shown.map((n) => [n.id, n.payload, n.channelId, n.bigText])).toEqual([[10002, 'route:', 'mezvani_default', true]]);
  });

  // The prefix is tested before the reminder kinds. "route:" is a push with an empty route, not
  // null, while "route" without the colon matches neither. Kind names are case-sensitive, so
  // "Weight" gives nothing.
  test.each([
    ['route:chat/42', null, 'chat/42'],
    ['route:', null, ''],
    ['weight', 'weight', null],
    ['weeklyReport', 'weeklyReport', null],
    ['Weight', null, null],
    ['route', null, null],
    ['', null, null],
    [null, null, null],
  ])('the tap payload %j gives the reminder %j or the push route %j', async (payload, kind, route) => {
    const { service, scheduler } = await readyScheduler();
    const kinds: string[] = [];
    const routes: string[] = [];
    scheduler.taps.subscribe((k) => kinds.push(k.name));
    scheduler.pushTaps.subscribe((r) => routes.push(r));
    // Subjects emit synchronously and replay nothing, so the listeners must be attached before the
    // tap and the arrays can be read right after it.
    service.tap(payload);
    expect(kinds).toEqual(kind === null ? [] : [kind]);
    expect(routes).toEqual(route === null ? [] : [route]);
    // the same payload as the one that launched the app
    service.launch = payload;
    // The launch payload is fetched on request instead of arriving through the tap streams, yet it
    // must be decoded the same way.
    expect((await scheduler.launchReminder())?.name ?? null).toBe(kind);
    expect(await scheduler.launchPushRoute()).toBe(route);
  });
});

describe('the browser notification service', () => {
  const zone = process.env.TZ;
  const shown: { title: string; at: Date }[] = [];
  class FakeNotification {
    static permission = 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string) {
      // With fake timers on, this date is the simulated moment of firing.
      shown.push({ title, at: new Date() });
    }
  }

  beforeEach(() => {
    process.env.TZ = 'Europe/Paris';
    shown.length = 0;
    vi.useFakeTimers();
    vi.stubGlobal('Notification', FakeNotification);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  test('keeps repeating schedules at their wall-clock time across the spring change, on the right weekday', async () => {
    // Saturday 27 March 2027, 10:00 in Paris; summer time starts on the 28th at 02:00
    vi.setSystemTime(new Date(2027, 2, 27, 10, 0));
    const scheduler = new LocalNotificationScheduler(browserLocalNotifications(), () => 'Europe/Paris');
    await scheduler.init();
    await scheduler.replaceAll(
      [
        { id: 1, kind: ReminderKind.breakfast, minute: 540, weekday: null },
        { id: 4, kind: ReminderKind.weight, minute: 540, weekday: 1 },
      ],
      texts,
      true,
    );
    // 72 hours from Saturday 10:00 end on Tuesday at 11:00 summer time, which covers three
    // breakfasts and one Monday.
    await vi.advanceTimersByTimeAsync(3 * 24 * 3600_000);
    const seen = shown.map((s) => [s.at.getDate(), s.at.getHours(), s.at.getMinutes(), s.at.getUTCHours(), s.title]);
    // 9:00 summer time is 7:00 UTC; counting a fixed 24 hours from Saturday 9:00 would fire at
    // 10:00 instead. Sorting makes the order of the two Monday notifications irrelevant.
    expect(seen.sort()).toEqual([
      [28, 9, 0, 7, 'Breakfast time'],
      [29, 9, 0, 7, 'Breakfast time'],
      [29, 9, 0, 7, 'Weigh-in'],
      [30, 9, 0, 7, 'Breakfast time'],
    ]);
    // cancelling stops the repeats
    await scheduler.cancelAll();
    // Seven days include another Monday, so a surviving weekly repeat would show up as well as a
    // daily one.
    await vi.advanceTimersByTimeAsync(7 * 24 * 3600_000);
    expect(shown).toHaveLength(4);
  });

  test('a one-shot fires once and leaves the pending list', async () => {
    vi.setSystemTime(new Date(2027, 0, 5, 10, 0));
    const service = browserLocalNotifications();
    const scheduler = new LocalNotificationScheduler(service);
    await scheduler.init();
    // The 30 seconds are dropped when scheduling, so 20:00:30 fires at 20:00:00. The 11 hours
    // advanced below reach 21:00, well past it.
    await scheduler.scheduleOnce(new Date(2027, 0, 5, 20, 0, 30), false, 6, ReminderKind.streak, message, texts);
    expect(await service.pending()).toEqual([6]);
    await vi.advanceTimersByTimeAsync(11 * 3600_000);
    expect(shown.map((s) => [s.title, s.at.getHours(), s.at.getMinutes(), s.at.getSeconds()])).toEqual([['How was your day?', 20, 0, 0]]);
    expect(await service.pending()).toEqual([]);
  });

  test('app weekdays map to the plugin\'s, which start on Sunday', () => {
    // Monday, 1 in the app, becomes 2, and Sunday wraps from 7 to 1.
    expect([1, 2, 3, 4, 5, 6, 7].map(pluginWeekday)).toEqual([2, 3, 4, 5, 6, 7, 1]);
  });
});

test('tap streams are broadcast: each listener sees the taps after it subscribed', async () => {
  const { service, scheduler } = await readyScheduler();
  // `firstValueFrom` subscribes at once, so both taps below are caught. `toArray` emits only on
  // completion, which `take(2)` brings about at the second tap.
  const two = firstValueFrom(scheduler.taps.pipe(take(2), toArray()));
  service.tap('lunch');
  service.tap('dinner');
  expect((await two).map((k) => k.name)).toEqual(['lunch', 'dinner']);
});
