// Money across a change of the professional's standing, as the apps and the gateway meet it: every
// payment state (asked, card checkout open, receipt sent, paid with days left, paid and ended) under
// every change (back under review, refused, approved again after a refusal), paid by card (the
// checkout and webhook functions with the loopback gateway) or by transfer (a receipt the staff
// confirm). Each row says what the client's next step gets, whether the professional can ask again,
// and where the money stands: the payment, the sale, what is owed back, the follow-up, the notices.
import type { SupabaseClient } from '@supabase/supabase-js';
import { patience } from '../../src/test_patience';
import * as world from './money_world';
import {
  call,
  NA,
  PRICE,
  sendReceipt,
  startMoneyWorld,
  type Change,
  type MoneyWorld,
  type Who,
} from './money_world';

/**
 * Set once in beforeAll and shared by the tests below. The helpers that follow read it when they
 * are called, not when they are defined, which is why they can stand here before it has a value.
 */
let w: MoneyWorld;
let staff: SupabaseClient;

/**
 * Runs as the database owner, unlike the calls through `c.db` and `p.db`, which carry a user's own
 * rights. It is kept for set-up the apps have no call for and for reading records whole.
 */
const sql = <T = Record<string, unknown>>(text: string, params: unknown[] = []) =>
  world.sql<T>(w, text, params);
const user = (data: Record<string, unknown>) => world.user(w, data);
const pro = (name?: string) => world.pro(w, name);
const openCheckout = (c: Who, payment: string) => world.openCheckout(w, c, payment);
/**
 * Answers with the outcome the webhook recorded for the checkout, so 'refund' here means the
 * gateway took the money but the payment was not settled by it.
 */
const payOnGateway = (checkout: string) => world.payOnGateway(w, checkout);
/**
 * Approves, since the helper's `approve` is true when left out. The answer is the payment's new
 * status, so a successful confirmation can read 'paid' or 'refund_due', and a refusal gives its
 * message instead.
 */
const confirmReceipt = (payment: string) => world.reviewReceipt(w, payment);
/**
 * Shifts the payment, the conversation it is current on (its end date too) and the sale together,
 * so the three stay consistent. Call it only after the payment went through: before that there is
 * no paid date to move.
 */
const paidDaysAgo = (payment: string, days: number) => world.paidDaysAgo(w, payment, days);
/**
 * 'approved again' refuses the professional first and then approves, so those rows pass through
 * everything a refusal does. 'back under review' is set off by the professional adding a diploma,
 * with no call by the staff.
 */
const changeStanding = (p: Who, change: Change) => world.changeStanding(w, p, change);

type Method = 'card' | 'transfer';
type State = 'asked' | 'checkout open' | 'receipt sent' | 'paid, days left' | 'paid, ended';

/** The client pays a pending payment by the method, from the start: 'paid', or what refused it. */
async function pay(c: Who, payment: string, method: Method): Promise<string> {
  // An error from the checkout function ends the attempt before the gateway is reached. The two
  // methods word the same refusal differently: a cancelled payment gives 'payment_not_pending'
  // here and 'payment is not pending' by transfer, and the rows rely on that difference.
  if (method === 'card') {
    const k = await openCheckout(c, payment);
    return k.error ?? (await payOnGateway(k.id!));
  }
  // sendReceipt answers null when the receipt was accepted, so `??` goes on to the staff's
  // confirmation only then; a refusal message is returned as it is.
  return (await sendReceipt(c, payment)) ?? (await confirmReceipt(payment));
}

/**
 * Compared whole with the row's expectation, so a field added here has to be filled in for every
 * row as well.
 */
interface Outcome {
  /** The client's next step on the payment under way (for a paid follow-up: writing to the professional). */
  next: string;
  /** The professional asks for a new payment and the client pays it by the same method. */
  again: string;
  /** The first payment, as the client reads it. */
  payment: string;
  /** Net of the client's sales: kept, and given up. */
  sales: [number, number];
  /** The staff's list of what is owed back to the client. */
  owed: string[];
  /**
   * True when the conversation is in its paid state and its end date is still ahead, whichever
   * payment opened it: a second payment can make it true after the first was called off.
   */
  following: boolean;
  /**
   * What the professional was paid out beyond what their sales still keep, as their own earnings
   * summary reports it.
   */
  debt: number;
  /** The client's money and standing notices since the change ("(read)" once read). */
  notices: string[];
}

/**
 * Notices of other kinds are left out of the outcome. A new kind that these changes send has to be
 * added here before the rows can notice it.
 */
const KINDS = ['payment_confirmed', 'professional_left', 'professional_back', 'refund_due'];

/**
 * Plays one row from start to end: bring a payment to the state, change the standing, take the
 * client's next step, let the professional ask again, then read every record. A new professional
 * and client are created per run because the backend is shared, and the sums and lists below are
 * narrowed by their ids.
 */
async function run(state: State, change: Change, method: Method): Promise<Outcome> {
  const p = await pro();
  const c = await user({ name: 'Client', type: '0', language: 'en' });
  // Opened before the change on purpose: this is what makes the client already linked to the
  // professional when the standing moves.
  const conversation = String((await call(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
  // Used twice, for the payment under way and again after the change. It hands back the refusal
  // instead of throwing, because for many rows the refusal is the expected result.
  const ask = async () => {
    const r = await call(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 30 });
    return { id: r.data ? String(r.data.id) : '', error: r.error };
  };
  const payment = (await ask()).id;
  // Filled only when a checkout is opened before the change; its presence later decides whether
  // the client pays that one or starts anew.
  let checkout: string | undefined;

  // before the change
  if (state === 'checkout open' || (state === 'receipt sent' && method === 'card'))
    checkout = (await openCheckout(c, payment)).id;
  // By card, the checkout opened just above belongs to this same payment, which therefore has both
  // a receipt waiting and a card page still payable.
  if (state === 'receipt sent') expect(await sendReceipt(c, payment)).toBeNull();
  if (state === 'paid, days left' || state === 'paid, ended') {
    expect(await pay(c, payment, method)).toBe('paid');
    // The follow-up lasts 30 days, so 40 days back puts its end 10 days in the past, while 10 days
    // back leaves 20 days unused.
    await paidDaysAgo(payment, state === 'paid, ended' ? 40 : 10);
  }
  // what the follow-up earned was paid out already
  if (state === 'paid, days left')
    await sql(
      `insert into public.payouts (professional_id, amount, status, paid_at) values ($1, 2100, 'paid', now())`,
      [p.id],
    );
  // Clears what the set-up itself produced. A 'payment_confirmed' from paying before the change is
  // now read and older than `t0`, so the notices query below drops it; without this step it would
  // show up in the paid rows.
  await call(c.db, 'mark_notifications_read');
  // Taken from the database's clock, the one to compare with `created_at`, and before the change
  // so that its notices count as later.
  const [{ t0 }] = await sql<{ t0: Date }>(`select now() as t0`);

  await changeStanding(p, change);

  // the client's next step on what is under way
  let next: string;
  // Nothing is left to pay here, so the step is writing in the conversation, with the client's own
  // rights. A refusal comes back as the error's message: 'sent' turns into the "not available"
  // text once the professional is refused.
  if (state === 'paid, days left' || state === 'paid, ended') {
    next =
      (await c.db.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: 'Salam' }))
        .error?.message ?? 'sent';
  } else if (state === 'receipt sent') {
    // By card the client pays the page opened before the receipt was sent; by transfer it is the
    // staff who act, on a receipt that is already in.
    next = method === 'card' ? await payOnGateway(checkout!) : await confirmReceipt(payment);
  } else if (method === 'card' && checkout) {
    // Pays the page opened before the change without asking the checkout function again. That is
    // why a refusal gives 'refund' here but 'payment_not_pending' for a payment that was merely
    // asked: the card can still be charged, and the money has to go back.
    next = await payOnGateway(checkout);
  } else {
    // Reached by 'asked' with either method and by 'checkout open' with a transfer, where the open
    // card page is simply left unpaid.
    next = await pay(c, payment, method);
  }
  // Has to come after the client's step, since the answer depends on it: a payment just made gives
  // 'session still active', and a receipt still waiting gives 'payment under review'.
  const asked = await ask();
  const again = asked.error ?? (await pay(c, asked.id, method));

  // Read with the client's own rights, and by the first payment's id, so a second payment made by
  // `again` does not hide what became of the first.
  const [mine] = (await c.db.from('payments').select('status, refund_amount').eq('id', payment)).data!;
  // One sale can be partly given up, in which case its net is spread over rows with and without a
  // reversal date. Example: refused with 20 of 30 days left gives 700 kept and 1400 given; once
  // back, a second payment adds 2100, so 2800 and 1400. With no sales both read 0.
  const [sales] = await sql<{ kept: number; given: number }>(
    `select coalesce(sum(net) filter (where reversed_at is null), 0)::int as kept, coalesce(sum(net) filter (where reversed_at is not null), 0)::int as given
       from public.sales where client_id = $1`,
    [c.id],
  );
  // Called without arguments, the staff's list holds what is not settled yet, for the whole
  // backend, so it is cut down to this client. Sorting makes the result independent of the order
  // the function returns.
  const owed = (
    (await staff.rpc('operator_refunds')).data as { client_id: string; reason: string; amount: number }[]
  )
    .filter((r) => r.client_id === c.id)
    .map((r) => `${r.reason} ${r.amount}`)
    .sort();
  // The date is checked as well as the status, because a follow-up moved 40 days back may have
  // ended without its status being what tells so.
  const [{ following }] = await sql<{ following: boolean }>(
    `select exists (select 1 from public.conversations where id = $1 and status = 'ACTIVE_PAID' and expires_at > now()) as following`,
    [conversation],
  );
  const debt = Number(((await p.db.rpc('pro_earnings_summary')).data as { debt: number }).debt);
  // Takes notices still unread or created since `t0`, so one that was sent after the change and
  // then read is kept and marked "(read)". Nothing in this run marks notices read after `t0`: the
  // mark on 'professional_left' comes from the backend when the professional returns.
  const notices = (
    await sql<{ n: string }>(
      `select (data ->> 'kind') || case when read_at is not null then '(read)' else '' end as n from public.notifications
        where user_id = $1 and (read_at is null or created_at > $2) and data ->> 'kind' = any ($3) order by 1`,
      [c.id, t0, KINDS],
    )
  ).map((r) => r.n);
  // The owed part is added only for an amount that is neither null nor zero: 'paid 2000 owed' for
  // a partial return, plain 'paid' otherwise.
  return {
    next,
    again,
    payment: `${mine.status}${mine.refund_amount ? ` ${mine.refund_amount} owed` : ''}`,
    sales: [sales.kept, sales.given],
    owed,
    following,
    debt,
    notices,
  };
}

// One world serves the whole file, since starting a backend and a gateway per test would be slow.
// The gateway starts first because the checkout functions need its address and the shared key in
// the environment.
beforeAll(async () => {
  w = await startMoneyWorld('test_sk_money_standing');
  staff = w.staff;
}, patience(60_000));

afterAll(async () => {
  // `w` is still undefined if the start failed; the optional call keeps the clean-up from adding a
  // second error on top of the real one.
  await w?.stop();
});

/**
 * The outcome of one payment that started a follow-up: 3000 less the 30 % commission is a net of
 * 2100. Rows spread it and then override what differs, so an override must come after the spread
 * to take effect.
 */
const PAID = { payment: 'paid', sales: [2100, 0] as [number, number], owed: [], following: true, debt: 0 };
const LEFT = 'professional_left';
/**
 * In the alphabetical order the notices query returns. The comparison is sensitive to order, so in
 * a row 'payment_confirmed' goes before this pair and 'refund_due' after it.
 */
const BACK = ['professional_back', 'professional_left(read)'];

// [state, change, method, outcome]
const ROWS: [State, Change, Method, Outcome][] = [
  // a client already linked pays, by either means, while the professional is under review
  [
    'asked',
    'back under review',
    'card',
    { next: 'paid', again: 'session still active', ...PAID, notices: ['payment_confirmed'] },
  ],
  [
    'asked',
    'back under review',
    'transfer',
    { next: 'paid', again: 'session still active', ...PAID, notices: ['payment_confirmed'] },
  ],
  [
    'checkout open',
    'back under review',
    'card',
    { next: 'paid', again: 'session still active', ...PAID, notices: ['payment_confirmed'] },
  ],
  [
    'checkout open',
    'back under review',
    'transfer',
    { next: 'paid', again: 'session still active', ...PAID, notices: ['payment_confirmed'] },
  ],
  // a card paid on a receipt being checked is owed back; the receipt stays for the staff
  [
    'receipt sent',
    'back under review',
    'card',
    {
      next: 'refund',
      again: 'payment under review',
      payment: 'submitted',
      sales: [0, 0],
      owed: ['card_on_receipt 3000'],
      following: false,
      debt: 0,
      notices: ['refund_due'],
    },
  ],
  [
    'receipt sent',
    'back under review',
    'transfer',
    { next: 'paid', again: 'session still active', ...PAID, notices: ['payment_confirmed'] },
  ],
  [
    'paid, days left',
    'back under review',
    'card',
    { next: 'sent', again: 'session still active', ...PAID, notices: [] },
  ],
  [
    'paid, days left',
    'back under review',
    'transfer',
    { next: 'sent', again: 'session still active', ...PAID, notices: [] },
  ],
  [
    'paid, ended',
    'back under review',
    'card',
    { next: 'sent', again: 'paid', ...PAID, sales: [4200, 0], notices: ['payment_confirmed'] },
  ],
  [
    'paid, ended',
    'back under review',
    'transfer',
    { next: 'sent', again: 'paid', ...PAID, sales: [4200, 0], notices: ['payment_confirmed'] },
  ],

  // refused: what was asked is called off, what was paid for nothing is owed back
  [
    'asked',
    'refused',
    'card',
    {
      next: 'payment_not_pending',
      again: NA,
      payment: 'cancelled',
      sales: [0, 0],
      owed: [],
      following: false,
      debt: 0,
      notices: [LEFT],
    },
  ],
  [
    'asked',
    'refused',
    'transfer',
    {
      next: 'payment is not pending',
      again: NA,
      payment: 'cancelled',
      sales: [0, 0],
      owed: [],
      following: false,
      debt: 0,
      notices: [LEFT],
    },
  ],
  [
    'checkout open',
    'refused',
    'card',
    {
      next: 'refund',
      again: NA,
      payment: 'refund_due 3000 owed',
      sales: [0, 0],
      owed: ['card_after_stop 3000'],
      following: false,
      debt: 0,
      notices: [LEFT, 'refund_due'],
    },
  ],
  [
    'checkout open',
    'refused',
    'transfer',
    {
      next: 'payment is not pending',
      again: NA,
      payment: 'cancelled',
      sales: [0, 0],
      owed: [],
      following: false,
      debt: 0,
      notices: [LEFT],
    },
  ],
  // the receipt waits for the staff's check (confirmed, it is owed back); a card paid on top of it is owed back at once
  [
    'receipt sent',
    'refused',
    'card',
    {
      next: 'refund',
      again: NA,
      payment: 'submitted',
      sales: [0, 0],
      owed: ['card_after_stop 3000'],
      following: false,
      debt: 0,
      notices: [LEFT, 'refund_due'],
    },
  ],
  [
    'receipt sent',
    'refused',
    'transfer',
    {
      next: 'refund_due',
      again: NA,
      payment: 'refund_due 3000 owed',
      sales: [0, 0],
      owed: ['receipt_sent 3000'],
      following: false,
      debt: 0,
      notices: [LEFT, 'refund_due'],
    },
  ],
  // 20 of 30 days unused: 2000 of 3000 back; the sale keeps 700 of its 2100, and the 1400 already paid out is a debt
  [
    'paid, days left',
    'refused',
    'card',
    {
      next: NA,
      again: NA,
      payment: 'paid 2000 owed',
      sales: [700, 1400],
      owed: ['unused_days 2000'],
      following: false,
      debt: 1400,
      notices: [LEFT, 'refund_due'],
    },
  ],
  [
    'paid, days left',
    'refused',
    'transfer',
    {
      next: NA,
      again: NA,
      payment: 'paid 2000 owed',
      sales: [700, 1400],
      owed: ['unused_days 2000'],
      following: false,
      debt: 1400,
      notices: [LEFT, 'refund_due'],
    },
  ],
  [
    'paid, ended',
    'refused',
    'card',
    {
      next: NA,
      again: NA,
      payment: 'paid',
      sales: [2100, 0],
      owed: [],
      following: false,
      debt: 0,
      notices: [LEFT],
    },
  ],
  [
    'paid, ended',
    'refused',
    'transfer',
    {
      next: NA,
      again: NA,
      payment: 'paid',
      sales: [2100, 0],
      owed: [],
      following: false,
      debt: 0,
      notices: [LEFT],
    },
  ],

  // approved again: told once they are back; what the refusal called off or owed stays so, and a new payment starts a follow-up
  [
    'asked',
    'approved again',
    'card',
    {
      next: 'payment_not_pending',
      again: 'paid',
      ...PAID,
      payment: 'cancelled',
      notices: ['payment_confirmed', ...BACK],
    },
  ],
  [
    'asked',
    'approved again',
    'transfer',
    {
      next: 'payment is not pending',
      again: 'paid',
      ...PAID,
      payment: 'cancelled',
      notices: ['payment_confirmed', ...BACK],
    },
  ],
  [
    'checkout open',
    'approved again',
    'card',
    {
      next: 'refund',
      again: 'paid',
      ...PAID,
      payment: 'refund_due 3000 owed',
      owed: ['card_not_needed 3000'],
      notices: ['payment_confirmed', ...BACK, 'refund_due'],
    },
  ],
  [
    'checkout open',
    'approved again',
    'transfer',
    {
      next: 'payment is not pending',
      again: 'paid',
      ...PAID,
      payment: 'cancelled',
      notices: ['payment_confirmed', ...BACK],
    },
  ],
  // the receipt checked once the professional is back starts the follow-up
  [
    'receipt sent',
    'approved again',
    'card',
    {
      next: 'refund',
      again: 'payment under review',
      payment: 'submitted',
      sales: [0, 0],
      owed: ['card_on_receipt 3000'],
      following: false,
      debt: 0,
      notices: [...BACK, 'refund_due'],
    },
  ],
  [
    'receipt sent',
    'approved again',
    'transfer',
    { next: 'paid', again: 'session still active', ...PAID, notices: ['payment_confirmed', ...BACK] },
  ],
  [
    'paid, days left',
    'approved again',
    'card',
    {
      next: 'sent',
      again: 'paid',
      payment: 'paid 2000 owed',
      sales: [2800, 1400],
      owed: ['unused_days 2000'],
      following: true,
      debt: 1400,
      notices: ['payment_confirmed', ...BACK, 'refund_due'],
    },
  ],
  [
    'paid, days left',
    'approved again',
    'transfer',
    {
      next: 'sent',
      again: 'paid',
      payment: 'paid 2000 owed',
      sales: [2800, 1400],
      owed: ['unused_days 2000'],
      following: true,
      debt: 1400,
      notices: ['payment_confirmed', ...BACK, 'refund_due'],
    },
  ],
  [
    'paid, ended',
    'approved again',
    'card',
    { next: 'sent', again: 'paid', ...PAID, sales: [4200, 0], notices: ['payment_confirmed', ...BACK] },
  ],
  [
    'paid, ended',
    'approved again',
    'transfer',
    { next: 'sent', again: 'paid', ...PAID, sales: [4200, 0], notices: ['payment_confirmed', ...BACK] },
  ],
];

describe('a payment under way when the standing changes', () => {
  // Three changes over five states and two methods make 30 rows. The title takes the first three
  // values of a row, so a failing case is named by its state, change and method.
  test.each(ROWS)('%s, %s, by %s', async (state, change, method, outcome) => {
    expect(await run(state, change, method)).toEqual(outcome);
  });
});

describe('what is owed back', () => {
  // The steps build on one another: the amount owed is created, announced, left unchanged by
  // another refusal, settled, and then refused a second settlement. The names are given explicitly
  // because the notice and the staff's list are expected to carry them.
  test('the client is told the amount and when; the staff settle it once; a second refusal owes nothing twice', async () => {
    const p = await pro('Nadia');
    const c = await user({ name: 'Amine', type: '0', language: 'en' });
    const conversation = String((await call(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
    const payment = String(
      (await call(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).data!.id,
    );
    expect(await pay(c, payment, 'transfer')).toBe('paid');
    // 10 of 30 days used leaves 20, and 3000 × 20 / 30 = 2000, the amount expected in the notice,
    // in the staff's list and on the payment.
    await paidDaysAgo(payment, 10);
    await changeStanding(p, 'refused');
    const told = (
      await c.db.from('notifications').select('title, body, data').eq('data->>kind', 'refund_due')
    ).data!;
    // Exact for the title, the body and the number of notices, but loose on `data`, where only the
    // route to the conversation is required.
    expect(told).toEqual([
      {
        title: 'Amount to be returned',
        body: `Nadia can no longer follow you. 2000 DA for the 20 unused days of your follow-up will be returned to you within 7 days.`,
        data: expect.objectContaining({ route: `chat/${conversation}` }),
      },
    ]);

    // The id kept here is used for every settlement below, including the attempts that must fail.
    const [refund] = (
      (await staff.rpc('operator_refunds')).data as { id: string; client_id: string }[]
    ).filter((r) => r.client_id === c.id);
    expect(refund).toMatchObject({
      client_name: 'Amine',
      professional_id: p.id,
      amount: 2000,
      reason: 'unused_days',
      days: 20,
      payment_id: payment,
      method: 'CCP',
      settled_at: null,
    });
    // This call refuses once more before approving, and the next line refuses again, so the same
    // payment goes through three refusals in all while the 20 days stay owed once.
    await changeStanding(p, 'approved again');
    await changeStanding(p, 'refused');
    expect(
      ((await staff.rpc('operator_refunds')).data as { client_id: string }[]).filter(
        (r) => r.client_id === c.id,
      ),
    ).toHaveLength(1);

    expect(
      (
        await call(staff, 'operator_settle_refund', {
          p_refund: refund.id,
          p_note: 'BaridiMob transfer 0042',
        })
      ).data,
    ).toMatchObject({ settled_note: 'BaridiMob transfer 0042' });
    // A payment returned in part stays 'paid' and gains a return date, since 10 days of it were
    // used. The next test shows the other case, where the whole amount goes back and the status
    // itself becomes 'refunded'.
    expect(
      (await c.db.from('payments').select('status, refund_amount, refunded_at').eq('id', payment)).data,
    ).toEqual([{ status: 'paid', refund_amount: 2000, refunded_at: expect.any(String) }]);
    expect(
      (await c.db.from('notifications').select('body').eq('data->>kind', 'refund_settled')).data,
    ).toEqual([{ body: 'We returned 2000 DA to you.' }]);
    // Settling moves the entry from the default list to the settled one; both lists are checked so
    // that it neither vanishes nor appears twice.
    expect(
      ((await staff.rpc('operator_refunds', { p_settled: true })).data as { id: string }[]).map((r) => r.id),
    ).toContain(refund.id);
    expect(((await staff.rpc('operator_refunds')).data as { id: string }[]).map((r) => r.id)).not.toContain(
      refund.id,
    );
    // Settling twice must fail rather than succeed quietly, or the same money could be recorded as
    // returned two times. An unknown id gets its own message, so staff can tell the two cases
    // apart.
    expect(await call(staff, 'operator_settle_refund', { p_refund: refund.id })).toMatchObject({
      error: 'refund already settled',
    });
    expect(await call(staff, 'operator_settle_refund', { p_refund: crypto.randomUUID() })).toMatchObject({
      error: 'refund not found',
    });
    // staff alone see and settle what is owed
    expect((await c.db.rpc('operator_refunds')).error).not.toBeNull();
    // Tried with the real id of an existing entry, so the error does not come from a missing
    // argument.
    expect((await c.db.rpc('operator_settle_refund', { p_refund: refund.id })).error).not.toBeNull();
  });

  test('a transfer owed back reads as its own state, and is refunded once settled', async () => {
    const p = await pro('Nadia');
    const c = await user({ name: 'Lina', type: '0', language: 'fr' });
    const conversation = String((await call(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
    const payment = String(
      (await call(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).data!.id,
    );
    // The receipt must be in before the refusal: a payment merely asked would be cancelled by it,
    // leaving nothing for the staff to confirm.
    expect(await sendReceipt(c, payment)).toBeNull();
    await changeStanding(p, 'refused');
    // The staff approve the receipt, yet no follow-up can start with a refused professional, so
    // the confirmed money is owed back in full instead of turning the payment into 'paid'.
    expect(await confirmReceipt(payment)).toBe('refund_due');
    expect(
      (await c.db.from('payments').select('status, refund_amount, reject_reason').eq('id', payment)).data,
    ).toEqual([{ status: 'refund_due', refund_amount: PRICE, reject_reason: '' }]);
    // The client's language is 'fr' here, so the notice is expected in French; its wording speaks
    // of the whole transfer and not of unused days.
    expect((await c.db.from('notifications').select('body').eq('data->>kind', 'refund_due')).data).toEqual([
      {
        body: `Nadia ne peut plus vous suivre. Les 3000 DA que vous avez virés vous seront rendus sous 7 jours.`,
      },
    ]);
    // no "receipt refused" after a receipt was sent
    expect((await c.db.from('notifications').select('id').eq('data->>kind', 'payment_refused')).data).toEqual(
      [],
    );
    const [refund] = (
      (await staff.rpc('operator_refunds')).data as { id: string; client_id: string }[]
    ).filter((r) => r.client_id === c.id);
    await call(staff, 'operator_settle_refund', { p_refund: refund.id });
    expect((await c.db.from('payments').select('status').eq('id', payment)).data).toEqual([
      { status: 'refunded' },
    ]);
    // approved again, the conversation waits for no payment: the client writes, the professional asks anew
    expect(
      (await call(staff, 'operator_review_professional', { p_professional: p.id, p_approve: true })).error,
    ).toBeNull();
    // The approval above calls the staff's function directly because the 'approved again' helper
    // would first refuse the professional another time.
    expect(
      (await c.db.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: 'Salam' }))
        .error,
    ).toBeNull();
    // Asking is accepted because the first payment has reached its final 'refunded' state and no
    // longer counts as under way.
    expect(
      (await call(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).error,
    ).toBeNull();
  });
});

describe('a refused professional’s payouts', () => {
  test('no payout account is set or verified, and a payout asked before waits', async () => {
    const p = await pro();
    // Set while the professional is still approved, so there is an account whose number and status
    // can be shown to survive the refused calls below.
    await call(p.db, 'set_payout_account', { p_rip: '00799999000123456789', p_holder: 'Nadia' });
    // Inserted without a status, so it starts as a request; the final check expects it to be still
    // 'requested' after the attempt to pay it.
    const [payout] = await sql<{ id: string }>(
      `insert into public.payouts (professional_id, amount) values ($1, 2100) returning id`,
      [p.id],
    );
    await changeStanding(p, 'refused');
    // The number differs from the first in its last digit, so the final read can tell whether the
    // refused call changed anything.
    expect(
      await call(p.db, 'set_payout_account', { p_rip: '00799999000123456780', p_holder: 'Nadia' }),
    ).toMatchObject({ error: NA });
    expect(
      await call(staff, 'operator_verify_payout_account', { p_professional: p.id, p_verified: true }),
    ).toMatchObject({ error: NA });
    expect(await call(staff, 'operator_pay_payout', { p_id: payout.id })).toMatchObject({ error: NA });
    // Each table is pinned to one id, so the join gives a single row that shows the payout and the
    // account together, both as they were before the refusal.
    expect(
      await sql(
        `select p.status as payout, a.status as account, a.rip from public.payouts p, public.pro_payout_accounts a where p.id = $1 and a.professional_id = $2`,
        [payout.id, p.id],
      ),
    ).toEqual([{ payout: 'requested', account: 'pending_review', rip: '00799999000123456789' }]);
  });
});

describe('booking while back under review', () => {
  test('a client already linked sees the free slots and books; a new client neither', async () => {
    const p = await pro();
    // No notice period is required, so the slots looked up below are not cut by how soon they
    // start.
    await sql(
      `update public.professionals set booking_enabled = true, booking_notice_hours = 0 where id = $1`,
      [p.id],
    );
    // Opens every weekday, from 8 to 20, so the test finds slots whatever day it is run on.
    for (let d = 0; d < 7; d++)
      await sql(
        `insert into public.pro_availability (professional_id, weekday, start_time, end_time) values ($1, $2, '08:00', '20:00')`,
        [p.id, d],
      );
    const linked = await user({ name: 'Linked', type: '0' });
    const newcomer = await user({ name: 'New', type: '0' });
    // This conversation is the one difference between the two clients, and it has to exist before
    // the standing changes.
    await call(linked.db, 'start_conversation', { p_professional: p.id });
    await changeStanding(p, 'back under review');
    // Tomorrow's date in UTC: one day in milliseconds is added and the first ten characters, the
    // date alone, are kept. Starting tomorrow avoids a day whose hours may be already over.
    const from = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const slots = async (c: Who) =>
      (
        (await c.db.rpc('pro_free_slots', { p_professional: p.id, p_from: from, p_days: 2 })).data as {
          starts_at: string;
        }[]
      ).length;
    expect(await slots(newcomer)).toBe(0);
    // Only a lower bound, because the number of slots depends on their length, which this test
    // does not set.
    expect(await slots(linked)).toBeGreaterThan(0);
    const [first] = (await linked.db.rpc('pro_free_slots', { p_professional: p.id, p_from: from, p_days: 1 }))
      .data as { starts_at: string }[];
    // The newcomer asks for a slot the linked client was shown as free, so the refusal is about
    // the professional's standing and not about the time. It is tried first, while the slot is
    // still open.
    expect(
      await call(newcomer.db, 'book_appointment', {
        p_professional: p.id,
        p_starts_at: first.starts_at,
        p_mode: 'online',
      }),
    ).toMatchObject({ error: NA });
    // The same slot and the same arguments now succeed, which leaves the existing link as what
    // made the difference.
    expect(
      (
        await call(linked.db, 'book_appointment', {
          p_professional: p.id,
          p_starts_at: first.starts_at,
          p_mode: 'online',
        })
      ).error,
    ).toBeNull();
  });
});
