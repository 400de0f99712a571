// The two sides in step: a paid follow-up opens the chat, each event writes its inbox row once in
// the receiver's language, and every new row is pushed to the receiver's devices through the FCM
// stand-in, as the database webhook calls the send-push function on a hosted project.
import type { SupabaseClient } from '@supabase/supabase-js';
import { join } from 'node:path';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { startFcmFake, type FcmFake } from '../../scripts/fcm_fake';
import { patience } from '../../src/test_patience';

let backend: TestBackend;
let fcm: FcmFake;
let admin: SupabaseClient;
let pro: SupabaseClient;
let client: SupabaseClient;
let newcomer: SupabaseClient;
/**
 * Empty until beforeAll has read the ids back from auth, so use them inside tests and not while
 * the describe blocks are being built.
 */
const ids = { pro: '', client: '', newcomer: '' };

/**
 * Runs as the database owner rather than as a signed-in user, which lets a test put rows straight
 * into a state (an approved account, a submitted receipt) without the steps leading to it. A
 * failing statement rejects here and ends the test, unlike a failure in `rpc`.
 */
async function sql(text: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
}

/**
 * Flattens the client's answer so a refusal can be compared as a value: `error` holds the message
 * and `code` the SQLSTATE, both null on success. A database error does not throw, so a call whose
 * result is not looked at can fail unnoticed; check `error` where later steps depend on it.
 */
async function rpc(c: SupabaseClient, fn: string, args: Record<string, unknown> = {}) {
  const { data, error } = await c.rpc(fn, args);
  return { data: data as Record<string, unknown> | null, error: error?.message ?? null, code: error?.code ?? null };
}

/** The rows of a user's inbox written since `mark`, oldest first: category, title, body, route. */
async function inboxSince(user: string, mark: string): Promise<string[][]> {
  // The comparison is strict and the sort has no second key, so rows sharing a time come back in
  // no fixed order and callers with such rows sort or use a set. Read rows are included. A merged
  // notice takes the time of its newest event, so an older unread one can reappear after the mark;
  // tests that need rows of their own first mark the inbox read.
  const rows = await sql(
    `select category, title, body, data ->> 'route' as route from public.notifications
      where user_id = $1 and created_at > $2::timestamptz order by created_at`,
    [user, mark],
  );
  return rows.map((r) => [String(r.category), String(r.title), String(r.body), String(r.route)]);
}

/**
 * The mark comes from the backend's clock because it is compared with created_at values written
 * there. clock_timestamp() gives the actual moment, where now() would give the start of the
 * transaction, and the text form keeps digits that a JavaScript Date would drop.
 */
async function now(): Promise<string> {
  const tick = () => new Promise((r) => setTimeout(r, 5));
  // Separates the mark from rows written just before the call, which would otherwise share its
  // millisecond.
  await tick();
  const mark = String((await sql(`select clock_timestamp()::text as t`))[0].t);
  // the backend's clock moves in milliseconds: a row written in the mark's own tick would not count as after it
  await tick();
  return mark;
}

beforeAll(async () => {
  fcm = await startFcmFake();
  backend = await startTestBackend({
    functionsDir: join(import.meta.dirname, '..', 'functions'),
    functionsEnv: { FCM_SERVICE_ACCOUNT: fcm.serviceAccountJson, FCM_API_BASE: fcm.apiBase, FCM_TOKEN_URL: fcm.tokenUrl },
  });
  admin = serviceClient(backend);
  // The professional reads French and the client English, so a notice written in the sender's
  // language instead of the receiver's would fail the text comparisons.
  pro = await createTestUser(backend, { email: 'pro@inbox.dz', data: { name: 'Nadia', type: '1', pro_type: 'nutritionist', language: 'fr' } });
  client = await createTestUser(backend, { email: 'client@inbox.dz', data: { name: 'Amine', type: '0', language: 'en' } });
  newcomer = await createTestUser(backend, { email: 'new@inbox.dz', data: { name: 'Karim', type: '1', pro_type: 'coach' } });
  ids.pro = (await pro.auth.getUser()).data.user!.id;
  ids.client = (await client.auth.getUser()).data.user!.id;
  ids.newcomer = (await newcomer.auth.getUser()).data.user!.id;
  // The tests take an approved professional with a price of 2500 as given: payment requests and
  // bookings below start from this row.
  await sql(`update public.professionals set status = 'approved', price = 2500 where id = $1`, [ids.pro]);
  // With no language recorded the notices of this account come out in Arabic, which the staff
  // review test compares word for word.
  await sql(`update public.profiles set language = null where id = $1`, [ids.newcomer]);
}, patience(60_000));

afterAll(async () => {
  await backend?.stop();
  await fcm?.stop();
});

describe('a paid follow-up', () => {
  test('opens the chat for both sides until it expires, whichever way it was paid', async () => {
    const conversation = String((await rpc(client, 'start_conversation', { p_professional: ids.pro })).data!.id);
    // Gives 'sent' or the error message instead of throwing, so an allowed and a refused message
    // are both plain values. The insert goes through the user's own client, which puts it under
    // the row-level security being tested.
    const say = (c: SupabaseClient, text: string) => c.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text }).then((r) => r.error?.message ?? 'sent');
    const state = async () => (await sql('select status, payment_required from public.conversations where id = $1', [conversation]))[0];

    // The 30-day request itself moves the conversation to WAITING_PAYMENT. The client is refused
    // from then on, while the professional still has one message to explain the request.
    const payment = String((await rpc(pro, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).data!.id);
    expect(await state()).toEqual({ status: 'WAITING_PAYMENT', payment_required: true });
    expect(await say(client, 'before paying')).toContain('row-level security');
    // the request's own note goes through once; after it the professional waits too
    expect([await say(pro, 'for 30 days'), await say(pro, 'hello?')]).toEqual(['sent', expect.stringContaining('row-level security')]);
    // Stands for the client's transfer receipt: the payment is set to submitted directly, the
    // state from which the operator's approval turns the conversation to ACTIVE_PAID.
    await sql(`update public.payments set status = 'submitted', method = 'CCP' where id = $1`, [payment]);
    expect((await rpc(admin, 'operator_review_payment', { p_payment: payment, p_approve: true })).error).toBeNull();
    expect(await state()).toEqual({ status: 'ACTIVE_PAID', payment_required: false });
    expect([await say(pro, 'welcome'), await say(client, 'thanks')]).toEqual(['sent', 'sent']);

    // run out by the server clock: the professional only reopens it with a new request
    await sql(`update public.conversations set expires_at = now() - interval '1 minute' where id = $1`, [conversation]);
    // Nothing has called expire_session yet, so this refusal rests on the expiry time alone. The
    // same message is tried again after the status has become EXPIRED, to cover both conditions.
    expect(await say(pro, 'one more thing')).toContain('row-level security');
    await rpc(client, 'expire_session', { p_conversation: conversation });
    expect(await state()).toEqual({ status: 'EXPIRED', payment_required: false });
    expect(await say(pro, 'still there?')).toContain('row-level security');

    // at no price the request pays itself: no gateway takes 0 DA
    await sql(`update public.professionals set price = 0 where id = $1`, [ids.pro]);
    const free = await rpc(pro, 'request_payment', { p_conversation: conversation, p_duration_days: 7 });
    // Put back before the result is checked, so that a failed expectation on the free request does
    // not leave the later tests with a price of 0.
    await sql(`update public.professionals set price = 2500 where id = $1`, [ids.pro]);
    expect(free.data).toMatchObject({ status: 'paid', amount: 0 });
    expect(await state()).toEqual({ status: 'ACTIVE_PAID', payment_required: false });
    expect(await say(pro, 'back to work')).toBe('sent');
  });
});

describe('inbox rows of events', () => {
  test('each event once, to the other party, in the receiver’s language, with its route', async () => {
    // Taken here so that the payment notices of the earlier follow-up test stay out of the lists
    // compared at the end.
    const mark = await now();
    // guidance: new, reworded, re-saved unchanged or merely seen
    const note = await pro.from('pro_notes').insert({ professional_id: ids.pro, client_id: ids.client, kind: 'guidance', body: 'Drink water' }).select('id').single();
    expect(note.error).toBeNull();
    await pro.from('pro_notes').update({ body: 'Drink more water' }).eq('id', note.data!.id);
    await pro.from('pro_notes').update({ body: 'Drink more water' }).eq('id', note.data!.id);
    await sql(`update public.pro_notes set client_seen_at = now() where id = $1`, [note.data!.id]);
    await pro.from('pro_notes').insert({ professional_id: ids.pro, client_id: ids.client, kind: 'private', body: 'Seems tired' });

    // an appointment requested, accepted (a retry is refused), then cancelled by the client
    const [appt] = await sql(
      `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status)
       values ($1, $2, now() + interval '2 days', now() + interval '2 days 30 minutes', 'pending') returning id`,
      [ids.client, ids.pro],
    );
    const route = `appointments/${appt.id}`;
    expect((await rpc(pro, 'respond_appointment', { p_id: appt.id, p_accept: true })).error).toBeNull();
    expect((await rpc(pro, 'respond_appointment', { p_id: appt.id, p_accept: true })).error).toBe('appointment is not pending');
    expect((await rpc(client, 'cancel_appointment', { p_id: appt.id, p_reason: 'travel' })).error).toBeNull();

    // a course paid by transfer and finished with its certificate
    const [course] = await sql(
      `insert into public.courses (title, price, certificate, is_published) values ('Sport basics', 1500, true, true) returning id`,
    );
    // The course has just one lesson, so completing it completes the course and yields the
    // certificate code at once. The second complete_lesson call below must not announce the
    // certificate again.
    const [lesson] = await sql(`insert into public.course_lessons (course_id, title) values ($1, 'One') returning id`, [course.id]);
    const enrolment = String((await rpc(client, 'enroll_course', { p_course: course.id })).data!.id);
    await sql(`update public.course_enrollments set status = 'payment_review', method = 'CCP' where id = $1`, [enrolment]);
    expect((await rpc(admin, 'operator_review_enrollment', { p_enrollment: enrolment, p_approve: true })).error).toBeNull();
    expect((await rpc(client, 'complete_lesson', { p_lesson: lesson.id })).data).toMatchObject({ certificate_code: expect.any(String) });
    await rpc(client, 'complete_lesson', { p_lesson: lesson.id });

    // the payout account checked twice, a payout paid
    await rpc(pro, 'set_payout_account', { p_rip: '00799999000123456789', p_holder: 'Nadia' });
    // Verifying an account that is already verified changes nothing for its owner, so the two
    // calls leave one "Compte de versement vérifié" row.
    await rpc(admin, 'operator_verify_payout_account', { p_professional: ids.pro, p_verified: true });
    await rpc(admin, 'operator_verify_payout_account', { p_professional: ids.pro, p_verified: true });
    // a payout pays what the balance holds
    await sql(`insert into public.sales (professional_id, gross, net, available_at) values ($1, 3000, 2100, now() - interval '1 day')`, [ids.pro]);
    const [payout] = await sql(`insert into public.payouts (professional_id, amount) values ($1, 2100) returning id`, [ids.pro]);
    expect((await rpc(admin, 'operator_pay_payout', { p_id: payout.id })).error).toBeNull();

    // the change of a note still unread updates its notice in place
    expect(await inboxSince(ids.client, mark)).toEqual([
      ['guidance', 'Nadia', 'Your specialist updated their advice.', 'client/guidance'],
      ['appointment', 'Appointment confirmed', 'Nadia accepted your appointment.', route],
      ['course', 'Sport basics', 'Your enrolment is confirmed.', `client/courses/${course.id}`],
      ['course', 'Sport basics', 'Course completed: your certificate is ready.', `client/courses/${course.id}/certificate`],
    ]);
    expect(await inboxSince(ids.pro, mark)).toEqual([
      ['appointment', 'Nouvelle demande de rendez-vous', 'Amine demande un rendez-vous.', route],
      ['appointment', 'Rendez-vous annulé', 'Amine a annulé son rendez-vous.', route],
      ['payment', 'Compte de versement vérifié', 'Vous pouvez maintenant demander un versement.', 'pro/earnings'],
      ['payment', 'Versement effectué', '2100 DA ont été versés sur votre compte.', 'pro/earnings'],
    ]);
  });

  test("in Arabic, the client's request, booking, cancellation and receipt take the verb of the client's sex where it is known", async () => {
    await sql(`update public.profiles set language = 'ar' where id = $1`, [ids.pro]);
    const bodies: Record<string, string[]> = {};
    // Moves on with each booking, so the six appointments of the three rounds fall on days 10 to
    // 15 and no two share a time.
    let day = 10;
    // The null round clears user_goal altogether; its expected texts are the same as the male
    // ones, the form used when the sex is unknown.
    for (const sex of ['female', 'male', null]) {
      await sql(`update public.profiles set user_goal = $2::jsonb where id = $1`, [ids.client, sex === null ? null : JSON.stringify({ sex })]);
      // read, so the next round's notices are rows of their own
      await sql(`update public.notifications set read_at = now() where user_id = $1`, [ids.pro]);
      const mark = await now();
      // An appointment inserted as pending reads as a request and one inserted as confirmed as a
      // booking. Only the confirmed one is cancelled, so each round gives four bodies: request,
      // booking, cancellation and the payment receipt.
      for (const status of ['pending', 'confirmed']) {
        const [appt] = await sql(
          `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status)
           values ($1, $2, now() + make_interval(days => $4), now() + make_interval(days => $4, mins => 30), $3) returning id`,
          [ids.client, ids.pro, status, day++],
        );
        if (status === 'confirmed') expect((await rpc(client, 'cancel_appointment', { p_id: appt.id, p_reason: 'travel' })).error).toBeNull();
      }
      // and the receipt the client sent
      const [payment] = await sql(`insert into public.payments (client_id, professional_id, amount) values ($1, $2, 2500) returning id`, [ids.client, ids.pro]);
      await sql(`update public.payments set status = 'submitted', method = 'CCP' where id = $1`, [payment.id]);
      // rows written within the same clock tick have no order of their own
      bodies[String(sex)] = (await inboxSince(ids.pro, mark)).map((r) => r[2]).sort();
    }
    // Later tests compare this professional's notices in French.
    await sql(`update public.profiles set language = 'fr', user_goal = null where id = $1`, [ids.pro]);
    expect(bodies).toEqual({
      female: ['Amine تطلب موعداً.', 'Amine حجزت موعداً.', 'ألغت Amine موعدها.', 'أرسلت عميلة إيصال دفع.'].sort(),
      male: ['Amine يطلب موعداً.', 'Amine حجز موعداً.', 'ألغى Amine موعده.', 'أرسل عميل إيصال دفع.'].sort(),
      null: ['Amine يطلب موعداً.', 'Amine حجز موعداً.', 'ألغى Amine موعده.', 'أرسل عميل إيصال دفع.'].sort(),
    });
  });

  test("in Arabic, a professional's answers to a booking presume no sex: the professional's sex is not recorded", async () => {
    await sql(`update public.profiles set language = 'ar' where id = $1`, [ids.client]);
    await sql(`update public.notifications set read_at = now() where user_id = $1`, [ids.client]);
    const mark = await now();
    // Inserts a pending appointment the given number of days ahead and returns its id. Days 60 to
    // 62 keep these three clear of the dates used by the other tests.
    const booked = async (day: number) =>
      String(
        (
          await sql(
            `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status)
             values ($1, $2, now() + make_interval(days => $3), now() + make_interval(days => $3, mins => 30), 'pending') returning id`,
            [ids.client, ids.pro, day],
          )
        )[0].id,
      );
    const [accepted, declined, attended] = [await booked(60), await booked(61), await booked(62)];
    expect((await rpc(pro, 'respond_appointment', { p_id: accepted, p_accept: true })).error).toBeNull();
    expect((await rpc(pro, 'respond_appointment', { p_id: declined, p_accept: false })).error).toBeNull();
    // Completion is reached through the confirmed state, set directly here because only the
    // wording of the last step matters.
    await sql(`update public.appointments set status = 'confirmed' where id = $1`, [attended]);
    await sql(`update public.notifications set read_at = now() where user_id = $1`, [ids.client]);
    await sql(`update public.appointments set status = 'completed' where id = $1`, [attended]);
    const bodies = (await inboxSince(ids.client, mark)).map((r) => r[2]);
    await sql(`update public.profiles set language = 'en' where id = $1`, [ids.client]);
    // A set, because order and repeats do not matter here: an acceptance text written for more
    // than one booking counts once. Three different bodies remain, for accepted, declined and
    // completed.
    expect(new Set(bodies)).toEqual(new Set(['تم قبول موعدك مع Nadia.', 'لا يتوفر موعد مع Nadia في هذا الوقت.', 'سُجّل موعدك مع Nadia كمنتهٍ.']));
  });

  test('a muted category writes nothing; one that cannot be muted still does', async () => {
    const mark = await now();
    // All three categories touched below are muted, yet only the payment notice is expected: the
    // guidance and the declined appointment leave no row, while the payment confirmation is
    // written in spite of the setting.
    await sql(`update public.profiles set notif_muted = '{guidance,appointment,payment}' where id = $1`, [ids.client]);
    await pro.from('pro_notes').insert({ professional_id: ids.pro, client_id: ids.client, kind: 'guidance', body: 'Sleep early' });
    const [appt] = await sql(
      `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status)
       values ($1, $2, now() + interval '3 days', now() + interval '3 days 30 minutes', 'pending') returning id`,
      [ids.client, ids.pro],
    );
    await rpc(pro, 'respond_appointment', { p_id: appt.id, p_accept: false, p_note: 'away' });
    const payment = await sql(
      `insert into public.payments (client_id, professional_id, amount, status) values ($1, $2, 2500, 'submitted') returning id`,
      [ids.client, ids.pro],
    );
    await rpc(admin, 'operator_review_payment', { p_payment: payment[0].id, p_approve: true });
    // Unmuted before the expectation, so a failure there does not silence this client in the tests
    // that follow.
    await sql(`update public.profiles set notif_muted = '{}' where id = $1`, [ids.client]);
    expect((await inboxSince(ids.client, mark)).map((r) => r[0])).toEqual(['payment']);
  });

  test('staff review a professional: only the service role, a refusal needs its reason, each decision once', async () => {
    const mark = await now();
    // 42501 is PostgreSQL's code for insufficient privilege. Neither the account under review nor
    // another professional, even an approved one, may decide.
    expect((await rpc(newcomer, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: true })).code).toBe('42501');
    expect((await rpc(pro, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: false, p_reason: 'x' })).code).toBe('42501');
    // A reason made only of a space counts as missing. The next call names a user who exists but
    // is a client, which is reported as an unknown professional.
    expect((await rpc(admin, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: false, p_reason: ' ' })).error).toBe('reason required');
    expect((await rpc(admin, 'operator_review_professional', { p_professional: ids.client, p_approve: true })).error).toBe('professional not found');

    const refused = await rpc(admin, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: false, p_reason: 'ID card unreadable' });
    expect(refused.data).toMatchObject({ status: 'rejected', verified: false });
    // the note is kept in a row of its own, for the professional alone
    expect((await admin.from('professional_review_notes').select('note').eq('professional_id', ids.newcomer)).data).toEqual([{ note: 'ID card unreadable' }]);
    const approved = await rpc(admin, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: true, p_price: 1800 });
    // Approval empties the note left by the refusal and sets the price handed over with it.
    expect(approved.data).toMatchObject({ status: 'approved', verified: true, review_note: '', price: 1800 });
    // The same decision again, now without a price: it must neither add a second approval notice
    // nor clear the 1800 set before.
    await rpc(admin, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: true });
    expect((await sql('select price from public.professionals where id = $1', [ids.newcomer]))[0].price).toBe(1800);
    // new documents send the account back to review
    await sql(`insert into public.professional_documents (professional_id, type, storage_path) values ($1, 'diploma', $2)`, [ids.newcomer, `${ids.newcomer}/id.jpg`]);

    // Three rows for three changes of state. The refused calls at the top and the repeated
    // approval left none, and the refusal carries the operator's reason unchanged as its body.
    expect(await inboxSince(ids.newcomer, mark)).toEqual([
      ['account', 'لم يُقبل حسابك', 'ID card unreadable', 'pro/pending'],
      ['account', 'تم قبول حسابك', 'يمكن للعملاء الآن رؤية حسابك.', 'pro'],
      // approved before: the clients already linked stay meanwhile
      ['account', 'حسابك قيد المراجعة', 'تغيّرت وثائقك، فسيراجعها الفريق من جديد. يبقى عملاؤك الحاليون معك، ويستطيع عملاء جدد الوصول إليك بعد الموافقة من جديد.', 'pro/pending'],
    ]);
  });
});

/** How each kind of notice merges ('unread': into the receiver's unread one about the same thing). */
const MERGE_RULES: Record<string, 'unread' | 'source' | 'never'> = {
  message: 'source',
  payment_request: 'unread',
  payment_receipt: 'unread',
  payment_confirmed: 'unread',
  payment_refused: 'unread',
  guidance: 'unread',
  appointment_request: 'unread',
  appointment_booked: 'unread',
  appointment_confirmed: 'unread',
  appointment_declined: 'unread',
  appointment_cancelled: 'unread',
  appointment_completed: 'unread',
  account_approved: 'unread',
  account_refused: 'unread',
  account_review: 'unread',
  course_enrolled: 'unread',
  course_receipt_refused: 'unread',
  course_certificate: 'unread',
  payout_paid: 'unread',
  payout_account_verified: 'unread',
  payout_account_refused: 'unread',
  pro_broadcast: 'never',
  professional_left: 'unread',
  professional_back: 'unread',
  refund_due: 'unread',
  refund_settled: 'unread',
};

describe('notices of one kind about one thing', () => {
  test('every function that writes a notice names a kind that has its rule', async () => {
    // Reads the source of the functions from the catalogue, so a newly added function that writes
    // notices is checked without being listed here. The two private helpers are left out because
    // they are the common way in; any other function has to go through them and name its kind.
    const bodies = await sql(
      `select n.nspname || '.' || p.proname as fn, p.prosrc as body
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'private')
          and not (n.nspname = 'private' and p.proname in ('notify', 'notify_in'))
          and p.prosrc ~* '(private\\.notify(_in)?\\s*\\(|insert\\s+into\\s+public\\.notifications)'`,
    );
    const found: string[] = [];
    const faults: string[] = [];
    for (const { fn, body } of bodies as { fn: string; body: string }[]) {
      if (/insert\s+into\s+public\.notifications/i.test(body)) faults.push(`${fn} inserts into notifications itself`);
      // Cuts the source at each helper call; slice(1) drops the text before the first one. Each
      // piece then starts with one call's arguments, and cutting it at the first semicolon keeps a
      // later statement from lending its kind. For example, `private.notify(u, p_kind =>
      // 'guidance'); …` yields guidance. The kind must be a literal passed by name: a variable or
      // a positional argument is reported as a missing kind.
      for (const call of body.split(/private\.notify(?:_in)?\s*\(/i).slice(1)) {
        const kind = /p_kind\s*=>\s*'([a-z_]+)'/.exec(call.split(';')[0])?.[1];
        if (!kind) faults.push(`${fn} writes a notice without its kind`);
        else if (!(kind in MERGE_RULES)) faults.push(`${fn} writes '${kind}', which has no merge rule`);
        else found.push(kind);
      }
    }
    expect(faults).toEqual([]);
    // Compared in both directions: a kind without a rule is already a fault above, and a rule that
    // no function uses any more fails here. The table in the database must then hold the same
    // pairs, so a new kind needs its entry in both places.
    expect([...new Set(found)].sort()).toEqual(Object.keys(MERGE_RULES).sort());
    const rules = await sql(`select kind, merge from private.notice_kinds`);
    expect(Object.fromEntries(rules.map((r) => [r.kind, r.merge]))).toEqual(MERGE_RULES);
  });

  test('ten payment requests, ten edits of a note: one unread notice of each, pushed once; each booking has its own', async () => {
    // A fresh client starts with an empty inbox, which makes the counts below exact. The
    // professional is the shared one, whose inbox already holds rows from earlier tests.
    const lina = await createTestUser(backend, { email: 'lina@inbox.dz', data: { name: 'Lina', type: '0', language: 'en' } });
    const linaId = (await lina.auth.getUser()).data.user!.id;
    // Pushes of earlier tests may still be under way; they have to finish before the devices are
    // registered and the recorded messages cleared, or they would be counted here.
    await backend.httpIdle();
    expect((await lina.rpc('register_device', { p_token: 'lina-phone' })).error).toBeNull();
    expect((await pro.rpc('register_device', { p_token: 'pro-merge', p_app: 'pro' })).error).toBeNull();
    fcm.messages.length = 0;
    // Counts what each phone has received since the list was emptied. The figures are running
    // totals, so the second check includes the first.
    const pushes = async () => {
      await backend.httpIdle();
      const to = (token: string) => fcm.messages.filter((m) => m.token === token).length;
      return { client: to('lina-phone'), pro: to('pro-merge') };
    };
    // Keeps the rows that this client received or caused: her own inbox matches by user_id, the
    // professional's only where she is the sender. A notice without a stored count stands for one
    // event.
    const inbox = async (user: string) =>
      (
        await sql(
          `select data ->> 'kind' as kind, body, coalesce((data ->> 'count')::int, 1) as count, data ->> 'route' as route, read_at is not null as read
             from public.notifications where user_id = $1 and $2 in (user_id, sender_id) order by created_at, id`,
          [user, linaId],
        )
      ).map((r) => [r.kind, r.body, r.count, r.route, r.read]);

    const conversation = String((await rpc(lina, 'start_conversation', { p_professional: ids.pro })).data!.id);
    for (let i = 0; i < 10; i++) expect((await rpc(pro, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).error).toBeNull();
    const note = await pro.from('pro_notes').insert({ professional_id: ids.pro, client_id: linaId, kind: 'guidance', body: 'Walk' }).select('id').single();
    // Each edit has a different text, so each is a real change. With the insert that makes 11
    // events merged in one row, against 10 for the payment requests.
    for (let i = 1; i <= 10; i++) expect((await pro.from('pro_notes').update({ body: `Walk ${i} km` }).eq('id', note.data!.id)).error).toBeNull();
    const bookings: string[] = [];
    for (let i = 0; i < 3; i++) {
      const [appt] = await sql(
        `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status)
         values ($1, $2, now() + make_interval(days => $3), now() + make_interval(days => $3, mins => 30), 'pending') returning id`,
        [linaId, ids.pro, 40 + i],
      );
      expect((await rpc(lina, 'cancel_appointment', { p_id: appt.id })).error).toBeNull();
      bookings.push(String(appt.id));
    }
    const chat = `chat/${conversation}`;
    expect(await inbox(linaId)).toEqual([
      ['payment_request', 'A payment is requested to continue.', 10, chat, false],
      ['guidance', 'Your specialist updated their advice.', 11, 'client/guidance', false],
    ]);
    // a request and its cancellation mean two things: each booking has both, each pushed
    const byBooking = (rows: unknown[][]) => rows.sort((x, y) => `${x[3]}${x[0]}`.localeCompare(`${y[3]}${y[0]}`));
    expect(byBooking(await inbox(ids.pro))).toEqual(
      byBooking(
        bookings.flatMap((b) => [
          ['appointment_request', 'Lina demande un rendez-vous.', 1, `appointments/${b}`, false],
          ['appointment_cancelled', 'Lina a annulé son rendez-vous.', 1, `appointments/${b}`, false],
        ]),
      ),
    );
    // The client's 21 events gave two rows and two pushes: the 9 repeated requests and 10 edits
    // merged without a sound. The professional got 3 bookings × 2 kinds = 6.
    expect(await pushes()).toEqual({ client: 2, pro: 6 });

    // once read, the next notice is a row of its own; another kind about the same thing is one too
    expect((await rpc(lina, 'mark_notifications_read', { p_ids: null })).error).toBeNull();
    const payment = String((await rpc(pro, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).data!.id);
    await sql(`update public.payments set status = 'submitted', method = 'CCP' where id = $1`, [payment]);
    expect((await rpc(admin, 'operator_review_payment', { p_payment: payment, p_approve: true })).error).toBeNull();
    // (rows written in one transaction share their time: sorted by kind)
    expect((await inbox(linaId)).slice(2).sort((x, y) => String(x[0]).localeCompare(String(y[0])))).toEqual([
      ['message', 'Your session has started.', 1, chat, false],
      ['payment_confirmed', 'Your payment is confirmed.', 1, chat, false],
      ['payment_request', 'A payment is requested to continue.', 1, chat, false],
    ]);
    expect(await pushes()).toEqual({ client: 5, pro: 7 });
  });
});

describe('a merged notice takes the time of its newest event', () => {
  // `c` and `p` are the user ids that go with the two clients. `appt` is empty until `book` runs
  // and holds the latest booking only, so `accept` and `proCancels` must come after it and act on
  // that one.
  type Pair = { client: SupabaseClient; pro: SupabaseClient; c: string; p: string; conversation: string; appt: string };
  // Numbers the accounts so that their emails are unique. It also equals the number of the newest
  // pair, which the last test of this block uses to build the expected names.
  let made = 0;
  let day = 5;
  /** A new client and approved professional with a conversation, each with a phone. */
  async function pair(): Promise<Pair> {
    made++;
    const c = await createTestUser(backend, { email: `c${made}@top.dz`, data: { name: `Client${made}`, type: '0', language: 'en' } });
    const p = await createTestUser(backend, { email: `p${made}@top.dz`, data: { name: `Pro${made}`, type: '1', pro_type: 'coach', language: 'en' } });
    const x = { client: c, pro: p, c: (await c.auth.getUser()).data.user!.id, p: (await p.auth.getUser()).data.user!.id, conversation: '', appt: '' };
    // Lets whatever the sign-ups set off finish before the phones exist, so that the pushes
    // counted later begin from a known point.
    await backend.httpIdle();
    expect((await c.rpc('register_device', { p_token: `phone-${x.c}` })).error).toBeNull();
    expect((await p.rpc('register_device', { p_token: `phone-${x.p}`, p_app: 'pro' })).error).toBeNull();
    // This approval is an event too, and it comes after the phone was registered. The professional
    // therefore starts with one account_approved row and one push, which is why the cases received
    // by `p` list that row last and count 3 pushes for two steps.
    await sql(`update public.professionals set status = 'approved', price = 2500 where id = $1`, [x.p]);
    x.conversation = String((await rpc(c, 'start_conversation', { p_professional: x.p })).data!.id);
    return x;
  }
  // Takes a PromiseLike because the client's query builders are thenables that send their request
  // only when awaited; the await here is what runs the step.
  const ok = async (answer: PromiseLike<{ error: unknown }>) => expect((await answer).error).toBeNull();
  const requestPayment = (x: Pair) => ok(x.pro.rpc('request_payment', { p_conversation: x.conversation, p_duration_days: 30 }));
  const advise = (x: Pair) => ok(x.pro.from('pro_notes').insert({ professional_id: x.p, client_id: x.c, kind: 'guidance', body: 'Walk' }));
  const say = (text: string) => (x: Pair) => ok(x.pro.from('messages').insert({ conversation_id: x.conversation, type: 'TEXT', text }));
  // Curried, like `say`, so that the call in a case returns a step taking the pair. The reason is
  // given for a refusal only, where the function demands one.
  const review = (approve: boolean) => (x: Pair) =>
    ok(admin.rpc('operator_review_professional', { p_professional: x.p, p_approve: approve, p_reason: approve ? null : 'Diploma unreadable' }));
  const book = async (x: Pair) => {
    const [appt] = await sql(
      `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status)
       values ($1, $2, now() + make_interval(days => $3), now() + make_interval(days => $3, mins => 30), 'pending') returning id`,
      [x.c, x.p, day++],
    );
    x.appt = String(appt.id);
  };
  const accept = (x: Pair) => ok(x.pro.rpc('respond_appointment', { p_id: x.appt, p_accept: true }));
  const proCancels = (x: Pair) => ok(x.pro.rpc('cancel_appointment', { p_id: x.appt, p_reason: 'ill' }));

  // receiver, the events in order, the receiver's whole inbox newest first (kind × how many merged), pushes it got
  const CASES: [name: string, receiver: 'c' | 'p', steps: ((x: Pair) => Promise<unknown>)[], inbox: string[], pushes: number][] = [
    ['the same payment request again: merged above a newer notice, not pushed again', 'c', [requestPayment, advise, requestPayment], ['payment_request×2', 'guidance×1'], 2],
    ['a second message after another notice: the conversation’s notice comes back on top', 'c', [say('one'), advise, say('two')], ['message×2', 'guidance×1'], 2],
    ['approved, refused, approved again: each decision its own row, the newest on top', 'p', [review(false), review(true)], ['account_approved×1', 'account_refused×1', 'account_approved×1'], 3],
    ['a booking accepted, then cancelled by the professional: two rows', 'c', [book, accept, proCancels], ['appointment_cancelled×1', 'appointment_confirmed×1'], 2],
    ['two bookings requested: a row each, whatever the pair', 'p', [book, book], ['appointment_request×1', 'appointment_request×1', 'account_approved×1'], 3],
  ];

  test.each(CASES)('%s', async (_name, receiver, steps, expected, pushes) => {
    const x = await pair();
    // Strictly one after another, since the order of the events is what the expected inbox checks.
    // In the first case the request and the advice each make a row and a push; the repeated
    // request then raises the first row to ×2 and moves it above the advice, leaving 2 pushes.
    for (const step of steps) await step(x);
    const rows = await sql(
      `select data ->> 'kind' as kind, coalesce((data ->> 'count')::int, 1) as count, read_at is null as unread, data ->> 'route' as route
         from public.notifications where user_id = $1 order by created_at desc, id desc`,
      [x[receiver]],
    );
    expect(rows.map((r) => `${r.kind}×${r.count}`)).toEqual(expected);
    expect(rows.every((r) => r.unread)).toBe(true);
    // Two booking requests look alike by kind and count, so their routes show that they concern
    // different appointments.
    if (expected[0].startsWith('appointment_request')) expect(new Set(rows.slice(0, 2).map((r) => r.route)).size).toBe(2);
    await backend.httpIdle();
    // The recorded messages need no reset between cases: the token contains the id of a user
    // created for this case alone.
    expect(fcm.messages.filter((m) => m.token === `phone-${x[receiver]}`)).toHaveLength(pushes);
  });

  test('a booking the platform cancels on a refusal tells both sides so, with the reason', async () => {
    const x = await pair();
    await book(x);
    await review(false)(x);
    // Picks the cancellation out of the inbox, as the professional also has the approval, the
    // booking request and the refusal. Comparing the whole list proves that each side is told
    // once.
    const body = async (user: string) =>
      (await sql(`select body from public.notifications where user_id = $1 and data ->> 'kind' = 'appointment_cancelled'`, [user])).map((r) => r.body);
    expect(await body(x.c)).toEqual([`The Mezvani team cancelled your appointment with Pro${made}: this account is no longer on the platform.`]);
    // not as if the client had cancelled
    expect(await body(x.p)).toEqual([`The Mezvani team cancelled the appointment with Client${made}.`]);
  });
});

describe('pushes', () => {
  // Writes the row directly, past the functions that compose notices, so that only the delivery is
  // tested. This is also how a row in a muted category can come to exist below.
  const notify = async (user: string, category = 'admin') =>
    String((await sql(`insert into public.notifications (user_id, category, title, body, data) values ($1, $2, 'Hi', 'There', '{"route": "pro/earnings"}') returning id`, [user, category]))[0].id);

  test('a new inbox row reaches every device of its receiver with its route; stale tokens go; the token is reused', async () => {
    await backend.httpIdle();
    // Devices registered by earlier tests would receive pushes as well and upset the exact counts.
    await sql(`delete from public.user_devices`);
    for (const token of ['pro-phone', 'pro-tablet', 'pro-old']) expect((await pro.rpc('register_device', { p_token: token, p_app: 'pro' })).error).toBeNull();
    await client.rpc('register_device', { p_token: 'client-phone' });
    fcm.unregistered.add('pro-old');
    fcm.messages.length = 0;
    const grants = fcm.grants;

    const first = await notify(ids.pro);
    await backend.httpIdle();
    expect(fcm.messages.map((m) => m.token).sort()).toEqual(['pro-phone', 'pro-tablet']);
    expect(fcm.messages[0]).toMatchObject({ notification: { title: 'Hi', body: 'There' }, data: { route: 'pro/earnings', notification_id: first } });
    expect((await sql(`select token from public.user_devices where user_id = $1 order by token`, [ids.pro])).map((r) => r.token)).toEqual([
      'pro-phone',
      'pro-tablet',
    ]);

    // a muted category keeps its row but sends nothing; the next row reuses the access token
    await sql(`update public.profiles set notif_muted = '{promo}' where id = $1`, [ids.pro]);
    await notify(ids.pro, 'promo');
    await notify(ids.pro);
    // The muted list is consulted while sending, so the wait must come before it is emptied again;
    // otherwise the promo row could still go out.
    await backend.httpIdle();
    await sql(`update public.profiles set notif_muted = '{}' where id = $1`, [ids.pro]);
    // Two devices × two rows that may be pushed: the first notice and the last one. The promo row
    // would have made it 6.
    expect(fcm.messages).toHaveLength(4);
    // Zero is possible as well, when the function still holds an access token obtained for an
    // earlier test.
    expect(fcm.grants - grants).toBeLessThanOrEqual(1);

    // a second call for the same row (a redelivered webhook) sends nothing more
    const again = await fetch(`${backend.url}/functions/v1/send-push`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${backend.serviceRoleKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ record: { id: first } }),
    });
    expect(await again.json()).toEqual({ sent: 0, skipped: true });
    expect(fcm.messages).toHaveLength(4);
  });

  test('only the service role calls the function; a failing push service leaves the inbox row', async () => {
    // A genuine session token of a signed-in user, so the 401 shows that being authenticated is
    // not enough to call the function.
    const token = (await client.auth.getSession()).data.session!.access_token;
    const forged = await fetch(`${backend.url}/functions/v1/send-push`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ record: { id: crypto.randomUUID() } }),
    });
    expect(forged.status).toBe(401);

    fcm.failing = true;
    const before = fcm.messages.length;
    const id = await notify(ids.client);
    await backend.httpIdle();
    fcm.failing = false;
    expect(fcm.messages).toHaveLength(before);
    expect(await sql('select title from public.notifications where id = $1', [id])).toEqual([{ title: 'Hi' }]);
    // The one device is the client-phone registered in the test before. A service failure must not
    // be taken for a stale token, which would have removed it.
    expect((await sql(`select count(*)::int as n from public.user_devices where user_id = $1`, [ids.client]))[0].n).toBe(1);
  });
});
