// Every notice the database writes opens the place it is about: each event's route, read back from
// the receiver's inbox, is taken through the app's own route reading. The catalogue check keeps the
// table whole: a new function that writes notices fails until its events have rows here.
import type { SupabaseClient } from '@supabase/supabase-js';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { anonClient, createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { ChatTarget, notificationTargetOf, RouteTarget, type NotificationTarget } from '../../src/features/notifications/notification_routes';
import { patience } from '../../src/test_patience';

/**
 * Shared by the whole file: beforeAll fills these once, and the tests below run against one
 * database, so rows written by one test are still there for the next.
 */
let backend: TestBackend;
let admin: SupabaseClient;
let pro: SupabaseClient;
let client: SupabaseClient;
let newcomer: SupabaseClient;
/**
 * Stays empty until beforeAll runs. The rows table is built earlier, when the file loads, so its
 * events read these ids inside their functions and not while the table is being written.
 */
const ids = { pro: '', client: '', newcomer: '' };

/**
 * Runs one statement through the backend's owner access and hands back just the rows. It serves to
 * set up states directly in the tables and to read an inbox without going through a user's
 * session.
 */
async function sql(text: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
}

/**
 * supabase-js reports a database error in its result and does not throw. This turns it into a
 * failure that names the function, so a refused step stops the event there, before a misleading
 * missing notice or wrong route. Tests that need to look at the error themselves call `c.rpc`
 * directly.
 */
async function rpc(c: SupabaseClient, fn: string, args: Record<string, unknown> = {}) {
  const { data, error } = await c.rpc(fn, args);
  if (error) throw new Error(`${fn}: ${error.message}`);
  return data as Record<string, unknown>;
}

/** The route of the newest notice of `user` with this title (in English), after `event` ran. */
async function routeOf(user: string, title: string, event: () => Promise<unknown>): Promise<string> {
  // The event has to finish before the inbox is read, and it is also what sets the ids that the
  // expected target is built from.
  await event();
  // Titles repeat across events: 'Sport basics' heads both the enrolment and the certificate, and
  // 'Receipt refused' comes from two functions. Taking the newest one picks the notice of the
  // event that just ran.
  const rows = await sql(
    `select data ->> 'route' as route from public.notifications where user_id = $1 and title = $2 order by created_at desc limit 1`,
    [user, title],
  );
  // Usually means the event wrote nothing for this receiver, or that the title or its language
  // differs from the row's.
  if (rows.length === 0) throw new Error(`no notice "${title}"`);
  // A notice without a route gives an empty string, which then goes through the app's route
  // reading like any other value.
  return String(rows[0].route ?? '');
}

beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
  // The names and the language are part of the expectations: 'Amine' and 'Nadia' are the titles of
  // rows below, and the other titles are the English ones. Changing either here breaks those rows.
  pro = await createTestUser(backend, { email: 'pro@routes.dz', data: { name: 'Nadia', type: '1', pro_type: 'nutritionist', language: 'en' } });
  client = await createTestUser(backend, { email: 'client@routes.dz', data: { name: 'Amine', type: '0', language: 'en' } });
  newcomer = await createTestUser(backend, { email: 'new@routes.dz', data: { name: 'Karim', type: '1', pro_type: 'coach', language: 'en' } });
  ids.pro = (await pro.auth.getUser()).data.user!.id;
  ids.client = (await client.auth.getUser()).data.user!.id;
  ids.newcomer = (await newcomer.auth.getUser()).data.user!.id;
  // Approved straight in the table so that this professional can take part from the first row. The
  // newcomer is left as created, because the notify_review rows refuse and then approve that
  // account.
  await sql(`update public.professionals set status = 'approved', price = 2500 where id = $1`, [ids.pro]);
}, patience(60_000));

// If the start failed, `backend` is still undefined; the optional call keeps this hook from adding
// a second error on top of the real one.
afterAll(() => backend?.stop());

interface Row {
  /** The database function that writes the notice. */
  source: string;
  /**
   * Used only in the test's name, to tell apart rows that share a source.
   */
  notice: string;
  /**
   * Picks the inbox to read through `ids`, and also the reading side: anything but 'client' is
   * read as a professional's notice.
   */
  receiver: 'pro' | 'client' | 'newcomer';
  /**
   * Compared exactly with the stored title, so it must be the English text, or the person's name
   * where the notice is headed by one.
   */
  title: string;
  /** Runs the event; gives the target the notice must open. */
  event: () => Promise<NotificationTarget>;
}

/**
 * Ids handed from one row to the next. Each is set by the event that creates the thing and read by
 * later ones, so a row cannot be run alone or moved above the row that fills its id. The old-route
 * test further down also reads `conversation`.
 */
let conversation = '';
let payment = '';
let appointment = '';
let course = '';
/**
 * The conversation between the client and the newcomer, a different one from `conversation`. The
 * professional_refused row opens it and the rows after that expect it.
 */
let chat = '';
/**
 * Puts a payment in the state of a receipt waiting for a check, directly in the table. It works on
 * a new request and equally on one that was refused before.
 */
const submit = async (id: string) => sql(`update public.payments set status = 'submitted', method = 'CCP' where id = $1`, [id]);
/**
 * Reads `conversation` when called, so the message row must have run first.
 */
const requestPayment = async () => String((await rpc(pro, 'request_payment', { p_conversation: conversation, p_duration_days: 30 })).id);

/**
 * The order is a story: message, payment, guidance, booking, course, payout, then the newcomer's
 * review and its consequences for the client. The set of sources here must equal the set of
 * functions the catalogue test finds.
 */
const rows: Row[] = [
  {
    source: 'notify_message',
    notice: 'a message',
    receiver: 'pro',
    title: 'Amine',
    event: async () => {
      // The target can be named only once this id exists, which is why an event returns its target
      // and the row does not hold it as a field.
      conversation = String((await rpc(client, 'start_conversation', { p_professional: ids.pro })).id);
      const sent = await client.from('messages').insert({ conversation_id: conversation, type: 'TEXT', text: 'Salam' });
      // An insert does not throw on refusal either; without this check the failure would show up
      // later as a missing notice.
      if (sent.error) throw new Error(sent.error.message);
      return new ChatTarget(conversation);
    },
  },
  {
    source: 'notify_payment',
    notice: 'a receipt to confirm',
    receiver: 'pro',
    title: 'Payment to confirm',
    event: async () => {
      // Kept for the next two rows, which refuse and then confirm this same payment.
      payment = await requestPayment();
      await submit(payment);
      return new ChatTarget(conversation);
    },
  },
  {
    source: 'notify_payment',
    notice: 'a receipt refused',
    receiver: 'client',
    title: 'Receipt refused',
    event: async () => {
      await rpc(admin, 'operator_review_payment', { p_payment: payment, p_approve: false, p_reason: 'Unreadable' });
      return new ChatTarget(conversation);
    },
  },
  {
    source: 'notify_payment',
    notice: 'a payment confirmed',
    receiver: 'client',
    title: 'Payment confirmed',
    event: async () => {
      // The row before left this payment refused, so it is submitted again before the approval:
      // submitted, refused, submitted, confirmed.
      await submit(payment);
      await rpc(admin, 'operator_review_payment', { p_payment: payment, p_approve: true });
      return new ChatTarget(conversation);
    },
  },
  {
    source: 'notify_guidance',
    notice: 'a guidance note',
    receiver: 'client',
    title: 'Nadia',
    event: async () => {
      await pro.from('pro_notes').insert({ professional_id: ids.pro, client_id: ids.client, kind: 'guidance', body: 'Drink water' });
      return new RouteTarget('/client/guidance');
    },
  },
  {
    source: 'notify_appointment',
    notice: 'a booking request',
    receiver: 'pro',
    title: 'New booking request',
    event: async () => {
      // `now()` is fixed within a statement, so the slot lasts exactly 30 minutes. The id is kept
      // because the next row accepts this same booking.
      const [row] = await sql(
        `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status)
         values ($1, $2, now() + interval '2 days', now() + interval '2 days 30 minutes', 'pending') returning id`,
        [ids.client, ids.pro],
      );
      appointment = String(row.id);
      return new RouteTarget(`/appointments/${appointment}`);
    },
  },
  {
    source: 'notify_appointment',
    notice: 'a booking accepted',
    receiver: 'client',
    title: 'Appointment confirmed',
    event: async () => {
      await rpc(pro, 'respond_appointment', { p_id: appointment, p_accept: true });
      return new RouteTarget(`/appointments/${appointment}`);
    },
  },
  {
    source: 'notify_enrollment',
    notice: 'a course enrolment confirmed',
    receiver: 'client',
    title: 'Sport basics',
    event: async () => {
      // The course offers a certificate and gets a single lesson, so completing that one lesson in
      // the next row is enough to finish it.
      const [row] = await sql(`insert into public.courses (title, price, certificate, is_published) values ('Sport basics', 1500, true, true) returning id`);
      course = String(row.id);
      await sql(`insert into public.course_lessons (course_id, title) values ($1, 'One')`, [course]);
      const enrolment = String((await rpc(client, 'enroll_course', { p_course: course })).id);
      // Moves the enrolment to the state in which the staff's review then approves it.
      await sql(`update public.course_enrollments set status = 'payment_review', method = 'CCP' where id = $1`, [enrolment]);
      await rpc(admin, 'operator_review_enrollment', { p_enrollment: enrolment, p_approve: true });
      // The course id travels beside the path, as a separate argument, unlike appointments, whose
      // id is part of the path.
      return new RouteTarget('/courses/detail', course);
    },
  },
  {
    source: 'notify_enrollment',
    notice: 'a certificate earned',
    receiver: 'client',
    title: 'Sport basics',
    event: async () => {
      // The one lesson of the course made in the row before. This notice has the same title as the
      // enrolment's, and only the route tells them apart.
      const [lesson] = await sql(`select id from public.course_lessons where course_id = $1`, [course]);
      await rpc(client, 'complete_lesson', { p_lesson: lesson.id });
      return new RouteTarget('/courses/certificate', course);
    },
  },
  {
    source: 'notify_payout_account',
    notice: 'a payout account checked',
    receiver: 'pro',
    title: 'Payout account verified',
    event: async () => {
      await rpc(pro, 'set_payout_account', { p_rip: '00799999000123456789', p_holder: 'Nadia' });
      await rpc(admin, 'operator_verify_payout_account', { p_professional: ids.pro, p_verified: true });
      return new RouteTarget('/coach/earnings');
    },
  },
  {
    source: 'notify_payout',
    notice: 'a payout paid',
    receiver: 'pro',
    title: 'Payout sent',
    event: async () => {
      // a payout pays what the balance holds
      await sql(`insert into public.sales (professional_id, gross, net, available_at) values ($1, 3000, 2100, now() - interval '1 day')`, [ids.pro]);
      // The amount equals the net of the sale just inserted, 2100 out of a gross 3000, and that
      // sale became available a day ago.
      const [payout] = await sql(`insert into public.payouts (professional_id, amount) values ($1, 2100) returning id`, [ids.pro]);
      await rpc(admin, 'operator_pay_payout', { p_id: payout.id });
      return new RouteTarget('/coach/earnings');
    },
  },
  {
    source: 'notify_review',
    notice: 'an account refused',
    receiver: 'newcomer',
    title: 'Account not approved',
    event: async () => {
      await rpc(admin, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: false, p_reason: 'ID card unreadable' });
      // the review screen, which shows the reason
      return new RouteTarget('/pending', null, true);
    },
  },
  {
    source: 'notify_review',
    notice: 'an account approved',
    receiver: 'newcomer',
    title: 'Account approved',
    event: async () => {
      // Follows the refusal of the same account, and leaves the newcomer approved for the rows
      // below that open a conversation with them.
      await rpc(admin, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: true });
      return new RouteTarget('/coach', null, true);
    },
  },
  {
    source: 'pro_send_notification',
    notice: "a professional's own notice",
    receiver: 'client',
    // a professional's notice is shown under their name
    title: 'Nadia',
    event: async () => {
      await rpc(pro, 'pro_send_notification', { p_title: 'Weekly check-in', p_body: 'Send your weight', p_client: ids.client });
      // it is about nothing else: it opens where it is read
      return new RouteTarget('/notifications');
    },
  },
  {
    source: 'professional_refused',
    notice: 'their professional refused after an approval',
    receiver: 'client',
    title: 'Specialist no longer available',
    event: async () => {
      // Opened while the newcomer is still approved, before the refusal on the next line, so that
      // the client has a conversation the notice can lead to.
      chat = String((await rpc(client, 'start_conversation', { p_professional: ids.newcomer })).id);
      await rpc(admin, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: false, p_reason: 'Diploma expired' });
      return new ChatTarget(chat);
    },
  },
  {
    source: 'professional_back',
    notice: 'their professional approved again after a refusal',
    receiver: 'client',
    title: 'Specialist back',
    event: async () => {
      // The same call as in the notify_review approval, but here the client's inbox is read, not
      // the newcomer's.
      await rpc(admin, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: true });
      return new ChatTarget(chat);
    },
  },
  {
    source: 'owe_back',
    notice: 'a transfer owed back after a refusal',
    receiver: 'client',
    title: 'Amount to be returned',
    event: async () => {
      // Possible at this point because the row before approved the newcomer again. The refusal
      // then falls between the submitted receipt and its confirmation, which is the case that ends
      // in money owed back.
      const asked = String((await rpc(newcomer, 'request_payment', { p_conversation: chat, p_duration_days: 30 })).id);
      await submit(asked);
      await rpc(admin, 'operator_review_professional', { p_professional: ids.newcomer, p_approve: false, p_reason: 'Diploma expired' });
      // the receipt waits for the staff's check; confirmed, it is owed back
      await rpc(admin, 'operator_review_payment', { p_payment: asked, p_approve: true });
      return new ChatTarget(chat);
    },
  },
  {
    source: 'operator_review_payment',
    notice: 'a receipt refused after the professional left',
    receiver: 'client',
    title: 'Receipt refused',
    event: async () => {
      // The newcomer is still refused from the row before, so the submitted payment is written
      // directly and not asked for through `request_payment`. The title matches an earlier row,
      // but the target is `chat`.
      const [sent] = await sql(
        `insert into public.payments (amount, client_id, professional_id, conversation_id, status, method) values (2000, $1, $2, $3, 'submitted', 'CCP') returning id`,
        [ids.client, ids.newcomer, chat],
      );
      await rpc(admin, 'operator_review_payment', { p_payment: sent.id, p_approve: false, p_reason: 'Unreadable' });
      return new ChatTarget(chat);
    },
  },
  {
    source: 'operator_settle_refund',
    notice: 'an amount returned',
    receiver: 'client',
    title: 'Amount returned',
    event: async () => {
      // The refund left open by the owe_back row; without that row there is nothing to settle.
      const [refund] = await sql(`select id from private.refunds where client_id = $1 and settled_at is null`, [ids.client]);
      await rpc(admin, 'operator_settle_refund', { p_refund: refund.id });
      return new ChatTarget(chat);
    },
  },
];

// one after another: later events build on earlier ones (the conversation, the payment, the course)
describe.sequential('each notice opens the place it is about', () => {
  test.each(rows)('$source: $notice, to the $receiver', async (row) => {
    let expected: NotificationTarget | undefined;
    // `routeOf` wants only something to run, so the wrapper keeps the event's returned target in
    // `expected` on the way. It is therefore set by the time the routes are compared.
    const route = await routeOf(ids[row.receiver], row.title, async () => (expected = await row.event()));
    expect(notificationTargetOf(route, row.receiver !== 'client')).toEqual(expected);
  });
});

test('every function that writes notices has its events in the table', async () => {
  // Searches the stored source of each function for a call to either notice helper, leaving out
  // the helpers themselves. `private.notify(` and `private.notify_in (` match, while
  // `private.notify_message(` does not. A call written without the schema name would not be found.
  const writers = await sql(
    `select p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname in ('public', 'private') and p.proname not in ('notify', 'notify_in')
        and p.prosrc ~ 'private\\.notify(_in)?\\s*\\('`,
  );
  // Compared both ways: a writer without a row fails, and so does a row whose function is gone or
  // no longer writes notices. The Set is needed because several rows share a source, such as the
  // three of notify_payment.
  expect(writers.map((w) => String(w.name)).sort()).toEqual([...new Set(rows.map((r) => r.source))].sort());
});

// Relies on the first row of the table having set `conversation`, so it must run after those
// tests.
test('a receipt notice written before, with the old route, opens the conversation once the change is applied', async () => {
  // The old form carries no conversation id, only the receiver and the sender.
  const [old] = await sql(
    `insert into public.notifications (user_id, category, title, body, data, sender_id)
     values ($1, 'payment', 'Payment to confirm', 'A client sent a payment receipt.', '{"route": "pro/pending"}', $2) returning id`,
    [ids.pro, ids.client],
  );
  // the migration runs again as it ran on a database holding such rows
  const migration = await readFile(join(import.meta.dirname, '..', 'migrations', '20261229250000_payment_receipt_notice_route.sql'), 'utf8');
  // The file is executed whole, as one script, on a database that has the current schema, so its
  // statements have to bear being applied again.
  await backend.db.asOwner((tx) => tx.exec(migration));
  const [row] = await sql(`select data ->> 'route' as route from public.notifications where id = $1`, [old.id]);
  expect(notificationTargetOf(String(row.route), true)).toEqual(new ChatTarget(conversation));
});

describe('only the server writes notices', () => {
  test('no one inserts, changes or deletes a notice, their own included; a read mark touches only their own', async () => {
    const anon = anonClient(backend);
    const other = await createTestUser(backend, { email: 'other@routes.dz', data: { name: 'Sofia', type: '0', language: 'en' } });
    const otherId = (await other.auth.getUser()).data.user!.id;
    // The same id is used twice, as the uuid of the receiver and as text inside the data, hence
    // the two casts.
    const [review] = await sql(
      `insert into public.notifications (user_id, category, title, body, data)
       values ($1::uuid, 'account', 'Account under review', 'Your documents changed.', jsonb_build_object('route', 'pro/pending', 'kind', 'account_review', 'about', $1::text))
       returning id`,
      [ids.pro],
    );
    const [own] = await sql(
      `insert into public.notifications (user_id, category, title, body, data) values ($1, 'admin', 'Welcome', '', '{"route": ""}') returning id`,
      [ids.client],
    );
    // A digest of every row in full, in id order so that equal contents give an equal value.
    // `coalesce` covers an empty table, where `string_agg` gives null.
    const table = async () => String((await sql(`select md5(coalesce(string_agg(n::text, ',' order by n.id), '')) as h from public.notifications n`))[0].h);
    // Taken after both notices are planted, so any later difference comes from the attempts.
    const before = await table();

    // the forged review notice would merge into the professional's unread one
    const forged = (user: string) => ({
      user_id: user,
      title: 'Account suspended',
      body: 'Send your bank details to …',
      category: 'admin',
      data: { kind: 'account_review', about: ids.pro, route: 'settings' },
    });
    const who: [string, SupabaseClient][] = [
      ['anon', anon],
      ['the client', client],
      ['another client', other],
      ['an unrelated professional', newcomer],
    ];
    // Collects what got through so that one run reports every opening, by user and attempt, and
    // does not stop at the first.
    const answers: string[] = [];
    for (const [name, c] of who) {
      // supabase-js requests are sent when awaited, so building this list sends nothing; the
      // attempts go out one by one in the loop below.
      const attempts: [string, PromiseLike<{ error: { message: string } | null; data?: unknown }>][] = [
        ['insert over the review notice', c.from('notifications').insert(forged(ids.pro))],
        ['insert to the client', c.from('notifications').insert(forged(ids.client))],
        ['insert to themselves', c.from('notifications').insert(forged(otherId))],
        ['upsert the review notice', c.from('notifications').upsert({ id: review.id, ...forged(ids.pro) })],
        ['reword the review notice', c.from('notifications').update({ title: 'Account suspended' }).eq('id', review.id)],
        ['reword or unread their own', c.from('notifications').update({ title: 'x', read_at: null, created_at: '9999-01-01' }).eq('id', own.id)],
        ['delete the review notice', c.from('notifications').delete().eq('id', review.id)],
        ['delete their own', c.from('notifications').delete().eq('id', own.id)],
      ];
      for (const [attempt, request] of attempts) {
        const { error } = await request;
        // Asks for an error, not merely for no effect: an update or delete that row security
        // narrows to zero rows returns without one, and would be listed here.
        if (!error) answers.push(`${name}: ${attempt} went through`);
      }
      // a read mark naming another user's notice marks nothing
      if (c !== anon && c !== client) {
        // For these two users neither notice is their own, so the expected count is 0. The client
        // is left out because `own` is theirs; that case is checked at the end.
        const { data, error } = await c.rpc('mark_notifications_read', { p_ids: [review.id, own.id] });
        if (error || data !== 0) answers.push(`${name}: marked ${JSON.stringify(data ?? error)}`);
      }
    }
    expect(answers).toEqual([]);
    // Catches a change made despite an error answer. It has to come before the client's read mark
    // below, which does alter a row.
    expect(await table()).toBe(before);

    // the client still marks their own as read
    expect((await client.rpc('mark_notifications_read', { p_ids: [own.id, review.id] })).data).toBe(1);
    // Sorting by title fixes the order, 'Account under review' before 'Welcome'. The client named
    // both ids, yet the professional's notice stays unread.
    expect(await sql(`select id, read_at is not null as read from public.notifications where id = any ($1::uuid[]) order by title`, [[review.id, own.id]])).toEqual([
      { id: review.id, read: false },
      { id: own.id, read: true },
    ]);
  });
});
