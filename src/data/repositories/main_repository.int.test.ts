// Today's intake written from two devices of one user: compare-and-swap keeps every entry.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import fc from 'fast-check';
import WebSocket from 'ws';
import { firstValueFrom, type Subscription } from 'rxjs';
import { anonClient, createTestUser, startTestBackend, testClient, type TestBackend } from '../../../local-backend/src/testing';
import { isoDate } from '../../core/utils/time_formats';
import { Meal } from '../../domain/models/meal';
import { LoggedFood, Todo } from '../../domain/models/todo';
import { versionMicros } from './intake_versions';
import { MainRepositoryImpl } from './main_repository_impl';

/**
 * One backend serves all the tests below, and rows written by one stay for the next. deviceA and
 * deviceB are separate sessions of the same account, so uid stands for both, while stranger is a
 * second account used to show what row access refuses.
 */
let backend: TestBackend;
let deviceA: SupabaseClient;
let deviceB: SupabaseClient;
let stranger: SupabaseClient;
let uid: string;
let strangerId: string;

// The order matters: deviceA creates the account that deviceB then signs in to with the same
// password.
beforeAll(async () => {
  backend = await startTestBackend();
  deviceA = await createTestUser(backend, { email: 'client@example.com', password: 'Password-123' });
  deviceB = anonClient(backend);
  await deviceB.auth.signInWithPassword({ email: 'client@example.com', password: 'Password-123' });
  stranger = await createTestUser(backend, { email: 'stranger@example.com' });
  uid = (await deviceA.auth.getUser()).data.user!.id;
  strangerId = (await stranger.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());

// Each case gets its own day, so cases never share a row.
let dayCounter = 0;
/**
 * Steps three days a call: the first gives 3 January 2030, the second 6 January, the eleventh 2
 * February, as Date rolls day 33 over. The gap leaves the following day free for the tests that
 * also write to tomorrow.
 */
function freshDay(): Date {
  dayCounter++;
  return new Date(2030, 0, dayCounter * 3, 12, 0, 0);
}

/**
 * Takes a fixed day or a clock function. The function is asked again at each use of `now`, so a
 * test can move the time under repositories that already exist.
 */
function devices(day: Date | (() => Date)) {
  const now = typeof day === 'function' ? day : () => day;
  let retries = 0;
  const onRetry = () => void retries++;
  return {
    a: new MainRepositoryImpl(deviceA, () => uid, { now, onRetry }),
    b: new MainRepositoryImpl(deviceB, () => uid, { now, onRetry }),
    retries: () => retries,
  };
}

/**
 * The default of 100 calories, with the 300 of `meal`, is what the calorie totals of the table
 * below are worked out from.
 */
const food = (name: string, calories = 100) =>
  new LoggedFood({ foodId: name, name, grams: 100, calories, protein: 1, carbs: 2, fat: 3 });
const meal = (id: string) => new Meal({ id, name: id, calories: 300, carbs: 10, protein: 20, fat: 5 });

/**
 * Reads the row straight from the table, not through a repository, so a check sees what was saved
 * and not a local copy. `single()` expects exactly one row, so call it after a write for that day.
 */
async function stored(day: Date): Promise<Todo> {
  const { data } = await deviceA.from('daily_intakes').select('*').eq('user_id', uid).eq('date', isoDate(day)).single();
  return Todo.fromRow(data);
}
/**
 * Joins the four periods and sorts the names, so comparisons ignore both the period and the order
 * of arrival; a missing period counts as empty. The cast is for the type checker alone and lets
 * the four keys share the shape of lunch.
 */
const foodNames = (t: Todo) => ['breakFast', 'lunch', 'dinner', 'snack'].flatMap((p) => (t[p as 'lunch']?.foods ?? []).map((f) => f.name)).sort();

// Each case gives its title, the steps to run, then the expected food names, cups of water and
// number of meals at lunch.
describe('two devices logging the same day', () => {
  it.each([
    [
      'both start a new day at once (insert race)',
      async (a: MainRepositoryImpl, b: MainRepositoryImpl) => {
        await Promise.all([a.uploadTakenFood(food('A1'), 'Breakfast'), b.uploadTakenFood(food('B1'), 'Breakfast')]);
      },
      ['A1', 'B1'], 0, 0,
    ],
    [
      'B writes from a stale copy',
      async (a: MainRepositoryImpl, b: MainRepositoryImpl) => {
        // Both read before either writes, so B's food goes out from a copy without A1, and A's
        // water from a copy without B's two cups. The stored row must still end with both foods
        // and 2 + 1 = 3 cups.
        await a.getMyTodo();
        await b.getMyTodo();
        await a.uploadTakenFood(food('A1'), 'Lunch');
        await b.uploadTakenFood(food('B1'), 'Lunch');
        await b.addWater(2);
        await a.addWater(1);
      },
      ['A1', 'B1'], 3, 0,
    ],
    [
      'foods, a meal and water all at once',
      async (a: MainRepositoryImpl, b: MainRepositoryImpl) => {
        // Six writes start together across three periods. The row must end with three foods and
        // one meal, 3 * 100 + 300 = 600 calories, and 1 + 1 = 2 cups.
        await Promise.all([
          a.uploadTakenFood(food('A1'), 'Dinner'), b.addWater(1), a.addWater(1), b.uploadTakenFood(food('B1'), 'Snack'),
          a.uploadTakenMeal(meal('00000000-0000-4000-8000-000000000001'), 'Lunch'), b.uploadTakenFood(food('B2'), 'Dinner'),
        ]);
      },
      ['A1', 'B1', 'B2'], 2, 1,
    ],
    [
      "an undo removes only its own entry, not the other device's",
      async (a: MainRepositoryImpl, b: MainRepositoryImpl) => {
        await a.uploadTakenFood(food('A1'), 'Lunch');
        await b.uploadTakenFood(food('B1'), 'Lunch');
        // `food('A1')` builds a new object here, so the entry to remove can't be found by object
        // identity.
        await a.undoTakenFood(food('A1'), 'Lunch');
      },
      ['B1'], 0, 0,
    ],
  ])('%s', async (_, run, foods, water, meals) => {
    const day = freshDay();
    const { a, b } = devices(day);
    await run(a, b);
    const t = await stored(day);
    expect(foodNames(t)).toEqual(foods);
    expect(t.waterCup).toBe(water);
    // Looks at lunch alone, which is where the one case with a meal puts it.
    expect(t.lunch?.meals.length ?? 0).toBe(meals);
    expect(t.calories).toBe(foods.length * 100 + meals * 300);
  });

  // Runs a random list of steps against the two repositories and keeps a plain model beside them:
  // `logged` for the foods that should remain, `water` for the cups. The stored row must match the
  // model at the end.
  it('keeps every entry over random interleavings', async () => {
    // `together` decides the overlap: true leaves the step's promise in the batch while the next
    // step starts, false waits for the whole batch first. With true, true, false, three steps run
    // at once and are then awaited.
    const op = fc.record({
      device: fc.constantFrom('a', 'b'),
      kind: fc.constantFrom('food', 'water', 'undo', 'read'),
      together: fc.boolean(),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 2, maxLength: 8 }), async (ops) => {
        // Taken inside the property, so each run, including the replays fast-check makes to shrink
        // a failure, starts on a day with no row.
        const day = freshDay();
        const repos = devices(day);
        const logged: string[] = [];
        let water = 0;
        let batch: Promise<void>[] = [];
        for (const [i, o] of ops.entries()) {
          const repo = repos[o.device as 'a' | 'b'];
          if (o.kind === 'food') {
            // Device and index make the name unique within a run, such as a0 or b3, so an undo can
            // match one entry at most.
            logged.push(`${o.device}${i}`);
            batch.push(repo.uploadTakenFood(food(`${o.device}${i}`), 'Lunch'));
          } else if (o.kind === 'water') {
            water++;
            batch.push(repo.addWater(1));
          } else if (o.kind === 'undo' && logged.length > 0) {
            // undo waits for the write it undoes, as the 3-second snack bar does
            await Promise.all(batch);
            batch = [];
            // Takes the latest food logged by either device, so one device may undo what the other
            // wrote. With nothing logged, the condition above turns the step into a no-op.
            const name = logged.pop()!;
            batch.push(repo.undoTakenFood(food(name), 'Lunch'));
          } else if (o.kind === 'read') {
            // The value is dropped; the read is there to refresh the local copy while other writes
            // may be under way.
            batch.push(repo.getMyTodo().then(() => undefined));
          }
          if (!o.together) {
            await Promise.all(batch);
            batch = [];
          }
        }
        // The last steps may have been marked `together` and still be running.
        await Promise.all(batch);
        // A run of reads alone, or of undos with nothing to undo, writes no row. `maybeSingle`
        // then gives null and an empty day stands in for the comparison.
        const { data } = await deviceA.from('daily_intakes').select('*').eq('user_id', uid).eq('date', isoDate(day)).maybeSingle();
        const t = data ? Todo.fromRow(data) : Todo.emptyFor(uid, day);
        expect(foodNames(t)).toEqual([...logged].sort());
        expect(t.waterCup).toBe(water);
      }),
      { numRuns: 25 },
    );
  });

  // The interference sits in the client's fetch, so each update of the repository meets a row that
  // changed after it was read. Both ways of reporting the failure are checked: `addWater` rejects
  // with the code, `updateMyTodoOn` returns a failed result with the code as its message.
  it('fails with the conflict code after three lost races and leaves the stored row as the other device made it', async () => {
    const day = freshDay();
    const { b } = devices(day);
    // Creates the row first, so the racing device has something to update; an insert would not go
    // through the PATCH branch below.
    await b.uploadTakenFood(food('B1'), 'Lunch');
    // A device whose every update is overtaken by another write just before it arrives.
    const bump = () =>
      backend.db.asOwner((tx) => tx.query(`update public.daily_intakes set water_cups = water_cups + 1 where user_id = $1 and date = $2`, [uid, isoDate(day)]));
    const racing = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: WebSocket as never },
      global: {
        // The bump is awaited before the request leaves, so it is committed by the time the update
        // arrives. Other requests, such as sign-in and reads, pass through untouched.
        fetch: async (input, init) => {
          if (init?.method === 'PATCH' && String(input).includes('daily_intakes')) await bump();
          return fetch(input, init);
        },
      },
    });
    await racing.auth.signInWithPassword({ email: 'client@example.com', password: 'Password-123' });
    let retries = 0;
    const repo = new MainRepositoryImpl(racing, () => uid, { now: () => day, onRetry: () => void retries++ });
    await repo.getMyTodo();
    await expect(repo.addWater(1)).rejects.toMatchObject({ code: 'intake-conflict' });
    const result = await repo.updateMyTodoOn(day, (t) => t.addFood(food('A1'), 'Lunch'));
    expect(result.isFailure() && result.message).toBe('intake-conflict');
    // Two writes of three attempts each: the first attempt is no retry, which leaves 2 + 2 = 4.
    expect(retries).toBe(4);
    const t = await stored(day);
    // The 6 cups are the bumps alone, one for each of the 2 * 3 attempts. Neither the cup nor A1
    // of the losing device was saved.
    expect([foodNames(t), t.waterCup]).toEqual([['B1'], 6]);
    // The local copy must not keep A1 either, or the screen would show a food that was never
    // stored.
    expect(foodNames(repo.localTodo!)).toEqual(['B1']);
  });
});

describe('versions', () => {
  it('match a stored version with microseconds exactly, and grow with every write', async () => {
    const day = freshDay();
    const { a } = devices(day);
    await a.addWater(1);
    // a version a millisecond clock would round away
    await backend.db.asOwner(async (tx) => {
      // In PostgreSQL this role keeps ordinary triggers from firing, so the `updated_at` written
      // next stays as given. `local` ends the setting with the transaction.
      await tx.query(`set local session_replication_role = replica`);
      await tx.query(`update public.daily_intakes set updated_at = '2031-01-01T10:00:00.123456+00' where user_id = $1 and date = $2`, [uid, isoDate(day)]);
    });
    await a.getMyTodo();
    let retries = 0;
    // A new repository with its own counter, so the retries counted are those of the two writes
    // below.
    const repo = new MainRepositoryImpl(deviceA, () => uid, { now: () => day, onRetry: () => void retries++ });
    await repo.getMyTodo();
    await repo.addWater(1);
    await repo.addWater(1);
    // Zero retries prove that the version was compared in full: one cut to .123 would not equal
    // .123456, and the first write would have had to try again.
    expect(retries).toBe(0);
    const { data } = await deviceA.from('daily_intakes').select('updated_at, water_cups').eq('user_id', uid).eq('date', isoDate(day)).single();
    // Each of the two writes moves the version on by one microsecond, from .123456 to .123458, and
    // the cups go from 1 to 3.
    expect(data).toEqual({ updated_at: '2031-01-01T10:00:00.123458+00:00', water_cups: 3 });
  });

  // The first two texts name the same instant, since 11:00 at +01:00 is 10:00 UTC, and must give
  // the same number. A short fraction is filled up on the right, so .5 is 500000 microseconds, and
  // text that is no timestamp gives null.
  it.each([
    ['2030-01-01T10:00:00.123456+00:00', 1893492000123456n],
    ['2030-01-01T11:00:00.123456+01:00', 1893492000123456n],
    ['2030-01-01 10:00:00.5Z', 1893492000500000n],
    ['2030-01-01T10:00:00+00', 1893492000000000n],
    ['yesterday', null],
  ])('%s reads as %s microseconds', (text, want) => {
    expect(versionMicros(text)).toBe(want);
  });
});

describe('watchMyTodo', () => {
  const subs: Subscription[] = [];
  // `splice(0)` empties the list as it hands the subscriptions over, so each is closed once, even
  // when its test failed.
  afterEach(() => subs.splice(0).forEach((s) => s.unsubscribe()));

  // Records everything the stream sends, nulls for a day without a row included, so tests can
  // check the order of states and not just the last one.
  function watch(repo: MainRepositoryImpl) {
    const seen: (Todo | null)[] = [];
    const stream = repo.watchMyTodo();
    subs.push(stream.subscribe((t) => seen.push(t)));
    return { seen, stream };
  }

  it("never rolls back to an older write of its own, and shows the other device's change", async () => {
    const day = freshDay();
    const { a, b } = devices(day);
    const { seen } = watch(a);
    await a.uploadTakenFood(food('A1'), 'Lunch');
    await a.uploadTakenFood(food('A2'), 'Lunch');
    await backend.realtimeIdle();
    await new Promise((r) => setTimeout(r, 100));
    const counts = seen.filter((t) => t !== null).map((t) => foodNames(t!).length);
    // The number of foods may stay or grow but not fall. A sequence such as 2, 1 would mean that
    // the late echo of the first write had replaced the state after the second.
    for (let i = 1; i < counts.length; i++) expect(counts[i]).toBeGreaterThanOrEqual(counts[i - 1]);
    expect(foodNames(a.localTodo!)).toEqual(['A1', 'A2']);

    await b.uploadTakenFood(food('B1'), 'Lunch');
    await backend.realtimeIdle();
    await vi.waitFor(() => expect(foodNames(seen.at(-1)!)).toEqual(['A1', 'A2', 'B1']));
    // the next local write starts from the other device's row
    expect(foodNames(a.localTodo!)).toEqual(['A1', 'A2', 'B1']);
  });

  it("keeps following today when a row dated later exists", async () => {
    const day = freshDay();
    const tomorrow = new Date(day.getTime() + 86_400_000);
    const { a } = devices(day);
    // Same user, but a clock one day ahead, so its write creates a row dated tomorrow that `a`
    // must not take for today's.
    const ahead = new MainRepositoryImpl(deviceB, () => uid, { now: () => tomorrow });
    const { seen } = watch(a);
    await ahead.uploadTakenFood(food('future'), 'Lunch');
    await backend.realtimeIdle();
    const other = new MainRepositoryImpl(deviceB, () => uid, { now: () => day });
    await other.uploadTakenFood(food('today'), 'Lunch');
    await backend.realtimeIdle();
    // The last value may still be null or absent while the change is on its way; the guard then
    // makes the comparison fail, and `waitFor` tries again, instead of `foodNames` throwing on
    // null.
    await vi.waitFor(() => expect(seen.at(-1) && foodNames(seen.at(-1)!)).toEqual(['today']));
  });

  it('moves to the new day at midnight with an injected clock', async () => {
    const day = freshDay();
    // The repositories read this variable through the closure, so assigning it moves their clock.
    // Two seconds pass, from 23:59:59 to 00:00:01 of the next day.
    let now = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59);
    const { a } = devices(() => now);
    await a.uploadTakenFood(food('late'), 'Dinner');
    expect(a.localTodo?.date).toBe(isoDate(day));
    now = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 0, 0, 1);
    // The copy from before midnight is still the last one written, yet it must not be offered as
    // today's once the clock has moved.
    expect(a.localTodo).toBeNull();
    const first = await firstValueFrom(a.watchMyTodo());
    expect(first).toBeNull();
    await a.addWater(1);
    const next = await a.getMyTodo();
    // The new day starts from nothing: one cup and no trace of the late dinner, which the next
    // check finds still stored under the old date.
    expect([next?.date, next?.waterCup, foodNames(next!)]).toEqual([isoDate(now), 1, []]);
    expect(foodNames(await stored(day))).toEqual(['late']);
  });

  it('fails at once without a signed-in user', () => {
    const repo = new MainRepositoryImpl(deviceA, () => {
      throw new Error('No signed-in user profile loaded');
    });
    // The error comes from the call itself, not through the stream, hence no subscription here.
    expect(() => repo.watchMyTodo()).toThrow('No signed-in user profile loaded');
  });
});

describe('access', () => {
  // Row security answers in two ways: a forbidden insert fails with 42501, PostgreSQL's code for
  // insufficient privilege, while an update simply finds no rows it may touch and returns an empty
  // list without an error.
  it("refuses a forged write of another user's row", async () => {
    const day = isoDate(freshDay());
    const { error } = await stranger.from('daily_intakes').insert({ user_id: uid, date: day, calories: 1 });
    expect(error?.code).toBe('42501');
    // Makes sure that uid has a row, as the empty answer below would prove nothing otherwise.
    // Without an offset the text is read as local time, and noon keeps it on the intended day.
    await new MainRepositoryImpl(deviceA, () => uid, { now: () => new Date(`${day}T12:00:00`) }).addWater(1);
    const { data } = await stranger.from('daily_intakes').update({ water_cups: 99 }).eq('user_id', uid).select();
    expect(data).toEqual([]);
    // Guards the test itself: were both clients the same account, the refusals would mean nothing.
    expect(strangerId).not.toBe(uid);
  });
});

describe('meals and favourites', () => {
  it('returns taken meals in the given order with repeats, skipping invalid ids without a request', async () => {
    const id = '5b7c1a2e-8c3d-4f5e-9a6b-7c8d9e0f1a2b';
    await deviceA.from('meals').insert({ id, provider_id: uid, name: 'Chorba', calories: 250 });
    const { a } = devices(freshDay());
    // Four ids, two meals: the malformed one and the well-formed one without a row drop out, and
    // the repeated id gives its meal twice.
    const meals = await a.getTakenMeals(['not-a-uuid', id, '00000000-0000-4000-8000-00000000dead', id]);
    expect(meals.map((m) => m.name)).toEqual(['Chorba', 'Chorba']);
    expect(await a.getTakenMeals(['x', 'y'])).toEqual([]);
    expect((await a.getMyMeals()).map((m) => m.id)).toContain(id);
  });

  it('lists approved professionals only, with their professional row', async () => {
    // The service role key passes over row security, which lets the test set the status of
    // professionals directly.
    const admin = testClient(backend, backend.serviceRoleKey);
    await createTestUser(backend, { email: 'pro-ok@example.com', data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
    await createTestUser(backend, { email: 'pro-wait@example.com', data: { name: 'Karim', type: '1', pro_type: 'nutritionist' } });
    // Ids are looked up by name, so the two names have to stay unique among the profiles of this
    // backend.
    const { data: users } = await admin.from('profiles').select('id, name').in('name', ['Nadia', 'Karim']);
    const nadia = users!.find((u) => u.name === 'Nadia')!.id;
    const karim = users!.find((u) => u.name === 'Karim')!.id;
    await admin.from('professionals').update({ status: 'approved' }).eq('id', nadia);
    await admin.from('professionals').update({ status: 'pending' }).eq('id', karim);
    const { a } = devices(freshDay());
    const names = (await a.getCoaches([nadia, karim])).map((u) => u.name);
    expect(names).toContain('Nadia');
    expect(names).not.toContain('Karim');
  });

  it("reads a refused professional's card for the clients linked with her only, profession included", async () => {
    const admin = testClient(backend, backend.serviceRoleKey);
    const pro = await createTestUser(backend, { email: 'pro-card@example.com', data: { name: 'Salima', type: '1', pro_type: 'psychologist' } });
    const proId = (await pro.auth.getUser()).data.user!.id;
    // Approved while the conversation starts, then rejected: what is left between deviceA and this
    // professional is the link alone.
    await admin.from('professionals').update({ status: 'approved' }).eq('id', proId);
    await deviceA.rpc('start_conversation', { p_professional: proId });
    await admin.from('professionals').update({ status: 'rejected' }).eq('id', proId);
    // Each call passes the same uid, even for the stranger, so the different answers come from the
    // session of the client, not from what the repository is told.
    const card = (db: SupabaseClient) => new MainRepositoryImpl(db, () => uid).getProfessionalCards([proId, 'not-a-uuid']);
    const [linked] = await card(deviceA);
    expect([linked?.name, linked?.profession]).toEqual(['Salima', 'psychologist']);
    // the approved list no longer has her; a stranger reads nothing of her either way
    expect(await new MainRepositoryImpl(deviceA, () => uid).getCoaches([proId])).toEqual([]);
    expect(await card(stranger)).toEqual([]);
    // Without a session the request is refused outright, unlike the signed-in stranger, who gets
    // an empty list.
    await expect(card(anonClient(backend))).rejects.toThrow(/permission denied/);
  });

  it('follows the standing of professionals live: an approval reaches every client, a refusal the linked ones', async () => {
    const admin = testClient(backend, backend.serviceRoleKey);
    const pro = await createTestUser(backend, { email: 'pro-live@example.com', data: { name: 'Samia', type: '1', pro_type: 'coach' } });
    const proId = (await pro.auth.getUser()).data.user!.id;
    const seen: { linked: string[]; other: string[] } = { linked: [], other: [] };
    const watch = (db: SupabaseClient, into: string[]) =>
      new Promise<{ unsubscribe(): void }>((resolve) => {
        // Other professionals may change on the same stream, so just this one's standings are
        // kept, as text.
        const sub = new MainRepositoryImpl(db, () => uid).watchProfessionalStanding().subscribe((c) => c.id === proId && into.push(String(c.approved)));
        // the channel joins before the first change is made
        setTimeout(() => resolve(sub), 300);
      });
    // Both watchers are in place before the approval, which each of them must see. The link is
    // made after it, so the refusal has one watcher it may reach.
    const subs = [await watch(deviceA, seen.linked), await watch(stranger, seen.other)];
    await admin.from('professionals').update({ status: 'approved' }).eq('id', proId);
    await deviceA.rpc('start_conversation', { p_professional: proId });
    await new Promise((r) => setTimeout(r, 200));
    await admin.from('professionals').update({ status: 'rejected' }).eq('id', proId);
    // Polls for two seconds at most, 100 times 20 ms, until the linked client has both changes.
    // The idle wait after it gives a refusal wrongly sent to the stranger time to show up.
    for (let i = 0; i < 100 && seen.linked.length < 2; i++) await new Promise((r) => setTimeout(r, 20));
    await backend.realtimeIdle();
    subs.forEach((s) => s.unsubscribe());
    expect(seen).toEqual({ linked: ['true', 'false'], other: ['true'] });
  });

  it('a queued write belongs to the user who asked for it, whoever is signed in when it starts', async () => {
    const day = freshDay();
    let current = uid;
    const repo = new MainRepositoryImpl(deviceA, () => current, { now: () => day });
    // None of the three calls is awaited before `current` changes, so each has to take its user at
    // the moment of the call and not when its turn comes.
    const first = repo.uploadTakenFood(food('Bourek'), 'lunch');
    const second = repo.uploadTakenFood(food('Chorba'), 'lunch');
    const favourite = repo.setFavoriteCoach('33333333-3333-4333-8333-333333333333', true);
    current = strangerId; // signed out and another user in, before the queue reaches the writes
    await Promise.all([first, second, favourite]);
    expect(foodNames(await stored(day))).toEqual(['Bourek', 'Chorba']);
    const { data } = await deviceA.from('profiles').select('favorite_professionals').eq('id', uid).single();
    expect(data!.favorite_professionals).toContain('33333333-3333-4333-8333-333333333333');
    // Asked with the stranger's own session, which may see her rows, so an empty list means that
    // nothing was written there.
    const theirs = await stranger.from('daily_intakes').select('date').eq('user_id', strangerId).eq('date', isoDate(day));
    expect(theirs.data).toEqual([]);
    // Back to the first user, so the favourite is taken off the right profile. The next test
    // expects an exact list and would fail with this one left in it.
    current = uid;
    await repo.setFavoriteCoach('33333333-3333-4333-8333-333333333333', false);
  });

  it('keeps both favourite changes made on two devices at once', async () => {
    const { a, b } = devices(freshDay());
    const x = '11111111-1111-4111-8111-111111111111';
    const y = '22222222-2222-4222-8222-222222222222';
    const lists: string[][] = [];
    const sub = a.watchFavoriteCoaches().subscribe((l) => lists.push(l));
    // Both changes touch one list in one profile row; a plain read and write back from each device
    // could drop the other's entry.
    await Promise.all([a.setFavoriteCoach(x, true), b.setFavoriteCoach(y, true)]);
    const { data } = await deviceA.from('profiles').select('favorite_professionals').eq('id', uid).single();
    expect([...data!.favorite_professionals].sort()).toEqual([x, y]);
    await a.setFavoriteCoach(x, false);
    // `y` was added by the other device, so the watcher on `a` has to end with it as well as
    // without the removed `x`.
    await vi.waitFor(() => expect(lists.at(-1)).toEqual([y]));
    sub.unsubscribe();
  });
});


describe('bounded history reads', () => {
  it('counts the streak on the server (today left out, empty periods not counted) and reads a window of days', async () => {
    // An account of its own, so days logged by the other tests can't enter the streak.
    const who = await createTestUser(backend, { email: 'streak@example.com' });
    const me = (await who.auth.getUser()).data.user!.id;
    const logged = { meals: ['m1'], foods: [] };
    const empty = { meals: [], foods: [] };
    // a run of 3 ending yesterday, a gap, a run of 5 before it; today and an empty day logged too
    const days: [number, unknown][] = [[0, logged], [1, logged], [2, logged], [3, logged], [4, empty], [5, logged], [6, logged], [7, logged], [8, logged], [9, logged]];
    const today = new Date(2031, 5, 20, 12);
    // Counts back from 20 June 2031, as month 5 is June: `day(0)` is the 20th and `day(9)` the
    // 11th.
    const day = (ago: number) => isoDate(new Date(2031, 5, 20 - ago));
    for (const [ago, lunch] of days) {
      const { error } = await who.from('daily_intakes').insert({ user_id: me, date: day(ago), lunch });
      if (error) throw error;
    }
    const repo = new MainRepositoryImpl(who, () => me, { now: () => today });
    // Days 1 to 3 make the run of 3; with today counted it would be 4. Day 4 has a row but nothing
    // logged, so it breaks the run, and days 5 to 9 make the best of 5.
    expect(await repo.getMealStreakParts(today)).toEqual({ runToYesterday: 3, bestWithoutToday: 5 });
    // The start day is included: from 18 June on there are the 18th, 19th and 20th. Sorting the
    // ISO dates as text puts them in calendar order.
    expect((await repo.getMyTodosSince(new Date(2031, 5, 18))).map((t) => t.date).sort()).toEqual([day(2), day(1), day(0)]);
    // another user's days stay out
    expect(await new MainRepositoryImpl(stranger, () => strangerId, { now: () => today }).getMealStreakParts(today)).toEqual({ runToYesterday: 0, bestWithoutToday: 0 });
  });
});
