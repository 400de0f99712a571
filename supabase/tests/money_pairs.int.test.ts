// Every pair of events on one payment, in each state it can be in: the card page opened while it was
// asked for, a receipt, the staff's check, a refusal, a payout, either account deleted. The card
// goes through the real checkout and webhook functions and the loopback gateway, the deletions
// through the app's delete-account function. Each row names its pair and says what each event got
// and where the money stands after: the payment (as the staff's records keep it, whoever is gone),
// what is owed back on it, whether its receipt waits in the staff's queue, the follow-up, the payout
// asked before, and what the client was told.
import type { Who } from './money_world';
import * as world from './money_world';
import { patience } from '../../src/test_patience';

/**
 * One world serves the whole file and nothing is cleaned between tests. Each test makes its own
 * professional and client, so reads have to be narrowed to the ids of the run, or rows left by
 * earlier tests get in.
 */
let w: world.MoneyWorld;

beforeAll(async () => {
  w = await world.startMoneyWorld('test_sk_money_pairs');
}, patience(60_000));

// If the start failed, w is still undefined when this runs. The optional call keeps a second error
// from covering the one that matters.
afterAll(async () => {
  await w?.stop();
});

/**
 * Each state is built on the one before: a receipt needs a payment asked for, and the paid state
 * is a receipt that the staff confirmed, then moved back in time. The words are part of the row
 * names, so rewording one here means rewording its rows.
 */
type State = 'asked' | 'receipt sent' | 'paid, days left';
/**
 * An event is something one party does in full before the next begins. 'refused and back' is one
 * event made of two staff decisions: it shows what a refusal leaves behind once the professional
 * is approved again, such as a cancelled payment that stays cancelled.
 */
type Event =
  | 'card'
  | 'receipt'
  | 'confirm'
  | 'reject'
  | 'refusal'
  | 'refused and back'
  | 'payout'
  | 'pro deletes'
  | 'client deletes';

/**
 * Compared whole with a row of the table, so a field added here has to be filled in by pair and
 * written in the rows.
 */
interface Outcome {
  /** What each of the two events got. */
  steps: [string, string];
  /**
   * The payment's status, followed by the refund recorded on the payment itself when there is one:
   * 'paid 2000 owed'. A card charge taken on top of a live receipt or a paid payment does not show
   * here, only in owed; that is why a row can say 'paid' and still owe 3000.
   */
  payment: string;
  /**
   * One 'reason amount' entry for each refund, compared in order. In the rows a card charge is
   * owed back as card_on_receipt while a receipt waits, as card_after_stop while the professional
   * stands refused, and as card_not_needed once the payment is settled, or was cancelled and the
   * professional is back. unused_days is the part of a paid follow-up that was never given.
   */
  owed: string[];
  /** The receipt is in the staff's queue. */
  review: boolean;
  /**
   * True only while the conversation is ACTIVE_PAID and its end is still ahead; a status left
   * behind after the end date does not count.
   */
  following: boolean;
  /** The payout asked before the events (paid state only). */
  payout?: string;
  /** The client's money notices since the state was reached. */
  told: string[];
}

/**
 * What one test carries from setUp through its events. The same object goes to every act call,
 * because the second event can depend on what the first one did to it.
 */
interface Run {
  p: Who;
  c: Who;
  payment: string;
  checkout: string;
  /**
   * Set in the paid state only. Its presence is what makes pair read the payout back and put it in
   * the outcome.
   */
  payout?: string;
  /**
   * Whether the page opened in setUp has been used. The first card event turns it on, and later
   * ones have to open a page of their own.
   */
  paidCheckout: boolean;
}

/**
 * The notice kinds that speak of money; others are ignored, so an unrelated notice does not break
 * a row. No event settles a refund, so no row holds refund_settled, and one that turned up would
 * fail the comparison.
 */
const TOLD = ['payment_confirmed', 'payment_refused', 'refund_due', 'refund_settled'];

/**
 * Brings a new professional and a new client to the wanted state by the same calls the parties
 * make, except for the passing of time and the payout, which are written straight to the database.
 * A step that fails throws here, so a broken start is not mistaken for a wrong outcome.
 */
async function setUp(state: State, clientName?: string): Promise<Run> {
  const p = await world.pro(w);
  const c = await world.client(w, clientName);
  // The client opens the conversation and the professional asks for the payment, each through
  // their own connection, so each call runs as the party who makes it.
  const conversation = String(
    (await world.call(c.db, 'start_conversation', { p_professional: p.id })).data!.id,
  );
  // Thirty days at a price of 3000 make 100 a day. The refunds in the table rest on this: 20
  // unused days are 2000, and a follow-up stopped on the day it was paid is the full 3000.
  const payment = String(
    (await world.call(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).data!
      .id,
  );
  // the card page is opened while the payment is asked for, and stays open
  const checkout = (await world.openCheckout(w, c, payment)).id!;
  const run: Run = { p, c, payment, checkout, paidCheckout: false };
  // The paid state passes here too: it is reached by receipt and never by card. The card page
  // therefore stays unpaid in all three states, and a card event in the paid state is a second
  // payment for the same thing.
  if (state !== 'asked') expect(await world.sendReceipt(c, payment)).toBeNull();
  if (state === 'paid, days left') {
    expect(await world.reviewReceipt(w, payment)).toBe('paid');
    // Comes after the confirmation, since there is no paid period to move back before it. Ten of
    // the 30 days are then used and 20 are left, worth 2000.
    await world.paidDaysAgo(w, payment, 10);
    // what the follow-up earned, asked for before the events
    const [{ id }] = await world.sql<{ id: string }>(
      w,
      `insert into public.payouts (professional_id, amount) values ($1, 2100) returning id`,
      [p.id],
    );
    run.payout = id;
  }
  await world.call(c.db, 'mark_notifications_read');
  return run;
}

/**
 * Plays one event as the party who would do it and gives back a short word: what was reached, or
 * the text of the error. Errors are returned and not thrown, because being turned down is a
 * legitimate outcome that a row has to state.
 */
async function act(run: Run, event: Event): Promise<string> {
  switch (event) {
    case 'card': {
      // the page opened before, then a new one
      if (!run.paidCheckout) {
        // Marked before the payment is made, so a later card event never tries the same page
        // again, whatever the gateway answers. The old page can be paid even after the payment was
        // cancelled, which is how the rows get 'refund' after a refusal.
        run.paidCheckout = true;
        return world.payOnGateway(w, run.checkout);
      }
      // A second card event has to ask for a new page, and the refusal to open one is itself the
      // result: in 'asked: card, then card' the first pays the old page and gets 'paid', the
      // second stops here with 'payment_not_pending' and nothing more is charged.
      const k = await world.openCheckout(w, run.c, run.payment);
      return k.error ?? (await world.payOnGateway(w, k.id!));
    }
    case 'receipt':
      // Null means the receipt was accepted, so it becomes 'submitted'; otherwise the error text
      // is the result, such as 'payment is not pending' when the card was paid first.
      return (await world.sendReceipt(run.c, run.payment)) ?? 'submitted';
    case 'confirm':
    case 'reject':
      // Both decisions go through one call and differ by the flag alone. The answer is the status
      // the payment lands in, which is not fixed by the decision: confirming gives 'paid', but
      // 'refund_due' while the professional stands refused; rejecting gives 'pending' or, in that
      // same case, 'cancelled'.
      return world.reviewReceipt(w, run.payment, event === 'confirm');
    case 'refusal':
      return (
        (
          await world.call(w.staff, 'operator_review_professional', {
            p_professional: run.p.id,
            p_approve: false,
            p_reason: 'Diploma expired',
          })
        ).error ?? 'refused'
      );
    case 'refused and back': {
      // Goes through the plain refusal so both events refuse in exactly the same way. The approval
      // is tried only if the refusal took; otherwise its error is returned, so 'approved' in a row
      // means that both decisions went through.
      const refused = await act(run, 'refusal');
      return refused !== 'refused'
        ? refused
        : ((
            await world.call(w.staff, 'operator_review_professional', {
              p_professional: run.p.id,
              p_approve: true,
            })
          ).error ?? 'approved');
    }
    case 'payout': {
      // Works only when setUp made a payout, which is why this event is listed for the paid state
      // alone. The result names the amount paid and not the amount asked: after 'refused and back'
      // a payout of 2100 gives 'paid 700'.
      const r = await world.call(w.staff, 'operator_pay_payout', { p_id: run.payout });
      return r.error ?? `paid ${r.data!.amount}`;
    }
    // In the table this goes through only once a refusal has cancelled the payment. With a payment
    // pending, submitted or still being followed it answers 'money_under_way', and with a
    // follow-up cut short by a refusal it answers 'balance', since the share of the days already
    // given is still there.
    case 'pro deletes':
      return world.deleteAccount(run.p);
    // In the table this goes through only where the card page opened in setUp has been paid and no
    // receipt is waiting. A refund still owed does not hold it back: 'paid, days left: card, then
    // client deletes' is 'deleted' with 3000 owed.
    case 'client deletes':
      return world.deleteAccount(run.c);
  }
}

/**
 * Plays the two events on a new payment and reads back where everything stands. It checks nothing
 * itself beyond what setUp expects; the caller compares the result with the row.
 */
async function pair(state: State, first: Event, second: Event): Promise<Outcome> {
  const run = await setUp(state);
  // Taken from the database's clock, the one to set against created_at, and after setUp, so
  // notices from reaching the state are left out. Without it each row of the paid state would also
  // show the payment_confirmed of its own setup.
  const [{ t0 }] = await world.sql<{ t0: Date }>(w, `select now() as t0`);
  // The array is evaluated from left to right, so the first event is finished before the second
  // starts. These are pairs in order, not races: swapping the two gives another row, often with
  // another outcome.
  const steps: [string, string] = [await act(run, first), await act(run, second)];
  // Read directly from the tables and not as the client or the professional, since either account
  // may be gone by now and the payment has to be found all the same.
  const [pay] = await world.sql<{ status: string; refund_amount: number; following: boolean }>(
    w,
    `select p.status, p.refund_amount,
            exists (select 1 from public.conversations v where v.id = p.conversation_id and v.status = 'ACTIVE_PAID' and v.expires_at > now()) as following
       from public.payments p where p.id = $1`,
    [run.payment],
  );
  // With no payout the empty array leaves this undefined, and the outcome then has no payout field
  // at all, as in the rows of the other two states.
  const [payout] = run.payout
    ? await world.sql<{ s: string }>(
        w,
        `select status || ' ' || amount as s from public.payouts where id = $1`,
        [run.payout],
      )
    : [];
  // Sorted by kind, so a row does not tell which notice came first: 'receipt sent: reject, then
  // card' lists payment_confirmed before payment_refused though the refusal came earlier. Repeats
  // are kept, so two refunds show as two refund_due. Once the client's account is deleted nothing
  // is found under her id and the list is empty.
  const told = (
    await world.sql<{ k: string }>(
      w,
      `select data ->> 'kind' as k from public.notifications where user_id = $1 and created_at > $2 and data ->> 'kind' = any ($3) order by 1`,
      [run.c.id, t0, TOLD],
    )
  ).map((r) => r.k);
  // A refund of zero adds nothing to the status. Waiting in the staff's queue is read from the
  // status: a submitted payment is one the staff have yet to decide on, even if the professional
  // was refused in the meantime.
  return {
    steps,
    payment: `${pay.status}${pay.refund_amount ? ` ${pay.refund_amount} owed` : ''}`,
    owed: await world.owedOn(w, run.payment),
    review: pay.status === 'submitted',
    following: pay.following,
    ...(payout ? { payout: payout.s } : {}),
    told,
  };
}

/**
 * Only events that make sense in a state are listed: the staff can confirm or reject once there is
 * a receipt, and a payout exists only after a paid follow-up. The order counts, because the pairs
 * are generated from it and the rows have to follow. An event added to a list of n needs 2n + 1
 * new rows.
 */
const EVENTS: Record<State, Event[]> = {
  asked: ['card', 'receipt', 'refusal', 'refused and back', 'pro deletes', 'client deletes'],
  'receipt sent': [
    'card',
    'confirm',
    'reject',
    'refusal',
    'refused and back',
    'pro deletes',
    'client deletes',
  ],
  'paid, days left': ['card', 'refusal', 'refused and back', 'payout', 'pro deletes', 'client deletes'],
};

/**
 * Every event with every event, in both orders and with itself, since doing a thing twice is a
 * case too. That makes 36 pairs for 'asked', 49 for 'receipt sent' and 36 for the paid state, 121
 * in all.
 */
const PAIRS = (Object.keys(EVENTS) as State[]).flatMap((s) =>
  EVENTS[s].flatMap((a) => EVENTS[s].map((b) => [s, a, b] as const)),
);

// [state: first, then second, outcome], one line a pair
// prettier-ignore
const ROWS: [string, Outcome][] = [
  // asked for, the card page open
  ['asked: card, then card', { steps: ['paid', 'payment_not_pending'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['asked: card, then receipt', { steps: ['paid', 'payment is not pending'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['asked: card, then refusal', { steps: ['paid', 'refused'], payment: 'paid 3000 owed', owed: ['unused_days 3000'], review: false, following: false, told: ['payment_confirmed', 'refund_due'] }],
  ['asked: card, then refused and back', { steps: ['paid', 'approved'], payment: 'paid 3000 owed', owed: ['unused_days 3000'], review: false, following: false, told: ['payment_confirmed', 'refund_due'] }],
  ['asked: card, then pro deletes', { steps: ['paid', 'money_under_way'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['asked: card, then client deletes', { steps: ['paid', 'deleted'], payment: 'paid', owed: [], review: false, following: false, told: [] }],
  ['asked: receipt, then card', { steps: ['submitted', 'refund'], payment: 'submitted', owed: ['card_on_receipt 3000'], review: true, following: false, told: ['refund_due'] }],
  ['asked: receipt, then receipt', { steps: ['submitted', 'payment is not pending'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['asked: receipt, then refusal', { steps: ['submitted', 'refused'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['asked: receipt, then refused and back', { steps: ['submitted', 'approved'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['asked: receipt, then pro deletes', { steps: ['submitted', 'money_under_way'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['asked: receipt, then client deletes', { steps: ['submitted', 'money_under_way'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['asked: refusal, then card', { steps: ['refused', 'refund'], payment: 'refund_due 3000 owed', owed: ['card_after_stop 3000'], review: false, following: false, told: ['refund_due'] }],
  ['asked: refusal, then receipt', { steps: ['refused', 'payment is not pending'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: refusal, then refusal', { steps: ['refused', 'refused'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: refusal, then refused and back', { steps: ['refused', 'approved'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: refusal, then pro deletes', { steps: ['refused', 'deleted'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: refusal, then client deletes', { steps: ['refused', 'money_under_way'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: refused and back, then card', { steps: ['approved', 'refund'], payment: 'refund_due 3000 owed', owed: ['card_not_needed 3000'], review: false, following: false, told: ['refund_due'] }],
  ['asked: refused and back, then receipt', { steps: ['approved', 'payment is not pending'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: refused and back, then refusal', { steps: ['approved', 'refused'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: refused and back, then refused and back', { steps: ['approved', 'approved'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: refused and back, then pro deletes', { steps: ['approved', 'deleted'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: refused and back, then client deletes', { steps: ['approved', 'money_under_way'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: pro deletes, then card', { steps: ['money_under_way', 'paid'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['asked: pro deletes, then receipt', { steps: ['money_under_way', 'submitted'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['asked: pro deletes, then refusal', { steps: ['money_under_way', 'refused'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: pro deletes, then refused and back', { steps: ['money_under_way', 'approved'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: pro deletes, then pro deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'pending', owed: [], review: false, following: false, told: [] }],
  ['asked: pro deletes, then client deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'pending', owed: [], review: false, following: false, told: [] }],
  ['asked: client deletes, then card', { steps: ['money_under_way', 'paid'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['asked: client deletes, then receipt', { steps: ['money_under_way', 'submitted'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['asked: client deletes, then refusal', { steps: ['money_under_way', 'refused'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: client deletes, then refused and back', { steps: ['money_under_way', 'approved'], payment: 'cancelled', owed: [], review: false, following: false, told: [] }],
  ['asked: client deletes, then pro deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'pending', owed: [], review: false, following: false, told: [] }],
  ['asked: client deletes, then client deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'pending', owed: [], review: false, following: false, told: [] }],
  // a receipt sent, the card page opened before it
  ['receipt sent: card, then card', { steps: ['refund', 'payment_not_pending'], payment: 'submitted', owed: ['card_on_receipt 3000'], review: true, following: false, told: ['refund_due'] }],
  ['receipt sent: card, then confirm', { steps: ['refund', 'paid'], payment: 'paid', owed: ['card_on_receipt 3000'], review: false, following: true, told: ['payment_confirmed', 'refund_due'] }],
  ['receipt sent: card, then reject', { steps: ['refund', 'pending'], payment: 'pending', owed: ['card_on_receipt 3000'], review: false, following: false, told: ['payment_refused', 'refund_due'] }],
  ['receipt sent: card, then refusal', { steps: ['refund', 'refused'], payment: 'submitted', owed: ['card_on_receipt 3000'], review: true, following: false, told: ['refund_due'] }],
  ['receipt sent: card, then refused and back', { steps: ['refund', 'approved'], payment: 'submitted', owed: ['card_on_receipt 3000'], review: true, following: false, told: ['refund_due'] }],
  ['receipt sent: card, then pro deletes', { steps: ['refund', 'money_under_way'], payment: 'submitted', owed: ['card_on_receipt 3000'], review: true, following: false, told: ['refund_due'] }],
  ['receipt sent: card, then client deletes', { steps: ['refund', 'money_under_way'], payment: 'submitted', owed: ['card_on_receipt 3000'], review: true, following: false, told: ['refund_due'] }],
  ['receipt sent: confirm, then card', { steps: ['paid', 'refund'], payment: 'paid', owed: ['card_not_needed 3000'], review: false, following: true, told: ['payment_confirmed', 'refund_due'] }],
  ['receipt sent: confirm, then confirm', { steps: ['paid', 'payment is not submitted'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['receipt sent: confirm, then reject', { steps: ['paid', 'payment is not submitted'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['receipt sent: confirm, then refusal', { steps: ['paid', 'refused'], payment: 'paid 3000 owed', owed: ['unused_days 3000'], review: false, following: false, told: ['payment_confirmed', 'refund_due'] }],
  ['receipt sent: confirm, then refused and back', { steps: ['paid', 'approved'], payment: 'paid 3000 owed', owed: ['unused_days 3000'], review: false, following: false, told: ['payment_confirmed', 'refund_due'] }],
  ['receipt sent: confirm, then pro deletes', { steps: ['paid', 'money_under_way'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['receipt sent: confirm, then client deletes', { steps: ['paid', 'money_under_way'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['receipt sent: reject, then card', { steps: ['pending', 'paid'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed', 'payment_refused'] }],
  ['receipt sent: reject, then confirm', { steps: ['pending', 'payment is not submitted'], payment: 'pending', owed: [], review: false, following: false, told: ['payment_refused'] }],
  ['receipt sent: reject, then reject', { steps: ['pending', 'payment is not submitted'], payment: 'pending', owed: [], review: false, following: false, told: ['payment_refused'] }],
  ['receipt sent: reject, then refusal', { steps: ['pending', 'refused'], payment: 'cancelled', owed: [], review: false, following: false, told: ['payment_refused'] }],
  ['receipt sent: reject, then refused and back', { steps: ['pending', 'approved'], payment: 'cancelled', owed: [], review: false, following: false, told: ['payment_refused'] }],
  ['receipt sent: reject, then pro deletes', { steps: ['pending', 'money_under_way'], payment: 'pending', owed: [], review: false, following: false, told: ['payment_refused'] }],
  ['receipt sent: reject, then client deletes', { steps: ['pending', 'money_under_way'], payment: 'pending', owed: [], review: false, following: false, told: ['payment_refused'] }],
  ['receipt sent: refusal, then card', { steps: ['refused', 'refund'], payment: 'submitted', owed: ['card_after_stop 3000'], review: true, following: false, told: ['refund_due'] }],
  ['receipt sent: refusal, then confirm', { steps: ['refused', 'refund_due'], payment: 'refund_due 3000 owed', owed: ['receipt_sent 3000'], review: false, following: false, told: ['refund_due'] }],
  ['receipt sent: refusal, then reject', { steps: ['refused', 'cancelled'], payment: 'cancelled', owed: [], review: false, following: false, told: ['payment_refused'] }],
  ['receipt sent: refusal, then refusal', { steps: ['refused', 'refused'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: refusal, then refused and back', { steps: ['refused', 'approved'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: refusal, then pro deletes', { steps: ['refused', 'money_under_way'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: refusal, then client deletes', { steps: ['refused', 'money_under_way'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: refused and back, then card', { steps: ['approved', 'refund'], payment: 'submitted', owed: ['card_on_receipt 3000'], review: true, following: false, told: ['refund_due'] }],
  ['receipt sent: refused and back, then confirm', { steps: ['approved', 'paid'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['receipt sent: refused and back, then reject', { steps: ['approved', 'pending'], payment: 'pending', owed: [], review: false, following: false, told: ['payment_refused'] }],
  ['receipt sent: refused and back, then refusal', { steps: ['approved', 'refused'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: refused and back, then refused and back', { steps: ['approved', 'approved'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: refused and back, then pro deletes', { steps: ['approved', 'money_under_way'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: refused and back, then client deletes', { steps: ['approved', 'money_under_way'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: pro deletes, then card', { steps: ['money_under_way', 'refund'], payment: 'submitted', owed: ['card_on_receipt 3000'], review: true, following: false, told: ['refund_due'] }],
  ['receipt sent: pro deletes, then confirm', { steps: ['money_under_way', 'paid'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['receipt sent: pro deletes, then reject', { steps: ['money_under_way', 'pending'], payment: 'pending', owed: [], review: false, following: false, told: ['payment_refused'] }],
  ['receipt sent: pro deletes, then refusal', { steps: ['money_under_way', 'refused'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: pro deletes, then refused and back', { steps: ['money_under_way', 'approved'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: pro deletes, then pro deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: pro deletes, then client deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: client deletes, then card', { steps: ['money_under_way', 'refund'], payment: 'submitted', owed: ['card_on_receipt 3000'], review: true, following: false, told: ['refund_due'] }],
  ['receipt sent: client deletes, then confirm', { steps: ['money_under_way', 'paid'], payment: 'paid', owed: [], review: false, following: true, told: ['payment_confirmed'] }],
  ['receipt sent: client deletes, then reject', { steps: ['money_under_way', 'pending'], payment: 'pending', owed: [], review: false, following: false, told: ['payment_refused'] }],
  ['receipt sent: client deletes, then refusal', { steps: ['money_under_way', 'refused'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: client deletes, then refused and back', { steps: ['money_under_way', 'approved'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: client deletes, then pro deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  ['receipt sent: client deletes, then client deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'submitted', owed: [], review: true, following: false, told: [] }],
  // paid by transfer 10 days ago (20 of 30 days left), its 2100 net asked as a payout; the card page opened before
  ['paid, days left: card, then card', { steps: ['refund', 'payment_not_pending'], payment: 'paid', owed: ['card_not_needed 3000'], review: false, following: true, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: card, then refusal', { steps: ['refund', 'refused'], payment: 'paid 2000 owed', owed: ['card_not_needed 3000', 'unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due', 'refund_due'] }],
  ['paid, days left: card, then refused and back', { steps: ['refund', 'approved'], payment: 'paid 2000 owed', owed: ['card_not_needed 3000', 'unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due', 'refund_due'] }],
  ['paid, days left: card, then payout', { steps: ['refund', 'paid 2100'], payment: 'paid', owed: ['card_not_needed 3000'], review: false, following: true, payout: 'paid 2100', told: ['refund_due'] }],
  ['paid, days left: card, then pro deletes', { steps: ['refund', 'money_under_way'], payment: 'paid', owed: ['card_not_needed 3000'], review: false, following: true, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: card, then client deletes', { steps: ['refund', 'deleted'], payment: 'paid', owed: ['card_not_needed 3000'], review: false, following: false, payout: 'requested 2100', told: [] }],
  ['paid, days left: refusal, then card', { steps: ['refused', 'refund'], payment: 'paid 2000 owed', owed: ['card_not_needed 3000', 'unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due', 'refund_due'] }],
  ['paid, days left: refusal, then refusal', { steps: ['refused', 'refused'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: refusal, then refused and back', { steps: ['refused', 'approved'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: refusal, then payout', { steps: ['refused', 'professional not available'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: refusal, then pro deletes', { steps: ['refused', 'balance'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: refusal, then client deletes', { steps: ['refused', 'money_under_way'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: refused and back, then card', { steps: ['approved', 'refund'], payment: 'paid 2000 owed', owed: ['card_not_needed 3000', 'unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due', 'refund_due'] }],
  ['paid, days left: refused and back, then refusal', { steps: ['approved', 'refused'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: refused and back, then refused and back', { steps: ['approved', 'approved'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: refused and back, then payout', { steps: ['approved', 'paid 700'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'paid 700', told: ['refund_due'] }],
  ['paid, days left: refused and back, then pro deletes', { steps: ['approved', 'balance'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: refused and back, then client deletes', { steps: ['approved', 'money_under_way'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: payout, then card', { steps: ['paid 2100', 'refund'], payment: 'paid', owed: ['card_not_needed 3000'], review: false, following: true, payout: 'paid 2100', told: ['refund_due'] }],
  ['paid, days left: payout, then refusal', { steps: ['paid 2100', 'refused'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'paid 2100', told: ['refund_due'] }],
  ['paid, days left: payout, then refused and back', { steps: ['paid 2100', 'approved'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'paid 2100', told: ['refund_due'] }],
  ['paid, days left: payout, then payout', { steps: ['paid 2100', 'payout is not requested'], payment: 'paid', owed: [], review: false, following: true, payout: 'paid 2100', told: [] }],
  ['paid, days left: payout, then pro deletes', { steps: ['paid 2100', 'money_under_way'], payment: 'paid', owed: [], review: false, following: true, payout: 'paid 2100', told: [] }],
  ['paid, days left: payout, then client deletes', { steps: ['paid 2100', 'money_under_way'], payment: 'paid', owed: [], review: false, following: true, payout: 'paid 2100', told: [] }],
  ['paid, days left: pro deletes, then card', { steps: ['money_under_way', 'refund'], payment: 'paid', owed: ['card_not_needed 3000'], review: false, following: true, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: pro deletes, then refusal', { steps: ['money_under_way', 'refused'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: pro deletes, then refused and back', { steps: ['money_under_way', 'approved'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: pro deletes, then payout', { steps: ['money_under_way', 'paid 2100'], payment: 'paid', owed: [], review: false, following: true, payout: 'paid 2100', told: [] }],
  ['paid, days left: pro deletes, then pro deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'paid', owed: [], review: false, following: true, payout: 'requested 2100', told: [] }],
  ['paid, days left: pro deletes, then client deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'paid', owed: [], review: false, following: true, payout: 'requested 2100', told: [] }],
  ['paid, days left: client deletes, then card', { steps: ['money_under_way', 'refund'], payment: 'paid', owed: ['card_not_needed 3000'], review: false, following: true, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: client deletes, then refusal', { steps: ['money_under_way', 'refused'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: client deletes, then refused and back', { steps: ['money_under_way', 'approved'], payment: 'paid 2000 owed', owed: ['unused_days 2000'], review: false, following: false, payout: 'requested 2100', told: ['refund_due'] }],
  ['paid, days left: client deletes, then payout', { steps: ['money_under_way', 'paid 2100'], payment: 'paid', owed: [], review: false, following: true, payout: 'paid 2100', told: [] }],
  ['paid, days left: client deletes, then pro deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'paid', owed: [], review: false, following: true, payout: 'requested 2100', told: [] }],
  ['paid, days left: client deletes, then client deletes', { steps: ['money_under_way', 'money_under_way'], payment: 'paid', owed: [], review: false, following: true, payout: 'requested 2100', told: [] }],
];

/**
 * The only link between a generated pair and its written row; the text has to match the first
 * field of the row to the letter.
 */
const name = (s: State, a: Event, b: Event) => `${s}: ${a}, then ${b}`;

// Rows are matched to pairs by position, so one that is missing or misplaced would hand the wrong
// outcome to the pairs after it. This comparison names the place where the table and the generated
// list part.
test('the table has one row per pair of events in each state', () => {
  expect(ROWS.map(([n]) => n)).toEqual(PAIRS.map(([s, a, b]) => name(s, a, b)));
});

describe('two events on one payment', () => {
  // The optional access matters when the table is too short: the pair without a row gets undefined
  // and fails as a test of its own, while a plain index would throw as the tests are being
  // declared and stop the whole file.
  test.each(PAIRS.map(([s, a, b], i) => [name(s, a, b), s, a, b, ROWS[i]?.[1]] as const))(
    '%s',
    async (_, s, a, b, outcome) => {
      // toEqual treats an absent field and an undefined one alike, but the order of steps, owed
      // and told has to match.
      expect(await pair(s, a, b)).toEqual(outcome);
    },
  );
});

describe('what outlives an account', () => {
  test('a refund owed to a client who deleted her account stays on the staff list with whom to pay; once paid, the name goes', async () => {
    const run = await setUp('paid, days left', 'Lina');
    // Written directly so the client has a phone for the staff's list to show. The conflict clause
    // covers a contact row that already exists for her.
    await world.sql(
      w,
      `insert into public.user_contacts (user_id, phone) values ($1, '0550123456') on conflict (user_id) do update set phone = excluded.phone`,
      [run.c.id],
    );
    // The payment was already settled by receipt, so this charge of 3000 is owed back in full. It
    // also uses up the open card page; with that page unpaid the deletion below would answer
    // 'money_under_way'.
    await act(run, 'card');
    // The check made before deleting lets her go and tells her that 3000 is still owed, so leaving
    // does not hide the debt from her.
    expect(await world.call(run.c.db, 'my_account_deletion_check')).toEqual({
      data: { ok: true, owed: 3000 },
      error: null,
    });
    // Has to be read before the deletion, as the account is the only place the test can learn the
    // address from.
    const [{ email }] = await world.sql<{ email: string }>(w, `select email from auth.users where id = $1`, [
      run.c.id,
    ]);
    expect(await world.deleteAccount(run.c)).toBe('deleted');

    // The staff's list holds the refunds of the whole file, so it is narrowed to this payment. The
    // limit leaves room for what earlier tests left unsettled: 121 pairs with at most two refunds
    // each are 242 at the most.
    const listed = async (settled: boolean) =>
      (
        (await w.staff.rpc('operator_refunds', { p_settled: settled, p_limit: 500 })).data as {
          id: string;
          payment_id: string;
          client_id: string | null;
          client_name: string;
        }[]
      ).filter((r) => r.payment_id === run.payment);
    const [owed] = await listed(false);
    // The link to the account is gone, so name, email and phone are kept together as text on the
    // refund: without them the staff would owe money to nobody they could reach.
    expect(owed).toMatchObject({
      client_id: null,
      client_name: `Lina · ${email} · 0550123456`,
      amount: 3000,
      reason: 'card_not_needed',
    });
    expect(
      (await world.call(w.staff, 'operator_settle_refund', { p_refund: owed.id, p_note: 'BaridiMob 0042' }))
        .error,
    ).toBeNull();
    // Once settled, the refund stays as a record with its note, but the text naming the client is
    // cleared, since nobody has to be reached any more. Comparing the whole list also proves that
    // there is one such refund and no copy.
    expect(await listed(true)).toEqual([
      expect.objectContaining({
        id: owed.id,
        client_id: null,
        client_name: null,
        settled_note: 'BaridiMob 0042',
      }),
    ]);
    // the payment, its sale and the payout asked stay in the platform's records
    expect(
      await world.sql(
        w,
        `select (select count(*)::int from public.payments where id = $1) as payments, (select count(*)::int from public.sales where source_id = $1) as sales,
                                 (select count(*)::int from public.payouts where id = $2) as payouts`,
        [run.payment, run.payout],
      ),
    ).toEqual([{ payments: 1, sales: 1, payouts: 1 }]);
  });

  test("a professional's records outlive the account: the client still reads the payment", async () => {
    const run = await setUp('asked');
    // Comes first because the deletion is held back while the payment is pending. The refusal
    // cancels it, and the account can then go.
    await act(run, 'refusal');
    expect(await act(run, 'pro deletes')).toBe('deleted');
    // Read through the client's own connection, with no filter on the payment: she sees this one
    // row and no other. The professional's id is emptied while status and amount stay, so code
    // that shows a payment has to cope with no professional.
    expect((await run.c.db.from('payments').select('id, status, professional_id, amount')).data).toEqual([
      { id: run.payment, status: 'cancelled', professional_id: null, amount: world.PRICE },
    ]);
  });
});

describe('a payout asked before a refusal', () => {
  test('the staff see the debt, and the payout pays what the balance holds', async () => {
    const run = await setUp('paid, days left');
    // Approving again is needed for the payout below: while the professional stands refused,
    // paying it answers 'professional not available'.
    await act(run, 'refused and back');
    const queue = (await w.staff.rpc('operator_payout_queue')).data as {
      id: string;
      amount: number;
      payable: number;
      debt: number;
    }[];
    // The 20 unused days take 2000 off the 3000, and the share of the 1000 kept is 700. Of the
    // 2100 asked, 700 can be paid and the other 1400 is shown as debt.
    expect(queue.find((q) => q.id === run.payout)).toMatchObject({ amount: 2100, payable: 700, debt: 1400 });
    expect(await act(run, 'payout')).toBe('paid 700');
    // The payout was cut to the balance, so nothing was paid beyond what was earned and no debt
    // remains. Number accepts the figure whether it arrives as a number or as text.
    expect(Number(((await run.p.db.rpc('pro_earnings_summary')).data as { debt: number }).debt)).toBe(0);
  });
});

describe('the words of an amount owed back', () => {
  // The numbers sit on the borders of the Arabic forms: one and two have words of their own, 3 to
  // 10 take the plural, 11 to 99 another form and 100 a third. 103 takes the plural again, so the
  // last two digits decide and not the size. French and English only tell one from many.
  test.each([
    [1, 'يوم واحد', '1 jour', '1 day'],
    [2, 'يومين', '2 jours', '2 days'],
    [7, '7 أيام', '7 jours', '7 days'],
    [10, '10 أيام', '10 jours', '10 days'],
    [11, '11 يوماً', '11 jours', '11 days'],
    [29, '29 يوماً', '29 jours', '29 days'],
    [100, '100 يوم', '100 jours', '100 days'],
    [103, '103 أيام', '103 jours', '103 days'],
  ])('%i days', async (n, ar, fr, en) => {
    expect(
      await world.sql(
        w,
        `select private.day_count($1, 'ar') as ar, private.day_count($1, 'fr') as fr, private.day_count($1, 'en') as en`,
        [n],
      ),
    ).toEqual([{ ar, fr, en }]);
  });

  // At 100 a day over 30 days, a payment made 29 days ago leaves 1 day and 100, 28 days ago 2 days
  // and 200, 10 days ago 20 days and 2000. The whole sentence is compared, because in Arabic the
  // verb after the count changes with it, and French has a singular of its own.
  test.each([
    [
      'fr',
      29,
      'Pro ne peut plus vous suivre. 100 DA pour le jour non utilisé de votre suivi vous seront rendus sous 7 jours.',
    ],
    ['ar', 29, 'لم يعد بإمكان Pro متابعتك. سنعيد إليك 100 دج عن يوم واحد لم يُستعمل من متابعتك خلال 7 أيام.'],
    ['ar', 28, 'لم يعد بإمكان Pro متابعتك. سنعيد إليك 200 دج عن يومين لم يُستعملا من متابعتك خلال 7 أيام.'],
    ['ar', 10, 'لم يعد بإمكان Pro متابعتك. سنعيد إليك 2000 دج عن 20 يوماً لم تُستعمل من متابعتك خلال 7 أيام.'],
  ])('the unused days in %s, paid %i days ago', async (language, ago, body) => {
    // The names are fixed because the professional's appears in the sentence, and the language is
    // given to the client, who is the one reading it. setUp is not used here: it sets the age at
    // 10 days and takes no language.
    const p = await world.pro(w, 'Pro');
    const c = await world.client(w, 'Lina', language);
    const conversation = String(
      (await world.call(c.db, 'start_conversation', { p_professional: p.id })).data!.id,
    );
    const payment = String(
      (await world.call(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).data!
        .id,
    );
    expect(await world.sendReceipt(c, payment)).toBeNull();
    expect(await world.reviewReceipt(w, payment)).toBe('paid');
    // Has to come before the refusal, which works out the unused days from the payment's age at
    // that moment.
    await world.paidDaysAgo(w, payment, ago);
    await world.changeStanding(w, p, 'refused');
    // Read as the client would read it. Comparing the full list also checks that one refusal sends
    // a single refund_due notice.
    expect((await c.db.from('notifications').select('body').eq('data->>kind', 'refund_due')).data).toEqual([
      { body },
    ]);
  });
});

describe('the dashboard', () => {
  test('counts a follow-up partly owed back by what it kept', async () => {
    const run = await setUp('paid, days left');
    // Asks for a window from 40 days back to tomorrow in place of a calendar month. The payment is
    // 10 days old, so with real month borders it would fall in or out depending on the day the
    // test is run.
    const month = async () => {
      const { data, error } = await run.p.db.rpc('pro_dashboard', {
        p_today: new Date().toISOString().slice(0, 10),
        p_month_start: new Date(Date.now() - 40 * 86_400_000).toISOString(),
        p_month_end: new Date(Date.now() + 86_400_000).toISOString(),
      });
      // Checked before data is used, so a failed call shows its own error and not a complaint
      // about reading a field of null.
      expect(error).toBeNull();
      const d = data as { month_income: number; month_sales: number };
      return [Number(d.month_income), Number(d.month_sales)];
    };
    // The income is the price the client paid, 3000, and not the professional's share of 2100.
    expect(await month()).toEqual([3000, 1]);
    await act(run, 'refused and back');
    // 2000 of the 3000 owed back for the 20 unused days
    expect(await month()).toEqual([1000, 1]);
  });
});
