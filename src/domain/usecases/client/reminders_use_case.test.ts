/*
 * Runs RemindersUseCase with the real reminder repository and scheduler on top of in-memory
 * preferences and a notification service that records its calls. setUp builds a new set for each
 * test, so nothing stored or scheduled carries over. The tests then compare the stored JSON, the
 * scheduled notification ids and the recorded calls.
 */
import { ReminderRepositoryImpl } from '../../../data/repositories/reminder_repository_impl';
import { LocalNotificationScheduler } from '../../../data/notifications/local_notification_scheduler';
import { memoryPreferencesBackend, PrefsStore } from '../../../platform/preferences';
import { RecordingLocalNotifications } from '../../../platform/recording_local_notifications';
import { ReminderKind, ReminderSettings } from '../../models/reminder_settings';
import { User, UserType } from '../../models/user';
import type { ReminderTexts } from '../../repositories/reminder_scheduler';
import { RemindersUseCase } from './reminders_use_case';

/**
 * The channel name is repeated in the breakfast title, so each set of texts can be told apart by
 * language.
 */
const texts = (channelName: string): ReminderTexts => ({
  channelName,
  channelDescription: '',
  messages: new Map([[ReminderKind.breakfast, { title: `${channelName} breakfast`, body: '' }]]),
});

/**
 * stored maps raw preference keys to texts; "reminders.c1" holds the settings of the user c1
 * signed in below.
 */
async function setUp(stored: Record<string, string> = {}) {
  const prefs = await PrefsStore.open(memoryPreferencesBackend(stored));
  const service = new RecordingLocalNotifications();
  // A fixed zone and a clock standing at noon keep the schedule the same on any machine.
  const scheduler = new LocalNotificationScheduler(service, () => 'UTC', () => new Date(2027, 0, 4, 12));
  await scheduler.init();
  // The cast widens the type to allow null, and the use case gets this same object, so a test can
  // switch the user after setup.
  const auth = { currentUser: new User({ id: 'c1', type: UserType.client }) as User | null };
  const repository = new ReminderRepositoryImpl(prefs);
  return { prefs, service, auth, repository, useCase: new RemindersUseCase(repository, scheduler, auth) };
}

describe('ReminderRepositoryImpl', () => {
  // Each stored text here is something other than a JSON object, and undefined stands for a key
  // that is absent.
  test.each([
    ['nothing stored', undefined],
    ['a JSON array', '[1,2]'],
    ['not JSON at all', '{breakfast'],
    ['a JSON text', '"x"'],
  ])('%s reads as the defaults', async (_case, text) => {
    const { repository } = await setUp(text === undefined ? {} : { 'reminders.c1': text });
    expect(repository.load('c1').equals(new ReminderSettings())).toBe(true);
  });

  test('a stored object is read leniently; users keep separate settings; the permission flag is shared', async () => {
    const { repository } = await setUp({
      'reminders.c1': JSON.stringify({ breakfast: { enabled: true, minute: 2000 }, weight: { enabled: true, weekday: 0 } }),
    });
    const s = repository.load('c1');
    // Minute 2000 is past the end of the day and is cut to 1439, which is 23:59. Weekday 0 is not
    // kept and reads as 5.
    expect([s.breakfast.enabled, s.breakfast.minute, s.lunch.enabled, s.water.enabled, s.weight.weekday]).toEqual([true, 1439, false, false, 5]);
    // These were absent from the stored object, so they show the defaults: all three on, with the
    // journal at 1260, which is 21:00.
    expect([s.weeklyReport.enabled, s.streak.enabled, s.journal.enabled, s.journal.minute]).toEqual([true, true, true, 1260]);
    // Saving 420, or 07:00, for c2 must leave c1 at 1439.
    await repository.save('c2', s.copyWith({ breakfast: s.breakfast.copyWith({ minute: 420 }) }));
    expect([repository.load('c1').breakfast.minute, repository.load('c2').breakfast.minute]).toEqual([1439, 420]);
    expect(repository.permissionAsked).toBe(false);
    await repository.markPermissionAsked();
    expect(repository.permissionAsked).toBe(true);
  });
});

describe('RemindersUseCase', () => {
  // The weekly report is on by default and would be scheduled too, so it is switched off to leave
  // breakfast alone.
  const breakfastOn = (s: ReminderSettings) => s.copyWith({ breakfast: s.breakfast.copyWith({ enabled: true }), weeklyReport: s.weeklyReport.copyWith({ enabled: false }) });

  test('save stores and schedules; two overlapping saves end with the later settings and language only', async () => {
    const { service, useCase, prefs } = await setUp();
    // The delay keeps the first save busy while the second one starts; neither is awaited until
    // both are under way.
    service.delayMs = 2;
    const first = useCase.save(breakfastOn(new ReminderSettings()), texts('old'));
    const later = new ReminderSettings().copyWith({ weeklyReport: new ReminderSettings().weeklyReport.copyWith({ enabled: false }) });
    const withLunch = later.copyWith({ lunch: later.lunch.copyWith({ enabled: true }) });
    const second = useCase.save(withLunch, texts('new'));
    await Promise.all([first, second]);
    // Id 2 is lunch, from the second save. Breakfast from the first must not remain, whichever
    // call finishes last.
    expect([...service.scheduled.keys()]).toEqual([2]);
    expect(service.channels.get('reminders')?.name).toBe('new');
    expect(JSON.parse(prefs.getString('reminders.c1')!).lunch.enabled).toBe(true);
  });

  test('a water window that ends before it starts, with nothing else on, only cancels', async () => {
    const { service, useCase } = await setUp();
    // A dinner reminder left over from before gives the save something to cancel.
    await service.post({ id: 3, title: '', body: '', channelId: 'reminders', payload: 'dinner', timing: { hour: 19, minute: 30 } });
    const d = new ReminderSettings();
    // The window would run from 1300, or 21:40, to 1260, or 21:00, so it holds no time to remind
    // at.
    await useCase.save(
      d.copyWith({ water: d.water.copyWith({ enabled: true, startMinute: 1300, endMinute: 1260 }), weeklyReport: d.weeklyReport.copyWith({ enabled: false }) }),
      texts('t'),
    );
    expect(service.scheduled.size).toBe(0);
    // The one recorded post is the test's own, which shows that the save posted nothing.
    expect(service.calls.filter((c) => c.startsWith('post'))).toEqual(['post 3']);
  });

  test('a professional or nobody: defaults, nothing stored, every reminder cancelled but the one-shots', async () => {
    const { service, useCase, auth, prefs } = await setUp({ 'reminders.c1': JSON.stringify({ breakfast: { enabled: true, minute: 480 } }) });
    await useCase.sync(texts('t'));
    // Id 1 is the stored breakfast and id 5 the weekly report, on by default. The streak and
    // journal are on as well but are not scheduled by sync.
    expect([...service.scheduled.keys()]).toEqual([1, 5]);
    // The streak reminder fires once at a set time instead of repeating, and has to outlive the
    // cancelling below.
    await service.post({ id: 6, title: '', body: '', channelId: 'reminders', payload: 'streak', timing: { at: new Date(2027, 0, 5) } });
    // The coach has the same id, c1, so the user's type must decide and not whether settings are
    // stored under that id.
    for (const user of [new User({ id: 'c1', type: UserType.coach }), null]) {
      auth.currentUser = user;
      expect(useCase.load().equals(new ReminderSettings())).toBe(true);
      await useCase.save(new ReminderSettings(), texts('t'));
      await useCase.sync(texts('t'));
      expect([...service.scheduled.keys()]).toEqual([6]);
    }
    // Comparing the raw text would reveal even a rewrite of the same settings with the defaults
    // filled in.
    expect(prefs.getString('reminders.c1')).toBe(JSON.stringify({ breakfast: { enabled: true, minute: 480 } }));
  });

  // After the stored settings come whether notifications are allowed, whether the asked flag ends
  // up set, and the expected calls. The journal alone neither asks nor sets the flag, so a later
  // reminder can still lead to the question. Where notifications are already allowed, the flag is
  // set without a request.
  test.each([
    ['only the journal on', { journal: { enabled: true }, weeklyReport: { enabled: false }, streak: { enabled: false } }, false, false, []],
    ['the streak on, notifications off', { weeklyReport: { enabled: false } }, false, true, ['requestPermission']],
    ['the weekly report on, notifications allowed', {}, true, true, []],
  ])('askPermissionOnce with %s', async (_case, stored, allowed, flagged, calls) => {
    const { service, useCase, repository } = await setUp({ 'reminders.c1': JSON.stringify(stored) });
    service.allowed = allowed;
    await useCase.askPermissionOnce();
    expect([repository.permissionAsked, service.calls]).toEqual([flagged, calls]);
    await useCase.askPermissionOnce(); // never twice
    // The second call adds nothing: in the streak case the flag stops it, and in the journal case
    // there is still nothing to ask for.
    expect(service.calls).toEqual(calls);
  });
});
