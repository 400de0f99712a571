// Body data through the use cases and their repositories against the local backend.
import type { SupabaseClient } from '@supabase/supabase-js';
import { firstValueFrom, Subject, take, toArray } from 'rxjs';
import { createTestUser, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { Failure, Success, type Resource } from '../../core/utils/resource';
import { ClientHealth, Pregnancy } from '../../domain/models/medical_file';
import { UserGoal } from '../../domain/models/user';
import { BodyMeasurement, JournalEntry, MeasureSite, WeightEntry } from '../../domain/models/weight_entry';
import { JournalUseCase } from '../../domain/usecases/client/journal_use_case';
import { MeasurementsUseCase } from '../../domain/usecases/client/measurements_use_case';
import { WeightUseCase, type GoalStore } from '../../domain/usecases/client/weight_use_case';
import { BodyMeasurementRepositoryImpl } from './body_measurement_repository_impl';
import { ClientHealthRepositoryImpl } from './client_health_repository_impl';
import { journalErrorCode, JournalRepositoryImpl } from './journal_repository_impl';
import { WeightRepositoryImpl } from './weight_repository_impl';

/**
 * One backend and one main user serve all the suites, so rows left by one test are visible to the
 * next. Tests that count rows either clear the table first or create a user of their own.
 */
let backend: TestBackend;
let client: SupabaseClient;
let uid: string;

beforeAll(async () => {
  backend = await startTestBackend();
  client = await createTestUser(backend, { email: 'body@example.com' });
  uid = (await client.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());

/**
 * Months count from 0, so this is 10 March 2031, the '2031-03-10' expected in the weight rows.
 */
const today = new Date(2031, 2, 10, 9, 0);

/** A session stand-in that records the goals stored. */
function goals(initial: UserGoal | null): GoalStore & { stored: UserGoal[] } {
  const stored: UserGoal[] = [];
  return {
    stored,
    // The latest stored goal wins over the initial one, as in a real session, so a second save in
    // the same test starts from the first one's result.
    cachedGoal: () => stored.at(-1) ?? initial,
    userRegister: async (g) => {
      stored.push(g);
      return new Success(true);
    },
  };
}

async function weightRows() {
  const { data } = await client.from('weights').select('date, value').eq('user_id', uid).order('date');
  return data;
}

describe('WeightUseCase', () => {
  // Each case gives the weight as typed and the rows expected in the log. The goal is stored as
  // typed in all five, but a row appears only for a changed weight within range: '80' equals
  // '80.0' as a number, and '81,5' is read as 81.5.
  it.each([
    ['80 against 80.0', '80', []],
    ['19 kg, out of range', '19', []],
    ['401 kg, out of range', '401', []],
    ['an empty weight', '', []],
    ['81,5 with a comma', '81,5', [{ date: '2031-03-10', value: 81.5 }]],
  ])('saveGoal with %s', async (_, weight, rows) => {
    // The cases share one user and one day, so a row from an earlier case would otherwise be
    // counted in the next.
    await client.from('weights').delete().eq('user_id', uid);
    const session = goals(new UserGoal({ weight: '80.0' }));
    const result = await new WeightUseCase(new WeightRepositoryImpl(client, () => uid), session, () => today).saveGoal(new UserGoal({ weight }));
    expect(result.isSuccess()).toBe(true);
    expect(session.stored.map((g) => g.weight)).toEqual([weight]);
    expect(await weightRows()).toEqual(rows);
  });

  // The log starts with 20 rows, from 80 on 1 January down to 78.1 on 20 January.
  it('reads the first weight and the last 8 alone, however long the log, and again after a save', async () => {
    const who = await createTestUser(backend, { email: 'long-log@example.com' });
    const me = (await who.auth.getUser()).data.user!.id;
    const day = (n: number) => `2031-01-${String(n).padStart(2, '0')}`;
    const { error } = await who.from('weights').insert(Array.from({ length: 20 }, (_, i) => ({ user_id: me, date: day(i + 1), value: 80 - i / 10 })));
    if (error) throw error;
    const repo = new WeightRepositoryImpl(who, () => me);
    const seen: string[][] = [];
    const sub = repo.watchRecentWeights().subscribe((list) => seen.push(list.map((w) => w.date)));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // The list is the first day followed by days 13 to 20, so the rows between are not read.
    expect(seen[0]).toEqual([day(1), ...Array.from({ length: 8 }, (_, i) => day(13 + i))]);
    await repo.saveWeight(new WeightEntry({ date: day(21), value: 77 }));
    // A second list arrives on the same subscription, which shows that saving refreshes it. The
    // window has moved by one, to days 14 to 21.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen[1]).toEqual([day(1), ...Array.from({ length: 8 }, (_, i) => day(14 + i))]);
    sub.unsubscribe();
    // the chart: a period's own weights, or the whole log thinned with its first and last kept
    const chart = (from: Date | null, points: number) => firstValueFrom(repo.watchChartWeights(from, points));
    // The starting day itself is included: from 19 January the period holds days 19, 20 and 21.
    expect((await chart(new Date(2031, 0, 19), 120)).map((w) => w.date)).toEqual([day(19), day(20), day(21)]);
    const thin = await chart(null, 5);
    // Keeping both ends may add a point, so one more than the five asked for is accepted.
    expect(thin.length).toBeLessThanOrEqual(6);
    expect(thin[0]!.date).toBe(day(1));
    expect(thin.at(-1)!.date).toBe(day(21));
    // 21 weights fit within 120 points, so nothing is thinned out.
    expect((await chart(null, 120)).length).toBe(21);
  });

  it('keeps the goal when the weight write fails', async () => {
    const session = goals(new UserGoal({ weight: '80' }));
    // The watch methods throw so that a save which started reading the log would fail the test.
    const failing = { watchWeights: () => { throw new Error('unused'); }, watchRecentWeights: () => { throw new Error('unused'); }, watchChartWeights: () => { throw new Error('unused'); }, saveWeight: async (): Promise<Resource<boolean>> => new Failure('network') };
    const result = await new WeightUseCase(failing, session, () => today).saveGoal(new UserGoal({ weight: '82' }));
    expect(result.message).toBe('network');
    // Nothing was stored although the goal was valid, so the weight has to be written before the
    // goal.
    expect(session.stored).toEqual([]);
  });

  it('logs one weight a day, the goal following the last, and refreshes open lists', async () => {
    await client.from('weights').delete().eq('user_id', uid);
    const repo = new WeightRepositoryImpl(client, () => uid);
    const lists: WeightEntry[][] = [];
    const sub = repo.watchWeights().subscribe((l) => lists.push(l));
    // Waits for the first, empty list before saving; otherwise the count of lists below would
    // depend on timing.
    await vi.waitFor(() => expect(lists).toEqual([[]]));
    const session = goals(new UserGoal({ weight: '75' }));
    const use = new WeightUseCase(repo, session, () => today);
    await use.logWeight(72.46);
    await use.logWeight(72.0);
    // The goal text has at most one decimal and no trailing zero: 72.46 becomes '72.5' and 72.0
    // becomes '72'.
    expect(session.stored.map((g) => g.weight)).toEqual(['72.5', '72']);
    // Both weights fall on the same day, so the second replaces the first instead of adding a row.
    expect(await weightRows()).toEqual([{ date: '2031-03-10', value: 72 }]);
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([new WeightEntry({ date: '2031-03-10', value: 72 })]));
    // The empty list and one refresh for each of the two saves make three.
    await vi.waitFor(() => expect(lists.length).toBe(3));
    sub.unsubscribe();
    await expect(new WeightUseCase(repo, goals(null)).logWeight(70)).rejects.toThrow('The client has no goal yet');
  });
});

describe('JournalUseCase', () => {
  // The real date is used here because the table itself refuses days in the future, which a fixed
  // date in 2031 would run into.
  const now = new Date();
  const use = () => new JournalUseCase(new JournalRepositoryImpl(client), () => uid, () => now);
  // The Date constructor carries days over month ends, so an offset of -1 on the first gives the
  // last day of the month before.
  const dayOffset = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);

  it('refuses an empty entry and a closed day before any request, and saves yesterday', async () => {
    // A note of spaces alone counts as empty.
    await expect(use().save(new JournalEntry({ day: dayOffset(0), note: '   ' }))).rejects.toMatchObject({ code: 'journal-empty' });
    // Two days back is already closed, while yesterday, saved next, is still open.
    await expect(use().save(new JournalEntry({ day: dayOffset(-2), mood: 3 }))).rejects.toMatchObject({ code: 'journal-closed' });
    const saved = await use().save(new JournalEntry({ day: dayOffset(-1), mood: 4, shared: false }));
    expect([saved.mood, saved.shared]).toEqual([4, false]);
    await use().save(new JournalEntry({ day: dayOffset(0), energy: 2 }));
    // Newest first: today's entry has only an energy of 2 and yesterday's only a mood of 4, so one
    // value identifies each.
    expect((await use().recent()).map((e) => e.mood ?? e.energy)).toEqual([2, 4]);
    // Yesterday's entry was saved with shared false, so the client view leaves it out and today's
    // remains.
    expect((await use().ofClient(uid)).map((e) => e.energy)).toEqual([2]);
  });

  it("maps the table's own refusals", async () => {
    // Calling the repository directly skips the use case's own checks, so these refusals come from
    // the table.
    const repo = new JournalRepositoryImpl(client);
    await expect(repo.save(uid, new JournalEntry({ day: dayOffset(0) }))).rejects.toMatchObject({ code: 'journal-empty' });
    await expect(repo.save(uid, new JournalEntry({ day: dayOffset(3), mood: 1 }))).rejects.toMatchObject({ code: 'journal-future-day' });
    // The code is found from the constraint's name inside the database message; text that matches
    // nothing gives null, so an unknown error is not mislabelled.
    expect(journalErrorCode('violates check constraint "daily_journal_check"')).toBe('journal-empty');
    expect(journalErrorCode('something else')).toBeNull();
  });

  it('asks for 30 calendar days, across February in leap and common years', async () => {
    const asked: string[][] = [];
    // Only range matters here: it notes both days as date strings, which drops the time of day,
    // and answers with no entries.
    const repo = { day: async () => null, save: async (_: string, e: JournalEntry) => e, range: async (_: string, from: Date, to: Date) => (asked.push([from.toDateString(), to.toDateString()]), []) };
    await new JournalUseCase(repo, () => uid, () => new Date(2032, 2, 5, 20)).recent();
    await new JournalUseCase(repo, () => uid, () => new Date(2031, 2, 5, 20)).recent();
    // Both ends count, so 30 days means going back 29. From 5 March that is 5 February in 2032,
    // with its 29 February, and 4 February in 2031.
    expect(asked).toEqual([
      [new Date(2032, 1, 5).toDateString(), new Date(2032, 2, 5).toDateString()],
      [new Date(2031, 1, 4).toDateString(), new Date(2031, 2, 5).toDateString()],
    ]);
  });
});

describe('MeasurementsUseCase', () => {
  it('adds without an id, updates with one, and fails to update a missing record', async () => {
    const repo = new BodyMeasurementRepositoryImpl(client);
    const use = new MeasurementsUseCase(repo, () => uid);
    const added = await use.save(new BodyMeasurement({ measuredAt: new Date(2031, 0, 5), values: new Map([[MeasureSite.waist, 80]]) }));
    expect(added.id).not.toBe('');
    const changed = await use.save(new BodyMeasurement({ id: added.id, measuredAt: added.measuredAt, values: new Map([[MeasureSite.waist, 78]]) }));
    expect([changed.id, changed.values.get(MeasureSite.waist)]).toEqual([added.id, 78]);
    // Still one record after two saves, so the second changed the first. The subject never emits,
    // so only the first page is asked for.
    expect((await firstValueFrom(use.myPages(new Subject<void>()))).items.length).toBe(1);
    await use.delete(changed);
    // Updating a deleted record is an error, while deleting it again resolves quietly, so a
    // repeated delete does no harm.
    await expect(use.save(changed)).rejects.toBeDefined();
    await expect(repo.delete(changed.id)).resolves.toBeUndefined();
  });
});

describe('BodyMeasurementRepositoryImpl over a long history', () => {
  it('reads a page at a time in list order, without gaps or repeats, and the ends of a site', async () => {
    const tape = await createTestUser(backend, { email: 'tape@example.com' });
    const me = (await tape.auth.getUser()).data.user!.id;
    // 70 rows over 40 days, inserted at once: one creation time for all, so day and id order them
    const rows = Array.from({ length: 70 }, (_, i) => ({
      user_id: me,
      measured_at: `2030-0${1 + (i % 40 >= 20 ? 1 : 0)}-${String(1 + (i % 20)).padStart(2, '0')}`,
      waist_cm: 70 + i,
      hip_cm: i % 7 === 3 ? 100 + i : null,
    }));
    expect((await tape.from('body_measurements').insert(rows)).error).toBeNull();
    const repo = new BodyMeasurementRepositoryImpl(tape);
    // the whole history as the table gives it, newest day first
    const table = (await tape.from('body_measurements').select('*').eq('user_id', me).order('measured_at', { ascending: false })).data!.map((row) => BodyMeasurement.fromRow(row));
    const whole = table.map((m) => m.id);
    // Confirms that all 70 rows arrived with ids of their own before the pages are compared with
    // them.
    expect(new Set(whole).size).toBe(70);

    const more = new Subject<void>();
    const pages = firstValueFrom(repo.pages(me, more).pipe(take(3), toArray()));
    // asked before the first page is in: each waits for the one before
    more.next();
    more.next();
    const seen = await pages;
    // Each emission holds everything read so far, not just the new page: 30, then 60, then all 70
    // and complete.
    expect(seen.map((p) => [p.items.length, p.complete])).toEqual([[30, false], [60, false], [70, true]]);
    const ids = seen[2]!.items.map((m) => m.id);
    // the days in the table's order (it leaves a day's order to the database)
    expect(seen[2]!.items.map((m) => m.measuredAt.getTime())).toEqual(table.map((m) => m.measuredAt.getTime()));
    // Rows of one day may come in another order than in the table, so the ids are compared as sets
    // and the days, above, in sequence.
    expect(new Set(ids)).toEqual(new Set(whole));

    // Ten rows carry a hip. The oldest is 103 on 4 January and the newest 138 on 19 February, each
    // the only hip of its day, so the sort has no tie at the ends.
    const hips = rows.filter((r) => r.hip_cm !== null).sort((a, b) => a.measured_at.localeCompare(b.measured_at));
    const series = await repo.ends(me);
    const ends = series.sites.get(MeasureSite.hip)!;
    expect([ends.newest?.hip, ends.oldest?.hip]).toEqual([hips.at(-1)!.hip_cm, hips[0]!.hip_cm]);
    // Rows 0 and 40 share the oldest day, so this also requires ends to break ties in the same
    // order as the pages.
    expect([series.all.newest?.id, series.all.oldest?.id]).toEqual([ids[0], ids[69]]);
    // A site without a value gives two nulls instead of a missing entry.
    expect((await repo.ends(uid)).sites.get(MeasureSite.thigh)).toEqual({ newest: null, oldest: null });
  });
});

describe('BodyMeasurementRepositoryImpl.overview', () => {
  it('counts the measurements and answers those their progress rests on, newest first', async () => {
    const tape = await createTestUser(backend, { email: 'overview@example.com' });
    const me = (await tape.auth.getUser()).data.user!.id;
    const repo = new BodyMeasurementRepositoryImpl(tape);
    expect(await repo.overview(me)).toEqual({ count: 0, deciding: [] });

    const day = (d: number, values: Partial<Record<'waist_cm' | 'neck_cm' | 'hip_cm' | 'arm_cm' | 'thigh_cm', number>>) => ({ user_id: me, measured_at: `2031-01-${String(d).padStart(2, '0')}`, ...values });
    await tape.from('body_measurements').insert(day(1, { neck_cm: 35 }));
    const one = await repo.overview(me);
    // A single measurement is returned even though it holds only a neck, which on its own day 1 no
    // longer achieves once there are others.
    expect([one.count, one.deciding.map((m) => m.neck)]).toEqual([1, [35]]);

    // a site missing at either end, a middle day no series ends on, an oldest day holding only the neck
    await tape.from('body_measurements').insert([
      day(2, { waist_cm: 90, hip_cm: 100 }),
      day(3, { waist_cm: 88, arm_cm: 30 }),
      day(4, { waist_cm: 87 }),
      day(5, { hip_cm: 98, thigh_cm: 55 }),
      day(6, { waist_cm: 85, arm_cm: 29 }),
      day(7, { neck_cm: 34 }),
    ]);
    const some = await repo.overview(me);
    // Day 7 is the newest record, 6 the newest waist and arm, 5 the newest hip and the only thigh,
    // 3 the oldest arm and 2 the oldest waist and hip. Day 4 ends no series, and day 1, with only
    // a neck, is left out.
    expect([some.count, some.deciding.map((m) => m.measuredAt.getDate())]).toEqual([7, [7, 6, 5, 3, 2]]);

    // what the body-fat estimate can use: waist above neck (and the hip), five at each end
    await tape.from('body_measurements').insert(Array.from({ length: 14 }, (_, i) => day(10 + i, { waist_cm: i === 7 ? 30 : 80, neck_cm: 36, hip_cm: i % 2 === 0 ? 95 : undefined })));
    const fat = await repo.overview(me);
    const days = fat.deciding.map((m) => m.measuredAt.getDate());
    // Waist and neck alone give days 19 to 23 and 10 to 14; with the hip, the even days 14 to 22
    // and 10 to 18. Days 15 and 17 are in neither. Days 6, 5, 3 and 2 still end the arm, thigh,
    // waist and hip series, but 7 is no longer the newest record and drops out.
    expect([fat.count, days]).toEqual([21, [23, 22, 21, 20, 19, 18, 16, 14, 13, 12, 11, 10, 6, 5, 3, 2]]);
    expect(days).toEqual([...days].sort((a, b) => b - a));
  });
});

describe('ClientHealthRepositoryImpl', () => {
  it('keeps the cached answers only for the user whose profile is cached', async () => {
    // A variable rather than a constant, so the test can change whose profile is cached while the
    // repository lives on.
    let cached: string | null = uid;
    const repo = new ClientHealthRepositoryImpl(() => client, { id: () => uid, cachedId: () => cached });
    expect((await repo.fetch()).data).toBeNull();
    // A successful fetch that finds no answers leaves nothing cached.
    expect(repo.current).toBeNull();
    const answers = new ClientHealth({ pregnancy: Pregnancy.pregnant, allergies: ['nuts'] });
    expect((await repo.save(answers)).data).toBe(true);
    expect(repo.current?.pregnancy).toBe(Pregnancy.pregnant);
    expect((await repo.fetchOf(uid)).data?.allergies).toEqual(['nuts']);
    cached = 'someone-else';
    // The answers saved above belong to another user than the cached profile now names, so they
    // must not be shown.
    expect(repo.current).toBeNull();
    // Here the id lookup throws. The save has to turn that into a failure whose message is the
    // error's text, instead of rejecting.
    const signedOut = new ClientHealthRepositoryImpl(() => client, { id: () => { throw new Error('No signed-in user profile loaded'); }, cachedId: () => null });
    expect((await signedOut.save(answers)).message).toBe('Error: No signed-in user profile loaded');
  });
});
