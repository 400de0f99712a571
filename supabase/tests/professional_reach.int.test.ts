// What of a client reaches a professional, through supabase-js against the local backend: nothing
// while the professional is not approved (refused, under review, withdrawn by the client), by a
// table read or live; message notices merged while a conversation stays unopened; refusals
// answered with a 4xx.
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { join } from 'node:path';
import { createTestUser, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { startFcmFake, type FcmFake } from '../../scripts/fcm_fake';
import { patience } from '../../src/test_patience';

/**
 * Backend and push fake are shared by the whole file. Tests stay apart by creating their own
 * users, so queries and counts have to be narrowed to those users' ids or tokens.
 */
let backend: TestBackend;
let fcm: FcmFake;
/**
 * One counter feeds the e-mail addresses, the display names and the channel names, and is never
 * reset, so addresses and channels cannot collide between tests.
 */
let seq = 0;

/**
 * Runs as the database owner and not as a signed-in user. It sets up states a user would not reach
 * directly and reads rows from outside the access rules under test.
 */
async function sql(text: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
}

/**
 * Each user gets a supabase client of their own, signed in as them, so a test can act as several
 * people at once.
 */
async function user(data: Record<string, unknown>): Promise<{ db: SupabaseClient; id: string }> {
  const db = await createTestUser(backend, { email: `reach${++seq}@test.dz`, data });
  return { db, id: (await db.auth.getUser()).data.user!.id };
}

const client = () => user({ name: `Client ${seq}`, type: '0' });
const setStatus = (id: string, status: string) => sql(`update public.professionals set status = $2 where id = $1`, [id, status]);

/**
 * New professionals are approved by a direct update, so a test starts from full access and takes
 * it away itself. The language matters only where the wording of a notice is checked.
 */
async function pro(language = 'fr') {
  const p = await user({ name: `Pro ${seq}`, type: '1', pro_type: 'nutritionist', language });
  await setStatus(p.id, 'approved');
  return p;
}

/**
 * A refused call resolves with its error instead of throwing, so tests can compare status, message
 * and code as plain values. The data is typed as one record; callers that expect a list or a
 * number cast it again.
 */
async function rpc(c: SupabaseClient, fn: string, args: Record<string, unknown> = {}) {
  const { data, error, status } = await c.rpc(fn, args);
  return { data: data as Record<string, unknown> | null, error: error?.message ?? null, code: error?.code ?? null, status };
}

/** A client who paid a follow-up of the professional: a conversation, a sale, private profile data. */
async function followedClient(p: { id: string }) {
  const c = await client();
  const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
  // Sets the paid state directly instead of going through a payment; an expiry 20 days ahead keeps
  // the follow-up running for the length of a test.
  await sql(`update public.conversations set status = 'ACTIVE_PAID', expires_at = now() + interval '20 days' where id = $1`, [conversation]);
  await sql(`insert into public.sales (professional_id, client_id, gross, net) values ($1, $2, 3000, 2100)`, [p.id, c.id]);
  // The client writes these values herself, through her own session. They are the private columns
  // that the professional's reads are later checked against.
  await c.db.from('profiles').update({ user_goal: { weight: 70 }, nutrition_target: { calories: 1700 } }).eq('id', c.id);
  return { ...c, conversation };
}

/** The events of one table a user receives live. */
function live(who: SupabaseClient, table: string) {
  // The array is handed out at once and filled as events arrive, so a test reads its length again
  // after each step.
  const events: RealtimePostgresChangesPayload<Record<string, unknown>>[] = [];
  // Must be awaited before the change under test is made: a change written before the subscription
  // stands would not be delivered, and a test expecting silence would pass for the wrong reason.
  const ready = new Promise<void>((resolve, reject) => {
    // The subscription has no row filter, so what arrives is decided by the server's access rules
    // alone.
    who
      .channel(`${table}-${++seq}`)
      .on('postgres_changes', { event: '*', schema: 'public', table }, (e) => void events.push(e))
      .subscribe((status, err) => {
        if (status === 'SUBSCRIBED') resolve();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
      });
  });
  return { events, ready };
}

/**
 * Needed before any check that something did not arrive. The first pause lets triggered work
 * begin, the two idle waits let it finish, and the last leaves time for the events to reach the
 * listeners.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 100));
  await backend.realtimeIdle();
  await backend.httpIdle();
  await new Promise((r) => setTimeout(r, 50));
}

beforeAll(async () => {
  // The push fake comes first because its address and credentials go into the environment of the
  // functions the backend starts with.
  fcm = await startFcmFake();
  backend = await startTestBackend({
    functionsDir: join(import.meta.dirname, '..', 'functions'),
    functionsEnv: { FCM_SERVICE_ACCOUNT: fcm.serviceAccountJson, FCM_API_BASE: fcm.apiBase, FCM_TOKEN_URL: fcm.tokenUrl },
  });
}, patience(60_000));

afterAll(async () => {
  // The backend stops before the fake, so a function still running does not find its push endpoint
  // gone.
  await backend?.stop();
  await fcm?.stop();
});

describe('a professional who is no longer approved, or whom the client withdrew', () => {
  type Actor = { id: string; db: SupabaseClient };
  // Each case holds a label, the change that cuts access, and the status the professional must
  // have afterwards. PromiseLike is wide enough for a supabase query builder, which can be awaited
  // but is not a Promise.
  const cut: [string, (p: Actor, c: Actor) => PromiseLike<unknown>, string][] = [
    ['refused', (p) => setStatus(p.id, 'rejected'), 'rejected'],
    ['withdrawn by the client', (p, c) => c.db.from('client_data_withdrawals').insert({ professional_id: p.id }), 'approved'],
  ];

  test.each(cut)('%s: reads none of the client’s private columns, by a read or live', async (_, change, status) => {
    // A status still "approved" after the change means the withdrawal case, the one where the
    // conversation goes on.
    const keepsMessages = status === 'approved';
    const p = await pro();
    const c = await followedClient(p);
    // Both subscriptions are opened before access is cut and stay open across the change, so the
    // test covers listeners already connected and not only new ones.
    const profiles = live(p.db, 'profiles');
    const messages = live(p.db, 'messages');
    await Promise.all([profiles.ready, messages.ready]);
    const privateColumns = async () => (await p.db.from('profiles').select('user_goal, nutrition_target').eq('id', c.id)).data;

    // the probes see the follow-up while it holds
    expect(await privateColumns()).toEqual([{ user_goal: { weight: 70 }, nutrition_target: { calories: 1700 } }]);
    await c.db.from('profiles').update({ user_goal: { weight: 69 } }).eq('id', c.id);
    await c.db.from('messages').insert({ conversation_id: c.conversation, type: 'TEXT', text: 'before' });
    await settle();
    // One event each proves that the channels work. Without this, the silence checked below could
    // come from a broken subscription.
    expect([profiles.events.length, messages.events.length]).toEqual([1, 1]);

    await change(p, c);
    expect(await sql(`select status from public.professionals where id = $1`, [p.id])).toEqual([{ status }]);
    // The row itself disappears: the answer is an empty list, not a row with null columns.
    expect(await privateColumns()).toEqual([]);
    await c.db.from('profiles').update({ user_goal: { weight: 68 }, nutrition_target: { calories: 1600 } }).eq('id', c.id);
    // Once the professional is refused, the client's own insert is turned down, so a second
    // message is sent only in the withdrawal case.
    if (keepsMessages) await c.db.from('messages').insert({ conversation_id: c.conversation, type: 'TEXT', text: 'after' });
    await settle();
    // Still the single event from before the change; the update to 68 was not delivered.
    expect(profiles.events).toHaveLength(1);
    // a withdrawal keeps the conversation itself; the others lose it too
    expect(messages.events).toHaveLength(keepsMessages ? 2 : 1);
    // Closes the subscriptions so they do not go on listening while later tests write to the same
    // tables.
    await p.db.removeAllChannels();
  });

  // Two ways into "pending": a status set from outside, and the professional adding a document,
  // where the test itself writes no status.
  test.each([
    ['by the platform', (p: Actor) => setStatus(p.id, 'pending')],
    ['by a new document', (p: Actor) => p.db.from('professional_documents').insert({ professional_id: p.id, type: 'professional_card', storage_path: `${p.id}/id.jpg` })],
  ])('back under review %s: keeps reading and receiving what the linked client writes, live', async (_, change) => {
    const p = await pro();
    const c = await followedClient(p);
    const profiles = live(p.db, 'profiles');
    const messages = live(p.db, 'messages');
    await Promise.all([profiles.ready, messages.ready]);
    await change(p);
    // For the document case this shows that the insert alone moved the status to pending. In both
    // cases approved_at is still set, the trace of the earlier approval.
    expect(await sql(`select status, approved_at is not null as was_approved from public.professionals where id = $1`, [p.id])).toEqual([
      { status: 'pending', was_approved: true },
    ]);
    await c.db.from('profiles').update({ user_goal: { weight: 68 } }).eq('id', c.id);
    expect((await c.db.from('messages').insert({ conversation_id: c.conversation, type: 'TEXT', text: 'still there?' })).error).toBeNull();
    await settle();
    // The counts are taken before the professional replies below, so the one message event is the
    // client's.
    expect([profiles.events.length, messages.events.length]).toEqual([1, 1]);
    expect((await p.db.from('profiles').select('user_goal').eq('id', c.id)).data).toEqual([{ user_goal: { weight: 68 } }]);
    expect((await p.db.from('messages').insert({ conversation_id: c.conversation, type: 'TEXT', text: 'yes' })).error).toBeNull();
    await p.db.removeAllChannels();
  });

  test('refused, receives nothing the client writes: no message, no inbox row, no push, no conversation function', async () => {
    const p = await pro();
    const c = await followedClient(p);
    // The token contains the professional's id, which lets the push count pick out this phone
    // among the messages the shared fake has gathered.
    await p.db.rpc('register_device', { p_token: `phone-${p.id}`, p_app: 'pro' });
    const say = (text: string) => c.db.from('messages').insert({ conversation_id: c.conversation, type: 'TEXT', text });
    const inbox = async () => (await sql(`select count(*)::int as n from public.notifications where user_id = $1 and category = 'message'`, [p.id]))[0].n;
    // Narrowed to chat routes, so a push about something else, such as the refusal itself, would
    // not be counted.
    const pushes = () => fcm.messages.filter((m) => m.token === `phone-${p.id}` && m.data?.route?.startsWith('chat/')).length;

    expect((await say('hello')).error).toBeNull();
    await settle();
    // The baseline: one inbox row and one push while approved. The same pair is expected at the
    // end, so what is measured is that nothing was added.
    expect([await inbox(), pushes()]).toEqual([1, 1]);

    await setStatus(p.id, 'rejected');
    // The client is told by a 409 and the row is not stored, as the query on the messages shows
    // further down.
    const refused = await say('are you there?');
    expect([refused.status, refused.error?.message]).toEqual([409, 'professional not available']);
    // a notice the server posts in the conversation reaches no inbox either
    await sql(`select private.post_notice($1, $2, 'SYSTEM_SESSION_STARTED', '')`, [c.conversation, c.id]);
    // The conversation exists, but the refused professional gets the same 404 as for one that does
    // not.
    expect((await rpc(p.db, 'expire_session', { p_conversation: c.conversation })).status).toBe(404);
    expect(await rpc(p.db, 'mark_conversation_read', { p_conversation: c.conversation })).toMatchObject({ status: 404, error: 'conversation not found' });
    await settle();
    expect([await inbox(), pushes()]).toEqual([1, 1]);
    // Filtering on TEXT leaves the server's notice out. The unread flag on "hello" shows that the
    // refused mark_conversation_read changed nothing.
    expect(await sql(`select text, read from public.messages where conversation_id = $1 and type = 'TEXT'`, [c.conversation])).toEqual([
      { text: 'hello', read: false },
    ]);
    // the client still gets what they ask for
    expect((await rpc(c.db, 'expire_session', { p_conversation: c.conversation })).error).toBeNull();
  });

  test('withdrawn, sets no target for the client', async () => {
    const p = await pro();
    const c = await followedClient(p);
    const target = { calories: 1800, carbs: 200, protein: 90, fat: 60, fiber: 25 };
    // The same call has to succeed before the withdrawal, otherwise the 403 after it would prove
    // little.
    expect((await rpc(p.db, 'set_client_target', { p_client: c.id, p_target: target })).error).toBeNull();
    await c.db.from('client_data_withdrawals').insert({ professional_id: p.id });
    expect(await rpc(p.db, 'set_client_target', { p_client: c.id, p_target: { ...target, calories: 2500 } })).toMatchObject({
      status: 403,
      error: 'client data withdrawn',
    });
    // The value from before the withdrawal is still there, so the refused 2500 left no trace. The
    // ->> operator yields text, hence '1800' as a string.
    expect(await sql(`select nutrition_target ->> 'calories' as kcal from public.profiles where id = $1`, [c.id])).toEqual([{ kcal: '1800' }]);
  });
});

describe('the note that goes with a payment request', () => {
  test('passes once, however many rows one request holds', async () => {
    const p = await pro();
    const c = await client();
    const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
    // The follow-up is not paid here; the payment request is what makes room for a single text
    // note.
    expect((await rpc(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 7 })).error).toBeNull();
    const notes = (n: number) => Array.from({ length: n }, (_, i) => ({ conversation_id: conversation, type: 'TEXT', text: `note ${i}` }));
    const count = async () => (await sql(`select count(*)::int as n from public.messages where conversation_id = $1 and type = 'TEXT'`, [conversation]))[0].n;

    // One insert with five rows: the limit has to count rows of the same statement, not only those
    // already stored. The code 42501 is PostgreSQL's insufficient_privilege.
    const five = await p.db.from('messages').insert(notes(5));
    expect([five.status, five.error?.code]).toEqual([403, '42501']);
    // The statement fails as a whole, so none of the five is kept and the allowance for one note
    // is not used up; the single insert that follows succeeds.
    expect(await count()).toBe(0);
    expect((await p.db.from('messages').insert(notes(1))).error).toBeNull();
    // The allowance is now spent, so a further batch fails and the count stays at one.
    expect((await p.db.from('messages').insert(notes(2))).error?.code).toBe('42501');
    expect(await count()).toBe(1);
  });
});

describe('message notices while the conversation stays unopened', () => {
  test.each([
    ['ar', 'رسائل جديدة: 3 · third'],
    ['fr', '3 nouveaux messages · third'],
    ['en', '3 new messages · third'],
  ])('merge into one row and one push (%s), until the receiver opens the conversation', async (language, merged) => {
    const p = await pro(language);
    const c = await client();
    // Sets a known name, since the notice carries the sender's name as its title.
    await c.db.from('profiles').update({ name: 'Amine' }).eq('id', c.id);
    const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
    await p.db.rpc('register_device', { p_token: `phone-${p.id}`, p_app: 'pro' });
    const say = (text: string) => c.db.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text }).then((r) => r.error);
    const inbox = async () =>
      sql(`select id, title, body, data from public.notifications where user_id = $1 and category = 'message' order by created_at, id`, [p.id]);
    const pushes = () => fcm.messages.filter((m) => m.token === `phone-${p.id}` && m.data?.route?.startsWith('chat/')).map((m) => m.notification?.body);

    expect(await say('first')).toBeNull();
    // Waiting here makes sure the first notice and its push exist before the next messages have to
    // merge into it.
    await settle();
    const [first] = await inbox();
    expect(first).toMatchObject({ title: 'Amine', body: 'first', data: { route: `chat/${conversation}` } });
    // The two awaits inside the array run one after the other, so "third" is the latest text and
    // the one the merged body quotes.
    expect([await say('second'), await say('third')]).toEqual([null, null]);
    await settle();
    // The id is that of the first notice: the row was updated in place, with a count of 3, and no
    // second row was added.
    expect(await inbox()).toEqual([{ id: first.id, title: 'Amine', body: merged, data: { route: `chat/${conversation}`, kind: 'message', about: conversation, count: 3 } }]);
    // The second and third messages changed the inbox row but sent no push of their own.
    expect(pushes()).toEqual(['first']);

    // opened: the next message is news again
    expect((await rpc(p.db, 'mark_conversation_read', { p_conversation: conversation })).data).toBe(3);
    expect(await say('fourth')).toBeNull();
    await settle();
    // The merged row keeps its text after the conversation is opened; the fourth message starts a
    // new row.
    expect((await inbox()).map((n) => n.body)).toEqual([merged, 'fourth']);
    expect(pushes()).toEqual(['first', 'fourth']);
    // and so is one after the notice was read in the inbox
    await sql(`update public.notifications set read_at = now() where user_id = $1`, [p.id]);
    // The conversation was not reopened after "fourth", so the read notice alone is what lets this
    // message be pushed separately.
    expect(await say('fifth')).toBeNull();
    await settle();
    expect(pushes()).toEqual(['first', 'fourth', 'fifth']);
  });
});

describe('refusals', () => {
  test('answer a 4xx with their stable message', async () => {
    const p = await pro();
    const c = await client();
    const stranger = await client();
    const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
    // Booking is switched on but no availability is entered, so the first booking below fails for
    // want of a slot and not because booking is off.
    await sql(`update public.professionals set booking_enabled = true where id = $1`, [p.id]);
    const refused = await pro();
    await setStatus(refused.id, 'rejected');
    const intoHidden = await stranger.db.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: 'hi' });

    // Promise.all keeps the order of its calls, so the answers pair with the expected rows by
    // position. PostgREST turns an SQLSTATE of the form PTxyz into HTTP status xyz, which is why
    // PT404 and PT409 go with 404 and 409.
    expect([
      [intoHidden.status, intoHidden.error?.message, intoHidden.error?.code],
      ...(
        await Promise.all([
          rpc(c.db, 'book_appointment', { p_professional: p.id, p_starts_at: '2030-01-07T09:00:00Z', p_mode: 'online' }),
          rpc(c.db, 'book_appointment', { p_professional: refused.id, p_starts_at: '2030-01-07T09:00:00Z', p_mode: 'online' }),
          rpc(c.db, 'start_conversation', { p_professional: refused.id }),
          rpc(stranger.db, 'expire_session', { p_conversation: conversation }),
          rpc(p.db, 'request_payment', { p_conversation: crypto.randomUUID(), p_duration_days: 7 }),
        ])
      ).map((r) => [r.status, r.error, r.code]),
    ]).toEqual([
      [404, 'conversation not found', 'PT404'],
      [409, 'slot not available', 'PT409'],
      [409, 'professional not available', 'PT409'],
      [409, 'professional not available', 'PT409'],
      [404, 'conversation not found', 'PT404'],
      [404, 'conversation not found', 'PT404'],
    ]);
  });
});

describe('a booking as the only link', () => {
  async function bookingPro() {
    const p = await pro();
    await sql(`update public.professionals set booking_enabled = true, booking_notice_hours = 0 where id = $1`, [p.id]);
    // Opens all seven weekdays from 08:00 to 20:00; with no notice period either, a free slot can
    // be found whatever day the tests run.
    for (let d = 0; d < 7; d++)
      await sql(`insert into public.pro_availability (professional_id, weekday, start_time, end_time) values ($1, $2, '08:00', '20:00')`, [p.id, d]);
    return p;
  }
  async function book(p: { id: string }, c: { db: SupabaseClient }) {
    // Searches from tomorrow, by the UTC date, and takes the first slot offered, so no calendar
    // date is written into the tests.
    const from = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const { data } = await c.db.rpc('pro_free_slots', { p_professional: p.id, p_from: from, p_days: 7 });
    const booked = await rpc(c.db, 'book_appointment', { p_professional: p.id, p_starts_at: (data as { starts_at: string }[])[0].starts_at, p_mode: 'online' });
    expect(booked.error).toBeNull();
    return String(booked.data!.id);
  }
  // Counts a hidden row and a missing answer alike as not seen.
  const profileSeen = async (p: { db: SupabaseClient }, c: { id: string }) =>
    ((await p.db.from('profiles').select('user_goal').eq('id', c.id)).data ?? []).length === 1;

  test('links while asked for; once she cancels, the professional is told and reads her profile no more, nor its changes live', async () => {
    const p = await bookingPro();
    const c = await client();
    await c.db.from('profiles').update({ user_goal: { weight: 70, sex: 'female' } }).eq('id', c.id);
    const appointment = await book(p, c);
    expect(await profileSeen(p, c)).toBe(true);

    expect((await rpc(c.db, 'cancel_appointment', { p_id: appointment, p_reason: 'plus besoin' })).error).toBeNull();
    // Read in order of creation: the request first, then the cancellation the client made herself.
    expect(await sql(`select data ->> 'kind' as kind from public.notifications where user_id = $1 and category = 'appointment' order by created_at`, [p.id])).toEqual([
      { kind: 'appointment_request' },
      { kind: 'appointment_cancelled' },
    ]);
    expect(await profileSeen(p, c)).toBe(false);
    // Unlike the tests above, this subscription is opened after the link has ended, so it covers a
    // professional who starts listening late.
    const profiles = live(p.db, 'profiles');
    await profiles.ready;
    await c.db.from('profiles').update({ user_goal: { weight: 68, sex: 'female' } }).eq('id', c.id);
    await settle();
    expect(profiles.events).toEqual([]);
    // nor acts on her
    expect(await rpc(p.db, 'set_client_target', { p_client: c.id, p_target: { calories: 1800 } })).toMatchObject({ status: 403 });
  });

  test('a declined request links no one; an attended one still does', async () => {
    const p = await bookingPro();
    const declined = await client();
    const attended = await client();
    const first = await book(p, declined);
    expect((await rpc(p.db, 'respond_appointment', { p_id: first, p_accept: false })).error).toBeNull();
    const second = await book(p, attended);
    // Set directly, because the booked slot lies in the future and could not have been attended
    // yet.
    await sql(`update public.appointments set status = 'completed' where id = $1`, [second]);
    expect([await profileSeen(p, declined), await profileSeen(p, attended)]).toEqual([false, true]);
    // Nothing is checked after this; it lets the work set off by the bookings end before the next
    // test or the teardown.
    await settle();
  });

  test('a professional she only booked reads her card and overview without a figure of her intake or weight, as the rows give him none', async () => {
    const p = await bookingPro();
    const c = await client();
    const today = new Date().toISOString().slice(0, 10);
    await c.db.from('daily_intakes').insert({ user_id: c.id, date: today, calories: 1450 });
    // From 80 down to 76 gives the weight change of -4 expected once the data is shared. Both
    // dates fall after the "since" of 2025-12-01.
    for (const [date, value] of [['2026-01-01', 80], [today, 76]] as const) await c.db.from('weights').insert({ user_id: c.id, date, value });
    await book(p, c);
    const read = async () => {
      const card = (await rpc(p.db, 'client_cards', { p_clients: [{ id: c.id, since: '2025-12-01' }], p_today: today })).data as unknown as Record<string, unknown>[];
      const overview = ((await rpc(p.db, 'client_card_overviews', { p_clients: [{ id: c.id, since: '2025-12-01' }], p_today: today })).data as unknown as Record<string, unknown>[])[0];
      const rows = [(await p.db.from('weights').select('value').eq('user_id', c.id)).data, (await p.db.from('daily_intakes').select('calories').eq('user_id', c.id)).data];
      // Picks out only the figures under test. A key missing from the card comes out undefined,
      // which toEqual treats as absent, whereas a null would fail the comparison.
      const { name, today_calories, weight_change, adherence } = card[0];
      return { name, today_calories, weight_change, adherence, intakes: overview.intakes, weights: overview.weights, rows };
    };
    // The booking gives the professional her name but no figures, and direct reads of the two
    // tables agree with that.
    expect(await read()).toEqual({ name: expect.any(String), intakes: [], weights: [], rows: [[], []] });
    // a conversation shares her data: the card and the rows agree again
    await rpc(c.db, 'start_conversation', { p_professional: p.id });
    // The empty objects check only the number of weight rows; their values are checked through the
    // overview.
    expect(await read()).toMatchObject({ today_calories: 1450, weight_change: -4, weights: [{ value: 80 }, { value: 76 }], rows: [[{}, {}], [{ calories: 1450 }]] });
  });

  test('back under review, a client with only a cancelled booking is told what a stranger is told, and finds no slot; one with a live booking books again', async () => {
    const p = await bookingPro();
    const cancelled = await client();
    // Here "live" is a client with a standing booking and hides the helper of that name within
    // this test.
    const live = await client();
    const stranger = await client();
    // The cancellation and the live booking both happen while the professional is approved; the
    // status changes only afterwards, so the two clients differ by their booking alone.
    expect((await rpc(cancelled.db, 'cancel_appointment', { p_id: await book(p, cancelled) })).error).toBeNull();
    await book(p, live);
    await sql(`update public.professionals set status = 'pending' where id = $1`, [p.id]);
    const from = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const told = async (who: { db: SupabaseClient }) => ({
      standing: (await who.db.rpc('professional_standing', { p_professional: p.id })).data,
      slots: ((await who.db.rpc('pro_free_slots', { p_professional: p.id, p_from: from, p_days: 7 })).data as unknown[]).length > 0,
    });
    // The cancelled client's answer has to equal the stranger's, so a past booking reveals nothing
    // of the review.
    expect([await told(stranger), await told(cancelled), await told(live)]).toEqual([
      { standing: null, slots: false },
      { standing: null, slots: false },
      { standing: 'review', slots: true },
    ]);
  });
});

describe("the staff's note on a professional", () => {
  test('reaches the professional and no linked client, by a read or live', async () => {
    const p = await pro();
    const c = await followedClient(p);
    const rows = live(c.db, 'professionals');
    await rows.ready;
    // Status and note are written in a single update of the professional's row, the very row the
    // client is subscribed to.
    await sql(`update public.professionals set status = 'rejected', review_note = 'Faux diplôme signalé' where id = $1`, [p.id]);
    await settle();
    const seen = (await c.db.from('professionals').select('*').eq('id', p.id)).data ?? [];
    // What the client read, received live and found in the notes table is joined into one string,
    // so the note is caught in whichever column it turns up.
    const sent = JSON.stringify([seen, rows.events.map((e) => e.new), (await c.db.from('professional_review_notes').select('*')).data]);
    expect(sent).not.toContain('Faux');
    // Guards the check above: the client must have received something about the professional, or
    // the absence of the note would mean nothing.
    expect(seen.length + rows.events.length).toBeGreaterThan(0);
    // the professional reads it beside his row, and his refusal notice says it
    expect((await p.db.from('profiles').select('professionals(status, professional_review_notes(note))').eq('id', p.id).single()).data).toEqual({
      professionals: { status: 'rejected', professional_review_notes: { note: 'Faux diplôme signalé' } },
    });
    expect(await sql(`select body from public.notifications where user_id = $1 and data ->> 'kind' = 'account_refused'`, [p.id])).toEqual([{ body: 'Faux diplôme signalé' }]);
    // an approval clears it
    await setStatus(p.id, 'approved');
    // The professional could read the note a moment ago, so an empty list now means it was removed
    // and not merely hidden.
    expect((await p.db.from('professional_review_notes').select('note')).data).toEqual([]);
    await settle();
  });
});

describe('arguments out of range', () => {
  test('client_cards with infinity, year 294276 or 10,000 clients answers 400 at once, and the backend keeps answering', async () => {
    const p = await pro();
    // Each id is distinct, and the call using them passes an ordinary date, so the length of the
    // list is the only thing left to refuse.
    const many = Array.from({ length: 10_000 }, () => ({ id: crypto.randomUUID() }));
    // The calls go out together, so the backend meets the extreme arguments at the same moment.
    const answers = await Promise.all([
      rpc(p.db, 'client_cards', { p_clients: [], p_today: 'infinity' }),
      rpc(p.db, 'client_cards', { p_clients: [], p_today: '294276-01-01' }),
      rpc(p.db, 'client_cards', { p_clients: many, p_today: '2026-12-29' }),
      rpc(p.db, 'client_card_overviews', { p_clients: [], p_today: '-infinity' }),
      rpc(p.db, 'pro_free_slots', { p_professional: p.id, p_from: 'infinity', p_days: 7 }),
      rpc(p.db, 'weight_series', { p_user: p.id, p_from: '294276-01-01' }),
    ]);
    // Each answer must be a 400 with 22023, PostgreSQL's invalid_parameter_value.
    expect(answers.map((a) => [a.status, a.code])).toEqual(answers.map(() => [400, '22023']));
    // The same empty client list with an ordinary date succeeds, so it was the dates that were
    // refused above, and the backend still answers after them.
    expect(await rpc(p.db, 'client_cards', { p_clients: [], p_today: '2026-12-29' })).toMatchObject({ status: 200, data: [] });
  });
});

describe('what a client received', () => {
  test('the meals of her programme stay hers to read whatever its professional\'s standing; no one else reads them', async () => {
    const p = await pro();
    const c = await followedClient(p);
    const stranger = await client();
    const meal = (await p.db.from('meals').insert({ provider_id: p.id, name: 'Chorba', calories: 300 }).select('id').single()).data!.id as string;
    // The programme refers to the meal by id, so the client needs access to the meal's own row to
    // read its name.
    const program = (await p.db.from('programs').insert({ coach_id: p.id, name: 'Plan', lunch: [{ mealId: meal, grams: 250 }] }).select('id').single()).data!.id;
    expect((await rpc(p.db, 'send_program', { p_conversation: c.conversation, p_program: program })).error).toBeNull();
    const reads = async (who: { db: SupabaseClient }) => ((await who.db.from('meals').select('name').eq('id', meal)).data ?? []).map((m) => m.name);
    // Approved comes first and rejected last, so the client's access is followed through each loss
    // of standing on the same programme.
    for (const status of ['approved', 'pending', 'rejected']) {
      await setStatus(p.id, status);
      // The stranger is the contrast: they see the meal only while its professional is approved,
      // so what the client reads later comes from having received the programme. The status is
      // part of the compared value, so a failure names the step.
      expect([status, await reads(c), await reads(stranger)]).toEqual([status, ['Chorba'], status === 'approved' ? ['Chorba'] : []]);
    }
    await settle();
  });
});
