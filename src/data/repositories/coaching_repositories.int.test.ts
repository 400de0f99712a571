// The coaching repositories through supabase-js against the local backend: two or three
// signed-in users, the real functions, access rules, realtime and the card-checkout function
// behind the loopback test gateway.
import type { SupabaseClient } from '@supabase/supabase-js';
import { join } from 'node:path';
import { BehaviorSubject, firstValueFrom, filter, NEVER, Subject, toArray, type Observable } from 'rxjs';
import type { ProDashboard } from '../../domain/models/pro_dashboard';
import { createTestUser, serviceClient, startTestBackend, testClient, type TestBackend, recordingClient as recordingClientOf, joinedAndQuiet } from '../../../local-backend/src/testing';
import { startChargilyFake, type ChargilyFake } from '../../../scripts/chargily_fake';
import { ResourceException } from '../../core/utils/resource';
import { AppointmentMode, AvailabilityRange } from '../../domain/models/appointment';
import { ChatMessage, MessageType } from '../../domain/models/conversation';
import { CardType, PaymentMethod, PaymentStatus, Review } from '../../domain/models/payment';
import type { LivePage } from '../../domain/models/live_page';
import { AppointmentRepositoryImpl } from './appointment_repository_impl';
import { ChatRepositoryImpl } from './chat_repository_impl';
import { FinanceRepositoryImpl } from './finance_repository_impl';
import { MainCoachRepositoryImpl } from './main_coach_repository_impl';
import { ProStatus } from '../../domain/models/profession';
import { NutritionTarget, NutritionTargetSource } from '../../domain/models/user';
import { ProfileRows } from './profile_rows';
import { PaymentRepositoryImpl } from './payment_repository_impl';
import { prepareUpload } from './file_upload_repository_impl';
import { PricingRepositoryImpl } from './pricing_repository_impl';
import { ReviewRepositoryImpl } from './review_repository_impl';
import { patience } from '../../test_patience';

/**
 * Given both to the fake gateway and to the environment. One checkout test removes it from the
 * environment for a moment and must put it back, since later checkouts need it.
 */
const SECRET = 'test_sk_repositories';
const PASSWORD = 'Password-123';

let backend: TestBackend;
let fake: ChargilyFake;
let pro: SupabaseClient;
let other: SupabaseClient;
/** The client, with every request it sends recorded as "METHOD path?query body". */
let client: SupabaseClient;
/**
 * One log shared by the recording clients, in the order of their requests. It keeps growing from
 * test to test, so a test notes its length first and judges what comes after that mark, or empties
 * it before it starts.
 */
const calls: string[] = [];
/**
 * Empty until beforeAll has created the users. Test bodies may read these, but code that runs
 * while the tests are being collected, such as a test.each table, would still see ''.
 */
const ids = { pro: '', client: '', other: '' };

const idOf = async (c: SupabaseClient) => (await c.auth.getUser()).data.user!.id;
/**
 * Writes straight into the database, past the repositories under test. What a stream shows of such
 * a change must therefore have reached it through realtime or a new read, not through a
 * repository's own answer.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
/**
 * Counts over the whole log, earlier tests included, so its result is useful as a difference
 * between two moments and not as an absolute number.
 */
const count = (fragment: string) => calls.filter((c) => c.includes(fragment)).length;
const text = (t: string) => new ChatMessage({ text: t, type: MessageType.text });

/**
 * The emails passed here belong to users created beforehand with PASSWORD. Users created in single
 * tests without a password given cannot be used with it.
 */
const recordingClient = (email: string) => recordingClientOf(backend, email, PASSWORD, calls, true);

/**
 * Polls up to 200 times, 25 ms apart, so about five seconds. The condition is then evaluated once
 * more inside expect, which makes a timeout fail as an assertion at this place instead of letting
 * the test run on with missing values.
 */
const waitUntil = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 25));
  expect(test()).toBe(true);
};

/** The stream's values until one passes the test. */
const until = <T>(stream: Observable<T>, test: (v: T) => boolean) => firstValueFrom(stream.pipe(filter(test)));

// Order matters here. The gateway's address is known only once it has started and has to be in the
// environment before the card function uses it; the users need the backend; and the approval needs
// the professional's id.
beforeAll(async () => {
  process.env.CHARGILY_SECRET_KEY = SECRET;
  fake = await startChargilyFake({ secretKey: SECRET });
  process.env.CHARGILY_API_BASE = fake.apiBase;
  backend = await startTestBackend({ functionsDir: join(import.meta.dirname, '../../../supabase/functions') });
  pro = await createTestUser(backend, { email: 'pro@repo.dz', password: PASSWORD, data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
  // The returned client is dropped on purpose: this user signs in again below through the
  // recorder, so that the requests of `client` land in the log.
  await createTestUser(backend, { email: 'client@repo.dz', password: PASSWORD, data: { name: 'Amine', type: '0' } });
  other = await createTestUser(backend, { email: 'other@repo.dz', password: PASSWORD, data: { name: 'Lina', type: '0' } });
  client = await recordingClient('client@repo.dz');
  ids.pro = await idOf(pro);
  ids.client = await idOf(client);
  ids.other = await idOf(other);
  // Tests further down rest on both values: an approved professional can be contacted, and the
  // price of 3000 comes back as the amount of the requested payment and as the effective price.
  await sql(`update public.professionals set status = 'approved', price = 3000 where id = $1`, [ids.pro]);
}, patience(60_000));

// The optional calls keep a failed start from being hidden behind a second error, as either
// variable is still undefined if beforeAll stopped before setting it.
afterAll(async () => {
  await backend?.stop();
  await fake?.stop();
});

/** As the app's client, whose realtime socket opens at start. */
async function withSocket(c: SupabaseClient): Promise<SupabaseClient> {
  // The wait has no limit of its own; a socket that does not open shows up as the test's timeout.
  // Callers rely on the connection being up before they subscribe, so that the count of reads does
  // not depend on when it opened.
  c.realtime.connect();
  while (!c.realtime.isConnected()) await new Promise((r) => setTimeout(r, 10));
  return c;
}

describe('ChatRepositoryImpl', () => {
  // Two streams of one repository are followed through three phases, each with its own mark in the
  // log: opening, a payment request, and a plain message. The later tests of this file use the
  // conversation and the pending payment created here.
  test('the conversation streams read the list once; a payment asked reads the one conversation again, a message nothing', async () => {
    const chat = new ChatRepositoryImpl(client);
    const started = await chat.startConversation(ids.pro);
    expect(started.kind).toBe('success');
    const conversation = started.data!;
    expect(conversation.participantNames).toEqual(['Amine', 'Nadia']);
    expect((await new ChatRepositoryImpl(client).startConversation(ids.other)).kind).toBe('failure');

    const before = calls.length;
    // Just the fields the assertions look at, so both streams can be collected under one type.
    type Seen = { payment: { status: unknown } | null; text: string; participantNames: readonly string[] };
    const list: Seen[][] = [];
    const one: (Seen | null)[] = [];
    const subs = [
      chat.watchConversationPages({}, NEVER).subscribe((page) => list.push([...page.items])),
      chat.watchConversation(conversation.id).subscribe((c) => one.push(c)),
    ];
    // Both streams must have given their first value before the channels are waited for; otherwise
    // list[0] below could be missing.
    await waitUntil(() => list.length === 1 && one.length === 1);
    expect(list[0]![0]!.payment).toBeNull();
    // read at once, and once more when the channels have joined (what changed in between)
    await joinedAndQuiet(calls, [client]);
    // Two streams with at most two reads apiece, one at once and one after the join, make four. It
    // is an upper bound, so fewer requests pass as well.
    expect(calls.slice(before).filter((c) => c.includes('/rest/v1/')).length).toBeLessThanOrEqual(4);
    const joined = calls.length;

    // the payment and its notice change more than the last message: the one row is read again, with its payment
    const requested = await new ChatRepositoryImpl(pro).requestPayment(conversation.id, 30);
    // The 3000 is the price set in beforeAll, asked here for 30 days.
    expect(requested.data).toMatchObject({ amount: 3000, status: PaymentStatus.pending });
    await waitUntil(() => list.at(-1)![0]!.payment?.status === PaymentStatus.pending && one.at(-1)?.payment?.status === PaymentStatus.pending);
    // The streams have already shown the payment; this pause gives a surplus read time to appear
    // in the log before the requests are judged.
    await new Promise((r) => setTimeout(r, 200));
    const reads = calls.slice(joined).filter((c) => c.includes('/rest/v1/'));
    expect(reads.length).toBeGreaterThan(0);
    // itemOf adds the changed row's id to the filter and asks for one row, so a request with
    // another id or a larger limit would mean that the list was read again.
    expect(reads.every((c) => c.includes(`"p_id":"${conversation.id}"`) && c.includes('"p_limit":1'))).toBe(true);
    // No read may select a set of ids, which is what "in.(" stands for in a PostgREST filter:
    // names and payment come with the row itself.
    expect(reads.some((c) => c.includes('in.('))).toBe(false);

    // a message: both streams take the event's row, names and payment kept, without a read
    const quiet = calls.length;
    // Sent through another repository instance, whose `sent` subject the two streams do not listen
    // to. They can learn of the message from the realtime event alone.
    await new ChatRepositoryImpl(pro).sendMessage(conversation.id, text('Welcome'));
    await waitUntil(() => list.at(-1)![0]!.text === 'Welcome' && one.at(-1)?.text === 'Welcome');
    await new Promise((r) => setTimeout(r, 200));
    // movedByMessage accepts the event's row because nothing but the last message differs and the
    // payment id is the held one. If it answered null, a conversation_list call would show up
    // here.
    expect(calls.slice(quiet).filter((c) => c.includes('/rest/v1/'))).toEqual([]);
    for (const c of [list.at(-1)![0]!, one.at(-1)!]) expect(c).toMatchObject({ participantNames: ['Amine', 'Nadia'], payment: expect.objectContaining({ status: PaymentStatus.pending }) });
    subs.forEach((s) => s.unsubscribe());

    // the one conversation with a participant, and the count, each read without the list
    const at = calls.length;
    // Both lookups go through listConversations with a limit of 1, and an empty answer becomes
    // null, as for the second client, who is no professional and has no conversation with this
    // user.
    expect((await chat.conversationWith(ids.pro))?.id).toBe(conversation.id);
    expect(await chat.conversationWith(ids.other)).toBeNull();
    // The zero depends on the order of the tests: the second client starts a conversation with the
    // professional in later ones.
    expect([await chat.countConversations(), await new ChatRepositoryImpl(other).countConversations()]).toEqual([1, 0]);
    expect(calls.slice(at).filter((c) => c.includes('"p_with"')).every((c) => c.includes('"p_limit":1'))).toBe(true);
  });

  // Page size, order among ties and live arrival are checked on one conversation. It also holds
  // messages from the test before, such as 'Welcome' and the payment notice, hence the filters on
  // texts of the form m1 to m60.
  test('messages come newest page first, older pages on demand (ties kept apart), a new one from its own event', async () => {
    const chat = new ChatRepositoryImpl(client);
    const conversation = (await chat.startConversation(ids.pro)).data!;
    // 60 messages written at one instant, then all but the last three moved back a minute apart
    await sql(
      `insert into public.messages (conversation_id, sender_id, receiver_id, text)
       select $1, $2, $3, 'm' || n from generate_series(1, 60) n`,
      [conversation.id, ids.pro, ids.client],
    );
    // m1 to m57 get the minutes 00:01 to 00:57 of a past day, which leaves m58, m59 and m60
    // sharing the instant of the insert. Newest first, those three lead, the previous test's
    // messages follow, and m57 down to m1 close the list.
    await sql(
      `update public.messages set created_at = '2025-01-01T00:00:00Z'::timestamptz + substr(text, 2)::int * interval '1 minute'
        where conversation_id = $1 and text ~ '^m[0-9]+$' and substr(text, 2)::int <= 57`,
      [conversation.id],
    );
    const older = new Subject<void>();
    const pages = chat.watchMessagePages(conversation.id, older);
    const seen: { texts: string[]; complete: boolean }[] = [];
    const sub = pages.subscribe((p) => seen.push({ texts: p.items.map((m) => m.text), complete: p.complete }));
    await waitUntil(() => seen.length > 0);
    // Messages of the previous test lie between m58 and m57, so part of the first 50 places is
    // theirs and this list may be shorter than the page.
    const ownFirst = seen[0].texts.filter((t) => /^m\d+$/.test(t));
    expect(seen[0].texts).toHaveLength(50);
    expect(seen[0].complete).toBe(false);
    // Asks for the second page. More than 60 but fewer than 100 messages exist, so it comes up
    // short of 50 and the stream reports itself complete.
    older.next();
    // the channel's join may come before or after the older page: a read of it that finds the list as held sends nothing
    await waitUntil(() => seen.at(-1)!.complete);
    await joinedAndQuiet(calls, [client]);
    // Exactly two values: the first page and the longer list. A third would mean that the read
    // after the join sent an unchanged list again.
    expect(seen.map((p) => p.complete)).toEqual([false, true]);
    const all = seen[1].texts.filter((t) => /^m\d+$/.test(t));
    // A set of 60 shows that no message was lost where the first page ends.
    expect(new Set(all).size).toBe(60);
    // Sorted before comparing, because messages of the same instant are ordered by id and their
    // ids do not follow the numbers in the texts.
    expect(all.slice(0, 3).sort()).toEqual(['m58', 'm59', 'm60']);
    expect(all.at(-1)).toBe('m1');
    expect(ownFirst.length).toBeLessThanOrEqual(50);

    const before = calls.length;
    // written behind the app's back: the page learns of it from the row event alone
    await sql(`insert into public.messages (conversation_id, sender_id, receiver_id, text) values ($1, $2, $3, 'live one')`, [
      conversation.id,
      ids.pro,
      ids.client,
    ]);
    // The insert event carries the complete row, from which messageOf builds the item, so the new
    // message can take the first place without a GET on messages.
    await waitUntil(() => seen.some((p) => p.texts[0] === 'live one'));
    expect(calls.slice(before).filter((c) => c.includes('/rest/v1/messages'))).toEqual([]);
    sub.unsubscribe();
  });

  // The payment requested in the first test is still pending, and the client may not write in that
  // state, while the professional could.
  test('a message refused by the payment lock comes back as the failure’s data', async () => {
    const chat = new ChatRepositoryImpl(client);
    const conversation = (await chat.startConversation(ids.pro)).data!;
    const message = text('before paying');
    const sent = await chat.sendMessage(conversation.id, message);
    expect(sent.kind).toBe('failure');
    // toBe asks for the very object that was passed in: sendMessage hands it to resultOf as
    // failureData, and the screen can put its text back.
    expect(sent.data).toBe(message);
    // An id without a row gives an empty first page, which watchConversation turns into null. The
    // stream answers instead of staying silent.
    expect(await until(chat.watchConversation('00000000-0000-4000-8000-000000000000'), () => true)).toBeNull();
  });

  test('a professional no longer approved: starting and writing both say so, the message handed back', async () => {
    // This test has a professional and clients of its own, because the shared professional must
    // stay approved for the tests that follow.
    const refused = await createTestUser(backend, { email: 'refused@repo.dz', password: PASSWORD, data: { name: 'Samir', type: '1', pro_type: 'coach' } });
    const refusedId = await idOf(refused);
    // Approved first, since the conversation can only be started then; the status is withdrawn
    // after that to reach the state under test.
    await sql(`update public.professionals set status = 'approved' where id = $1`, [refusedId]);
    const chat = new ChatRepositoryImpl(await createTestUser(backend, { email: 'left@repo.dz', password: PASSWORD, data: { name: 'Rym', type: '0' } }));
    const conversation = (await chat.startConversation(refusedId)).data!;
    await sql(`update public.professionals set status = 'rejected' where id = $1`, [refusedId]);
    const message = text('still there?');
    const sent = await chat.sendMessage(conversation.id, message);
    // The database's "professional not available" becomes this code through CHAT_CODES, which
    // sendMessage and startConversation both pass to resultOf.
    expect([sent.kind, sent.message, sent.data]).toEqual(['failure', 'professional-unavailable', message]);
    // her own conversation still opens, as history; someone new cannot start one
    expect((await chat.startConversation(refusedId)).data?.id).toBe(conversation.id);
    const newcomer = new ChatRepositoryImpl(await createTestUser(backend, { email: 'new@repo.dz', password: PASSWORD, data: { name: 'Ines', type: '0' } }));
    const started = await newcomer.startConversation(refusedId);
    expect([started.kind, started.message]).toEqual(['failure', 'professional-unavailable']);
  });
});

describe('PaymentRepositoryImpl', () => {
  // Filled by the beforeAll below from the conversation that the chat tests started. Run on its
  // own, this group would find no row there.
  let conversation = '';
  // Node has no canvas: pictures are taken as re-encoded (the browser tests run the real encoder)
  const asEncoded = (bytes: Uint8Array, name: string) => prepareUpload(bytes, name, true, 2000, { compress: async (b) => b });
  const payments = () => new PaymentRepositoryImpl(client, asEncoded);

  beforeAll(async () => {
    conversation = String((await sql('select id from public.conversations where client_id = $1', [ids.client]))[0].id);
  });

  // Looks up the id and then the payment afresh at each call, because the tests move its status
  // from pending to submitted and on to refused. An object read earlier keeps its old state.
  const currentPayment = async () => {
    const id = String((await sql('select current_payment_id from public.conversations where id = $1', [conversation]))[0].current_payment_id);
    return (await payments().getPaymentById(id)).data!;
  };

  // Separates what makes the repository read from what makes it emit: a notice causes a read, but
  // a value follows only when the payment differs from the last one shown.
  test('reads with the professional’s name; another id is "not-found"; a payment notice or a change of the row reads it again, a chat message reads nothing', async () => {
    const payment = await currentPayment();
    expect(payment.coach.name).toBe('Nadia');
    expect((await payments().getPaymentById('00000000-0000-4000-8000-000000000000')).message).toBe('not-found');

    // Cumulative over the file, so `before` is taken ahead of the subscription and the differences
    // are compared.
    const reads = () => count('GET /rest/v1/payments');
    const seen: string[] = [];
    const before = reads();
    const sub = payments().watchPayment(payment.id, conversation).subscribe((p) => seen.push(p.id));
    try {
      await waitUntil(() => seen.length > 0);
      // once, when both channels listen
      await joinedAndQuiet(calls, [client]);
      expect([seen.length, reads() - before]).toEqual([1, 1]);
      // Sent by the other side and followed by a fixed pause: nothing is expected to happen, so
      // there is no condition to wait for.
      await new ChatRepositoryImpl(pro).sendMessage(conversation, text('Any question?'));
      await new Promise((r) => setTimeout(r, 400));
      expect([seen.length, reads() - before]).toEqual([1, 1]);
      // each reads the payment again; as it is unchanged, nothing more is sent
      await sql(`insert into public.messages (conversation_id, sender_id, type, text) values ($1, $2, 'SYSTEM_PAYMENT_REJECTED', $3)`, [conversation, ids.pro, payment.id]);
      // The second read belongs to the notice. The payment is unchanged, so `seen` still holds one
      // value when the amount is altered next.
      await waitUntil(() => reads() - before === 2);
      // A real change, from 3000 to 3001. It causes the third read and, unlike the notice, a
      // second value.
      await sql('update public.payments set amount = amount + 1 where id = $1', [payment.id]);
      await waitUntil(() => seen.length === 2);
      expect(seen).toEqual([payment.id, payment.id]);
      expect(reads() - before).toBe(3);
    } finally {
      // Ends the stream even when an assertion fails, so that it adds no reads to the log the
      // following tests count in.
      sub.unsubscribe();
    }
  });

  test('a receipt over the bucket’s limit calls no function; a submitted one is no longer payable', async () => {
    const payment = await currentPayment();
    // One byte above 5 MiB, that is 5,242,881 bytes, which puts the file just past the limit.
    const big = { name: 'r.jpg', bytes: new Uint8Array(5 * 1024 * 1024 + 1), mime: 'image/jpeg' as const, extension: 'jpg' as const };
    const functionsBefore = count('/rest/v1/rpc/confirm_payment');
    expect((await payments().submitReceipt(payment, PaymentMethod.ccp, null, big)).message).toBe('file-too-large');
    // An equal count proves that the size was refused before confirm_payment was called.
    expect(count('/rest/v1/rpc/confirm_payment')).toBe(functionsBefore);
    // A method that is no transfer makes the promise reject, unlike the refusals around it, which
    // come back as a Resource with a code.
    await expect(payments().submitReceipt(payment, PaymentMethod.chargily, null, big)).rejects.toThrow('not a transfer method');

    // Six bytes are enough, as the encoder passed in by asEncoded gives them back unchanged. The
    // name's upper-case extension is accepted too.
    const receipt = (await payments().prepareReceipt(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'receipt.JPG')).data!;
    const submitted = await payments().submitReceipt(payment, PaymentMethod.baridiMob, null, receipt);
    expect(submitted.data).toMatchObject({ status: PaymentStatus.submitted, paymentMethod: PaymentMethod.baridiMob });
    expect(submitted.data!.coach.name).toBe('Nadia');
    // `payment` is still the object read before the receipt went in. The second submission is
    // refused on what is stored by then, and so is the card checkout after it.
    expect((await payments().submitReceipt(payment, PaymentMethod.baridiMob, null, receipt)).message).toBe('payment-not-payable');
    expect((await payments().createCardCheckout(payment, CardType.cib, 'ar')).message).toBe('payment-not-payable');
    expect((await payments().prepareReceipt(new TextEncoder().encode('hello'), 'notes.txt')).message).toBe('unsupported-file');
  });

  test('the card checkout: its address, a missing key, and a lost connection is "network"', async () => {
    // The receipt submitted in the previous test has to be refused first, because a payment under
    // review takes no checkout. Afterwards the payment is read again.
    await serviceClient(backend).rpc('operator_review_payment', { p_payment: (await currentPayment()).id, p_approve: false, p_reason: 'unreadable' });
    const payment = await currentPayment();
    const checkout = await payments().createCardCheckout(payment, CardType.edahabia, 'en');
    expect(checkout.data?.pathname).toMatch(/^\/checkouts\/[0-9a-z]+\/pay$/);
    // The success above and this failure differ only by the key, so the function must look at the
    // environment when it is called. The finally block restores the key for the next checkout
    // test.
    delete process.env.CHARGILY_SECRET_KEY;
    try {
      expect((await payments().createCardCheckout(payment, CardType.cib, 'en')).message).toBe('chargily-not-configured');
    } finally {
      process.env.CHARGILY_SECRET_KEY = SECRET;
    }
    // Nothing is expected to listen on that loopback port, so the request fails without an answer,
    // and the repository has to report a lost connection and not a refusal by the server.
    const offline = new PaymentRepositoryImpl(testClient({ ...backend, url: 'http://127.0.0.1:9' }));
    expect((await offline.createCardCheckout(payment, CardType.cib, 'en')).message).toBe('network');
  });

  // (the receipt, and both after a refusal: supabase/tests/money_standing.int.test.ts)
  test('back under review, the client already linked still opens the card checkout', async () => {
    // Read while the professional is still approved; the status is lowered just for the checkout
    // and raised again in the finally block, as the later groups need an approved professional.
    const payment = await currentPayment();
    await sql(`update public.professionals set status = 'pending' where id = $1`, [ids.pro]);
    try {
      expect((await payments().createCardCheckout(payment, CardType.cib, 'en')).kind).toBe('success');
    } finally {
      await sql(`update public.professionals set status = 'approved' where id = $1`, [ids.pro]);
    }
  });
});

// An enrolment has its own table but is read and paid through the same repository and model as a
// follow-up payment, with the trainer in the place of the coach.
describe('a course enrolment as a payment', () => {
  test('read with its course, its receipt submitted once', async () => {
    const [course] = await sql(`insert into public.courses (title, price, is_published, trainer_name) values ('Cooking', 1500, true, 'Sara') returning id`);
    const [enrolment] = await sql(
      `insert into public.course_enrollments (user_id, course_id, amount) values ($1, $2, 1500) returning id`,
      [ids.client, course.id],
    );
    // No encoder is handed over here: the receipt is a PDF, which needs no picture encoding and
    // therefore no canvas.
    const payments = new PaymentRepositoryImpl(client);
    const payment = (await payments.getCoursePayment(String(enrolment.id))).data!;
    expect(payment).toMatchObject({ courseTitle: 'Cooking', amount: 1500, status: PaymentStatus.pending });
    expect(payment.coach.name).toBe('Sara');
    const receipt = (await payments.prepareReceipt(new TextEncoder().encode('%PDF-1.4 receipt'), 'virement.pdf')).data!;
    expect((await payments.submitReceipt(payment, PaymentMethod.ccp, null, receipt)).data).toMatchObject({ status: PaymentStatus.submitted });
    expect((await payments.submitReceipt(payment, PaymentMethod.ccp, null, receipt)).message).toBe('payment-not-payable');
    // To another user the enrolment looks the same as one that does not exist.
    expect((await new PaymentRepositoryImpl(other).getCoursePayment(String(enrolment.id))).message).toBe('not-found');
  });
});

describe('AppointmentRepositoryImpl', () => {
  // The first Monday at least seven calendar days ahead, at midnight UTC. From a Monday it is 7
  // days away, from a Tuesday 13, which lies beyond the two hours of notice and within the 30 days
  // of horizon whatever day the tests run.
  const monday = (() => {
    const d = new Date(Date.now() + 7 * 86_400_000);
    while (d.getUTCDay() !== 1) d.setUTCDate(d.getUTCDate() + 1);
    return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
  })();

  // The steps build on each other: booking is switched on, hours are opened, a free slot is found,
  // two clients compete for it, and the winner's appointment is then read by each kind of reader.
  test('hours that overlap, the clamp of the days asked, the race for one slot, and the people', async () => {
    const proRepo = new AppointmentRepositoryImpl(pro);
    // A user who has saved no booking settings still gets a full set of defaults, with booking
    // switched off.
    expect((await proRepo.bookingInfo(ids.client)).settings).toMatchObject({ enabled: false, slotMinutes: 30, noticeHours: 2, horizonDays: 30 });
    expect((await proRepo.saveBookingSettings((await proRepo.bookingInfo(ids.pro)).settings.copyWith({ enabled: true }), ' ', null)).data).toBe(true);
    // Monday from 09:00 to 10:00, in minutes after midnight. The second range, 570 to 660, is
    // 09:30 to 11:00 and shares half an hour with it, which is what gets it refused.
    const range = new AvailabilityRange({ weekday: 1, startMinute: 9 * 60, endMinute: 10 * 60 });
    expect((await proRepo.addAvailability(range)).data).toMatchObject({ weekday: 1, startMinute: 540, endMinute: 600 });
    expect((await proRepo.addAvailability(range.copyWith({ startMinute: 570, endMinute: 660 }))).message).toBe('hours-overlap');

    const mine = new AppointmentRepositoryImpl(client);
    // 45 days are asked and 31 are sent; further down 0 becomes 1. The limits are applied before
    // the request, which is why the recorded call is checked and not the slots.
    const slots = await mine.freeSlots(ids.pro, 45, monday);
    expect(calls.filter((c) => c.includes('/rpc/pro_free_slots')).at(-1)).toContain('"p_days":31');
    await mine.freeSlots(ids.pro, 0, monday);
    expect(calls.filter((c) => c.includes('/rpc/pro_free_slots')).at(-1)).toContain('"p_days":1');
    // The opening hours are one hour ahead of UTC: 09:00 there is 08:00 UTC, hence eight hours
    // after the UTC midnight in `monday`.
    const nine = slots.find((s) => s.start.toISOString() === new Date(monday.getTime() + 8 * 3_600_000).toISOString())!;
    expect(nine).toBeDefined();

    // Both bookings are under way at once and either client may win. Promise.all keeps the order
    // of the repositories, so position 0 is still `client`, which the code below uses to tell who
    // won.
    const race = await Promise.all([mine, new AppointmentRepositoryImpl(other)].map((r) => r.book(ids.pro, nine.start, AppointmentMode.online, '  ')));
    // Sorted, because the order of the two outcomes depends on the winner.
    expect(race.map((r) => (r.kind === 'success' ? 'booked' : r.message)).sort()).toEqual(['booked', 'slot-taken']);
    // A note of blanks is sent as null and not as text.
    expect(calls.filter((c) => c.includes('/rpc/book_appointment')).at(-1)).toContain('"p_note":null');

    const booked = race.find((r) => r.kind === 'success')!.data!;
    const listed = (await until(proRepo.watchMine(true, NEVER, NEVER), (p) => p.open.items.length > 0)).open.items;
    expect(listed[0]).toMatchObject({ id: booked.id, professionalName: 'Nadia', clinicAddress: '' });
    expect(['Amine', 'Lina']).toContain(listed[0].clientName);
    // The booking client cannot answer the request in the professional's place; the refusal reads
    // as if the appointment were unknown.
    expect((await mine.respond(booked.id, true, '')).message).toBe('not-found');

    // the detail: the row and its people in one read, as the list gives them; nothing for a stranger
    const clientBooked = race.findIndex((r) => r.kind === 'success') === 0;
    // The loser of the race, who has a valid account but no part in this appointment.
    const stranger = clientBooked ? other : client;
    // Set so that the detail has an address to show, where the list above still gave ''. It is
    // removed again once the readers are done.
    await sql(`update public.professionals set clinic_address = 'Rue Didouche, Alger' where id = $1`, [ids.pro]);
    const readers = [
      ['professional', await recordingClient('pro@repo.dz')],
      ['client', clientBooked ? client : await recordingClient('other@repo.dz')],
    ] as const;
    // The `reader` label is passed to expect so that a failure says which of the two sides it
    // belongs to.
    for (const [reader, db] of readers) {
      const repo = new AppointmentRepositoryImpl(db);
      const before = calls.length;
      const shown = await until(repo.watch(booked.id), (a) => a !== null);
      expect(shown, reader).toMatchObject({ id: booked.id, clientName: listed[0].clientName, professionalName: 'Nadia', clinicAddress: 'Rue Didouche, Alger' });
      // A single REST request per reader: the names and the address come with the appointment
      // instead of being fetched after it.
      expect(calls.slice(before).filter((c) => c.includes('/rest/v1/')), reader).toEqual([expect.stringContaining('/rpc/appointment_detail')]);
    }
    expect(await until(new AppointmentRepositoryImpl(stranger).watch(booked.id), () => true)).toBeNull();
    // A client without a session gets an error here, whereas the signed-in stranger just above
    // gets an empty answer.
    const anon = await testClient(backend).rpc('appointment_detail', { p_id: booked.id });
    expect(anon.data).toBeNull();
    expect(anon.error).not.toBeNull();
    await sql(`update public.professionals set clinic_address = null where id = $1`, [ids.pro]);

    // back under review: no booking by a client not linked yet, told with the code a chat or a payment gives
    await sql(`update public.professionals set status = 'pending' where id = $1`, [ids.pro]);
    try {
      // A new user is needed, because the two clients above have dealt with the professional
      // before and could count as linked. The name hides the outer `stranger` within this block.
      const stranger = await createTestUser(backend, { email: 'stranger@booking.dz', data: { name: 'Yacine', type: '0' } });
      // This slot was booked above, yet the answer is not 'slot-taken': the professional's state
      // is what gets reported.
      expect((await new AppointmentRepositoryImpl(stranger).book(ids.pro, nine.start, AppointmentMode.online, '')).message).toBe('professional-unavailable');
    } finally {
      await sql(`update public.professionals set status = 'approved' where id = $1`, [ids.pro]);
    }
  });
});

describe('FinanceRepositoryImpl and MainCoachRepositoryImpl', () => {
  // FinanceRepositoryImpl rejects with a ResourceException whose message is the code, where the
  // chat and payment repositories return a failure. An error without a code, such as a lost
  // connection, must not be wrapped in one.
  test('refusals carry the finance codes; other errors pass unchanged', async () => {
    const finance = new FinanceRepositoryImpl(pro);
    await expect(finance.requestPayout(2000)).rejects.toEqual(new ResourceException('payout-no-account'));
    await expect(finance.setPayoutAccount('Nadia', '12')).rejects.toEqual(new ResourceException('payout-invalid-rip'));
    await expect(new FinanceRepositoryImpl(client).summary()).rejects.toEqual(new ResourceException('payout-not-approved'));
    const offline = new FinanceRepositoryImpl(testClient({ ...backend, url: 'http://127.0.0.1:9' }));
    await expect(offline.requestPayout(2000)).rejects.not.toBeInstanceOf(ResourceException);
    expect((await finance.summary()).minPayout).toBe(2000);
    // The invalid number tried above has left no account behind.
    expect(await finance.payoutAccount(ids.pro)).toBeNull();
  });

  // The request needs some money and an account first: the sale became available yesterday, and
  // the account is verified by the operator's function before the payout is asked.
  test('the payouts stream follows a request', async () => {
    const finance = new FinanceRepositoryImpl(pro);
    await sql(
      `insert into public.sales (professional_id, client_id, gross, net, available_at) values ($1, $2, 5000, 3500, now() - interval '1 day')`,
      [ids.pro, ids.client],
    );
    await finance.setPayoutAccount('Nadia', '00799999000012345678');
    await serviceClient(backend).rpc('operator_verify_payout_account', { p_professional: ids.pro, p_verified: true });
    // `until` subscribes at once, before the request is made. The pause that follows gives the
    // channel time to listen, so the new payout can arrive as a change.
    const seen = until(finance.watchPayouts(ids.pro), (list) => list.length === 1);
    await new Promise((r) => setTimeout(r, 300));
    // With null as the amount, the payout takes what is available, here the net 3500 of the single
    // sale and not its gross 5000.
    await finance.requestPayout(null);
    expect((await seen)[0]).toMatchObject({ amount: 3500 });
    // The first request is still open, which is what refuses the second one.
    await expect(finance.requestPayout(2000)).rejects.toEqual(new ResourceException('payout-request-open'));
  });

  test('the sales and payout account streams follow a new sale and the staff’s review', async () => {
    const finance = new FinanceRepositoryImpl(pro);
    // Earlier tests leave sales behind, so the stream is awaited at one more than the present
    // number and not at a fixed length.
    const before = (await firstValueFrom(finance.watchSales(ids.pro, null, NEVER))).items.length;
    const sold = until(finance.watchSales(ids.pro, null, NEVER), (page) => page.items.length === before + 1);
    await finance.setPayoutAccount('Nadia', '00799999000012345678');
    const accounts: unknown[] = [];
    const watching = finance.watchPayoutAccount(ids.pro).subscribe((a) => accounts.push(a));
    await new Promise((r) => setTimeout(r, 300));
    await sql(`insert into public.sales (professional_id, client_id, gross, net) values ($1, $2, 3000, 2100)`, [ids.pro, ids.other]);
    expect((await sold).items[0]).toMatchObject({ net: 2100 });
    // Counted after the first account was shown, so that growth beyond this number can be put down
    // to the operator's verification.
    const seen = accounts.length;
    expect(accounts.at(-1)).toMatchObject({ holderName: 'Nadia' });
    expect((await serviceClient(backend).rpc('operator_verify_payout_account', { p_professional: ids.pro, p_verified: true })).error).toBeNull();
    await vi.waitFor(() => expect(accounts.length).toBeGreaterThan(seen));
    watching.unsubscribe();
    // another user's stream of these sales sees none of them
    expect((await firstValueFrom(new FinanceRepositoryImpl(other).watchSales(ids.pro, null, NEVER))).items).toEqual([]);
  });

  test('the client’s stored target follows what the professional sets', async () => {
    // Makes sure that the professional and this client are linked, whichever tests have run
    // before.
    await new ChatRepositoryImpl(client).startConversation(ids.pro);
    const fields = new ProfileRows(client).watchFollowUpFields(ids.client);
    const target = new NutritionTarget({ calories: 1500, carbs: 150, protein: 110, fat: 50, fiber: 25 });
    // Waits for the value 1500 itself: the stream first gives the target as it stands, which must
    // not be taken for the result.
    const seen = until(fields, (f) => f.nutritionTarget?.calories === 1500);
    await new Promise((r) => setTimeout(r, 300));
    expect((await new MainCoachRepositoryImpl(pro).setClientTarget(ids.client, target)).kind).toBe('success');
    const stored = await seen;
    expect(stored.nutritionTarget?.equals(target)).toBe(true);
    expect(stored.nutritionTargetSource).toBe(NutritionTargetSource.coach);
    // withdrawn, the professional is told so
    await client.from('client_data_withdrawals').insert({ professional_id: ids.pro });
    // The withdrawal just inserted by the client is in force for this one call and deleted right
    // after it, before the assertion, so a failure here does not leave it in place.
    const refused = await new MainCoachRepositoryImpl(pro).setClientTarget(ids.client, target.copyWith({ calories: 2000 }));
    await client.from('client_data_withdrawals').delete().eq('professional_id', ids.pro);
    expect([refused.kind, refused.message]).toEqual(['failure', 'client-data-withdrawn']);
  });

  test('the professional’s stored status and ratings follow what others change', async () => {
    // A count of 7 marks the change made below, as the stream's first value still has the older
    // rating.
    const seen = until(new ProfileRows(pro).watchStanding(ids.pro), (f) => f.ratingCount === 7);
    await new Promise((r) => setTimeout(r, 300));
    await sql(`update public.professionals set rating_average = 4.5, rating_count = 7 where id = $1`, [ids.pro]);
    expect(await seen).toMatchObject({ ratingAverage: 4.5, ratingCount: 7, status: ProStatus.approved });
    // Put back to zero so that the invented rating does not stay with the shared professional.
    await sql(`update public.professionals set rating_average = 0, rating_count = 0 where id = $1`, [ids.pro]);
  });

  // Follows one dashboard through its whole life: the opening read, a message that refreshes a
  // part, and changes that refresh everything. The number of requests counts as much as the
  // figures, so each step notes the log's length first.
  test('the dashboard is one function call, read once its channels listen, then once per change; the conversation pages filter by state and name', async () => {
    const recorded = await withSocket(await recordingClient('pro@repo.dz'));
    const coach = new MainCoachRepositoryImpl(recorded);
    const chat = new ChatRepositoryImpl(other);
    const conv = (await chat.startConversation(ids.pro)).data!.id;
    await sql(
      `update public.conversations set status = 'ACTIVE_PAID', paid_at = now(), expires_at = now() + interval '10 days' where id = $1`,
      [conv],
    );
    // A payment from 70 days ago lies outside the current month whatever the date, so the month's
    // income is 2500 and not 3400, from one sale.
    await sql(
      `insert into public.payments (amount, paid_at, client_id, professional_id, status, conversation_id)
       values (2500, now(), $1, $2, 'paid', $3), (900, now() - interval '70 days', $1, $2, 'paid', $3)`,
      [ids.other, ids.pro, conv],
    );
    // Two weigh-ins give the dashboard a value and the one before it: 69.5 from yesterday and 70
    // from three days ago. The only logged day, inserted next, is three days old and gives the
    // alert its 3.
    await sql(`insert into public.weights (user_id, date, value) values ($1, current_date - 3, 70), ($1, current_date - 1, 69.5)`, [ids.other]);
    await sql(`insert into public.daily_intakes (user_id, date, calories) values ($1, current_date - 3, 1400)`, [ids.other]);
    await chat.sendMessage(conv, text('one'));

    const today = new Date();
    // From the first of this month to the first of the next, the end not belonging to it: on 15
    // March that is 1 March to 1 April. In December, month 12 rolls over to January of the next
    // year.
    const period = () => ({
      today,
      monthStart: new Date(today.getFullYear(), today.getMonth(), 1),
      monthEnd: new Date(today.getFullYear(), today.getMonth() + 1, 1),
    });
    const seen: ProDashboard[] = [];
    const before = calls.length;
    const sub = coach.watchDashboard(period).subscribe((d) => seen.push(d));
    await waitUntil(() => seen.length >= 1);
    await joinedAndQuiet(calls, [recorded]);
    const first = seen.at(-1)!;
    expect(first).toMatchObject({ active: 1, newThisMonth: 1, monthIncome: 2500, monthSales: 1 });
    // A lower bound, since messages from earlier tests may be unread too. Later steps compare with
    // this first value.
    expect(first.unreadMessages).toBeGreaterThanOrEqual(1);
    expect(first.alertCandidates.map((c) => [c.user.name, c.daysSinceLastLog])).toEqual([['Lina', 3]]);
    expect(first.weights).toEqual([expect.objectContaining({ name: 'Lina', value: 69.5, previous: 70 })]);
    expect(first.messages[0]).toMatchObject({ name: 'Lina', text: 'one' });
    const opened = calls.slice(before).filter((c) => c.includes('/rest/v1/'));
    // once, when all seven channels listen
    expect(opened).toEqual([expect.stringContaining('/rpc/pro_dashboard')]);
    // One value after the channels have joined: the join brought no second read and no repeated
    // dashboard.
    expect(seen).toEqual([first]);

    const reads = calls.length;
    const shown = seen.length;
    await chat.sendMessage(conv, text('two'));
    await waitUntil(() => seen.length > shown && seen.at(-1)!.unreadMessages === first.unreadMessages + 1);
    await new Promise((r) => setTimeout(r, 200));
    // a client's text: the unread counts and the messages alone, in one read
    const again = calls.slice(reads).filter((c) => c.includes('/rpc/pro_dashboard'));
    // The message touches the conversation as well as the messages, yet the changes have to end in
    // a single request.
    expect(again).toHaveLength(1);
    expect(again[0]).toContain('"p_part":"messages"');
    // Figures outside the part that was read, such as the income, must survive the partial answer.
    expect(seen.at(-1)).toMatchObject({ active: 1, monthIncome: 2500, messages: [expect.objectContaining({ text: 'two' })] });

    // the link cards come in the same answer: the balance as the earnings summary gives it, and the
    // requests still waiting for an answer (not one that has started); each change is one read
    expect(first.available).toBe((await new FinanceRepositoryImpl(pro).summary()).available);
    const waiting = first.pendingRequests;
    // Runs one change and requires exactly one REST request for it, a dashboard read. The
    // condition alone would not do, as an older value might already meet it, so a new value is
    // awaited as well.
    const live = async (change: () => Promise<unknown>, done: (d: ProDashboard) => boolean) => {
      const from = calls.length;
      const count = seen.length;
      await change();
      await waitUntil(() => seen.length > count && done(seen.at(-1)!));
      await new Promise((r) => setTimeout(r, 200));
      expect(calls.slice(from).filter((c) => c.includes('/rest/v1/'))).toEqual([expect.stringContaining('/rpc/pro_dashboard')]);
    };
    // The net amount counts and its date has passed, so the balance grows by 1050 at once and not
    // by 1500.
    await live(
      () => sql(`insert into public.sales (professional_id, client_id, gross, net, available_at) values ($1, $2, 1500, 1050, now() - interval '1 day')`, [ids.pro, ids.other]),
      (d) => d.available === first.available! + 1050,
    );
    let request = '';
    // The row is inserted without a status and starts in two days, which makes it a request
    // waiting for an answer. Its id is kept for the next step and for the removal at the end.
    await live(
      async () => {
        const [row] = await sql(
          `insert into public.appointments (client_id, professional_id, starts_at, ends_at) values ($1, $2, now() + interval '2 days', now() + interval '2 days 30 minutes') returning id`,
          [ids.other, ids.pro],
        );
        request = String(row.id);
      },
      (d) => d.pendingRequests === waiting + 1,
    );
    // The same request moved into the past: nobody answered it, but it has started, so the number
    // falls back to where it was.
    await live(
      () => sql(`update public.appointments set starts_at = now() - interval '1 hour', ends_at = now() - interval '30 minutes' where id = $1`, [request]),
      (d) => d.pendingRequests === waiting,
    );
    expect(seen.at(-1)).toMatchObject({ active: 1, monthIncome: 2500 });
    sub.unsubscribe();

    // Gives the clients' names, as the client comes first among the participants. NEVER asks for
    // no further page.
    const page = (filter: Parameters<ChatRepositoryImpl['watchConversationPages']>[0]) =>
      firstValueFrom(new ChatRepositoryImpl(pro).watchConversationPages(filter, NEVER)).then((p) => p.items.map((c) => c.participantNames[0]));
    expect(await page({ state: 'active' })).toEqual(['Lina']);
    expect(await page({ query: 'LIN' })).toEqual(['Lina']);
    expect(await page({ state: 'not_started' })).toEqual(['Amine']);
    expect(await page({ state: 'ended' })).toEqual([]);
    // signed out: nothing, without a request
    const signedOut = await firstValueFrom(new MainCoachRepositoryImpl(testClient(backend)).watchDashboard(period).pipe(toArray()));
    // toArray gives its value only when the stream ends, so an empty array also shows that the
    // signed-out dashboard completes instead of hanging.
    expect(signedOut).toEqual([]);
    expect((await coach.getUser(ids.other))?.name).toBe('Lina');
    // a follow-up's weights: the one it counts from and those after, not the whole log
    const weightsFrom = async (since: Date | null) => (await coach.getClientOverviews([{ id: ids.other, since }], new Date())).get(ids.other)!.weights;
    // Two days back lies between the weigh-ins of three days ago and yesterday. The earlier one is
    // the base to count from, so both come back; five days further back nothing is older, and both
    // count as later.
    const from = new Date();
    from.setDate(from.getDate() - 2);
    expect((await weightsFrom(from)).map((w) => w.value)).toEqual([70, 69.5]);
    from.setDate(from.getDate() - 5);
    expect((await weightsFrom(from)).map((w) => w.value)).toEqual([70, 69.5]);
    expect((await weightsFrom(null)).map((w) => w.value)).toEqual([70, 69.5]);
    expect((await coach.getClientWeightEnds(ids.other)).map((w) => w.value)).toEqual([70, 69.5]);
    // years of weigh-ins: the curve is thinned on the server, its ends and the base kept
    await sql(
      `insert into public.weights (user_id, date, value) select $1, current_date - 5 - n, 60 + n / 10.0 from generate_series(1, 1000) n`,
      [ids.other],
    );
    // The inserted row n is worth 60 + n / 10 and is 5 + n days old, so the oldest, with n = 1000,
    // is 160. The thinned curve has to begin with it and end with yesterday's 69.5.
    const whole = await weightsFrom(null);
    expect(whole.length).toBeLessThanOrEqual(61);
    expect([whole[0]!.value, whole.at(-1)!.value]).toEqual([160, 69.5]);
    expect((await coach.getClientWeightEnds(ids.other)).map((w) => w.value)).toEqual([160, 69.5]);
    // `from` is now 307 days back, inside the long log. The limit is one higher than for the whole
    // curve because the base before that day comes in addition.
    from.setDate(from.getDate() - 300);
    const since = await weightsFrom(from);
    expect(since.length).toBeLessThanOrEqual(62);
    expect([since.at(-1)!.value, since.length > 2 && since[1]!.date > since[0]!.date]).toEqual([69.5, true]);
    // Removes the thousand rows, the youngest of which is six days old, and leaves the two
    // original weigh-ins, which the client card test still reads.
    await sql(`delete from public.weights where user_id = $1 and date < current_date - 5`, [ids.other]);

    // the follow-up of one client reads that client's newest conversation alone, and follows it
    const withLina = new ChatRepositoryImpl(recorded).watchConversationWithClient(ids.other);
    // Waits for the text 'three', which is sent after the subscription, and so proves that the
    // stream follows the conversation beyond its first value.
    const linaSeen = until(withLina, (c) => c?.text === 'three');
    await new Promise((r) => setTimeout(r, 300));
    await chat.sendMessage(conv, text('three'));
    expect((await linaSeen)?.participantNames).toEqual(['Lina', 'Nadia']);
    // The professional is not a client of their own, so there is no conversation to show and the
    // stream gives null.
    expect(await firstValueFrom(new ChatRepositoryImpl(recorded).watchConversationWithClient(ids.pro))).toBeNull();
    // back as the later tests expect it
    await sql(`update public.conversations set status = 'OPEN', paid_at = null, expires_at = null where id = $1`, [conv]);
    // The two paid payments must go: the review test expects exactly one paid payment in this
    // conversation.
    await sql(`delete from public.payments where conversation_id = $1`, [conv]);
    await sql(`delete from public.appointments where id = $1`, [request]);
  });
});

describe('the client cards of a professional', () => {
  test('a page of cards is one function call: each client’s profile, week, follow-up weights and programme; an unreadable one comes back empty', async () => {
    const recorded = await withSocket(await recordingClient('pro@repo.dz'));
    const coach = new MainCoachRepositoryImpl(recorded);
    await new ChatRepositoryImpl(other).startConversation(ids.pro);
    // The programme below has an empty meal_ids and names this meal in its dinner alone. The card
    // must still bring the meal along.
    const [meal] = await sql(`insert into public.meals (provider_id, name, category) values ($1, 'Chorba', 'dinner') returning id`, [ids.pro]);
    const [program] = await sql(
      `insert into public.programs (coach_id, name, period_days, meal_ids, dinner) values ($1, 'Cut', 28, '{}', $2::jsonb) returning id`,
      [ids.pro, JSON.stringify([{ mealId: meal.id, taken: false }])],
    );
    // A programme reaches the card as the client's active one, so the profile has to point to it
    // and to its coach.
    await sql(
      `update public.profiles set active_program_id = $2, active_program_coach_id = $3, active_program_start = current_date where id = $1`,
      [ids.other, program.id, ids.pro],
    );
    // Three days are logged, today, three days ago and nine days ago. The card covers a week, so
    // it returns 1500 and 900, oldest first, and leaves out 2000.
    await sql(
      `insert into public.daily_intakes (user_id, date, calories) values ($1, current_date, 900), ($1, current_date - 3, 1500), ($1, current_date - 9, 2000)
       on conflict (user_id, date) do update set calories = excluded.calories`,
      [ids.other],
    );
    const today = new Date();
    const stranger = crypto.randomUUID();
    // Empties the shared log in place, so that the assertion can compare it as a whole. Marks
    // taken by earlier tests are no longer in use by then.
    calls.length = 0;
    const read = await coach.getClientOverviews(
      [
        { id: ids.other, since: null },
        { id: stranger, since: today },
      ],
      today,
    );
    expect(calls).toEqual([expect.stringContaining('/rpc/client_card_overviews')]);
    const lina = read.get(ids.other)!;
    expect([lina.user?.name, lina.todos.map((t) => t.calories), lina.program?.name, lina.meals.map((m) => m.name)]).toEqual([
      'Lina',
      [1500, 900],
      'Cut',
      ['Chorba'],
    ]);
    expect(lina.weights.length).toBeGreaterThan(0);
    // The id that no user has still gets an entry, so a caller finds one for it and need not
    // handle a gap in the map.
    expect(read.get(stranger)).toEqual({ user: null, todos: [], weights: [], program: null, meals: [] });

    // more than the function answers at once: one call per 50
    calls.length = 0;
    const many = Array.from({ length: 120 }, () => ({ id: crypto.randomUUID(), since: null }));
    expect((await coach.getClientOverviews(many, today)).size).toBe(120);
    // 120 ids in groups of 50 make 50, 50 and 20, hence three calls, while the map holds the
    // answers of them together.
    expect(calls.filter((c) => c.includes('/rpc/client_card_overviews'))).toHaveLength(3);
    await sql(`update public.profiles set active_program_id = null, active_program_coach_id = null where id = $1`, [ids.other]);
    await sql(`delete from public.daily_intakes where user_id = $1`, [ids.other]);
  });
});

describe('ReviewRepositoryImpl', () => {
  test('while no screen shows the dashboard its changes wait: a message and its reading, then a sale, read once when shown', async () => {
    const recorded = await withSocket(await recordingClient('pro@repo.dz'));
    const coach = new MainCoachRepositoryImpl(recorded);
    const conv = (await new ChatRepositoryImpl(other).startConversation(ids.pro)).data!.id;
    // Starts with this conversation read, so that the unread numbers move only by the messages
    // sent below.
    await new ChatRepositoryImpl(pro).markRead(conv);
    const today = new Date();
    const period = () => ({ today, monthStart: new Date(today.getFullYear(), today.getMonth(), 1), monthEnd: new Date(today.getFullYear(), today.getMonth() + 1, 1) });
    // Hidden from the start. As a BehaviorSubject it hands its present state to the dashboard on
    // subscription.
    const shown = new BehaviorSubject(false);
    const seen: ProDashboard[] = [];
    const dashboardReads = () => calls.filter((c) => c.includes('/rpc/pro_dashboard'));
    // Reads in the log before this dashboard opens. Its own first read takes the place at this
    // index, so those after it begin at before + 1.
    const before = dashboardReads().length;
    const settle = () => new Promise((r) => setTimeout(r, 300));
    // the first read comes hidden or not, once the channels listen; nothing waits to be shown
    const sub = coach.watchDashboard(period, shown).subscribe((d) => seen.push(d));
    await waitUntil(() => seen.length === 1);
    await joinedAndQuiet(calls, [recorded]);
    // Becoming visible is no reason to read by itself: nothing changed since the first read, so
    // the count stays at 1.
    shown.next(true);
    await settle();
    expect(dashboardReads().length - before).toBe(1);

    shown.next(false);
    // Two changes while hidden, the message and then its reading. Neither may cause a request;
    // they are remembered until the dashboard is shown.
    await new ChatRepositoryImpl(other).sendMessage(conv, text('while away'));
    await settle();
    await new ChatRepositoryImpl(pro).markRead(conv);
    await settle();
    expect(dashboardReads().length - before).toBe(1);
    shown.next(true);
    await waitUntil(() => seen.length === 2);
    await settle();
    // one read of the unread part, as it stands now: the message in, already read
    expect(dashboardReads().slice(before + 1)).toEqual([expect.stringContaining('"p_part":"messages"')]);
    // The unread number equals the first one although a message came in, because it was read
    // before the dashboard looked. Its text is in the list all the same.
    expect(seen[1]).toMatchObject({ unreadMessages: seen[0]!.unreadMessages, messages: [expect.objectContaining({ text: 'while away' })] });

    // hidden again: a message and a sale are one read of everything
    shown.next(false);
    const available = seen[1]!.available!;
    await new ChatRepositoryImpl(other).sendMessage(conv, text('and again'));
    // A sale is not covered by the messages part, so together with the waiting message it calls
    // for a full read, and one is enough for both.
    await sql(`insert into public.sales (professional_id, client_id, gross, net, available_at) values ($1, $2, 1000, 700, now() - interval '1 day')`, [ids.pro, ids.other]);
    await settle();
    expect(seen).toHaveLength(2);
    const hidden = dashboardReads().length;
    shown.next(true);
    await waitUntil(() => seen.length === 3);
    await settle();
    expect(dashboardReads().slice(hidden)).toEqual([expect.not.stringContaining('"p_part":"messages"')]);
    // This message was not marked as read, so the unread number rises by one, and the balance by
    // the net 700.
    expect(seen[2]).toMatchObject({ available: available + 700, unreadMessages: seen[1]!.unreadMessages + 1, messages: [expect.objectContaining({ text: 'and again' })] });
    sub.unsubscribe();
  });

  test('a running follow-up cannot be rated; an ended one can, once per payment', async () => {
    const conv = String((await sql('select id from public.conversations where client_id = $1', [ids.other]))[0].id);
    // A payment for seven days. Its paid_at decides the rest of the test: paid two days ago the
    // follow-up is still running, paid eight days ago it has ended.
    const payment = (await new ChatRepositoryImpl(pro).requestPayment(conv, 7)).data!;
    await sql(`update public.payments set status = 'paid', paid_at = now() - interval '2 days' where id = $1`, [payment.id]);
    const reviews = new ReviewRepositoryImpl(other);
    // Made without the professional or the client; the saved review comes back with both filled
    // in.
    const review = new Review({ id: payment.id, paymentId: payment.id, rating: 4, comment: 'Good' });
    expect((await reviews.saveReview(review)).kind).toBe('failure');
    await sql(`update public.payments set paid_at = now() - interval '8 days' where id = $1`, [payment.id]);
    expect(await reviews.getPaidPayments(conv, ids.other)).toHaveLength(1);
    expect((await reviews.saveReview(review)).data).toMatchObject({ professionalId: ids.pro, clientId: ids.other, rating: 4 });
    // Saving again for the same payment replaces the rating instead of adding a review, which is
    // why the page read next holds a single 5.
    expect((await reviews.saveReview(review.copyWith({ rating: 5 }))).data?.rating).toBe(5);
    const first = await firstValueFrom(new ReviewRepositoryImpl(client).reviewPagesOf(ids.pro, NEVER));
    expect([first.items.map((r) => r.rating), first.complete]).toEqual([[5], true]);
  });

  test('a professional\'s reviews come 10 at a time, newest first, the opaque id breaking a tie; nobody learns the payment', async () => {
    // 25 reviews a day apart, the three newest at the same time: three pages whatever the tests
    // before this one left
    await sql(
      `with p as (
         insert into public.payments (client_id, professional_id, amount, status)
         select $2, $1, 1000, 'paid' from generate_series(1, 25) returning id)
       insert into public.reviews (payment_id, professional_id, client_id, rating, comment, created_at)
       select id, $1, $2, 1 + (row_number() over () % 5)::int, 'r' || row_number() over (),
              now() + make_interval(days => greatest(row_number() over ()::int, 23))
         from p`,
      [ids.pro, ids.other],
    );
    // The expected order is taken from the table itself, with the hash of the payment id breaking
    // ties. That hash is also the id the app receives in place of the payment's.
    const expected = await sql(
      `select md5(payment_id::text) as id from public.reviews where professional_id = $1 order by created_at desc, md5(payment_id::text) desc`,
      [ids.pro],
    );
    const more = new Subject<void>();
    const pages: LivePage<Review>[] = [];
    const sub = new ReviewRepositoryImpl(client).reviewPagesOf(ids.pro, more).subscribe((p) => pages.push(p));
    try {
      await waitUntil(() => pages.length === 1);
      // Each value is the list so far and not just the new page: 10 reviews first, then 20, then
      // the rest.
      expect([pages[0].items.length, pages[0].complete]).toEqual([10, false]);
      more.next();
      await waitUntil(() => pages.length === 2);
      more.next();
      await waitUntil(() => pages.length === 3);
      const last = pages[2];
      // Guards the test itself: with 20 reviews or fewer, the third page would have nothing to
      // show.
      expect(expected.length).toBeGreaterThan(20);
      expect([last.items.length, last.complete]).toEqual([expected.length, true]);
      expect(last.items.map((r) => r.id)).toEqual(expected.map((r) => r.id));
      // The reader is another client, and both fields arrive empty, so neither the payment nor the
      // author's id can be learned from a review.
      expect(last.items.every((r) => r.paymentId === '' && r.clientId === '')).toBe(true);
    } finally {
      sub.unsubscribe();
    }
  });
});

describe('PricingRepositoryImpl', () => {
  // A partial value overrides its own profession and leaves the defaults for the others; a value
  // that is no object leaves the defaults of 2000, 3000 and 4000.
  test.each([
    [{ coach: 2500 }, [2500, 3000, 4000]],
    ['a text', [2000, 3000, 4000]],
  ])('a "pricing" value of %j gives %j', async (value, expected) => {
    // Replaces the one row with the key "pricing", so the cases do not pile up, and each is read
    // through a new repository.
    await serviceClient(backend).from('settings').upsert({ key: 'pricing', value }, { onConflict: 'key' });
    const p = await new PricingRepositoryImpl(client).getPricing();
    expect([p.coach, p.nutritionist, p.doctor]).toEqual(expected);
  });

  test('the professional’s own price; none for a client', async () => {
    const pricing = new PricingRepositoryImpl(client);
    // The 3000 is the price stored in beforeAll. A client has no price, which is told as null and
    // not as 0.
    expect(await pricing.effectivePrice(ids.pro)).toBe(3000);
    expect(await pricing.effectivePrice(ids.other)).toBeNull();
  });
});
