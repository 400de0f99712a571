// A professional's standing as the apps meet it, through supabase-js against the local backend (REST,
// RPC, realtime, storage, edge functions): back under review after a document change, the linked
// clients are still served and no new one starts, pays or books; refused, nothing of any client
// reaches them, each linked client is told once and their coming appointments are cancelled.
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { join } from 'node:path';
import { anonClient, createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { startChargilyFake, type ChargilyFake } from '../../scripts/chargily_fake';
import { startFcmFake, type FcmFake } from '../../scripts/fcm_fake';
import { aboutValue, buildWorld, type Ids, type Letter, LETTERS, PROS, TABLES } from './review_state_world';
import { patience } from '../../src/test_patience';

/**
 * The fake gateway and the environment variable the functions' side reads both take this one
 * constant, so the two cannot drift apart.
 */
const SECRET = 'test_sk_review_state';
/**
 * These three are assigned in beforeAll and shared by the whole file, so no helper below may be
 * called while the describe blocks are still being collected.
 */
let backend: TestBackend;
let fcm: FcmFake;
let gateway: ChargilyFake;
let seq = 0;

type Who = { db: SupabaseClient; id: string };

/**
 * Goes straight to the database as owner instead of through a signed-in API client. The tests use
 * it to set up state and to check what is stored, whatever a given user is shown.
 */
async function sql(text: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
}

async function user(data: Record<string, unknown>): Promise<Who> {
  const db = await createTestUser(backend, { email: `standing${++seq}@test.dz`, data });
  return { db, id: (await db.auth.getUser()).data.user!.id };
}

/**
 * Never throws on a refused call: the error is reduced to its message, or null, beside the HTTP
 * status, so a test can compare refusals as plain values. The record type is only a cast;
 * professional_standing, for one, yields a bare string in data.
 */
async function rpc(c: SupabaseClient, fn: string, args: Record<string, unknown> = {}) {
  const { data, error, status } = await c.rpc(fn, args);
  return { data: data as Record<string, unknown> | null, error: error?.message ?? null, status };
}

/**
 * Type '0' signs up a client and '1', in pro(), a professional. The language matters because the
 * notice tests compare exact translated text.
 */
const client = (language = 'fr') => user({ name: `Client ${seq}`, type: '0', language });

/** An approved professional taking bookings every day from 08:00 to 20:00, Algiers time. */
async function pro(): Promise<Who> {
  const p = await user({ name: `Pro ${seq}`, type: '1', pro_type: 'nutritionist', language: 'fr' });
  // Sets the approval directly in the table, without the operator's RPC. The update relies on
  // sign-up having already created the professionals row; with no row it would silently change
  // nothing.
  await sql(`update public.professionals set status = 'approved', booking_enabled = true, booking_notice_hours = 0 where id = $1`, [p.id]);
  // All seven weekdays, 0 to 6, are opened so that a run on any day of the week finds slots in the
  // window slot() asks for.
  for (let d = 0; d < 7; d++)
    await sql(`insert into public.pro_availability (professional_id, weekday, start_time, end_time) values ($1, $2, '08:00', '20:00')`, [p.id, d]);
  return p;
}

/**
 * Asks as the client, from tomorrow's UTC date over seven days, and picks by position in the
 * offered list. When the list is shorter than index + 1, reading starts_at throws, so a setup
 * without slots stops here.
 */
async function slot(p: Who, c: Who, index: number): Promise<string> {
  const from = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  const { data } = await c.db.rpc('pro_free_slots', { p_professional: p.id, p_from: from, p_days: 7 });
  return (data as { starts_at: string }[])[index].starts_at;
}

/** A client in a paid follow-up with the professional, with a booking waiting for an answer. */
async function followed(p: Who, language = 'fr') {
  // The order matters: the conversation comes first because the payment request needs its id, and
  // the payment is settled before the booking. Each id is read through data!, so a refused step
  // throws at once.
  const c = await client(language);
  const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
  const payment = String((await rpc(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).data!.id);
  // A recognisable note, read back later by the professional to show that payment details stay
  // visible during a review.
  await sql(`update public.payments set note = 'paid from my account, Algiers branch' where id = $1`, [payment]);
  // Settles the payment inside the database, with neither a card checkout nor a receipt, so this
  // setup does not depend on the gateway.
  await sql(`select private.mark_payment_paid($1, 'CCP')`, [payment]);
  const booked = await rpc(c.db, 'book_appointment', { p_professional: p.id, p_starts_at: await slot(p, c, 0), p_mode: 'online', p_note: 'knee pain since March' });
  expect(booked.error).toBeNull();
  // The token embeds the client's id, which lets the refusal test pick this client's pushes out of
  // everything the shared FCM fake has received.
  await c.db.rpc('register_device', { p_token: `phone-${c.id}`, p_app: 'client' });
  return { ...c, conversation, payment, appointment: String(booked.data!.id) };
}

/** A client whose conversation waits for a payment the professional asked. */
async function waiting(p: Who) {
  // Follows the same first two steps as followed() but stops before the payment is settled, so the
  // client is linked to the professional while still owing.
  const c = await client();
  const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
  const payment = String((await rpc(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 7 })).data!.id);
  return { ...c, conversation, payment };
}

/**
 * Returns at once with an events array that the callback keeps filling. Await ready before making
 * the change under test, because a change made before the subscription is up may not be delivered.
 */
function live(who: SupabaseClient, table: string, filter?: string) {
  const events: RealtimePostgresChangesPayload<Record<string, unknown>>[] = [];
  const ready = new Promise<void>((resolve, reject) => {
    who
      .channel(`${table}-${++seq}`)
      .on('postgres_changes', { event: '*', schema: 'public', table, ...(filter && { filter }) }, (e) => void events.push(e))
      .subscribe((status, err) => {
        // A promise settles only once, so a status reported after SUBSCRIBED, such as a later
        // channel error, no longer affects ready.
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
      });
  });
  return { events, ready };
}

/**
 * Needed before any assertion on events or pushes, above all those expecting none: without the
 * wait, "nothing arrived" could just mean "not yet". The short pauses leave room for work to start
 * before the idle checks and for callbacks to run after them.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 100));
  await backend.realtimeIdle();
  await backend.httpIdle();
  await new Promise((r) => setTimeout(r, 50));
}

const uploadReceipt = async (c: Who, payment: string) => {
  // The first folder is the uploader's own id. The name is fixed per payment and the upload does
  // not ask to overwrite, so a second call for the same payment would fail the expectation below.
  const path = `${c.id}/${payment}_1.jpg`;
  expect((await c.db.storage.from('payment-receipts').upload(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' })).error).toBeNull();
  return path;
};

const checkout = async (c: Who, payment: string) => {
  const r = await c.db.functions.invoke('chargily-checkout', { body: { payment_id: payment, method: 'cib', locale: 'fr' } });
  // supabase-js reports a non-2xx answer as an error whose context is the raw Response, so status
  // and body are read from there. On success it has no such context, and 200 stands for "no error
  // response".
  const context = (r.error as { context?: Response } | null)?.context;
  return { status: context?.status ?? 200, body: context ? await context.json() : r.data };
};

beforeAll(async () => {
  // Both fakes start before the backend because their addresses exist only once they are running.
  // The gateway's settings travel through process.env, the FCM ones through functionsEnv.
  process.env.CHARGILY_SECRET_KEY = SECRET;
  gateway = await startChargilyFake({ secretKey: SECRET });
  process.env.CHARGILY_API_BASE = gateway.apiBase;
  fcm = await startFcmFake();
  backend = await startTestBackend({
    functionsDir: join(import.meta.dirname, '..', 'functions'),
    functionsEnv: { FCM_SERVICE_ACCOUNT: fcm.serviceAccountJson, FCM_API_BASE: fcm.apiBase, FCM_TOKEN_URL: fcm.tokenUrl },
  });
}, patience(60_000));

afterAll(async () => {
  // The backend stops first, while the fakes its functions call are still up. The optional calls
  // let cleanup run when beforeAll failed partway and left some of these undefined.
  await backend?.stop();
  await fcm?.stop();
  await gateway?.stop();
});

const NOT_AVAILABLE = { status: 409, error: 'professional not available' };

describe('back under review after a document change', () => {
  test('the follow-up, its booking and its chat go on; no new client starts, pays or books', async () => {
    const p = await pro();
    // Three degrees of link are compared in this test: c has paid and booked, w has only been
    // asked to pay, and newcomer has no conversation at all.
    const c = await followed(p);
    const w = await waiting(p);
    const newcomer = await client();
    // a slot free before the review; while it lasts, none is offered
    const free = await slot(p, newcomer, 0);
    const diploma = `${p.id}/diploma.pdf`;
    expect((await p.db.storage.from('professional-documents').upload(diploma, new Uint8Array([0x25, 0x50, 0x44, 0x46]), { contentType: 'application/pdf' })).error).toBeNull();
    // The file is stored before the row that points to it. In the refusal test a row alone, with
    // no upload, is enough to move the standing.
    expect((await p.db.from('professional_documents').insert({ professional_id: p.id, type: 'diploma', storage_path: diploma })).error).toBeNull();

    expect(await sql(`select status from public.professionals where id = $1`, [p.id])).toEqual([{ status: 'pending' }]);
    // Newest first and limited to one, so earlier account notices do not matter. The text is
    // French because pro() signs up with language 'fr'.
    expect((await p.db.from('notifications').select('body').eq('category', 'account').order('created_at', { ascending: false }).limit(1)).data).toEqual([
      { body: "Vos documents ont changé : l'équipe les vérifie à nouveau. Vos clients actuels restent suivis, et de nouveaux clients pourront vous joindre après la nouvelle validation." },
    ]);
    // The stored status is 'pending', yet the standing reads 'review' for the professional and the
    // linked client. The newcomer gets null: someone without a link is not told why the
    // professional is absent.
    expect([await rpc(p.db, 'professional_standing', { p_professional: p.id }), await rpc(c.db, 'professional_standing', { p_professional: p.id }), await rpc(newcomer.db, 'professional_standing', { p_professional: p.id })].map((r) => r.data)).toEqual(['review', 'review', null]);

    // the linked client is served
    expect((await c.db.from('messages').insert({ conversation_id: c.conversation, type: 'TEXT', text: 'still on?' })).error).toBeNull();
    expect((await p.db.from('messages').insert({ conversation_id: c.conversation, type: 'TEXT', text: 'yes' })).error).toBeNull();
    expect((await p.db.from('payments').select('note').eq('id', c.payment)).data).toEqual([{ note: 'paid from my account, Algiers branch' }]);
    // This booking was made before the review began and was still unanswered, so it shows that the
    // professional can go on accepting existing requests.
    expect((await rpc(p.db, 'respond_appointment', { p_id: c.appointment, p_accept: true })).data).toMatchObject({ status: 'confirmed' });
    expect((await p.db.from('public_profiles').select('id').eq('id', c.id)).data).toEqual([{ id: c.id }]);

    // nobody new
    expect(
      [
        await rpc(newcomer.db, 'start_conversation', { p_professional: p.id }),
        await rpc(newcomer.db, 'book_appointment', { p_professional: p.id, p_starts_at: free, p_mode: 'online' }),
      ].map(({ status, error }) => ({ status, error })),
    ).toEqual([NOT_AVAILABLE, NOT_AVAILABLE]);
    // If the call failed, data would be null and the optional chain would give undefined, which is
    // not false. A broken directory therefore cannot pass as an absent professional.
    expect((await newcomer.db.rpc('professional_directory', {})).data?.some((r: { id: string }) => r.id === p.id)).toBe(false);
    // The first ten characters of the timestamp are its date, so the window starts on a day known
    // to have had a free slot. The empty list then comes from the review and not from a full
    // calendar.
    expect((await newcomer.db.rpc('pro_free_slots', { p_professional: p.id, p_from: free.slice(0, 10), p_days: 7 })).data).toEqual([]);
    expect((await newcomer.db.from('public_profiles').select('id').eq('id', p.id)).data).toEqual([]);
    // the client already linked pays what was asked, by card or by transfer, and books
    expect(await checkout(w, w.payment)).toMatchObject({ status: 200 });
    // The card checkout above was opened but never paid, so the same payment can still take a
    // transfer receipt, which moves it to 'submitted'.
    expect((await rpc(w.db, 'confirm_payment', { p_payment: w.payment, p_method: 'CCP', p_receipt_path: await uploadReceipt(w, w.payment) })).error).toBeNull();
    expect(await sql(`select status from public.payments where id = $1`, [w.payment])).toEqual([{ status: 'submitted' }]);
    expect((await rpc(w.db, 'book_appointment', { p_professional: p.id, p_starts_at: await slot(p, w, 1), p_mode: 'online' })).error).toBeNull();

    // the reviewed file stays as it was checked
    expect((await p.db.storage.from('professional-documents').upload(diploma, new Uint8Array([1, 2, 3]), { upsert: true })).error).not.toBeNull();
    // The result is not checked here because storage can answer without an error when it removed
    // nothing. The download that follows is the proof, comparing the stored bytes with the
    // original four.
    await p.db.storage.from('professional-documents').remove([diploma]);
    expect(new Uint8Array(await (await serviceClient(backend).storage.from('professional-documents').download(diploma)).data!.arrayBuffer())).toEqual(
      new Uint8Array([0x25, 0x50, 0x44, 0x46]),
    );

    // approved again, a new client starts
    await serviceClient(backend).rpc('operator_review_professional', { p_professional: p.id, p_approve: true });
    // The very call that was answered with 409 earlier in this test now succeeds, so the refusal
    // was tied to the review and left nothing blocking behind.
    expect((await rpc(newcomer.db, 'start_conversation', { p_professional: p.id })).error).toBeNull();
  });
});

describe('refused', () => {
  test('nothing of any client reaches them, live or by a read; the client is told once, live', async () => {
    const p = await pro();
    // Arabic, while the professional uses French, so the titles checked below show that a notice
    // follows its recipient's language.
    const c = await followed(p, 'ar');
    const w = await waiting(p);
    const receipt = await uploadReceipt(w, w.payment);
    // Submitted before the refusal, this payment is already awaiting a check when the professional
    // is refused. The next test covers the other case, a payment with no receipt yet.
    expect((await rpc(w.db, 'confirm_payment', { p_payment: w.payment, p_method: 'CCP', p_receipt_path: receipt })).error).toBeNull();
    await c.db.from('body_report_access').insert({ client_id: c.id, professional_id: p.id });
    expect((await p.db.from('pro_notes').insert({ professional_id: p.id, client_id: c.id, kind: 'guidance', body: 'Buvez' })).error).toBeNull();
    // No filter is given, so what arrives depends only on which rows the professional may read,
    // and a leak about either client would be counted.
    const proLive = { payments: live(p.db, 'payments'), appointments: live(p.db, 'appointments'), notifications: live(p.db, 'notifications') };
    const standing = live(c.db, 'professionals', `id=eq.${p.id}`);
    // All four subscriptions must be up before the refusal, since the client's single 'rejected'
    // event is part of what is checked.
    await Promise.all([...Object.values(proLive), standing].map((l) => l.ready));

    expect((await serviceClient(backend).rpc('operator_review_professional', { p_professional: p.id, p_approve: false, p_reason: 'diplôme illisible' })).error).toBeNull();
    await settle();

    // the client: the standing live, one notice in their language and its push, the booking cancelled
    expect(standing.events.map((e) => (e.new as { status?: string }).status)).toEqual(['rejected']);
    expect((await rpc(c.db, 'professional_standing', { p_professional: p.id })).data).toBe('refused');
    // Sorting by category puts 'appointment' before 'professional_left', so the list can be
    // compared exactly. A duplicate notice would add a third entry and fail.
    const inbox = (await c.db.from('notifications').select('category, title, data').in('category', ['professional_left', 'appointment']).order('category')).data;
    expect(inbox).toEqual([
      { category: 'appointment', title: 'تم إلغاء الموعد', data: expect.objectContaining({ route: `appointments/${c.appointment}` }) },
      { category: 'professional_left', title: 'لم يعد المختص متاحاً', data: expect.objectContaining({ route: `chat/${c.conversation}` }) },
    ]);
    // Only containment is checked: pushes have no guaranteed order, and the setup may already have
    // sent others to the same phone.
    expect(fcm.messages.filter((m) => m.token === `phone-${c.id}`).map((m) => m.notification?.title)).toEqual(
      expect.arrayContaining(['لم يعد المختص متاحاً', 'تم إلغاء الموعد']),
    );
    expect(await sql(`select status, cancelled_by from public.appointments where id = $1`, [c.appointment])).toEqual([{ status: 'cancelled', cancelled_by: 'admin' }]);
    // what they received stays theirs
    expect((await c.db.from('pro_notes').select('body')).data).toEqual([{ body: 'Buvez' }]);
    // Neither this test nor followed() inserts a message before this point, so what is found here
    // was written by the database calls themselves.
    expect((await c.db.from('messages').select('id').eq('conversation_id', c.conversation)).data!.length).toBeGreaterThan(0);

    // the professional: a stranger's view, no event, no notice of the clients' acts
    for (const table of ['payments', 'appointments', 'body_report_access', 'client_data_withdrawals', 'medical_file_shares', 'reviews'])
      expect([table, (await p.db.from(table).select('*')).data]).toEqual([table, []]);
    expect((await p.db.from('public_profiles').select('id').in('id', [c.id, w.id])).data).toEqual([]);
    // Recounts the three live arrays at each call, so the same function gives the baseline and the
    // later total.
    const proEvents = () => Object.values(proLive).reduce((n, l) => n + l.events.length, 0);
    const proInbox = async () => (await sql(`select count(*)::int as n from public.notifications where user_id = $1`, [p.id]))[0].n;
    // The baseline is taken after the refusal has settled because the refusal itself may have
    // notified the professional. Only growth from here on counts as a leak.
    const [before, inboxBefore] = [proEvents(), await proInbox()];
    // This and the next update touch rows the professional could read while approved, which would
    // have reached the open subscriptions then.
    await sql(`update public.appointments set client_note = 'knee pain since March, worse' where id = $1`, [c.appointment]);
    await sql(`update public.payments set note = 'second transfer' where id = $1`, [c.payment]);
    expect((await rpc(c.db, 'cancel_appointment', { p_id: c.appointment })).error).toBe('appointment cannot be cancelled');
    await settle();
    expect(proEvents()).toBe(before);
    // The answer is 404 rather than a conflict, so a refused professional gets the same reply as
    // for an appointment that does not exist. The client's own attempt above is told that it
    // cannot be cancelled.
    for (const [fn, args] of [
      ['respond_appointment', { p_id: c.appointment, p_accept: true }],
      ['complete_appointment', { p_id: c.appointment, p_attended: true }],
      ['cancel_appointment', { p_id: c.appointment }],
    ] as const)
      expect(await rpc(p.db, fn, args)).toMatchObject({ status: 404, error: 'appointment not found' });

    // no money moves: the receipt under review, once checked, is owed back, not confirmed
    const staff = serviceClient(backend);
    // Approving the receipt records that the money arrived, but the payment ends as 'refund_due'
    // instead of paid, and the zero count below shows that no sale is credited to the
    // professional.
    expect((await staff.rpc('operator_review_payment', { p_payment: w.payment, p_approve: true })).data).toMatchObject({ status: 'refund_due' });
    expect(await sql(`select status from public.payments where id = $1`, [w.payment])).toEqual([{ status: 'refund_due' }]);
    expect(await sql(`select count(*)::int as n from public.sales where professional_id = $1 and source_id = $2`, [p.id, w.payment])).toEqual([{ n: 0 }]);
    expect((await c.db.from('messages').insert({ conversation_id: c.conversation, type: 'TEXT', text: 'hello?' })).error?.message).toBe('professional not available');
    // Compared with the count taken before the edits, so it also covers the receipt decision and
    // the client's blocked message.
    expect(await proInbox()).toBe(inboxBefore);
    await p.db.removeAllChannels();
    await c.db.removeAllChannels();

    // documents sent again after the refusal: pending, not back under review, so still nothing of the client
    expect((await p.db.from('professional_documents').insert({ professional_id: p.id, type: 'diploma', storage_path: `${p.id}/diploma2.pdf` })).error).toBeNull();
    // The first test also stored 'pending' but read 'review', because that professional had been
    // approved. Coming from a refusal the standing is plain 'pending', and the linked clients stay
    // closed off until approval.
    expect((await rpc(c.db, 'professional_standing', { p_professional: p.id })).data).toBe('pending');
    expect((await p.db.from('conversations').select('id')).data).toEqual([]);
    expect((await c.db.from('messages').insert({ conversation_id: c.conversation, type: 'TEXT', text: 'hello?' })).error?.message).toBe('professional not available');

    // approved again, the chat opens again
    await staff.rpc('operator_review_professional', { p_professional: p.id, p_approve: true });
    expect((await c.db.from('messages').insert({ conversation_id: c.conversation, type: 'TEXT', text: 'back?' })).error).toBeNull();
  });

  test('a payment asked before the refusal is called off: no card checkout, no receipt taken', async () => {
    const p = await pro();
    const w = await waiting(p);
    await serviceClient(backend).rpc('operator_review_professional', { p_professional: p.id, p_approve: false, p_reason: 'x' });
    // Counting the gateway's checkouts before and after shows that the 409 came without a checkout
    // being opened there, which the status alone would not prove.
    const opened = gateway.checkouts.size;
    expect(await checkout(w, w.payment)).toEqual({ status: 409, body: { error: 'payment_not_pending' } });
    // uploadReceipt() expects its upload to succeed, so storing the file still works for this
    // client; it is the confirmation that is turned down.
    expect(await rpc(w.db, 'confirm_payment', { p_payment: w.payment, p_method: 'CCP', p_receipt_path: await uploadReceipt(w, w.payment) })).toMatchObject({
      status: 409,
      error: 'payment is not pending',
    });
    expect(gateway.checkouts.size).toBe(opened);
    // told once, however many times the account is looked at again
    await sql(`update public.professionals set review_note = 'illisible' where id = $1`, [p.id]);
    // The update above touches the already refused row without changing its status. The count of
    // one shows that the notice is tied to the refusal and not to every write on the row.
    expect(await sql(`select count(*)::int as n from public.notifications where user_id = $1 and category = 'professional_left'`, [w.id])).toEqual([{ n: 1 }]);
  });
});

describe('the whole catalogue’s rows, as requests', () => {
  // the same client and professionals as the catalogue test, signed in through the API
  let ids: Ids;
  // Holds the API session for each letter, filled in beforeAll. The client C gets no entry, so
  // LETTERS may only contain letters assigned there; any other would fail at as[l]!.
  const as: Partial<Record<Letter, SupabaseClient>> = {};

  beforeAll(async () => {
    const c = await client();
    const o = await client();
    const pros: Partial<Record<Letter, Who>> = {};
    for (const l of PROS) pros[l] = await user({ name: `Pro ${l}`, type: '1', pro_type: 'doctor' });
    ids = { C: c.id, O: o.id, ...Object.fromEntries(PROS.map((l) => [l, pros[l]!.id])), file: crypto.randomUUID() } as Ids;
    // Runs after the accounts exist because the rows are built around their real ids. The file
    // itself goes through the storage API next, under the path the link test asks for.
    await backend.db.asOwner((tx) => buildWorld(tx, ids));
    expect((await c.db.storage.from('health-files').upload(`${c.id}/bilan.pdf`, new Uint8Array([0x25, 0x50, 0x44, 0x46]), { contentType: 'application/pdf' })).error).toBeNull();
    for (const l of PROS) as[l] = pros[l]!.db;
    as.O = o.db;
    as.N = anonClient(backend);
  }, patience(60_000));

  // Evaluated while tests are collected, before beforeAll has set ids, so it may use only the
  // static catalogue.
  const rowsAbout = Object.entries(TABLES).filter(([, t]) => t.about);

  test('each actor reads of the client’s rows exactly what its row says, by REST', async () => {
    // Letters are appended in LETTERS order, so each reads string must follow that order too: if O
    // precedes N there, a table both can read gives "ON", and "NO" in the catalogue would not
    // match.
    const got: Record<string, string> = {};
    for (const [table, t] of rowsAbout) {
      got[table] = '';
      for (const l of LETTERS) {
        // One row is enough, since only access is tested and not how many rows come back. A denied
        // request has null data and counts the same as an empty result.
        const { data } = await as[l]!.from(table).select('*').eq(t.about!, aboutValue(t.about!, ids)).limit(1);
        if ((data ?? []).length > 0) got[table] += l;
      }
    }
    expect(got).toEqual(Object.fromEntries(rowsAbout.map(([table, t]) => [table, t.reads])));
  });

  test('and gets a link to the client’s shared file exactly when it reads the file’s row, by the storage function', async () => {
    let linked = '';
    for (const l of LETTERS) {
      const { data, error } = await as[l]!.functions.invoke('health-file-link', { body: { path: `${ids.C}/bilan.pdf` } });
      // The link must also open: an actor counts only if the function succeeds, returns a URL and
      // fetching that URL works.
      if (!error && typeof data?.signedUrl === 'string' && (await fetch(data.signedUrl)).ok) linked += l;
    }
    expect(linked).toBe(TABLES.medical_files.reads);
  });

  test('and receives live exactly the changes of the rows it reads, on every published table', async () => {
    // The list comes from the database's own publication, so a table published later is picked up
    // here once the catalogue has an about column for it.
    const published = (await sql(`select tablename from pg_publication_tables where pubname = 'supabase_realtime' order by 1`)).map((r) => String(r.tablename));
    const heard: Record<string, Set<string>> = {};
    const channels = LETTERS.map((l) => {
      heard[l] = new Set();
      const ready = new Promise<void>((resolve, reject) => {
        // No table is named, so one channel per actor hears updates across the public schema, and
        // each event's own table field says where it came from. The Set folds repeated events into
        // one.
        as[l]!.channel(`all-${l}-${++seq}`)
          .on('postgres_changes', { event: 'UPDATE', schema: 'public' }, (e) => void heard[l].add(e.table))
          .subscribe((status, err) => {
            if (status === 'SUBSCRIBED') resolve();
            else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
          });
      });
      return ready;
    });
    await Promise.all(channels);
    const touched = published.filter((table) => TABLES[table]?.about);
    for (const table of touched) {
      const column = TABLES[table].about!;
      // Setting a column to its own value still writes a new row version in Postgres, so an UPDATE
      // is published with the data unchanged. Identifiers cannot be bound as parameters, hence the
      // interpolation of names from the publication and the catalogue.
      await sql(`update public.${table} set ${column} = ${column} where ${column} = $1`, [aboutValue(column, ids)]);
    }
    await settle();
    // Turns "tables each actor heard" into "actors who heard each table", again in LETTERS order.
    // An actor missing an event fails the comparison just as one hearing too much does.
    expect(Object.fromEntries(touched.map((table) => [table, LETTERS.filter((l) => heard[l].has(table)).join('')]))).toEqual(
      Object.fromEntries(touched.map((table) => [table, TABLES[table].reads])),
    );
    for (const l of LETTERS) await as[l]!.removeAllChannels();
  });
});
