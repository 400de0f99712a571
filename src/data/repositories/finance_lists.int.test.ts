/*
 * Tests the live sales and payout lists of FinanceRepositoryImpl against a real test backend. One
 * seeded set of sales, whose net equals its minute number, lets each test compare plain numbers
 * and work out the expected list independently. The professional's client logs each request in
 * `calls`; tests note its length, make a change through SQL, wait for the stream to show it, then
 * count the requests sent since. The data and log are shared, so each test that alters sales
 * undoes its change.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { Subject, type Observable } from 'rxjs';
import { createTestUser, serviceClient, startTestBackend, type TestBackend, recordingClient as recordingClientOf, joinedAndQuiet } from '../../../local-backend/src/testing';
import type { LivePage } from '../../domain/models/live_page';
import { PayoutStatus, SaleState, type Payout, type Sale } from '../../domain/models/sale';
import { FinanceRepositoryImpl } from './finance_repository_impl';
import { patience } from '../../test_patience';

const PASSWORD = 'Password-123';
let backend: TestBackend;
/** The professional's client, with each request it sends recorded as "METHOD path?query". */
let pro: SupabaseClient;
/**
 * Shared by all tests and never cleared, so a test must remember the length and look only at what
 * follows it.
 */
const calls: string[] = [];
const ids = { pro: '', other: '', client: '' };

/**
 * Runs as the database owner, so seeding and changes do not go through the professional's recorded
 * client and leave no entry in `calls`.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);

const recordingClient = (email: string) => recordingClientOf(backend, email, PASSWORD, calls);

/** Follows a stream, keeping its values; `until` waits for one that passes. */
function follow<T>(stream: Observable<T>) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const sub = stream.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
  // Looks only at the latest value, about every 25 ms for up to 400 rounds (roughly ten seconds).
  // A value replaced between two looks is missed, so conditions should describe a state that
  // lasts. An error on the stream ends the wait early and is named in the exception.
  const until = async (ok: (v: T) => boolean): Promise<T> => {
    for (let i = 0; i < 400 && errors.length === 0; i++) {
      if (values.length > 0 && ok(values[values.length - 1])) return values[values.length - 1];
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error(`no such value (${String(errors[0] ?? values.length)})`);
  };
  return { values, until, stop: () => sub.unsubscribe() };
}

// 260 sales, one a minute back from a fixed hour (the net is the minute), and two at the same time:
// the oldest 60 hold the pending ones (available later) and most refunds, beyond the newest 200.
const pending = (m: number) => m > 210 && m <= 240;
/**
 * Must agree with the `reversed_at` case in the seeding SQL. It gives 15 refunds: 50, 100, 150,
 * 200 and 250, then 251 to 260. None falls within the pending range.
 */
const refunded = (m: number) => m % 50 === 0 || m > 250;
/**
 * Sale m is paid m minutes before this: 1 at 11:59, 30 at 11:30. The offset stops at 259, so 259
 * and 260 share 07:41 and only the id orders them.
 */
const BASE = '2026-12-01T12:00:00Z';

beforeAll(async () => {
  backend = await startTestBackend();
  await createTestUser(backend, { email: 'pro@fin.dz', password: PASSWORD, data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
  const other = await createTestUser(backend, { email: 'other@fin.dz', password: PASSWORD, data: { name: 'Sami', type: '1', pro_type: 'nutritionist' } });
  const client = await createTestUser(backend, { email: 'client@fin.dz', password: PASSWORD, data: { name: 'Amine', type: '0' } });
  pro = await recordingClient('pro@fin.dz');
  ids.pro = (await pro.auth.getUser()).data.user!.id;
  ids.other = (await other.auth.getUser()).data.user!.id;
  ids.client = (await client.auth.getUser()).data.user!.id;
  // Both professionals are set to approved before any sale is inserted for them.
  await sql(`update public.professionals set status = 'approved' where id in ($1, $2)`, [ids.pro, ids.other]);
  await sql(
    `insert into public.sales (professional_id, client_id, gross, net, paid_at, available_at, reversed_at)
     select $1, $2, m * 10, m, $3::timestamptz - make_interval(mins => least(m, 259)),
            case when m > 210 and m <= 240 then now() + interval '2 days' else now() - interval '1 day' end,
            case when m % 50 = 0 or m > 250 then now() else null end
       from generate_series(1, 260) m`,
    [ids.pro, ids.client, BASE],
  );
  // Forty pending sales of someone else, with a net no seeded sale of the professional has; one
  // leaking into a list would break the exact comparisons.
  await sql(`insert into public.sales (professional_id, gross, net, available_at) select $1, 1, 9999, now() + interval '2 days' from generate_series(1, 40)`, [ids.other]);
}, patience(60_000));
afterAll(() => backend?.stop());

/** The minutes (nets) of the whole expected list of a state, in list order: newest payment first, the id breaking the one tie. */
async function expected(state: SaleState | null): Promise<number[]> {
  const keep = (m: number) =>
    state === null || (state === SaleState.refunded ? refunded(m) : state === SaleState.pending ? pending(m) && !refunded(m) : !pending(m) && !refunded(m));
  // The database supplies the order, including the tie, while the state filter is worked out here
  // from the minute, independently of the filter under test.
  const rows = await sql(`select net from public.sales where professional_id = $1 order by paid_at desc, id desc`, [ids.pro]);
  return rows.map((r) => Number(r.net)).filter(keep);
}

describe('FinanceRepositoryImpl sales and payouts', () => {
  test.each([
    ['every sale', null],
    ['pending', SaleState.pending],
    ['available', SaleState.available],
    ['refunded', SaleState.refunded],
  ] as const)('%s: 30 a time, newest payment first, the state decided by the backend over every sale', async (_, state) => {
    const more = new Subject<void>();
    const pages = follow(new FinanceRepositoryImpl(pro).watchSales(ids.pro, state, more));
    try {
      const all = await expected(state);
      const first = await pages.until(() => true);
      // A full page does not yet prove the end: the pending list has exactly 30 sales, so its
      // first page is still marked incomplete.
      expect([first.items.length, first.complete]).toEqual([Math.min(30, all.length), all.length < 30]);
      while (!pages.values.at(-1)!.complete) {
        const held = pages.values.at(-1)!.items.length;
        more.next();
        // Completion alone is enough, because the last request may add nothing. With the 30
        // pending sales, the second page is empty and only `complete` changes.
        await pages.until((p) => p.items.length > held || p.complete);
      }
      const last = pages.values.at(-1)!;
      // Nets are unique among the seeded sales, so this one comparison catches a gap, a duplicate
      // or a wrong order across page boundaries.
      expect(last.items.map((s) => s.net)).toEqual(all);
      expect(last.items.every((s) => s.clientName === 'Amine' && (state === null || s.stateAt(Date.now()) === state))).toBe(true);
    } finally {
      pages.stop();
    }
  });

  test('the filters reach past the newest 200 sales', async () => {
    const pendingSales = await expected(SaleState.pending);
    const refunds = await expected(SaleState.refunded);
    // All 30 pending sales (211 to 240) lie past the newest 200, as do 11 of the refunds: 250 and
    // 251 to 260. Filtering only the newest 200 would show no pending sale at all.
    expect([pendingSales.length, pendingSales.every((m) => m > 200), refunds.filter((m) => m > 200).length]).toEqual([30, true, 11]);
  });

  test('a new or changed sale is read alone and put in its place; the list is not read again', async () => {
    const lists = [null, SaleState.pending, SaleState.refunded].map((state) => follow(new FinanceRepositoryImpl(pro).watchSales(ids.pro, state, new Subject<void>())));
    const [every, pendingList, refunds] = lists;
    const net = (p: LivePage<Sale>) => p.items.map((s) => s.net);
    try {
      for (const l of lists) await l.until(() => true);
      // The first pages and the channel joins make requests of their own; the baseline is taken
      // after them so that the later count holds only what the changes caused.
      await joinedAndQuiet(calls, [pro]);
      const before = calls.length;
      const [sold] = await sql(
        `insert into public.sales (professional_id, client_id, gross, net, available_at) values ($1, $2, 5000, 3500, now() + interval '3 days') returning id`,
        [ids.pro, ids.client],
      );
      await every.until((p) => net(p)[0] === 3500);
      await pendingList.until((p) => net(p)[0] === 3500);
      // refunded: it leaves the pending list and comes first among the refunds (newest payment)
      await sql(`update public.sales set reversed_at = now() where id = $1`, [sold.id]);
      // The refund list had never held this sale, so the update must be able to add a row as well
      // as change or remove one.
      await refunds.until((p) => net(p)[0] === 3500);
      await pendingList.until((p) => !net(p).includes(3500));
      expect(net(every.values.at(-1)!).slice(0, 2)).toEqual([3500, 1]);
      // The first page of 30 plus the new sale: an insertion extends the loaded part and does not
      // push the oldest item out.
      expect(every.values.at(-1)!.items.length).toBe(31);
      // another professional's sale reaches none of the lists
      await sql(`insert into public.sales (professional_id, gross, net) values ($1, 1, 7777)`, [ids.other]);
      // Besides cleaning up, this gives the test a later change to wait for, so the check that
      // 7777 never appeared does not run straight after its insertion.
      await sql(`delete from public.sales where id = $1`, [sold.id]);
      await every.until((p) => net(p)[0] === 1);
      expect(lists.every((l) => l.values.every((p) => !net(p).includes(7777)))).toBe(true);
      // The delete adds nothing to this count, since a removed row is dropped by its id without a
      // request.
      const reads = calls.slice(before).filter((c) => c.startsWith('GET /rest/v1/sales'));
      // one read of the one row per list that hears of a change (insert and update: three lists each)
      expect(reads.length).toBe(6);
      expect(reads.every((c) => c.includes(`id=eq.${String(sold.id)}`))).toBe(true);
    } finally {
      for (const l of lists) l.stop();
    }
  });

  test('a change of any sale, one far past the pages read included, is told without a read (the balance is read again on it)', async () => {
    const changes = follow(new FinanceRepositoryImpl(pro).watchSaleChanges(ids.pro));
    // Uses the same signed-in client but filters on the other professional, so it must stay silent
    // when the first one's sale changes.
    const other = follow(new FinanceRepositoryImpl(pro).watchSaleChanges(ids.other));
    try {
      // the change is heard only once the channels have joined
      await joinedAndQuiet(calls, [pro]);
      const before = calls.length;
      // Sale 245 starts out available and lies beyond the newest 200, so no loaded page is needed
      // for its change to be reported.
      await sql(`update public.sales set reversed_at = now() where professional_id = $1 and net = 245`, [ids.pro]);
      await changes.until(() => true);
      expect([changes.values.length, other.values.length]).toEqual([1, 0]);
      expect(calls.slice(before).filter((c) => c.includes('/rest/v1/sales'))).toEqual([]);
    } finally {
      changes.stop();
      other.stop();
      // Later runs over the seeded sales expect 245 not to be refunded, so it is restored even
      // when an assertion fails.
      await sql(`update public.sales set reversed_at = null where professional_id = $1 and net = 245`, [ids.pro]);
    }
  });

  test('payouts: only the open request and the latest transferred one are read, and each change is applied by its row', async () => {
    // A hundred old payouts, every third cancelled and the others confirmed. The latest
    // transferred one is m = 1, amount 1001; none is an open request, so the first list has one
    // row.
    await sql(
      `insert into public.payouts (professional_id, amount, status, requested_at, paid_at)
       select $1, 1000 + m, case when m % 3 = 0 then 'cancelled' else 'confirmed' end, now() - make_interval(days => m),
              case when m % 3 = 0 then null else now() - make_interval(days => m) + interval '1 hour' end
         from generate_series(1, 100) m`,
      [ids.pro],
    );
    // Taken before subscribing, unlike in the sales tests, because the initial reads are part of
    // what is counted.
    const before = calls.length;
    const payouts = follow(new FinanceRepositoryImpl(pro).watchPayouts(ids.pro));
    const shown = (list: readonly Payout[]) => list.map((p) => [p.amount, p.status]);
    try {
      expect(shown(await payouts.until(() => true))).toEqual([[1001, PayoutStatus.confirmed]]);
      await joinedAndQuiet(calls, [pro]);
      // Marks the end of the initial reads; any payout request after this point would mean a
      // change was not applied from its own row.
      const joined = calls.length;
      const [asked] = await sql(`insert into public.payouts (professional_id, amount) values ($1, 4000) returning id`, [ids.pro]);
      await payouts.until((l) => l[0]?.amount === 4000);
      // The open request comes first and the transferred payout second, whatever their dates.
      expect(shown(payouts.values.at(-1)!)).toEqual([[4000, PayoutStatus.requested], [1001, PayoutStatus.confirmed]]);
      // a payout pays what the balance holds: a sale released for it
      const [backing] = await sql(`insert into public.sales (professional_id, gross, net, available_at) values ($1, 0, 200000, now() - interval '1 day') returning id`, [ids.pro]);
      expect((await serviceClient(backend).rpc('operator_pay_payout', { p_id: asked.id })).error).toBeNull();
      // Removed once the payment has gone through, so this extra sale does not stay among the
      // seeded ones.
      await sql(`delete from public.sales where id = $1`, [backing.id]);
      // Paying moves the payout from the open place to the latest one, where its newer payment
      // time displaces 1001. The length check rules out the earlier two-row list, which also began
      // with 4000.
      expect(shown(await payouts.until((l) => l.length === 1 && l[0].amount === 4000))).toEqual([[4000, PayoutStatus.paid]]);
      await sql(`update public.payouts set status = 'confirmed' where id = $1`, [asked.id]);
      // The same payout keeps its place and only its status changes; the wait checks the status
      // because the amount was already 4000.
      expect(shown(await payouts.until((l) => l[0]?.status === PayoutStatus.confirmed && l[0].amount === 4000))).toEqual([[4000, PayoutStatus.confirmed]]);
      const rest = calls.slice(before);
      // the two rows read once, when the channel listens
      expect(rest.filter((c) => c.startsWith('GET /rest/v1/payouts')).length).toBe(2);
      // `rest` begins at `before`, so the offset `joined - before` skips the initial requests and
      // leaves those made during the insert, payment and confirmation.
      expect(rest.slice(joined - before).filter((c) => c.startsWith('GET /rest/v1/payouts'))).toEqual([]);
    } finally {
      payouts.stop();
    }
  });
});
