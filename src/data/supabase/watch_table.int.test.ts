/*
 * Checks `watchTable` end to end against a real test backend, with two signed-in users whose
 * clients are shared by all the tests. `collect` subscribes to a stream and records its lists and
 * errors; the tests then write rows and compare what arrived. The tests run in order on the same
 * tables and build on each other: rows stay from one to the next, and the channel counts hold only
 * because each test unsubscribes what it opened.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { firstValueFrom, type Subscription } from 'rxjs';
import { createTestUser, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import type { Row } from './unwrap';
import { lateChannels } from '../../core/network/live_standing';
import { reconnectNow } from './socket_wake';
import { watchTable } from './watch_table';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend, { email: 'alice@example.com', data: { name: 'Alice' } });
  bob = await createTestUser(backend, { email: 'bob@example.com', data: { name: 'Bob' } });
  aliceId = (await alice.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());

/** Collects every list of a stream; `next(n)` waits until the n-th list arrived. */
function collect(stream: ReturnType<typeof watchTable>) {
  const lists: (readonly Row[])[] = [];
  const errors: unknown[] = [];
  const sub: Subscription = stream.subscribe({ next: (l) => lists.push(l), error: (e) => errors.push(e) });
  const next = async (n: number) => {
    // Waits at most about 5 s (250 turns of 20 ms) and stops early on an error, so a stream that
    // failed does not hold the test up. It does not throw when the list is missing: the caller's
    // own expectations show that.
    for (let i = 0; i < 250 && lists.length < n && errors.length === 0; i++)
      await new Promise((r) => setTimeout(r, 20));
    await quiet(); // and nothing more arrives
    return lists.at(-1)!;
  };
  return { lists, errors, sub, next };
}

/** Committed changes have reached the subscribers, and their reads have had time to answer. */
async function quiet() {
  await backend.realtimeIdle();
  // The read that follows a change starts only after its event has arrived, so an idle realtime
  // side alone does not mean the list is there.
  await new Promise((r) => setTimeout(r, 150));
}

const dates = (rows: readonly Row[]) => rows.map((r) => r.date);

test('the first list, then the whole current list after each change, ordered, limited, own rows only', async () => {
  await alice.from('daily_intakes').insert([
    { user_id: aliceId, date: '2026-01-01', calories: 100 },
    { user_id: aliceId, date: '2026-01-02', calories: 200 },
    { user_id: aliceId, date: '2026-01-03', calories: 300 },
  ]);
  // Three rows and a limit of 2, newest first: 2026-01-01 stays outside the list until the delete
  // below makes room for it.
  const live = collect(
    watchTable(alice, {
      table: 'daily_intakes',
      eq: ['user_id', aliceId],
      order: { column: 'date' },
      limit: 2,
    }),
  );
  expect(dates(await live.next(1))).toEqual(['2026-01-03', '2026-01-02']);

  await alice.from('daily_intakes').update({ calories: 250 }).eq('user_id', aliceId).eq('date', '2026-01-02');
  const updated = await live.next(2);
  // The order is by date, so the changed row keeps its second place: 300 for 01-03, then 250 for
  // 01-02.
  expect(updated.map((r) => r.calories)).toEqual([300, 250]);

  // a deleted row's place is filled from the table, beyond what the list held
  await alice.from('daily_intakes').delete().eq('user_id', aliceId).eq('date', '2026-01-03');
  expect(dates(await live.next(3))).toEqual(['2026-01-02', '2026-01-01']);

  const before = live.lists.length;
  const bobId = (await bob.auth.getUser()).data.user!.id;
  await bob.from('daily_intakes').insert({ user_id: bobId, date: '2026-01-05' });
  // A list that must not come cannot be waited for, so the count is compared after a quiet spell.
  await quiet();
  expect(live.lists.length).toBe(before); // another user's change sends nothing
  expect(Object.isFrozen(live.lists[0])).toBe(true);
  live.sub.unsubscribe();
});

test('without a filter the access rules decide; ascending when asked', async () => {
  const list = await firstValueFrom(
    watchTable(bob, { table: 'daily_intakes', select: 'date', order: { column: 'date', ascending: true } }),
  );
  // Bob's row comes from the test before. Alice still has two rows in the table, and no filter is
  // given, so only the access rules keep them out.
  expect(list).toEqual([{ date: '2026-01-05' }]);
});

test('unsubscribing removes the channel; no list arrives after it', async () => {
  const live = collect(watchTable(alice, { table: 'daily_intakes', eq: ['user_id', aliceId] }));
  await live.next(1);
  live.sub.unsubscribe();
  // Leaves the channel's removal time to finish before the channels are counted.
  await new Promise((r) => setTimeout(r, 50));
  expect(alice.getChannels()).toEqual([]);
  await alice.from('daily_intakes').insert({ user_id: aliceId, date: '2026-02-01' });
  await quiet();
  expect(live.lists).toHaveLength(1);
});

test('two watchers of one list have their own channels: one leaving does not stop the other', async () => {
  const stream = watchTable(alice, {
    table: 'daily_intakes',
    eq: ['user_id', aliceId],
    order: { column: 'date' },
  });
  // One stream subscribed twice: each subscription has to open a channel of its own.
  const [one, two] = [collect(stream), collect(stream)];
  await Promise.all([one.next(1), two.next(1)]);
  one.sub.unsubscribe();
  await alice.from('daily_intakes').insert({ user_id: aliceId, date: '2026-03-01' });
  // 2026-03-01 is later than every other date Alice has, so it comes first in the descending list.
  expect(dates(await two.next(2))[0]).toBe('2026-03-01');
  expect(one.lists).toHaveLength(1);
  expect(alice.getChannels()).toHaveLength(1);
  two.sub.unsubscribe();
});

test('with a socket that never answers, the first list comes while the channel still joins; the app hears it is not current until the channel joins', async () => {
  // Opens the socket and joins a channel before the network is cut, so that the second watcher
  // meets a connection that was already working.
  const warm = collect(watchTable(alice, { table: 'daily_intakes', eq: ['user_id', aliceId] }));
  await warm.next(1);
  backend.realtimeNetwork('cut');
  try {
    const live = collect(watchTable(alice, { table: 'weights', eq: ['user_id', aliceId] }));
    for (let i = 0; i < 100 && live.lists.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    // before the join's wait is over: the read never waited for it
    expect([live.lists.length, lateChannels().value]).toEqual([1, 0]);
    expect(alice.getChannels().some((ch) => ch.state === 'joining')).toBe(true);
    // The late count rises only once the join has waited too long, so it is polled for up to 2 s.
    for (let i = 0; i < 100 && lateChannels().value === 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(lateChannels().value).toBeGreaterThan(0);
    backend.realtimeNetwork('up');
    // Does nothing while the socket still counts as connected or connecting; the loop below waits
    // for the join either way.
    reconnectNow(alice);
    for (let i = 0; i < 250 && lateChannels().value > 0; i++) await new Promise((r) => setTimeout(r, 20));
    expect(lateChannels().value).toBe(0);
    live.sub.unsubscribe();
  } finally {
    // Runs after a failed expectation too, as the next test needs the shared backend's network up.
    backend.realtimeNetwork('up');
    warm.sub.unsubscribe();
  }
});

test('a failed read ends the stream with the backend error', async () => {
  const live = collect(watchTable(alice, { table: 'daily_intakes', select: 'no_such_column' }));
  // Returns as soon as the error is recorded, without a first list; its result is not used here.
  await live.next(1);
  expect(live.lists).toEqual([]);
  expect(live.errors).toHaveLength(1);
  expect(live.errors[0]).toMatchObject({
    name: 'PostgrestError',
    message: expect.stringContaining('no_such_column'),
  });
});
