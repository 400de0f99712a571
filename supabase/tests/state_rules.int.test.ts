// Access that depends on a state, through supabase-js against the local backend: a professional
// refused or sent back to review, reviews and their payments, conversations waiting for a payment,
// bounded texts, public profile cards, receipts under review, sign-up terms and public buckets.
import type { SupabaseClient } from '@supabase/supabase-js';
import { join } from 'node:path';
import { anonClient, createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { patience } from '../../src/test_patience';

/**
 * Assigned once in beforeAll and shared by the tests below, with no reset in between: rows from
 * one test are still there for the next. That is why the tests make their own users and mostly
 * filter by their ids.
 */
let backend: TestBackend;
/**
 * Counts sign-ups over the whole run. It must keep growing, since it is what makes each email
 * address different.
 */
let seq = 0;

/**
 * Runs a statement as the database owner, apart from the signed-in clients. The tests use it to
 * put rows into a state directly and to read back what is really stored, whatever a given user may
 * see.
 */
async function sql(text: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
}

/**
 * Signs up a new account and returns its signed-in client with its id. The data object goes in as
 * sign-up metadata, and a missing user throws here rather than later in a test.
 */
async function user(data: Record<string, unknown>): Promise<{ db: SupabaseClient; id: string }> {
  const db = await createTestUser(backend, { email: `u${++seq}@test.dz`, data });
  return { db, id: (await db.auth.getUser()).data.user!.id };
}

const client = () => user({ name: `Client ${seq}`, type: '0' });

/**
 * The update needs the professionals row to exist already, so sign-up has to create it; an update
 * that matches no row would pass silently. The returned session was opened before the status was
 * set, so later checks depend on the stored status.
 */
async function pro(status: 'approved' | 'pending' | 'rejected', proType = 'nutritionist') {
  const p = await user({ name: `Pro ${seq}`, type: '1', pro_type: proType });
  await sql(`update public.professionals set status = $2 where id = $1`, [p.id, status]);
  return p;
}

/**
 * Flattens the reply so that a test can compare the error with an exact text, or with null on
 * success. The cast on data is not checked at run time; callers that need an id use data! and
 * throw when the call failed.
 */
async function rpc(c: SupabaseClient, fn: string, args: Record<string, unknown> = {}) {
  const { data, error } = await c.rpc(fn, args);
  return { data: data as Record<string, unknown> | null, error: error?.message ?? null };
}

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

// The functions directory resolves to supabase/functions, beside this tests directory. The tests
// invoke health-file-link, sweep-health-files and delete-account by name, so the backend must be
// started with it.
beforeAll(async () => {
  backend = await startTestBackend({ functionsDir: join(import.meta.dirname, '..', 'functions') });
}, patience(60_000));

afterAll(async () => {
  // The optional call matters when startup failed: backend is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await backend?.stop();
});

// (back under review, they keep serving: review_state_requests.int.test.ts)
describe('a professional refused after a follow-up started', () => {
  test.each(['rejected'] as const)('as %s, reads nothing of the client and acts on nothing', async (status) => {
    const c = await client();
    // Starts approved, because the conversation, the share and the programme below have to exist
    // before the refusal. Otherwise the later denials could come from a missing link instead of
    // the status.
    const p = await pro('approved');
    const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
    const path = `${c.id}/analysis_${status}.pdf`;
    expect((await c.db.storage.from('health-files').upload(path, PDF, { contentType: 'application/pdf' })).error).toBeNull();
    const file = (await c.db.from('medical_files').insert({ title: 'Bilan', file_path: path }).select('id').single()).data!;
    expect((await c.db.from('medical_file_shares').insert({ file_id: file.id, professional_id: p.id })).error).toBeNull();
    expect((await c.db.from('body_report_access').insert({ client_id: c.id, professional_id: p.id })).error).toBeNull();
    // The results of these inserts are not checked one by one. supabase-js returns an error
    // instead of throwing, and a failed insert would show up below as a table the professional
    // cannot see.
    await c.db.from('client_health').insert({ user_id: c.id, allergies: ['gluten'] });
    await c.db.from('daily_intakes').insert({ user_id: c.id, date: '2026-12-20', calories: 900 });
    await c.db.from('weights').insert({ user_id: c.id, date: '2026-12-20', value: 71 });
    await c.db.from('body_reports').insert({ weight: 71 });
    // Made while still approved, so that send_program is later called with a real programme and is
    // turned down for the professional's standing.
    const programme = (await p.db.from('programs').insert({ coach_id: p.id, name: 'Plan' }).select('id').single()).data!;
    await c.db.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: 'Salam' });

    // Gives a pair of table name and whether the professional sees at least one row. No filter by
    // client is needed, as this professional is linked to this client alone. A read that fails has
    // null data and counts as not seen.
    const reads = async () =>
      Promise.all(
        ['client_health', 'daily_intakes', 'weights', 'medical_files', 'body_reports', 'messages', 'conversations'].map(
          async (table) => [table, ((await p.db.from(table).select('*')).data ?? []).length > 0] as const,
        ),
      );
    // Keeps the tables that came back empty and expects none, so a failure names the tables at
    // fault. The same list is filtered the other way after the refusal.
    expect((await reads()).filter(([, seen]) => !seen)).toEqual([]);

    // The professional's session stays the same across this change, so the refusal has to take
    // effect without a new sign-in.
    await sql(`update public.professionals set status = $2 where id = $1`, [p.id, status]);
    expect((await reads()).filter(([, seen]) => seen)).toEqual([]);
    expect((await p.db.from('profiles').select('id').eq('id', c.id)).data).toEqual([]);
    expect((await p.db.storage.from('health-files').createSignedUrl(path, 60)).error).not.toBeNull();
    expect((await p.db.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: 'still here' })).error).not.toBeNull();
    expect((await p.db.from('pro_notes').insert({ professional_id: p.id, client_id: c.id, kind: 'guidance', body: 'Buvez' })).error).not.toBeNull();
    expect((await rpc(p.db, 'send_program', { p_conversation: conversation, p_program: programme.id })).error).toBe('approved professionals only');
    expect((await rpc(p.db, 'set_client_target', { p_client: c.id, p_target: { calories: 1800, carbs: 1, protein: 1, fat: 1, fiber: 1 } })).error).toBe(
      'approved professionals only',
    );
    // The refused calls must leave nothing behind: no programme set on the client, and one
    // message, the client's own "Salam". A second one would mean that "still here" or a message
    // from send_program got through.
    expect(await sql(`select active_program_id from public.profiles where id = $1`, [c.id])).toEqual([{ active_program_id: null }]);
    expect(await sql(`select count(*)::int as n from public.messages where conversation_id = $1`, [conversation])).toEqual([{ n: 1 }]);
    // approved again, the follow-up is there as it was
    await sql(`update public.professionals set status = 'approved' where id = $1`, [p.id]);
    // Nothing is inserted again before this read, so it shows that the refusal hid the rows and
    // did not delete them.
    expect((await reads()).filter(([, seen]) => !seen)).toEqual([]);
  });
});

describe('shared health files', () => {
  test('reach the professional only through short-lived links made while the share holds', async () => {
    const c = await client();
    const p = await pro('approved');
    await rpc(c.db, 'start_conversation', { p_professional: p.id });
    const path = `${c.id}/scan.pdf`;
    await c.db.storage.from('health-files').upload(path, PDF, { contentType: 'application/pdf' });
    const file = (await c.db.from('medical_files').insert({ title: 'Scan', file_path: path }).select('id').single()).data!;
    await c.db.from('medical_file_shares').insert({ file_id: file.id, professional_id: p.id });
    // Asks the function for a link as the given user. The path defaults to the shared file, so
    // most calls name just who is asking.
    const link = (who: SupabaseClient, at = path) => who.functions.invoke('health-file-link', { body: { path: at } });

    // no link of their own making, however long
    expect((await p.db.storage.from('health-files').createSignedUrl(path, 10 * 365 * 86400)).error).not.toBeNull();
    const made = await link(p.db);
    expect(made.error).toBeNull();
    const url = new URL(made.data.signedUrl);
    // The token in the link is a JWT: its second dot-separated part is the payload, JSON in
    // base64url. exp and iat are in seconds, so their difference is the life of the link, at most
    // 300 seconds or five minutes.
    const claims = JSON.parse(Buffer.from(url.searchParams.get('token')!.split('.')[1], 'base64url').toString()) as { exp: number; iat: number };
    expect(claims.exp - claims.iat).toBeLessThanOrEqual(300);
    // Fetched without any session or header: the token in the address is enough, which is why its
    // short life matters.
    expect((await fetch(url)).status).toBe(200);
    // the owner gets one too; a stranger, a path outside a folder and nobody signed in do not
    expect((await link(c.db)).error).toBeNull();
    const stranger = await client();
    for (const [who, at] of [
      [stranger.db, path],
      [p.db, `${c.id}/../${c.id}/scan.pdf`],
      [anonClient(backend), path],
    ] as const) {
      expect((await link(who, at)).error).not.toBeNull();
    }

    // Removes the share while the conversation stays open, so the refusal that follows depends on
    // the share itself and not on the link between the two people.
    await c.db.from('medical_file_shares').delete().eq('file_id', file.id);
    // Asks for a fresh link each time. For an HTTP error, supabase-js keeps the function's
    // response in the error's context, and the status is read from there; a successful call would
    // give undefined.
    const status = async () => ((await link(p.db)).error as { context?: Response } | null)?.context?.status;
    expect(await status()).toBe(404);
  });
});

describe('a client withdrawing a professional’s view', () => {
  test('cuts meals, targets, weights, health answers and journal at once, in any state, and gives them back', async () => {
    const c = await client();
    const p = await pro('approved');
    const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
    // Puts the conversation in its paid state with 20 days left, so that the withdrawal is tried
    // against a running, paid follow-up.
    await sql(`update public.conversations set status = 'ACTIVE_PAID', expires_at = now() + interval '20 days' where id = $1`, [conversation]);
    await c.db.from('client_health').insert({ user_id: c.id, allergies: ['lactose'] });
    await c.db.from('daily_intakes').insert({ user_id: c.id, date: '2026-12-21', calories: 1200 });
    await c.db.from('weights').insert({ user_id: c.id, date: '2026-12-21', value: 68 });
    await c.db.from('daily_journal').insert({ user_id: c.id, day: '2026-12-21', mood: 4 });
    await c.db.from('meals').insert({ provider_id: c.id, name: 'Soupe' });
    await c.db.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: 'Bonjour' });
    // Reads each table as the professional, filtered to this client through the column that names
    // her there. The filter is needed: professionals have a profile of their own, and an
    // unfiltered read of profiles could find that row.
    const seen = async () =>
      Object.fromEntries(
        await Promise.all(
          ['client_health', 'daily_intakes', 'weights', 'daily_journal', 'meals', 'profiles', 'messages'].map(async (table) => {
            const column = table === 'profiles' ? 'id' : table === 'messages' ? 'conversation_id' : table === 'meals' ? 'provider_id' : 'user_id';
            const value = table === 'messages' ? conversation : c.id;
            return [table, ((await p.db.from(table).select(column).eq(column, value)).data ?? []).length > 0];
          }),
        ),
      );
    const all = { client_health: true, daily_intakes: true, weights: true, daily_journal: true, meals: true, profiles: true, messages: true };
    expect(await seen()).toEqual(all);

    // The row is sent without client_id; the read below finds the client's id in it, so the
    // database fills it in.
    expect((await c.db.from('client_data_withdrawals').insert({ professional_id: p.id })).error).toBeNull();
    // messages stays true: the withdrawal covers the client's data, not the conversation they
    // share.
    expect(await seen()).toEqual({ ...all, client_health: false, daily_intakes: false, weights: false, daily_journal: false, meals: false, profiles: false });
    // the professional reads that it was withdrawn, but cannot take it back
    expect((await p.db.from('client_data_withdrawals').select('client_id')).data).toEqual([{ client_id: c.id }]);
    // A delete that row policies filter out is no error, it just matches nothing. Hence select()
    // and the check on the returned rows: an empty list means the withdrawal is still in place.
    expect((await p.db.from('client_data_withdrawals').delete().eq('client_id', c.id).select()).data).toEqual([]);
    expect((await p.db.from('public_profiles').select('name').eq('id', c.id)).data).toHaveLength(1);

    expect((await c.db.from('client_data_withdrawals').delete().eq('professional_id', p.id)).error).toBeNull();
    expect(await seen()).toEqual(all);
  });
});

describe('reviews', () => {
  test('a review stays on its payment and professional; ratings follow every write', async () => {
    const c = await client();
    const rated = await pro('approved');
    const other = await pro('approved');
    // Paid 40 days ago for 30 days, so the paid period ended ten days ago. The second payment, for
    // the other professional, is given neither a status nor a payment date.
    const [eligible] = await sql(
      `insert into public.payments (client_id, professional_id, status, amount, paid_at, duration_days)
       values ($1, $2, 'paid', 3000, now() - interval '40 days', 30) returning id`,
      [c.id, rated.id],
    );
    const [unpaid] = await sql(`insert into public.payments (client_id, professional_id, amount) values ($1, $2, 3000) returning id`, [c.id, other.id]);
    expect((await c.db.from('reviews').insert({ payment_id: eligible.id, rating: 5, comment: 'Merci' })).error).toBeNull();

    // Tries to carry the review over to the other professional's payment and lower it to 1 in the
    // same update. The whole update must fail: the rating read below is still 5.
    const moved = await c.db.from('reviews').update({ payment_id: unpaid.id, rating: 1 }).eq('payment_id', eligible.id).select();
    expect(moved.error?.message).toBe('a review stays with its payment');
    // The cast to float8 makes the average arrive as a number. With one review against none, the
    // descending count puts the rated professional first.
    const ratings = () =>
      sql(`select id, rating_average::float8 as avg, rating_count as n from public.professionals where id in ($1, $2) order by rating_count desc`, [
        rated.id,
        other.id,
      ]);
    expect(await ratings()).toEqual([
      { id: rated.id, avg: 5, n: 1 },
      { id: other.id, avg: 0, n: 0 },
    ]);
    expect(await sql(`select payment_id, professional_id, rating from public.reviews where client_id = $1`, [c.id])).toEqual([
      { payment_id: eligible.id, professional_id: rated.id, rating: 5 },
    ]);

    // Unlike a changed payment_id, a changed professional_id raises no error but has no effect:
    // the new rating of 3 counts for the rated professional, and the other one stays at zero.
    expect((await c.db.from('reviews').update({ rating: 3, professional_id: other.id }).eq('payment_id', eligible.id)).error).toBeNull();
    expect(await ratings()).toEqual([
      { id: rated.id, avg: 3, n: 1 },
      { id: other.id, avg: 0, n: 0 },
    ]);
    await serviceClient(backend).from('reviews').delete().eq('payment_id', eligible.id);
    // With its last review gone, the average goes back to 0 and not to null.
    expect((await ratings())[0]).toEqual({ id: rated.id, avg: 0, n: 0 });
  });
});

describe('conversations and texts', () => {
  test('the professional writes nothing while the conversation waits for the payment', async () => {
    const c = await client();
    const p = await pro('approved');
    const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
    // One writer for both sides of the test, returning the query so that each step can check its
    // error.
    const say = (who: SupabaseClient, text: string) => who.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text });
    expect((await say(p.db, 'Voici mon offre')).error).toBeNull();
    expect((await rpc(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 7 })).error).toBeNull();
    // the request's own note, then nothing until the client pays
    expect((await say(p.db, 'Pour 7 jours')).error).toBeNull();
    // The second message after the request is the one refused, and by a row policy, as the text of
    // the error shows. The first was let through as the note that goes with the request.
    expect((await say(p.db, 'Payez svp')).error?.message).toContain('row-level security');
    // Stands in for the payment by setting the paid state directly, so the next message tests the
    // conversation's state and not the payment steps.
    await sql(`update public.conversations set status = 'ACTIVE_PAID', expires_at = now() + interval '7 days' where id = $1`, [conversation]);
    expect((await say(p.db, 'Bienvenue')).error).toBeNull();
  });

  test('every free text has a bound', async () => {
    const c = await client();
    const p = await pro('approved');
    const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
    const long = (n: number) => 'x'.repeat(n);
    // The queries are listed before they run: a supabase-js query is sent when it is awaited,
    // which happens in the map below. PromiseLike is the fitting type, since a query can be
    // awaited but is not a full Promise.
    const cases: [string, PromiseLike<{ error: { message: string } | null }>][] = [
      ['message', c.db.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: long(4001) })],
      ['note', p.db.from('pro_notes').insert({ professional_id: p.id, client_id: c.id, kind: 'guidance', body: long(2001) })],
      ['broadcast', p.db.rpc('pro_send_notification', { p_title: 'Info', p_body: long(2001), p_client: c.id })],
      ['bio', p.db.from('professionals').update({ bio: long(1001) }).eq('id', p.id)],
      ['post', c.db.from('posts').insert({ content: long(2001) })],
      ['name', c.db.from('profiles').update({ name: long(201) }).eq('id', c.id)],
      ['device token', c.db.rpc('register_device', { p_token: long(2 * 1024 * 1024) })],
    ];
    // A write that goes through is recorded as "accepted", which the pattern below does not match,
    // so it is reported by name along with any refusal for another reason, such as missing rights.
    const refused = await Promise.all(cases.map(async ([what, write]) => [what, (await write).error?.message ?? 'accepted']));
    expect(refused.filter(([, message]) => !/check constraint|at most/.test(message))).toEqual([]);
    expect(await sql(`select count(*)::int as n from public.messages where conversation_id = $1`, [conversation])).toEqual([{ n: 0 }]);
    // The other side of the bound: 4000 characters pass where 4001 were refused, so the limit is
    // neither lower nor off by one.
    expect((await c.db.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: long(4000) })).error).toBeNull();
  });
});

describe('profiles', () => {
  test('others read a professional’s public card only; the following professional reads the client whole', async () => {
    const c = await client();
    const stranger = await client();
    const p = await pro('approved');
    // Fills in private values first, so that the exact comparison of the card below would fail if
    // the view carried them or any other extra column.
    await p.db.from('profiles').update({ water_goal: 2500, user_goal: { weight: 80 } }).eq('id', p.id);
    expect((await stranger.db.from('profiles').select('*').eq('id', p.id)).data).toEqual([]);
    expect((await stranger.db.from('public_profiles').select('*').eq('id', p.id)).data).toEqual([
      { id: p.id, name: expect.any(String), photo_url: null, type: 1 },
    ]);
    // a client is nobody's public card until linked
    expect((await stranger.db.from('public_profiles').select('id').eq('id', c.id)).data).toEqual([]);
    // Here an error is expected, not an empty result: writing to the card, and reading it without
    // signing in, are refused outright.
    expect((await stranger.db.from('public_profiles').update({ name: 'x' }).eq('id', p.id)).error).not.toBeNull();
    expect((await anonClient(backend).from('public_profiles').select('id')).error).not.toBeNull();

    await rpc(c.db, 'start_conversation', { p_professional: p.id });
    // Being linked opens the profile in one direction. The client still gets no row of the
    // professional's profile, while the professional reads hers, including columns that the card
    // leaves out.
    expect((await c.db.from('profiles').select('*').eq('id', p.id)).data).toEqual([]);
    expect((await p.db.from('profiles').select('id, water_goal').eq('id', c.id)).data).toEqual([{ id: c.id, water_goal: null }]);
    expect((await p.db.from('public_profiles').select('id').eq('id', c.id)).data).toEqual([{ id: c.id }]);
    // the embeds the app reads through the card
    const [programme] = await sql(`insert into public.programs (coach_id, name) values ($1, 'Plan') returning id`, [p.id]);
    await sql(`update public.profiles set active_program_id = $2 where id = $1`, [c.id, programme.id]);
    // The alias keeps the name profiles in the result while the data comes from public_profiles,
    // which is why the expected object has a profiles key.
    const embedded = await c.db.from('programs').select('id, professionals(profiles:public_profiles(name))').eq('id', programme.id).single();
    expect(embedded.data).toEqual({ id: programme.id, professionals: { profiles: { name: expect.stringMatching(/^Pro/) } } });
    await sql(`insert into public.meals (provider_id, name) values ($1, 'Chorba')`, [p.id]);
    // The inner join drops meals whose author's card does not match, so the filter on type leaves
    // out clients' meals such as the "Soupe" of an earlier test. The list is compared whole: a
    // professional's meal left by another test would break it.
    const suggested = await stranger.db.from('meals').select('name, profiles:public_profiles!inner(type)').eq('profiles.type', 1);
    expect(suggested.data).toEqual([{ name: 'Chorba', profiles: { type: 1 } }]);
  });
});

describe('professional accounts', () => {
  test.each([
    ['order_registration_number', 'ORD-2'],
    ['medical_specialty', 'Cardiologie'],
    ['degree', 'doctorat'],
    ['certifications', ['ACLS']],
  ])('an approved doctor changing %s goes back to review', async (column, value) => {
    const p = await pro('approved', 'doctor');
    // Set to true beforehand, so that the false expected below proves the change reset it.
    await sql(`update public.professionals set verified = true where id = $1`, [p.id]);
    // The bio travels in the same update to show that the edit is kept: the account goes back to
    // pending, but what was written is not refused or lost.
    expect((await p.db.from('professionals').update({ [column]: value, bio: 'Médecin' }).eq('id', p.id)).error).toBeNull();
    expect(await sql(`select status, verified, bio from public.professionals where id = $1`, [p.id])).toEqual([
      { status: 'pending', verified: false, bio: 'Médecin' },
    ]);
  });

  test('other columns leave the review as it is', async () => {
    const p = await pro('approved', 'doctor');
    expect((await p.db.from('professionals').update({ bio: 'Bio', clinic_address: 'Alger' }).eq('id', p.id)).error).toBeNull();
    expect(await sql(`select status from public.professionals where id = $1`, [p.id])).toEqual([{ status: 'approved' }]);
  });

  test('only an approved professional’s post is shown as a professional’s', async () => {
    const kinds = [];
    for (const status of ['approved', 'pending', 'rejected'] as const) {
      const p = await pro(status);
      // The insert sends just the text; the flag read back is set by the database from the
      // author's standing. Posts are accepted in all three states, and the results keep the order
      // of the loop.
      kinds.push((await p.db.from('posts').insert({ content: 'Astuce' }).select('author_is_professional').single()).data);
    }
    expect(kinds).toEqual([{ author_is_professional: true }, { author_is_professional: false }, { author_is_professional: false }]);
  });

  test('only clients book appointments', async () => {
    const host = await pro('approved');
    // The host is approved and open for booking, so the refusals below cannot come from the host's
    // side. The requested time, 86400e3 milliseconds ahead, is one day from now.
    await sql(`update public.professionals set booking_enabled = true where id = $1`, [host.id]);
    for (const status of ['approved', 'pending'] as const) {
      const p = await pro(status);
      const r = await rpc(p.db, 'book_appointment', { p_professional: host.id, p_starts_at: new Date(Date.now() + 86400e3).toISOString(), p_mode: 'online' });
      // The status is compared along with the error so that a failure tells which of the two
      // professionals got through.
      expect([status, r.error]).toEqual([status, 'only clients book appointments']);
    }
    expect(await sql(`select count(*)::int as n from public.appointments where professional_id = $1`, [host.id])).toEqual([{ n: 0 }]);
  });
});

describe('receipts', () => {
  test('a signed upload URL made before the receipt was submitted cannot replace it', async () => {
    const c = await client();
    const p = await pro('approved');
    const conversation = String((await rpc(c.db, 'start_conversation', { p_professional: p.id })).data!.id);
    const payment = String((await rpc(p.db, 'request_payment', { p_conversation: conversation, p_duration_days: 7 })).data!.id);
    const path = `${c.id}/${payment}_1.jpg`;
    const receipts = c.db.storage.from('payment-receipts');
    // Taken out before any file exists and with upsert allowed, so the token would permit an
    // overwrite if nothing else stopped it. The order of the steps is the point: signed URL,
    // upload, submission, then the attempt to replace.
    const signed = (await receipts.createSignedUploadUrl(path, { upsert: true })).data!;
    expect((await receipts.upload(path, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' })).error).toBeNull();
    expect((await rpc(c.db, 'confirm_payment', { p_payment: payment, p_method: 'CCP', p_receipt_path: path })).error).toBeNull();

    const swap = await receipts.uploadToSignedUrl(path, signed.token, new Uint8Array([9, 9, 9]), { contentType: 'image/jpeg', upsert: true });
    expect(swap.error).not.toBeNull();
    // The direct way must be closed as well: the client's own session can no longer overwrite the
    // file once the receipt is submitted.
    expect((await receipts.upload(path, new Uint8Array([9]), { contentType: 'image/jpeg', upsert: true })).error).not.toBeNull();
    const kept = await serviceClient(backend).storage.from('payment-receipts').download(path);
    // Errors alone would not show that the file was left untouched, so the stored bytes are
    // compared with the first upload.
    expect([...new Uint8Array(await kept.data!.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});

describe('files in sub-folders', () => {
  // Reads the storage table directly, because a storage listing shows one folder level at a time.
  // The % in the pattern also matches slashes, so "nested/deeper/b.pdf" is found along with
  // "top.pdf".
  const everything = async (bucket: string, folder: string) =>
    (await sql(`select name from storage.objects where bucket_id = $1 and name like $2 order by name`, [bucket, `${folder}/%`])).map((r) => r.name);

  test('go with the account, at any depth', async () => {
    const c = await client();
    const files = c.db.storage.from('health-files');
    for (const at of ['top.pdf', 'nested/a.pdf', 'nested/deeper/b.pdf']) {
      expect((await files.upload(`${c.id}/${at}`, PDF, { contentType: 'application/pdf' })).error).toBeNull();
    }
    await c.db.storage.from('avatars').upload(`${c.id}/old/profile.jpg`, new Uint8Array([1]), { contentType: 'image/jpeg' });
    const deleted = await c.db.functions.invoke('delete-account', { body: { confirm: 'DELETE_MY_ACCOUNT' } });
    expect(deleted.error).toBeNull();
    // Read as the owner, since the account is gone by now. Both buckets have to be empty of the
    // user's folder, including the avatar kept in a sub-folder.
    expect([await everything('health-files', c.id), await everything('avatars', c.id)]).toEqual([[], []]);
  });

  test('are swept when no row names them, at any depth', async () => {
    const c = await client();
    const files = c.db.storage.from('health-files');
    for (const at of ['kept/scan.pdf', 'lost/deep/x.pdf', 'lost/y.pdf']) {
      await files.upload(`${c.id}/${at}`, PDF, { contentType: 'application/pdf' });
    }
    await c.db.from('medical_files').insert({ title: 'Scan', file_path: `${c.id}/kept/scan.pdf` });
    // An age of zero makes the files uploaded a moment ago old enough to be swept.
    const swept = await serviceClient(backend).functions.invoke('sweep-health-files', { body: { older_than_seconds: 0 } });
    expect(swept.error).toBeNull();
    // The sweep is not limited to this client and may also remove files left by other tests, so
    // the answer is narrowed to her folder, then sorted to make the comparison independent of the
    // order of removal.
    expect((swept.data as { removed: string[] }).removed.filter((p) => p.startsWith(`${c.id}/`)).sort()).toEqual([`${c.id}/lost/deep/x.pdf`, `${c.id}/lost/y.pdf`]);
    expect(await everything('health-files', c.id)).toEqual([`${c.id}/kept/scan.pdf`]);
  });
});

describe('sign-up and public files', () => {
  test.each([
    [1, 1],
    [999, null],
    [0, null],
    [1.5, null],
  ])('sign-up metadata with terms version %s records %s', async (sent, stored) => {
    // Sign-up succeeds whatever version is sent; a value that is not accepted is stored as null.
    // 1.5 gives null too, so it is not rounded to the valid 1.
    const u = await user({ name: 'Terms', type: '0', terms_version: sent });
    expect(await sql(`select terms_version from public.profiles where id = $1`, [u.id])).toEqual([{ terms_version: stored }]);
  });

  test('a public file is served by its URL but nobody else lists the bucket', async () => {
    const c = await client();
    const path = `${c.id}/profile_1.jpg`;
    expect((await c.db.storage.from('avatars').upload(path, new Uint8Array([1, 2]), { contentType: 'image/jpeg' })).error).toBeNull();
    const url = c.db.storage.from('avatars').getPublicUrl(path).data.publicUrl;
    expect((await fetch(url)).status).toBe(200);
    const stranger = await client();
    for (const who of [anonClient(backend), stranger.db]) {
      // Either an error or an empty list is accepted here, as both reveal nothing. The client's
      // folder is tried as well as the root of the bucket.
      expect((await who.storage.from('avatars').list(c.id)).data ?? []).toEqual([]);
      expect((await who.storage.from('avatars').list()).data ?? []).toEqual([]);
    }
    // The owner does see the file, which shows that the empty lists above come from who is asking
    // and not from an empty bucket.
    expect(((await c.db.storage.from('avatars').list(c.id)).data ?? []).map((f) => f.name)).toEqual(['profile_1.jpg']);
  });
});
