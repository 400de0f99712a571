// The coaching cycle as the app drives it, through supabase-js against the local backend:
// conversations and payment requests, transfer receipts checked by the platform, card checkouts
// paid by the gateway's signed webhook, appointments, earnings and payouts, reviews.
import type { SupabaseClient } from '@supabase/supabase-js';
import { join } from 'node:path';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { signChargily, startChargilyFake, type ChargilyFake } from '../../scripts/chargily_fake';
import { patience } from '../../src/test_patience';

/**
 * The functions, the fake gateway and the hand-signed events below share this key. An event signed
 * with another key has to be refused.
 */
const SECRET = 'test_sk_coaching_suite';

/**
 * Rows are carried over from test to test, so the order matters. The programme test reads the
 * conversation of the first test, the gateway page pays the request left pending by the refused
 * receipt, and the payout test adds up the sales of both of the client's follow-ups. A test run
 * alone lacks what the earlier ones stored.
 */
let backend: TestBackend;
let fake: ChargilyFake;
let pro: SupabaseClient;
let client: SupabaseClient;
let other: SupabaseClient;
const ids = { pro: '', client: '', other: '' };

async function idOf(c: SupabaseClient): Promise<string> {
  return (await c.auth.getUser()).data.user!.id;
}

/**
 * Works on the tables as the database owner, past the API. The tests use it to read what was
 * stored and to move dates into the past, which would otherwise take days of waiting.
 */
async function sql(text: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
}

/**
 * A refused call does not throw: the message and the SQLSTATE come back as plain values, and both
 * are null on success. A test can therefore compare a refusal with toBe, but a setup call whose
 * error is not looked at fails later, where its data is used.
 */
async function rpc(c: SupabaseClient, fn: string, args: Record<string, unknown> = {}) {
  const { data, error } = await c.rpc(fn, args);
  return { data: data as Record<string, unknown> | null, error: error?.message ?? null, code: error?.code ?? null };
}

/**
 * Messages with the same created_at are ordered by type name, so that the list does not change
 * between runs.
 */
async function messageTypes(conversation: string): Promise<string[]> {
  const rows = await sql('select type from public.messages where conversation_id = $1 order by created_at, type', [conversation]);
  return rows.map((r) => String(r.type));
}

/**
 * The path is the owner's id as folder, then the payment id and the time. Since upsert is false an
 * existing path is refused, and the time keeps a second receipt for the same payment from
 * colliding with the first. The upload is checked here, so a later refusal comes from the payment
 * function and not from a missing file.
 */
async function uploadReceipt(c: SupabaseClient, owner: string, paymentId: string): Promise<string> {
  const path = `${owner}/${paymentId}_${Date.now()}.jpg`;
  const { error } = await c.storage.from('payment-receipts').upload(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), {
    contentType: 'image/jpeg',
    upsert: false,
  });
  expect(error).toBeNull();
  return path;
}

beforeAll(async () => {
  // The environment is set before the backend starts. The fake comes first because its address is
  // known once it is running, and the checkout function needs that address to reach it instead of
  // the real gateway.
  process.env.CHARGILY_SECRET_KEY = SECRET;
  fake = await startChargilyFake({ secretKey: SECRET });
  process.env.CHARGILY_API_BASE = fake.apiBase;
  backend = await startTestBackend({ functionsDir: join(import.meta.dirname, '..', 'functions') });
  pro = await createTestUser(backend, { email: 'coach@test.dz', data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
  client = await createTestUser(backend, { email: 'client@test.dz', data: { name: 'Amine', type: '0' } });
  other = await createTestUser(backend, { email: 'other@test.dz', data: { name: 'Lina', type: '0' } });
  ids.pro = await idOf(pro);
  ids.client = await idOf(client);
  ids.other = await idOf(other);
  // The price set here is the amount of the payments below: at 30 % commission, 2500 leaves the
  // professional 1750. Approval is needed too, as the earnings functions answer 'approved
  // professionals only' to others.
  await sql(`update public.professionals set status = 'approved', price = 2500 where id = $1`, [ids.pro]);
}, patience(60_000));

afterAll(async () => {
  // When the setup fails halfway the fake may run without a backend, so each is stopped if it
  // exists.
  await backend?.stop();
  await fake?.stop();
});

describe('a follow-up paid by transfer receipt', () => {
  test('request, receipt, the platform’s confirmation, then the period runs out on the server clock', async () => {
    const start = await rpc(client, 'start_conversation', { p_professional: ids.pro });
    expect(start.error).toBeNull();
    const conversation = String(start.data!.id);
    expect(start.data).toMatchObject({ client_id: ids.client, professional_id: ids.pro, status: 'OPEN' });
    // the same pair gets the same conversation
    expect((await rpc(client, 'start_conversation', { p_professional: ids.pro })).data!.id).toBe(conversation);

    expect((await rpc(client, 'request_payment', { p_conversation: conversation, p_duration_days: 7 })).error).toBe(
      'Only professionals request payments',
    );
    const requested = await rpc(pro, 'request_payment', { p_conversation: conversation, p_duration_days: 7 });
    expect(requested.error).toBeNull();
    const payment = String(requested.data!.id);
    expect(requested.data).toMatchObject({ status: 'pending', amount: 2500, duration_days: 7, client_id: ids.client });
    // One request changes three places that must agree: the payment row, the conversation that
    // points to it, and a system message whose text is the bare payment id.
    const conv = await sql('select status, payment_required, current_payment_id from public.conversations where id = $1', [conversation]);
    expect(conv[0]).toEqual({ status: 'WAITING_PAYMENT', payment_required: true, current_payment_id: payment });
    const notice = await sql(`select text from public.messages where conversation_id = $1 and type = 'SYSTEM_PAYMENT_REQUIRED'`, [conversation]);
    expect(notice).toEqual([{ text: payment }]);

    // locked until the receipt is sent; never a notice in the client's name
    const locked = await client.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: 'hello' });
    expect(locked.error?.message).toContain('row-level security');
    const forged = await pro.from('messages').insert({ conversation_id: conversation, type: 'SYSTEM_PAYMENT_SUCCESS', text: payment });
    expect(forged.error?.message).toContain('row-level security');

    // another user's receipt, a path outside the own folder, a non-transfer method: refused
    const foreign = await uploadReceipt(other, ids.other, payment);
    // The first path is a real file, but in another user's folder. The second lies in the client's
    // own folder and names this payment, yet nothing was uploaded there. The third case is wrong
    // in both method and path, which is why the pattern below accepts either message.
    for (const [method, path] of [
      ['BaridiMob', foreign],
      ['BaridiMob', `${ids.client}/${payment}_1.jpg`],
      ['Chargily', foreign],
    ]) {
      const r = await rpc(client, 'confirm_payment', { p_payment: payment, p_method: method, p_receipt_path: path, p_note: null });
      expect(r.error).toMatch(/invalid (receipt|method)/);
    }
    const path = await uploadReceipt(client, ids.client, payment);
    // Another user gets 'payment not found' even with a valid receipt path, so the answer does not
    // reveal that the payment exists.
    expect((await rpc(other, 'confirm_payment', { p_payment: payment, p_method: 'CCP', p_receipt_path: path })).error).toBe('payment not found');
    const submitted = await rpc(client, 'confirm_payment', { p_payment: payment, p_method: 'CCP', p_receipt_path: path, p_note: null });
    expect(submitted.data).toMatchObject({ status: 'submitted', method: 'CCP', receipt_path: path });
    // The first submission moved the row from pending to submitted, so sending the same receipt
    // again is refused instead of being stored twice.
    expect((await rpc(client, 'confirm_payment', { p_payment: payment, p_method: 'CCP', p_receipt_path: path })).error).toContain('not pending');
    // The same kind of insert was refused above. Sending the receipt is enough to unlock the
    // conversation, before the platform has decided on it.
    expect((await client.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: 'sent it' })).error).toBeNull();

    // only the platform confirms
    expect((await rpc(client, 'operator_review_payment', { p_payment: payment, p_approve: true })).code).toBe('42501');
    const confirmed = await rpc(serviceClient(backend), 'operator_review_payment', { p_payment: payment, p_approve: true });
    expect(confirmed.data).toMatchObject({ status: 'paid', method: 'CCP' });
    // Subtracting the two stored times gives the 7 requested days whatever the moment of the run,
    // with no tolerance for the test's own clock.
    const active = await sql(
      `select status, expires_at - paid_at as period from public.conversations where id = $1`,
      [conversation],
    );
    expect(active[0]).toMatchObject({ status: 'ACTIVE_PAID' });
    expect(String(active[0].period)).toMatch(/^7 days?$/);
    expect(await messageTypes(conversation)).toEqual(expect.arrayContaining(['SYSTEM_PAYMENT_SUCCESS', 'SYSTEM_SESSION_STARTED', 'SYSTEM_PAYMENT_SUBMITTED']));
    // 30 % of 2500 is 750, which leaves 1750 net. The list is compared whole, so a second sale for
    // the same payment would fail here.
    const sales = await pro.from('sales').select('gross, net, commission_pct, source_type, source_id');
    expect(sales.data).toEqual([{ gross: 2500, net: 1750, commission_pct: 30, source_type: 'followup', source_id: payment }]);
    expect((await rpc(pro, 'request_payment', { p_conversation: conversation, p_duration_days: 7 })).error).toBe('session still active');

    // an early expiry is only a hint; the server's clock ends the period
    expect((await rpc(client, 'expire_session', { p_conversation: conversation })).data).toMatchObject({ status: 'ACTIVE_PAID' });
    // Moving the end one second into the past stands in for a week's wait. The same function that
    // left the conversation ACTIVE_PAID now ends it.
    await sql(`update public.conversations set expires_at = now() - interval '1 second' where id = $1`, [conversation]);
    expect((await rpc(other, 'expire_session', { p_conversation: conversation })).error).toBe('conversation not found');
    expect((await rpc(pro, 'expire_session', { p_conversation: conversation })).data).toMatchObject({ status: 'EXPIRED' });
    // One notice in all: neither the early call nor the refused call of the other user wrote one.
    expect((await messageTypes(conversation)).filter((t) => t === 'SYSTEM_SESSION_EXPIRED')).toHaveLength(1);
  });

  test('a refused receipt needs a reason and makes the payment payable again', async () => {
    const { data: conv } = await rpc(other, 'start_conversation', { p_professional: ids.pro });
    const { data: p } = await rpc(pro, 'request_payment', { p_conversation: conv!.id, p_duration_days: 30 });
    const path = await uploadReceipt(other, ids.other, String(p!.id));
    await rpc(other, 'confirm_payment', { p_payment: p!.id, p_method: 'BaridiMob', p_receipt_path: path });
    const admin = serviceClient(backend);
    // A reason made of spaces counts as none. The payment stays submitted, so the next call can
    // still refuse it properly.
    expect((await rpc(admin, 'operator_review_payment', { p_payment: p!.id, p_approve: false, p_reason: '  ' })).error).toBe('reason required');
    const refused = await rpc(admin, 'operator_review_payment', { p_payment: p!.id, p_approve: false, p_reason: 'Blurred receipt' });
    expect(refused.data).toMatchObject({ status: 'pending', reject_reason: 'Blurred receipt' });
    expect(await messageTypes(String(conv!.id))).toContain('SYSTEM_PAYMENT_REJECTED');
    // a newer request supersedes the pending one
    const newer = await rpc(pro, 'request_payment', { p_conversation: conv!.id, p_duration_days: 14 });
    // The conversation points to one current request, so the older one is cancelled and not left
    // payable beside it. The 14-day request stays pending at the end of this test, and the gateway
    // page test pays it.
    expect((await sql('select status from public.payments where id = $1', [p!.id]))[0].status).toBe('cancelled');
    expect((await sql('select current_payment_id from public.conversations where id = $1', [conv!.id]))[0].current_payment_id).toBe(newer.data!.id);
  });
});

describe('programmes in a conversation', () => {
  test('only the conversation’s professional sends one of their own programmes, which the client then follows', async () => {
    // This is the conversation the first test left EXPIRED: sending a programme does not depend on
    // a running paid period.
    const conversation = String((await sql('select id from public.conversations where client_id = $1', [ids.client]))[0].id);
    const [mine] = await sql(`insert into public.programs (coach_id, name, period_days) values ($1, 'Cut', 14) returning id`, [ids.pro]);
    const sent = await rpc(pro, 'send_program', { p_conversation: conversation, p_program: mine.id });
    expect(sent.data).toMatchObject({ type: 'PROGRAM', program: { id: mine.id, name: 'Cut', periodDays: 14 } });
    expect((await sql('select active_program_id, active_program_coach_id from public.profiles where id = $1', [ids.client]))[0]).toEqual({
      active_program_id: mine.id,
      active_program_coach_id: ids.pro,
    });
    // The client belongs to this conversation and still gets 'conversation not found', because the
    // function looks it up on the professional's side.
    expect((await rpc(client, 'send_program', { p_conversation: conversation, p_program: mine.id })).error).toBe('conversation not found');
    expect((await rpc(pro, 'send_program', { p_conversation: conversation, p_program: '00000000-0000-4000-8000-000000000000' })).error).toBe(
      'program not found',
    );
    // a profession without nutrition programmes
    await sql(`update public.professionals set pro_type = 'psychologist' where id = $1`, [ids.pro]);
    try {
      expect((await rpc(pro, 'send_program', { p_conversation: conversation, p_program: mine.id })).error).toBe('not allowed to send programmes');
    } finally {
      // The profession is put back even when the expectation fails, so that the later tests meet
      // the same professional.
      await sql(`update public.professionals set pro_type = 'nutritionist' where id = $1`, [ids.pro]);
    }
  });
});

describe('a follow-up paid by card', () => {
  let conversation = '';
  let payment = '';

  beforeAll(async () => {
    // The client's conversation was EXPIRED. start_conversation returns the existing one for this
    // pair, so the second follow-up adds its messages to those of the first, which the count of
    // success notices below relies on.
    await sql(`update public.conversations set status = 'OPEN' where client_id = $1`, [ids.client]);
    conversation = String((await rpc(client, 'start_conversation', { p_professional: ids.pro })).data!.id);
    payment = String((await rpc(pro, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).data!.id);
  });

  // A recorded payment leaves one sale, so this number shows whether an event was ignored,
  // applied, or applied twice.
  const paidCount = async () => (await sql(`select count(*)::int as n from public.sales where source_id = $1`, [payment]))[0].n;

  test('the checkout is the payment’s client’s, at the row’s amount, and opened once', async () => {
    // The professional is a party to the payment but not its payer, and gets the same not_found as
    // for a payment that does not exist.
    const theirs = await pro.functions.invoke('chargily-checkout', { body: { payment_id: payment, method: 'cib', locale: 'fr' } });
    expect(theirs.error).not.toBeNull();
    // On a refused call supabase-js puts the raw HTTP response in error.context, and the
    // function's own error code has to be read from its body.
    expect(await (theirs.error as { context: Response }).context.json()).toEqual({ error: 'not_found' });

    const first = await client.functions.invoke('chargily-checkout', { body: { payment_id: payment, method: 'cib', locale: 'fr' } });
    expect(first.error).toBeNull();
    const url = String(first.data.checkout_url);
    expect(url).toMatch(/\/checkouts\/[0-9a-z]+\/pay$/);
    // While the first checkout is open, asking again gives the same address, so one payment does
    // not end up with two pages that could both be paid.
    const again = await client.functions.invoke('chargily-checkout', { body: { payment_id: payment, method: 'cib', locale: 'fr' } });
    expect(again.data.checkout_url).toBe(url);
    // The request body carries no amount: 2500 can come from the payment row alone, which keeps
    // the caller from choosing the price.
    const checkout = [...fake.checkouts.values()].find((c) => c.checkout_url === url)!;
    expect(checkout).toMatchObject({ amount: 2500, currency: 'dzd', payment_method: 'cib', locale: 'fr' });
    expect(checkout.success_url).toBe(`mezvani://payment-return?status=success&id=${payment}`);
  });

  test('a bad signature or an unknown checkout changes nothing; a good event pays exactly once, replays are ignored', async () => {
    const checkout = [...fake.checkouts.values()].find((c) => c.payment_method === 'cib' && c.status === 'pending')!;
    const endpoint = checkout.webhook_endpoint!;
    expect(endpoint).toBe(`${backend.url}/functions/v1/chargily-webhook`);
    // Everything but the key is right in this event, so the 401 is due to the signature.
    const forged = JSON.stringify({ id: 'evt_forged', type: 'checkout.paid', data: { ...checkout, status: 'paid' } });
    const bad = await fake.deliver({ body: forged, signature: signChargily('not-the-key', forged), endpoint });
    expect(bad.status).toBe(401);
    // This one is signed with the right key but names a checkout that no payment has. It is
    // accepted with 200 and must still leave the payment pending and unsold.
    const unknownBody = JSON.stringify({ id: 'evt_unknown', type: 'checkout.paid', data: { ...checkout, id: '01unknown', status: 'paid' } });
    const unknown = await fake.deliver({ body: unknownBody, signature: signChargily(SECRET, unknownBody), endpoint });
    expect(unknown.status).toBe(200);
    expect(await paidCount()).toBe(0);
    expect((await sql('select status from public.payments where id = $1', [payment]))[0].status).toBe('pending');

    const paid = await fake.pay(checkout.id);
    expect(paid.status).toBe(200);
    expect((await sql('select status, method from public.payments where id = $1', [payment]))[0]).toEqual({ status: 'paid', method: 'Chargily' });
    expect((await sql('select status from public.conversations where id = $1', [conversation]))[0].status).toBe('ACTIVE_PAID');

    // Two kinds of replay follow. This one repeats the delivery with the same event id. The next
    // has a new id for the same checkout, so remembering event ids would not stop it: the
    // payment's own state has to. Its body differs, hence the new signature.
    await fake.deliver(paid);
    const second = JSON.stringify({ ...JSON.parse(paid.body), id: 'evt_second' });
    await fake.deliver({ body: second, signature: signChargily(SECRET, second), endpoint });
    expect(await paidCount()).toBe(1);
    expect((await messageTypes(conversation)).filter((t) => t === 'SYSTEM_PAYMENT_SUCCESS')).toHaveLength(2); // the first follow-up's and this one's
  });

  test('the gateway’s page: Cancel changes nothing, Pay pays', async () => {
    // The newer request from the refused receipt test is the single pending payment of this
    // client, as the older one was cancelled when it was replaced.
    const [pending] = await sql(`select id from public.payments where client_id = $1 and status = 'pending'`, [ids.other]);
    const { data } = await other.functions.invoke('chargily-checkout', { body: { payment_id: pending.id, method: 'edahabia', locale: 'ar' } });
    const page = await fetch(String(data.checkout_url));
    expect(await page.text()).toContain('<button type="submit">Pay</button>');
    const cancelUrl = String(data.checkout_url).replace(/\/pay$/, '/cancel');
    expect(await (await fetch(cancelUrl, { method: 'POST' })).text()).toContain('Payment cancelled');
    expect((await sql('select status from public.payments where id = $1', [pending.id]))[0].status).toBe('pending');
    // a cancelled checkout is not handed out again
    const again = await other.functions.invoke('chargily-checkout', { body: { payment_id: pending.id, method: 'edahabia', locale: 'ar' } });
    expect(again.data.checkout_url).not.toBe(data.checkout_url);
    // Posting to the page's address is what its Pay button does. The status is read straight
    // afterwards, so the test counts on the webhook being handled before the page answers.
    expect(await (await fetch(String(again.data.checkout_url), { method: 'POST' })).text()).toContain('Payment done');
    expect((await sql('select status from public.payments where id = $1', [pending.id]))[0].status).toBe('paid');
    // this follow-up is over, so that the tests below start from the other client's open conversation
    await sql(`delete from public.sales where source_id = $1`, [pending.id]);
    // An ACTIVE_PAID conversation refuses a new payment request with 'session still active', and
    // the review test asks for one in this conversation.
    await sql(`update public.conversations set status = 'EXPIRED' where client_id = $1`, [ids.other]);
  });

  test('a paid payment is no longer payable by card, and a missing key is reported', async () => {
    const late = await client.functions.invoke('chargily-checkout', { body: { payment_id: payment, method: 'edahabia', locale: 'ar' } });
    expect(await (late.error as { context: Response }).context.json()).toEqual({ error: 'payment_not_pending' });
    // The payment is already paid here, yet the answer is the missing key, so the key is checked
    // before the payment's status. It also shows that the function reads the key at each call. The
    // finally restores it for the rest of the suite.
    delete process.env.CHARGILY_SECRET_KEY;
    try {
      const off = await client.functions.invoke('chargily-checkout', { body: { payment_id: payment, method: 'cib', locale: 'ar' } });
      expect(await (off.error as { context: Response }).context.json()).toEqual({ error: 'chargily_not_configured' });
    } finally {
      process.env.CHARGILY_SECRET_KEY = SECRET;
    }
  });
});

describe('appointments', () => {
  // a Monday 7 to 13 days ahead, as an Algiers calendar day
  const monday = (() => {
    // From a Wednesday, seven days on is again a Wednesday and five more steps reach the Monday,
    // 12 days ahead. Starting a week out keeps the slots in the future on whatever day the suite
    // runs.
    const d = new Date(Date.now() + 7 * 86_400_000);
    while (d.getUTCDay() !== 1) d.setUTCDate(d.getUTCDate() + 1);
    return d.toISOString().slice(0, 10);
  })();
  const nine = `${monday}T08:00:00.000Z`; // 09:00 in Algiers (UTC+1)

  test('hours, the free slots in Algiers time, the race for one slot and the answers', async () => {
    await sql(
      `update public.professionals set booking_enabled = true, slot_minutes = 30, consultation_mode = 'online' where id = $1`,
      [ids.pro],
    );
    expect((await pro.from('pro_availability').insert({ professional_id: ids.pro, weekday: 1, start_time: '09:00', end_time: '10:00' })).error).toBeNull();
    // 09:30 to 11:00 shares half an hour with the stored window. 23P01 is PostgreSQL's
    // exclusion_violation, so a constraint of the table refuses the overlap and not a check made
    // beforehand.
    const overlap = await pro.from('pro_availability').insert({ professional_id: ids.pro, weekday: 1, start_time: '09:30', end_time: '11:00' });
    expect(overlap.error?.code).toBe('23P01');

    // The hour from 09:00 to 10:00 holds two slots of 30 minutes. Algiers is one hour ahead of
    // UTC, so they start at 08:00Z and 08:30Z.
    const slots = await pro.rpc('pro_free_slots', { p_professional: ids.pro, p_from: monday, p_days: 1 });
    expect((slots.data as { starts_at: string }[]).map((s) => new Date(s.starts_at).toISOString())).toEqual([nine, `${monday}T08:30:00.000Z`]);

    expect((await rpc(client, 'book_appointment', { p_professional: ids.pro, p_starts_at: nine, p_mode: 'in_person', p_note: null })).error).toBe(
      'mode not offered',
    );
    // 09:00Z is 10:00 in Algiers, the end of the window: no slot starts there. Reading the opening
    // hours as UTC would wrongly make it the first one.
    expect((await rpc(client, 'book_appointment', { p_professional: ids.pro, p_starts_at: `${monday}T09:00:00Z`, p_mode: 'online' })).error).toBe(
      'slot not available',
    );
    // Both clients ask for the same slot at once. Either may win, so the answers are sorted before
    // comparing and the winner is recognised by client_id. The note also comes back without its
    // outer spaces.
    const race = await Promise.all(
      [client, other].map((c) => rpc(c, 'book_appointment', { p_professional: ids.pro, p_starts_at: nine, p_mode: 'online', p_note: ' hi ' })),
    );
    expect(race.map((r) => r.error).sort()).toEqual([null, 'slot not available'].sort());
    const winner = race.find((r) => !r.error)!.data!;
    expect(winner).toMatchObject({ status: 'pending', client_note: 'hi' });
    const winnerClient = winner.client_id === ids.client ? client : other;
    // 08:30Z is another slot, but a pending appointment with this professional already blocks a
    // second one.
    expect(
      (await rpc(winnerClient, 'book_appointment', { p_professional: ids.pro, p_starts_at: `${monday}T08:30:00.000Z`, p_mode: 'online' })).error,
    ).toBe('already booked with this professional');

    // The client cannot accept their own booking. After the professional's answer the appointment
    // is no longer pending, so a later refusal must go through cancellation.
    expect((await rpc(winnerClient, 'respond_appointment', { p_id: winner.id, p_accept: true })).error).toBe('appointment not found');
    expect((await rpc(pro, 'respond_appointment', { p_id: winner.id, p_accept: true, p_note: null })).data).toMatchObject({ status: 'confirmed' });
    expect((await rpc(pro, 'respond_appointment', { p_id: winner.id, p_accept: false })).error).toBe('appointment is not pending');
    expect((await rpc(pro, 'complete_appointment', { p_id: winner.id, p_attended: true })).error).toBe('appointment has not started');
    const cancelled = await rpc(winnerClient, 'cancel_appointment', { p_id: winner.id, p_reason: 'travel' });
    expect(cancelled.data).toMatchObject({ status: 'cancelled', cancelled_by: 'client', cancel_reason: 'travel' });
    expect((await rpc(pro, 'cancel_appointment', { p_id: winner.id, p_reason: null })).error).toBe('appointment cannot be cancelled');

    await sql(`update public.professionals set booking_enabled = false where id = $1`, [ids.pro]);
    expect((await rpc(client, 'book_appointment', { p_professional: ids.pro, p_starts_at: nine, p_mode: 'online' })).error).toBe('booking not available');
  });
});

describe('earnings and payouts', () => {
  test('the account, the minimum, the balance, one open request, and the payout’s answers', async () => {
    const admin = serviceClient(backend);
    // Sales are held for three days before they can be paid out. Moving available_at back releases
    // both of them: 2 × 1750 = 3500 available and nothing pending.
    await sql(`update public.sales set available_at = now() - interval '1 day' where professional_id = $1`, [ids.pro]);
    const summary = (await rpc(pro, 'pro_earnings_summary')).data!;
    expect(summary).toMatchObject({ available: 3500, pending: 0, commission_pct: 30, min_payout: 2000, hold_days: 3, auto_confirm_days: 7 });
    expect((await rpc(client, 'pro_earnings_summary')).error).toBe('approved professionals only');

    // The three refusals follow the steps a professional goes through: no account, an account with
    // a malformed number, then one still waiting for the platform. The spaces in the number are
    // dropped, which leaves the twenty digits required.
    expect((await rpc(pro, 'pro_request_payout', { p_amount: 2000 })).error).toBe('no payout account');
    expect((await rpc(pro, 'set_payout_account', { p_rip: '123', p_holder: 'Nadia' })).error).toBe('invalid rip');
    expect((await rpc(pro, 'set_payout_account', { p_rip: '0079 9999 0000 1234 5678', p_holder: ' Nadia B ' })).data).toMatchObject({
      rip: '00799999000012345678',
      holder_name: 'Nadia B',
      status: 'pending_review',
    });
    expect((await rpc(pro, 'pro_request_payout', { p_amount: 2000 })).error).toBe('payout account not verified');
    await rpc(admin, 'operator_verify_payout_account', { p_professional: ids.pro, p_verified: true });
    // Each amount misses its limit by one: the minimum is 2000 and the balance 3500.
    expect((await rpc(pro, 'pro_request_payout', { p_amount: 1999 })).error).toBe('below minimum');
    expect((await rpc(pro, 'pro_request_payout', { p_amount: 3501 })).error).toBe('above available');
    // A null amount asks for the whole balance. While this request is open a second one is
    // refused, and cancelling it frees the money for the 2000 asked for below.
    const all = await rpc(pro, 'pro_request_payout', { p_amount: null });
    expect(all.data).toMatchObject({ amount: 3500, status: 'requested' });
    expect((await rpc(pro, 'pro_request_payout', { p_amount: 2000 })).error).toBe('request already open');
    expect((await rpc(pro, 'pro_cancel_payout', { p_id: all.data!.id })).data).toMatchObject({ status: 'cancelled' });
    expect((await rpc(pro, 'pro_cancel_payout', { p_id: all.data!.id })).error).toBe('cannot cancel this payout');

    const asked = (await rpc(pro, 'pro_request_payout', { p_amount: 2000 })).data!;
    // There is nothing to confirm until the platform has paid, so the same professional is refused
    // while the request is merely open.
    expect((await rpc(pro, 'pro_confirm_payout', { p_id: asked.id })).error).toBe('cannot confirm this payout');
    await rpc(admin, 'operator_pay_payout', { p_id: asked.id, p_method: 'transfer' });
    expect((await rpc(pro, 'pro_dispute_payout', { p_id: asked.id, p_note: ' ' })).error).toBe('note required');
    // The 2000 paid out leave the balance at once, 3500 − 2000 = 1500, without waiting for the
    // professional's confirmation.
    expect((await rpc(pro, 'pro_earnings_summary')).data).toMatchObject({ available: 1500, paid_out: 2000 });
    // said nothing for the set days: counts as received
    await sql(`update public.payouts set paid_at = now() - interval '8 days' where id = $1`, [asked.id]);
    // The result is dropped, as the call is made for its effect: the payout, paid 8 days ago
    // against a limit of 7, must read as confirmed afterwards. From then on a dispute comes too
    // late, even with a note.
    await rpc(pro, 'pro_earnings_summary');
    const { data: payouts } = await pro.from('payouts').select('status, auto_confirmed').eq('id', asked.id);
    expect(payouts).toEqual([{ status: 'confirmed', auto_confirmed: true }]);
    expect((await rpc(pro, 'pro_dispute_payout', { p_id: asked.id, p_note: 'never came' })).error).toBe('cannot dispute this payout');
  });
});

describe('who sees what', () => {
  test('a professional reads a client’s intake only while a conversation links them', async () => {
    const stranger = await createTestUser(backend, { email: 'stranger@test.dz', data: { name: 'Yacine', type: '0' } });
    const strangerId = await idOf(stranger);
    expect((await stranger.from('daily_intakes').insert({ user_id: strangerId, date: '2026-12-20', calories: 1800 })).error).toBeNull();
    // Row-level security filters rows instead of raising an error, so a read that is not allowed
    // gives an empty list.
    const read = async () => (await pro.from('daily_intakes').select('calories').eq('user_id', strangerId)).data;
    expect(await read()).toEqual([]);
    const { data: conv } = await rpc(stranger, 'start_conversation', { p_professional: ids.pro });
    expect(await read()).toEqual([{ calories: 1800 }]);
    // Starting a conversation was enough to open the intake, without any payment. Access follows
    // the row as it is now, so deleting it closes the intake again.
    await sql('delete from public.conversations where id = $1', [conv!.id]);
    expect(await read()).toEqual([]);
  });

  test('a review needs a paid follow-up whose period has ended', async () => {
    const { data: conv } = await rpc(other, 'start_conversation', { p_professional: ids.pro });
    const { data: p } = await rpc(pro, 'request_payment', { p_conversation: conv!.id, p_duration_days: 7 });
    // The review is sent without naming the professional or the client. The stored row has both,
    // so the database fills them in from the payment.
    const review = () => other.from('reviews').upsert({ payment_id: p!.id, rating: 5, comment: 'Great' }, { onConflict: 'payment_id' }).select().single();
    expect((await review()).error?.message).toContain('row-level security');
    // The 7 days end one minute from now, which is still too early. The next update places the end
    // one second ago, and the same call is accepted.
    await sql(`update public.payments set status = 'paid', paid_at = now() - interval '7 days' + interval '1 minute' where id = $1`, [p!.id]);
    expect((await review()).error?.message).toContain('row-level security');
    await sql(`update public.payments set paid_at = now() - interval '7 days' - interval '1 second' where id = $1`, [p!.id]);
    const stored = await review();
    expect(stored.data).toMatchObject({ professional_id: ids.pro, client_id: ids.other, rating: 5 });
    // The upsert would meet the existing review of this payment. Another client must not be able
    // to overwrite it that way.
    expect((await client.from('reviews').upsert({ payment_id: p!.id, rating: 1, comment: 'x' }, { onConflict: 'payment_id' })).error).not.toBeNull();
  });
});
