// The professional's home reads totals kept by the writes (the newest weights of each client, the
// money held, earned and paid out, the paid payments per day): after any write they follow, its
// figures are the ones the rows themselves give, computed here the direct way.
import { type Actor, becomeActor, createAuthUser, inRolledBack, insertRow, openDatabase, type TestDatabase, type Tx } from './db_harness';
import { patience } from '../../src/test_patience';

const PRO = '00000000-0000-4000-a000-000000000301';
const OTHER_PRO = '00000000-0000-4000-a000-000000000302';
// running follow-ups: A, B, C; D running but withdrew their data; E ended; F's end is past while still marked paid;
// G waits for a payment; H has no conversation with the professional
const C = {
  A: '00000000-0000-4000-a000-000000000311',
  B: '00000000-0000-4000-a000-000000000312',
  C: '00000000-0000-4000-a000-000000000313',
  D: '00000000-0000-4000-a000-000000000314',
  E: '00000000-0000-4000-a000-000000000315',
  F: '00000000-0000-4000-a000-000000000316',
  G: '00000000-0000-4000-a000-000000000317',
  H: '00000000-0000-4000-a000-000000000318',
} as const;
const pro: Actor = { role: 'authenticated', sub: PRO };
const DAY = 86_400_000;
/**
 * Calendar day in UTC, n times 24 hours back: at 01:00 UTC on 10 March, daysAgo(2) gives 8 March.
 * The cases address the same rows with current_date - 2, so the database session's day has to be
 * the UTC day for the two to meet.
 */
const daysAgo = (n: number) => new Date(Date.now() - n * DAY).toISOString().slice(0, 10);

let db: TestDatabase;

/**
 * Two SQL expressions in one string, with no placeholders of their own. DIRECT selects them as
 * r(s, e), and served passes them as the last two arguments of pro_dashboard, so both sides count
 * over the same month. The end is exclusive: a payment at the first instant of next month belongs
 * to next month.
 */
const MONTH = `date_trunc('month', now()), date_trunc('month', now()) + interval '1 month'`;

// The figures as the home computed them from every row, before the totals.
const DIRECT = `
  with mine as (
    select c.*, c.status = 'ACTIVE_PAID' and (c.expires_at is null or c.expires_at > now()) as running
      from public.conversations c where c.professional_id = $1),
  shared as (
    select m.* from mine m where m.running
       and not exists (select 1 from public.client_data_withdrawals w where w.client_id = m.client_id and w.professional_id = $1)),
  facts as (
    select a.client_id, a.last_message_at, a.id, a.expires_at, l.since, coalesce(l.yesterday, 0) as yesterday,
           case when jsonb_typeof(pr.nutrition_target -> 'calories') = 'number' then (pr.nutrition_target ->> 'calories')::numeric end as stored_target
      from shared a
      cross join lateral (
        select min(current_date - i.date) filter (where i.calories > 0) as since,
               max(i.calories) filter (where i.date = current_date - 1) as yesterday
          from public.daily_intakes i where i.user_id = a.client_id and i.date between current_date - 6 and current_date) l
      join public.profiles pr on pr.id = a.client_id)
  select jsonb_build_object(
    'active', (select count(*) from mine where running),
    'new_this_month', (select count(*) from mine m, (select ${MONTH}) r(s, e) where running and paid_at >= r.s and paid_at < r.e),
    'not_started', (select count(*) from mine where not running and status in ('OPEN', 'WAITING_PAYMENT')),
    'pending_requests', (select count(*) from public.appointments a where a.professional_id = $1 and a.status = 'pending' and a.starts_at > now()),
    'month_sales', (select count(*) from public.payments p, (select ${MONTH}) r(s, e)
                     where p.professional_id = $1 and p.status = 'paid' and p.paid_at >= r.s and p.paid_at < r.e),
    'month_income', (select coalesce(sum(p.amount), 0) from public.payments p, (select ${MONTH}) r(s, e)
                      where p.professional_id = $1 and p.status = 'paid' and p.paid_at >= r.s and p.paid_at < r.e),
    'alerts', coalesce((select jsonb_agg(f.client_id order by f.last_message_at desc, f.id desc) from (
        select * from facts f
         where f.since is null or f.since >= 2 or f.expires_at is null or f.expires_at - now() <= interval '3 days'
            or (f.yesterday > 100 and (f.stored_target is null or f.stored_target <= 0 or f.yesterday > f.stored_target + 100))
         order by f.last_message_at desc, f.id desc limit 10) f), '[]'),
    'weights', coalesce((select jsonb_agg(jsonb_build_object('client_id', x.client_id, 'date', x.date, 'value', x.value, 'previous', x.previous) order by x.date desc) from (
        select a.client_id, w.date, w.value,
               (select w2.value from public.weights w2 where w2.user_id = a.client_id and w2.date < w.date order by w2.date desc limit 1) as previous
          from shared a
          cross join lateral (select w1.date, w1.value from public.weights w1 where w1.user_id = a.client_id order by w1.date desc limit 1) w
         order by w.date desc limit 4) x), '[]'),
    'balance', (
      with s as (
        select coalesce(sum(net) filter (where available_at > now()), 0)::int as held,
               coalesce(sum(net) filter (where available_at <= now()), 0)::int as released
          from public.sales where professional_id = $1 and reversed_at is null),
      p as (
        select coalesce(sum(amount) filter (where status = 'requested'), 0)::int as asked,
               coalesce(sum(amount) filter (where status in ('paid', 'confirmed', 'disputed')), 0)::int as out_
          from public.payouts where professional_id = $1)
      select jsonb_build_object('pending', s.held, 'available', s.released - p.asked - p.out_, 'requested', p.asked, 'paid_out', p.out_) from s, p))`;

/**
 * Both sides are brought to this shape so that one toEqual compares them whole. The order inside
 * alerts and weights is part of the comparison: the same clients in another order count as a
 * difference.
 */
interface Figures {
  active: number;
  new_this_month: number;
  not_started: number;
  pending_requests: number;
  month_sales: number;
  month_income: number;
  alerts: string[];
  weights: { client_id: string; date: string; value: number; previous: number | null }[];
  balance: { pending: number; available: number; requested: number; paid_out: number };
}

/** The figures the home gives, and the balance every caller of the balance reads, in the shape of DIRECT. */
async function served(tx: Tx): Promise<Figures> {
  // Read before the switch to the professional's role, so that this call into the private schema
  // runs under the role the transaction began with.
  const [{ b }] = (await tx.query<{ b: Figures['balance'] }>(`select to_jsonb(b) as b from private.pro_balance($1) b`, [PRO])).rows as [{ b: Figures['balance'] }];
  // pro_dashboard is given a day and a month but no professional, so whose home it is has to come
  // from the session set here.
  await becomeActor(tx, pro);
  const [{ d }] = (await tx.query<{ d: Record<string, unknown> & { alert_candidates: { client_id: string }[]; weights: Figures['weights'] } }>(
    `select public.pro_dashboard(current_date, ${MONTH}) as d`,
  )).rows as [{ d: Record<string, unknown> & { alert_candidates: { client_id: string }[]; weights: Figures['weights'] } }];
  // direct usually runs next in the same transaction and must read the rows under the original
  // role. Without the reset it would query as the signed-in professional, and the reference
  // figures would depend on what that role may see.
  await tx.query(`reset role`);
  // Alerts are cut down to client ids and weights to four fields, because toEqual would fail on
  // any other key the home sends along. The balance comes from pro_balance, not from the
  // dashboard's answer.
  return {
    active: d.active as number,
    new_this_month: d.new_this_month as number,
    not_started: d.not_started as number,
    pending_requests: d.pending_requests as number,
    month_sales: d.month_sales as number,
    month_income: d.month_income as number,
    alerts: d.alert_candidates.map((a) => a.client_id),
    weights: d.weights.map(({ client_id, date, value, previous }) => ({ client_id, date, value, previous })),
    balance: b,
  };
}

/**
 * The reference side. In DIRECT a follow-up runs when it is ACTIVE_PAID and its end is null or
 * still ahead; shared drops those whose client withdrew their data. The counts use the running
 * ones, alerts and weights only the shared ones, so D counts in active yet appears in neither
 * list.
 */
async function direct(tx: Tx): Promise<Figures> {
  // DIRECT is a whole "with ... select" giving one row and one column, so the parentheses turn it
  // into a scalar subquery. Its $1 is the professional throughout.
  const [{ f }] = (await tx.query<{ f: Figures }>(`select (${DIRECT}) as f`, [PRO])).rows as [{ f: Figures }];
  return f;
}

beforeAll(async () => {
  db = await openDatabase();
  // The rows go into the public tables only; nothing here fills the kept totals in the private
  // schema. They have to come out of these writes, so the set-up exercises the upkeep as much as
  // the later cases do.
  await db.asOwner(async (tx: Tx) => {
    await createAuthUser(tx, PRO, 'pro@totals.dz', { name: 'Nour', type: '1', pro_type: 'nutritionist' });
    await createAuthUser(tx, OTHER_PRO, 'other@totals.dz', { name: 'Karim', type: '1', pro_type: 'nutritionist' });
    await tx.query(`update public.professionals set status = 'approved' where id in ($1, $2)`, [PRO, OTHER_PRO]);
    // One counter spaces three things, from 1 for A to 8 for H: the last message that many minutes
    // ago, the payment that many days ago and, for running follow-ups, the end in 10 days plus
    // that many. A therefore has the newest message and ends in 11 days. Distinct message times
    // fix the order of the alerts without falling back on the ids.
    let minutes = 0;
    for (const [key, id] of Object.entries(C)) {
      await createAuthUser(tx, id, `${key.toLowerCase()}@totals.dz`, { name: `Client ${key}`, type: '0' });
      // With a target of 1800, DIRECT raises an alert for yesterday's intake only above 1900, the
      // target plus 100. A client can still be listed for other reasons, such as nothing logged or
      // an end within three days.
      await tx.query(`update public.profiles set nutrition_target = '{"calories": 1800}' where id = $1`, [id]);
      minutes++;
      // H keeps an account, a target and later a weight, but no conversation. The cases that open
      // a follow-up or a conversation with H need that pair of client and professional to be free.
      if (key === 'H') continue;
      const running = 'ABCD'.includes(key);
      // F carries ACTIVE_PAID with an end two days ago, so a count that trusts the status alone
      // would give 5 running follow-ups instead of 4. G has neither a payment date nor an end, and
      // is the only one that counts as not started.
      await insertRow(tx, 'public.conversations', {
        client_id: id, professional_id: PRO,
        status: running || key === 'F' ? 'ACTIVE_PAID' : key === 'E' ? 'EXPIRED' : 'WAITING_PAYMENT',
        payment_required: key === 'G',
        paid_at: key === 'G' ? null : new Date(Date.now() - minutes * DAY).toISOString(),
        expires_at: key === 'G' ? null : new Date(Date.now() + (running ? 10 + minutes : -2) * DAY).toISOString(),
        last_message: 'سلام', last_sender_id: id, last_message_at: new Date(Date.now() - minutes * 60_000).toISOString(),
      });
      // a week logged every day but the one before yesterday for A; nothing for the others
      if (key === 'A') {
        // Leaves A as the one sharing client without an alert: something logged today, 1500
        // yesterday against a limit of 1900, and an end 11 days away. B and C logged nothing, so
        // their "since" is null and both are listed, B first for its newer message.
        for (const d of [0, 1, 3, 4, 5, 6]) await insertRow(tx, 'public.daily_intakes', { user_id: id, date: daysAgo(d), calories: 1500 });
      }
    }
    // D stays a running follow-up but stops sharing. Its weight of yesterday is newer than those
    // of A, B and C, so it would head the list if the withdrawal were ignored.
    await insertRow(tx, 'public.client_data_withdrawals', { client_id: C.D, professional_id: PRO });
    // two or three weights each, on days of their own
    const weights: [string, number, number][] = [
      [C.A, 2, 80], [C.A, 9, 81], [C.A, 20, 82],
      [C.B, 3, 70], [C.B, 10, 71],
      [C.C, 5, 60],
      [C.D, 1, 90], [C.D, 8, 91],
      [C.E, 0, 50], [C.E, 7, 51],
      [C.F, 4, 65], [C.F, 12, 66],
      [C.H, 6, 55],
    ];
    // DIRECT orders the listed weights by date alone, so the newest weights of different clients
    // must fall on different days or the order would be open. A, B and C have theirs 2, 3 and 5
    // days ago, with 81, 71 and null as previous values. E's weight of today and F's of 4 days ago
    // stay out because neither follow-up runs.
    for (const [user_id, ago, value] of weights) await insertRow(tx, 'public.weights', { user_id, date: daysAgo(ago), value });
    // paid this month, earlier, pending; sales held, released and refunded; payouts in each state
    await tx.query(
      `insert into public.payments (id, amount, paid_at, client_id, professional_id, status) values
         ('00000000-0000-4000-a000-000000000341', 3000, now(), $2, $1, 'paid'),
         ('00000000-0000-4000-a000-000000000342', 2500, date_trunc('month', now()), $3, $1, 'paid'),
         ('00000000-0000-4000-a000-000000000343', 4000, date_trunc('month', now()) - interval '1 second', $4, $1, 'paid'),
         ('00000000-0000-4000-a000-000000000344', 3500, null, $5, $1, 'pending')`,
      [PRO, C.A, C.B, C.C, C.G],
    );
    // The first sale is held for 3 more days, giving 2100 pending. The next two are released: 2800
    // + 3500 = 6300. The last is refunded, so its 1400 counts nowhere, although its release date
    // has passed.
    await tx.query(
      `insert into public.sales (id, professional_id, client_id, gross, net, paid_at, available_at, reversed_at) values
         ('00000000-0000-4000-a000-000000000351', $1, $2, 3000, 2100, now(), now() + interval '3 days', null),
         ('00000000-0000-4000-a000-000000000352', $1, $3, 4000, 2800, now() - interval '10 days', now() - interval '7 days', null),
         ('00000000-0000-4000-a000-000000000353', $1, $3, 5000, 3500, now() - interval '20 days', now() - interval '17 days', null),
         ('00000000-0000-4000-a000-000000000354', $1, $2, 2000, 1400, now() - interval '15 days', now() - interval '12 days', now() - interval '14 days')`,
      [PRO, C.A, C.B],
    );
    // A requested payout leaves the available money at once, not when it is paid: 6300 - 700 -
    // 1000 = 4600. The cancelled 500 is not deducted at all.
    await tx.query(
      `insert into public.payouts (id, professional_id, amount, status) values
         ('00000000-0000-4000-a000-000000000361', $1, 1000, 'confirmed'),
         ('00000000-0000-4000-a000-000000000362', $1, 500, 'cancelled'),
         ('00000000-0000-4000-a000-000000000363', $1, 700, 'requested')`,
      [PRO],
    );
    // the other professional's money and weights stay theirs
    await insertRow(tx, 'public.conversations', { client_id: C.A, professional_id: OTHER_PRO, status: 'ACTIVE_PAID', last_message_at: new Date().toISOString() });
    // Released money of another professional. If the totals were not kept per professional, it
    // would lift the available amount from 4600 to 10900.
    await tx.query(`insert into public.sales (professional_id, gross, net, available_at) values ($1, 9000, 6300, now() - interval '1 day')`, [OTHER_PRO]);
    // Paid by A, who is also a client of the first professional, so a total that looked at the
    // client instead of the professional would count 3 sales this month instead of 2.
    await tx.query(`insert into public.payments (amount, paid_at, client_id, professional_id, status) values (9000, now(), $2, $1, 'paid')`, [OTHER_PRO, C.A]);
  });
}, patience(60_000));

afterAll(async () => {
  // When opening the database fails, db was never assigned; the optional call keeps that first
  // error from being followed by a second one here.
  await db?.close();
});

/**
 * These ids must stay equal to the ones written in the set-up. An update or delete on an id that
 * matches no row succeeds without doing anything, and only the expected change in the last column
 * would reveal it.
 */
const PAYMENT = {
  now: '00000000-0000-4000-a000-000000000341',
  monthStart: '00000000-0000-4000-a000-000000000342',
  lastMonth: '00000000-0000-4000-a000-000000000343',
  pending: '00000000-0000-4000-a000-000000000344',
};
const SALE = { held: '00000000-0000-4000-a000-000000000351', released: '00000000-0000-4000-a000-000000000352', refunded: '00000000-0000-4000-a000-000000000354' };
/**
 * Named by the state each payout has in the set-up, not by the state a case moves it to.
 */
const PAYOUT = { confirmed: '00000000-0000-4000-a000-000000000361', cancelled: '00000000-0000-4000-a000-000000000362', requested: '00000000-0000-4000-a000-000000000363' };

test('as set up, the home gives the figures the rows give', async () => {
  // Both readings share one transaction, and in Postgres now() and current_date stand still within
  // a transaction. Ends, release times and month bounds are thus judged at the same instant on
  // both sides; in two transactions, a row falling due in between could make them differ.
  const [got, want] = await inRolledBack(db, async (tx) => [await served(tx), await direct(tx)]);
  expect(got).toEqual(want);
  // the set-up shows what the cases change: four weights of sharing clients, newest first, money in every state
  expect(want.weights.map((w) => w.client_id)).toEqual([C.A, C.B, C.C]);
  // Written out as a sum so that each state can be traced: the released sales 2800 and 3500, less
  // the requested 700 and the confirmed 1000, leave 4600.
  expect(want.balance).toEqual({ pending: 2100, available: 2800 + 3500 - 700 - 1000, requested: 700, paid_out: 1000 });
  // The two sales are the payment made now and the one at the first instant of the month; the one
  // a second earlier belongs to the month before, and the pending one has no payment date. Running
  // are A to D, not started is G. new_this_month is not pinned, as it depends on the day of the
  // run.
  expect(want).toMatchObject({ active: 4, not_started: 1, month_sales: 2 });
});

// each case from the same set-up, rolled back after; the last column: whether the home shows a change
test.each<[string, string, unknown[], boolean]>([
  ['a newer weight', `insert into public.weights (user_id, date, value) values ($1, current_date, 79)`, [C.C], true],
  ['the newest weight edited', `update public.weights set value = 77.5 where user_id = $1 and date = current_date - 2`, [C.A], true],
  ['the newest weight deleted', `delete from public.weights where user_id = $1 and date = current_date - 2`, [C.A], true],
  ['a weight back-dated before the last two', `insert into public.weights (user_id, date, value) values ($1, current_date - 30, 83)`, [C.A], false],
  ['a weight back-dated between the last two', `insert into public.weights (user_id, date, value) values ($1, current_date - 5, 80.5)`, [C.A], true],
  ['the newest weight moved back in time', `update public.weights set date = current_date - 15 where user_id = $1 and date = current_date - 2`, [C.A], true],
  ['every weight of a client deleted', `delete from public.weights where user_id = $1`, [C.B], true],
  ['a weight of a client whose follow-up ended', `update public.weights set value = 49 where user_id = $1 and date = current_date`, [C.E], false],
  ['a new running follow-up with a client who already weighs', `insert into public.conversations (client_id, professional_id, status, paid_at, expires_at) values ($1, $2, 'ACTIVE_PAID', now(), now() + interval '30 days')`, [C.H, PRO], true],
  ['a follow-up that ends', `update public.conversations set status = 'EXPIRED' where client_id = $1 and professional_id = $2`, [C.A, PRO], true],
  ['an ended follow-up paid again', `update public.conversations set status = 'ACTIVE_PAID', expires_at = now() + interval '30 days' where client_id = $1 and professional_id = $2`, [C.E, PRO], true],
  ['a follow-up extended', `update public.conversations set expires_at = expires_at + interval '40 days' where client_id = $1 and professional_id = $2`, [C.F, PRO], true],
  ['a follow-up ending in a minute', `update public.conversations set expires_at = now() + interval '1 minute' where client_id = $1 and professional_id = $2`, [C.B, PRO], false],
  ['a follow-up that ended a minute ago, still marked paid', `update public.conversations set expires_at = now() - interval '1 minute' where client_id = $1 and professional_id = $2`, [C.B, PRO], true],
  ['a follow-up without an end', `update public.conversations set expires_at = null where client_id = $1 and professional_id = $2`, [C.F, PRO], true],
  ['a follow-up’s payment moved to the month before', `update public.conversations set paid_at = date_trunc('month', now()) - interval '1 hour' where client_id = $1 and professional_id = $2`, [C.A, PRO], true],
  ['a message in a follow-up', `insert into public.messages (conversation_id, sender_id, text) select c.id, c.client_id, 'bonjour' from public.conversations c where c.client_id = $1 and c.professional_id = $2`, [C.A, PRO], false],
  ['a payment asked for in an open conversation', `update public.conversations set status = 'WAITING_PAYMENT' where client_id = $1 and professional_id = $2`, [C.E, PRO], true],
  ['a waiting follow-up paid', `update public.conversations set status = 'ACTIVE_PAID', paid_at = now(), expires_at = now() + interval '30 days' where client_id = $1 and professional_id = $2`, [C.G, PRO], true],
  ['a new conversation', `insert into public.conversations (client_id, professional_id) values ($1, $2)`, [C.H, PRO], true],
  ['an appointment asked for', `insert into public.appointments (client_id, professional_id, starts_at, ends_at, mode) values ($1, $2, now() + interval '2 days', now() + interval '2 days 30 minutes', 'online')`, [C.A, PRO], true],
  ['a client withdraws their data', `insert into public.client_data_withdrawals (client_id, professional_id) values ($1, $2)`, [C.B, PRO], true],
  ['a client gives their data back', `delete from public.client_data_withdrawals where client_id = $1 and professional_id = $2`, [C.D, PRO], true],
  ['a conversation deleted', `delete from public.conversations where client_id = $1 and professional_id = $2`, [C.A, PRO], true],
  ['a client deletes their account', `delete from auth.users where id = $1`, [C.A], true],
  ['a payment paid', `update public.payments set status = 'paid', paid_at = now() where id = $1`, [PAYMENT.pending], true],
  ['a paid payment cancelled', `update public.payments set status = 'cancelled' where id = $1`, [PAYMENT.now], true],
  ['a paid payment moved to the month before', `update public.payments set paid_at = date_trunc('month', now()) - interval '1 day' where id = $1`, [PAYMENT.monthStart], true],
  ['a paid payment of the month before moved into this one', `update public.payments set paid_at = date_trunc('month', now()) + interval '1 hour' where id = $1`, [PAYMENT.lastMonth], true],
  ['a paid amount corrected', `update public.payments set amount = 3100.5 where id = $1`, [PAYMENT.now], true],
  ['a paid payment deleted', `delete from public.payments where id = $1`, [PAYMENT.monthStart], true],
  ['a sale, held', `insert into public.sales (professional_id, gross, net) values ($1, 1000, 700)`, [PRO], true],
  ['a held sale released', `update public.sales set available_at = now() - interval '1 minute' where id = $1`, [SALE.held], true],
  ['a sale refunded', `update public.sales set reversed_at = now() where id = $1`, [SALE.released], true],
  ['a refund undone', `update public.sales set reversed_at = null where id = $1`, [SALE.refunded], true],
  ['a sale’s net corrected', `update public.sales set net = 2000 where id = $1`, [SALE.released], true],
  ['a sale deleted', `delete from public.sales where id = $1`, [SALE.held], true],
  ['a payout asked for', `insert into public.payouts (professional_id, amount) values ($1, 300)`, [PRO], true],
  ['a payout cancelled', `update public.payouts set status = 'cancelled' where id = $1`, [PAYOUT.requested], true],
  ['a payout paid', `update public.payouts set status = 'paid' where id = $1`, [PAYOUT.requested], true],
  ['a payout disputed', `update public.payouts set status = 'disputed' where id = $1`, [PAYOUT.confirmed], false],
  ['a cancelled payout asked for again', `update public.payouts set status = 'requested' where id = $1`, [PAYOUT.cancelled], true],
  ['a payout’s amount corrected', `update public.payouts set amount = 650 where id = $1`, [PAYOUT.requested], true],
  ['a payout deleted', `delete from public.payouts where id = $1`, [PAYOUT.confirmed], true],
])('%s: the home gives the figures the rows give', async (_, sql, params, changes) => {
  const [before, got, want] = await inRolledBack(db, async (tx) => {
    // The starting point comes from the rows, not from the home, so the last column of the table
    // speaks about the data itself and does not lean on the figures being checked.
    const first = await direct(tx);
    await tx.query(sql, params);
    // The home is read after the write in the same transaction, so the totals must already be
    // right before any commit. Upkeep put off to a later job would show up as a difference here.
    return [first, await served(tx), await direct(tx)];
  });
  expect(got).toEqual(want);
  // Equality alone would also hold if the write had touched nothing, so a case marked true must
  // move the reference figures. A case marked false guards the opposite: a weight 30 days back
  // lies behind A's last two, 2 and 9 days ago, and a disputed payout still counts in the 1000
  // paid out, so the home must stay as it was.
  if (changes) expect(want).not.toEqual(before);
  else expect(want).toEqual(before);
});

test('a professional’s account deleted takes their totals with it', async () => {
  const left = await inRolledBack(db, async (tx) => {
    // Deleting the account is the only statement; the rows in the private tables have to disappear
    // as a consequence of it.
    await tx.query(`delete from auth.users where id = $1`, [PRO]);
    return (await tx.query<{ n: number }>(
      `select (select count(*) from private.pro_money where professional_id = $1)
            + (select count(*) from private.pro_paid_days where professional_id = $1)
            + (select count(*) from private.conversation_weights where professional_id = $1) as n`,
      [PRO],
    )).rows[0]!.n;
  });
  // The three counts are added up and none can be negative, so a zero sum means each table is
  // empty for this professional.
  expect(left).toBe(0);
});

// A month as the app asks for it starts at the professional's own midnight (here 23:00 UTC the
// day before); the days between come from the daily totals, the part days from the payments.
test.each<[string, string, string]>([
  ['a month from a local midnight', '2026-02-28T23:00:00Z', '2026-03-31T23:00:00Z'],
  ['a month from UTC midnight', '2026-03-01T00:00:00Z', '2026-04-01T00:00:00Z'],
  ['within one day', '2026-03-10T05:00:00Z', '2026-03-10T18:00:00Z'],
  ['from one day to the next', '2026-03-10T05:00:00Z', '2026-03-11T05:00:00Z'],
  ['one whole day', '2026-03-10T00:00:00Z', '2026-03-11T00:00:00Z'],
  ['empty', '2026-03-10T05:00:00Z', '2026-03-10T05:00:00Z'],
  ['backwards', '2026-03-20T00:00:00Z', '2026-03-10T00:00:00Z'],
])('paid payments %s: as many and as much as the payments give', async (_, from, to) => {
  // The insert makes 39 payments: 13 instants, each with a neighbour one microsecond before and
  // after. Instants 6 and 13 are cancelled, and amounts are 1000 plus the instant's number, so a
  // wrong row shows in the income too. For the whole of 10 March these rows give 2 x 1004 + 3 x
  // 1005 + 3 x 1007 + 1008 = 9052 from 9 payments.
  const [got, want] = await inRolledBack(db, async (tx) => {
    // at each range's edges and on either side of them, of several amounts
    await tx.query(
      `insert into public.payments (amount, paid_at, client_id, professional_id, status)
       select 1000 + k, t + s * interval '1 microsecond', $2, $1, case when k % 7 = 6 then 'cancelled' else 'paid' end
         from unnest(array['2026-02-28T22:59:59Z', '2026-02-28T23:00:00Z', '2026-03-01T00:00:00Z', '2026-03-10T00:00:00Z', '2026-03-10T05:00:00Z',
                           '2026-03-10T12:00:00Z', '2026-03-10T18:00:00Z', '2026-03-11T00:00:00Z', '2026-03-11T05:00:00Z', '2026-03-15T09:30:00Z',
                           '2026-03-31T22:59:59Z', '2026-03-31T23:00:00Z', '2026-04-01T00:00:00Z']::timestamptz[]) with ordinality x(t, k),
              (values (-1), (0), (1)) e(s)`,
      [PRO, C.A],
    );
    // Both queries take the same three values, and the range includes its start but not its end.
    // For the empty and the backwards range no payment qualifies, and the reference gives 0 and 0,
    // since coalesce replaces the null sum; paid_between must answer with such a row as well.
    const args = [PRO, from, to];
    return [
      (await tx.query(`select sales, income from private.paid_between($1, $2, $3)`, args)).rows[0],
      (await tx.query(
        `select count(*) as sales, coalesce(sum(amount), 0) as income from public.payments
          where professional_id = $1 and status = 'paid' and paid_at >= $2 and paid_at < $3`,
        args,
      )).rows[0],
    ];
  });
  // The rows are compared as the driver returns them, so column names and value types must agree
  // with those of count and sum, not just the amounts.
  expect(got).toEqual(want);
});

/**
 * The few keys of Postgres's JSON plan that are looked at here. The index keys are optional
 * because only nodes that use an index carry them.
 */
interface PlanNode {
  'Node Type': string;
  'Index Name'?: string;
  'Index Cond'?: string;
  Plans?: PlanNode[];
}
/**
 * Flattens the plan tree, parent before children: a Limit over an Index Scan becomes those two
 * nodes in that order.
 */
const nodes = (n: PlanNode): PlanNode[] => [n, ...(n.Plans ?? []).flatMap(nodes)];

// Each read of the home is served by an index that starts at its rows (and, for a walk, in its
// order), whatever a small table's statistics prefer.
test.each<[string, string, RegExp, string]>([
  ['the next weight of the walk', `select x.conversation_id from private.conversation_weights x
     where x.professional_id = '${PRO}' and (x.date, x.conversation_id) < (current_date, '${C.A}'::uuid)
     order by x.date desc, x.conversation_id desc limit 1`, /^conversation_weights_professional_idx$/, 'date'],
  ['the next conversation of the walk', `select a.id from public.conversations a
     where a.professional_id = '${PRO}' and (a.last_message_at, a.id) < (now(), '${C.A}'::uuid)
     order by a.last_message_at desc, a.id desc limit 1`, /^conversations_professional_time_idx$/, 'last_message_at'],
  ['the sales still held', `select sum(s.net) from public.sales s
     where s.professional_id = '${PRO}' and s.reversed_at is null and s.available_at > now()`, /^sales_held_idx$/, 'available_at'],
  ['the paid payments of a part day', `select p.amount from public.payments p
     where p.professional_id = '${PRO}' and p.status = 'paid' and p.paid_at >= now() - interval '5 hours' and p.paid_at < now()`, /^payments_professional_/, 'paid_at'],
  ['the paid days of a month', `select d.sales from private.pro_paid_days d
     where d.professional_id = '${PRO}' and d.day >= current_date - 30 and d.day < current_date`, /^pro_paid_days_pkey$/, 'day'],
  ['the follow-ups ending later today', `select count(*) from public.conversations c
     where c.professional_id = '${PRO}' and c.status = 'ACTIVE_PAID' and c.expires_at > now() and c.expires_at < now() + interval '5 hours'`, /^conversations_running_idx$/, 'expires_at'],
  ['the running follow-ups paid on a part day', `select count(*) from public.conversations c
     where c.professional_id = '${PRO}' and c.status = 'ACTIVE_PAID' and (c.expires_at is null or c.expires_at > now())
       and c.paid_at >= now() - interval '5 hours' and c.paid_at < now()`, /^conversations_running_paid_idx$/, 'paid_at'],
  ['the follow-ups ending after today', `select sum(b.follow_ups) from private.pro_follow_up_days b
     where b.professional_id = '${PRO}' and b.end_day > current_date`, /^pro_follow_up_days_pkey$/, 'end_day'],
  ['the appointments waiting for an answer', `select count(*) from public.appointments a
     where a.professional_id = '${PRO}' and a.status = 'pending' and a.starts_at > now()`, /^appointments_pending_idx$/, 'starts_at'],
  ['the newest messages of clients', `select c.client_id from public.conversations c
     where c.professional_id = '${PRO}' and c.last_sender_id = c.client_id and c.last_message <> ''
     order by c.last_message_at desc limit 4`, /^conversations_client_last_idx$/, 'professional_id'],
])('%s: read from its index', async (_, sql, index, bound) => {
  const plan = await inRolledBack(db, async (tx) => {
    // a year of a practice: follow-ups in every state, paid and ending on every day, sales and payments
    await tx.query(
      `insert into auth.users (id, email, raw_user_meta_data)
       select gen_random_uuid(), 'p' || k || '@totals.dz', jsonb_build_object('name', 'Client ' || k, 'type', '0') from generate_series(1, 400) k`,
    );
    await tx.query(
      `insert into public.conversations (client_id, professional_id, status, paid_at, expires_at, last_message, last_sender_id, last_message_at)
       select u.id, $1, (array['ACTIVE_PAID', 'ACTIVE_PAID', 'EXPIRED', 'OPEN', 'WAITING_PAYMENT'])[1 + k % 5],
              now() - k * interval '1 day', now() - k * interval '1 day' + interval '30 days', 'm', u.id, now() - k * interval '1 hour'
         from (select id, substring(email from '^p([0-9]+)@')::int as k from auth.users where email ~ '^p[0-9]+@totals\\.dz$') u`,
      [PRO],
    );
    // Pending and cancelled payments get a payment date as well, so the date alone does not single
    // out the paid ones.
    await tx.query(
      `insert into public.payments (amount, paid_at, client_id, professional_id, status)
       select 3000, now() - k * interval '1 day', $2, $1, (array['paid', 'paid', 'pending', 'cancelled'])[1 + k % 4] from generate_series(1, 400) k`,
      [PRO, C.A],
    );
    // Sales are released 3 days after payment, so of these 400 only the first two are still held;
    // the third is released at exactly now().
    await tx.query(
      `insert into public.sales (professional_id, gross, net, paid_at, available_at)
       select $1, 3000, 2100, now() - k * interval '1 day', now() - k * interval '1 day' + interval '3 days' from generate_series(1, 400) k`,
      [PRO],
    );
    // The hours run from 199 back to 200 ahead and every third appointment is pending, which
    // leaves 67 pending ones still to come.
    await tx.query(
      `insert into public.appointments (client_id, professional_id, starts_at, ends_at, mode, status)
       select $2, $1, now() + (k - 200) * interval '1 hour', now() + (k - 200) * interval '1 hour' + interval '30 minutes', 'online',
              (array['pending', 'confirmed', 'cancelled'])[1 + k % 3] from generate_series(1, 400) k`,
      [PRO, C.A],
    );
    // Written to the weights themselves, so that private.conversation_weights is filled by its
    // upkeep. Clients of the set-up can already have a weight on one of these days, as A has 2
    // days ago; the conflict clause leaves that one in place.
    await tx.query(
      `insert into public.weights (user_id, date, value)
       select c.client_id, current_date - d, 70 from public.conversations c, generate_series(0, 2) d where c.professional_id = $1 and c.status = 'ACTIVE_PAID'
       on conflict do nothing`,
      [PRO],
    );
    // The rows were written in this still open transaction, where no background analyze can see
    // them, so the planner gets its statistics only from this step.
    for (const table of ['public.conversations', 'public.appointments', 'public.payments', 'public.sales', 'private.conversation_weights', 'private.pro_paid_days', 'private.pro_follow_up_days']) {
      await tx.query(`analyze ${table}`);
    }
    // Switching a scan type off makes it very costly to the planner but does not forbid it. Where
    // no index fits, the sequential scan still appears in the plan and the check on the index name
    // fails. "Local" ends the setting with the transaction.
    await tx.query('set local enable_seqscan = off');
    // A bitmap scan reads in the order of the table's pages and loses that of the index, so a walk
    // would need a sort on top.
    await tx.query('set local enable_bitmapscan = off');
    // Explain without analyze only plans the query. The text is spliced in because the cases
    // already hold their ids as literals.
    const { rows } = await tx.query<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(`explain (format json) ${sql}`);
    return nodes(rows[0]!['QUERY PLAN'][0].Plan);
  });
  // Each case reads a single table, so the first node that names an index is the scan in question.
  const scan = plan.find((n) => n['Index Name'] !== undefined);
  expect(scan?.['Index Name']).toMatch(index);
  // The name alone is not enough: the column must take part in the index condition. If it were
  // only a filter, the scan would walk through all the professional's entries and discard most of
  // them. The case of the newest messages has no time bound, so it asks for professional_id.
  expect(scan!['Index Cond']).toContain(bound);
  // With a Sort, every matching row would be read before the limit could apply; without one, the
  // walk stops after the rows it needs.
  expect(plan.map((n) => n['Node Type'])).not.toContain('Sort');
});

// The running follow-ups and those paid in a range: the daily counts for those ending after today
// and paid on whole days, the conversations for the rest.
test.each<[string, string, string]>([
  ['a month from a local midnight', `date_trunc('day', now()) - interval '20 days 1 hour'`, `date_trunc('day', now()) + interval '10 days 23 hours'`],
  ['a month from UTC midnight', `date_trunc('day', now()) - interval '20 days'`, `date_trunc('day', now()) + interval '11 days'`],
  ['today alone', `date_trunc('day', now())`, `date_trunc('day', now()) + interval '1 day'`],
  ['within a day', `date_trunc('day', now()) - interval '3 days' + interval '5 hours'`, `date_trunc('day', now()) - interval '3 days' + interval '18 hours'`],
  ['empty', `now()`, `now()`],
])('running follow-ups, and those paid %s: as many as the conversations give', async (_, from, to) => {
  const [got, want] = await inRolledBack(db, async (tx) => {
    // paid at and around each day's edges of the last month; ended, ending later today, running and without an end
    await tx.query(
      `insert into auth.users (id, email, raw_user_meta_data)
       select gen_random_uuid(), 'r' || k || '@totals.dz', jsonb_build_object('name', 'R ' || k, 'type', '0') from generate_series(1, 240) k`,
    );
    // The remainders of k mix state, payment time and end independently. Payments fall one
    // microsecond before a midnight, on it, one after it, or at five hours. Number 1 was paid
    // exactly at yesterday's midnight and runs for another minute. Number 18 ends at exactly now()
    // and so no longer runs, as the end must lie strictly ahead.
    await tx.query(
      `insert into public.conversations (client_id, professional_id, status, paid_at, expires_at)
       select u.id, $1, case when k % 11 = 10 then 'EXPIRED' else 'ACTIVE_PAID' end,
              case when k % 13 = 12 then null else date_trunc('day', now()) - (k % 30) * interval '1 day' + (array[-0.000001, 0, 0.000001, 18000])[1 + k % 4]::float8 * interval '1 second' end,
              case k % 5 when 0 then null when 1 then now() + interval '1 minute' when 2 then now() - interval '1 minute'
                         when 3 then now() + (k % 9) * interval '1 day' else now() - (k % 9) * interval '1 day' end
         from (select id, substring(email from '^r([0-9]+)@')::int as k from auth.users where email ~ '^r[0-9]+@totals\\.dz$') u`,
      [PRO],
    );
    // The bounds are SQL text, not parameters, so the database works them out from the
    // transaction's own now(), the same one that dated the rows above.
    const range = `${from}, ${to}`;
    // The range narrows only the second figure: active counts all running follow-ups, and
    // paid_between those of them paid within it. For the empty range the second is 0 while the
    // first is unchanged. A running follow-up without a payment date counts in the first only.
    return [
      (await tx.query(`select active, paid_between from private.running_follow_ups($1, ${range})`, [PRO])).rows[0],
      (await tx.query(
        `select count(*) as active, count(*) filter (where paid_at >= ${from} and paid_at < ${to}) as paid_between from public.conversations
          where professional_id = $1 and status = 'ACTIVE_PAID' and (expires_at is null or expires_at > now())`,
        [PRO],
      )).rows[0],
    ];
  });
  expect(got).toEqual(want);
});
