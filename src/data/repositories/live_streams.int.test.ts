// Every repository method that returns a stream, against the local backend: opened on a channel
// that joins, it sends each read once; a live one follows its rows again after the socket was down
// past the heartbeat (what changed meanwhile shows, no row twice, a paged list keeps the pages it
// held); every one shows its data with WebSockets refused, and a live one a change made later, on
// its schedule. The table is checked against the repository interfaces, so a new stream needs its row.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NEVER, Subject, type Observable, type Subscription } from 'rxjs';
import WebSocket from 'ws';
import { createTestUser, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { isoDate } from '../../core/utils/time_formats';
import type { LivePage } from '../../domain/models/live_page';
import type { User } from '../../domain/models/user';
import { ChatMessage, MessageType } from '../../domain/models/conversation';
import { ProStanding } from '../../domain/models/profession';
import { returnSignal } from '../../core/network/reachability_monitor';
import { reconnectNow } from '../supabase/socket_wake';
import { POLL_MS } from '../supabase/watch_table';
import { AppointmentRepositoryImpl } from './appointment_repository_impl';
import { AuthRepositoryImpl } from './auth_repository_impl';
import { BodyMeasurementRepositoryImpl } from './body_measurement_repository_impl';
import { ChatRepositoryImpl } from './chat_repository_impl';
import { CourseRepositoryImpl } from './course_repository_impl';
import { FinanceRepositoryImpl } from './finance_repository_impl';
import { prepareHealthFile } from './file_upload_repository_impl';
import { HealthRepositoryImpl } from './health_repository_impl';
import { MainCoachRepositoryImpl } from './main_coach_repository_impl';
import { MainRepositoryImpl } from './main_repository_impl';
import { NotificationRepositoryImpl } from './notification_repository_impl';
import { PaymentRepositoryImpl } from './payment_repository_impl';
import { PlanRepositoryImpl } from './plan_repository_impl';
import { ProNoteRepositoryImpl } from './pro_note_repository_impl';
import { ProfessionalStandingRepositoryImpl } from './professional_standing_repository_impl';
import { ReviewRepositoryImpl } from './review_repository_impl';
import { WeightRepositoryImpl } from './weight_repository_impl';
import { patience } from '../../test_patience';

const PASSWORD = 'Password-123';
// short, so that "past the heartbeat" is seconds here
const HEARTBEAT_MS = 1_000;

let backend: TestBackend;
/**
 * Filled in by beforeAll. The table of cases reads these when a stream is opened, never while the
 * module loads.
 */
const ids = { pro: '', client: '', conversation: '', payment: '', enrollment: '', appointment: '' };
const devices: SupabaseClient[] = [];
/** The API requests of every device ("GET /rest/v1/…" with the body), and those not yet answered. */
const calls: string[] = [];
/**
 * Raised just before a request leaves and lowered when it answers or fails; settled waits for it
 * to reach zero.
 */
let open = 0;
/** While set, every device's API request fails as a network without a route does. */
let apiDown = false;
/** The topic of every channel join the devices sent. */
const joins: string[] = [];

/** The socket of a device, telling each join it sends. */
class CountedSocket extends WebSocket {
  send(data: unknown, ...rest: unknown[]) {
    // The text search is a cheap first filter; the parsed event decides, since a payload could
    // hold the same word. A join arrives either as an array with the topic at index 2 and the
    // event at index 3, or as an object with named fields.
    if (typeof data === 'string' && data.includes('phx_join')) {
      const message = JSON.parse(data) as unknown;
      const [topic, event] = Array.isArray(message) ? [message[2], message[3]] : [(message as { topic: string }).topic, (message as { event: string }).event];
      if (event === 'phx_join') joins.push(String(topic));
    }
    // Whatever was recorded, the message is passed on unchanged, with any options or callback that
    // came with it.
    (super.send as (...args: unknown[]) => void)(data, ...rest);
  }
}
let pro: SupabaseClient;
let client: SupabaseClient;

/**
 * Runs straight on the database as its owner, so it needs no user's permissions, adds nothing to
 * calls and still works while apiDown is set.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);

/** A signed-in device whose socket notices a dead connection after two heartbeats. */
async function device(email: string): Promise<SupabaseClient> {
  // Sessions stay in memory and don't refresh, so the two devices in this process don't share a
  // sign-in and no refresh request turns up among the counted ones.
  const c = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: CountedSocket as never, heartbeatIntervalMs: HEARTBEAT_MS },
    global: {
      fetch: async (input, init) => {
        const u = new URL(String(input instanceof Request ? input.url : input));
        // Thrown before the request is recorded or counted, so a failed one leaves no trace in
        // calls and can't leave open above zero.
        if (apiDown) throw new TypeError('Failed to fetch');
        // Method, path, decoded query and body together identify a read, so two equal strings mean
        // the same read was sent twice. Only paths under /rest/ are recorded; sign-in and storage
        // requests still count in open.
        if (u.pathname.startsWith('/rest/')) calls.push(`${init?.method ?? 'GET'} ${u.pathname}${decodeURIComponent(u.search)} ${typeof init?.body === 'string' ? init.body : ''}`);
        open++;
        try {
          // The await is needed: without it the finally block would run at once and open would
          // drop before the answer arrived.
          return await fetch(input, init);
        } finally {
          open--;
        }
      },
    },
  });
  const { error } = await c.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  devices.push(c);
  return c;
}

/** The repository methods that return an Observable, as `Interface.method`, read from the interfaces. */
function streamMethods(): string[] {
  const dir = join(import.meta.dirname, '../../domain/repositories');
  const found: string[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const text = readFileSync(join(dir, file), 'utf8');
    // An interface is taken to end at the first closing brace that starts a line, so the interface
    // files must keep their members indented.
    for (const block of text.matchAll(/export interface (\w+)[^{]*\{([\s\S]*?)\n\}/g)) {
      // Finds methods declared with a return type of Observable. The parameter pattern allows
      // parentheses two levels deep, so a callback such as "read: () => Promise<T>" is matched; a
      // property holding a function is not found.
      for (const m of block[2].matchAll(/\n\s+(\w+)(?:<[^>]*>)?\(([^()]|\([^()]*\))*\):\s*Observable</g)) found.push(`${block[1]}.${m[1]}`);
    }
  }
  return found.sort();
}

type Items = (v: unknown) => readonly { id?: unknown }[];
const pageItems: Items = (v) => (v as LivePage<{ id?: unknown }>).items;
const listItems: Items = (v) => v as readonly { id?: unknown }[];

interface Case {
  /** Not followed: read a page at a time (the data shows without realtime; nothing to re-join). */
  readonly live: boolean;
  /**
   * Starts a new stream; each value of more asks for the next page, and streams without pages
   * ignore it.
   */
  open(more: Observable<void>): Observable<unknown>;
  /** After `change(round)`, whether the latest value shows it; `since` holds the values after the drop. */
  shows?(latest: unknown, round: number, since: readonly unknown[]): boolean;
  /** The list's items, for duplicates and the pages held. */
  readonly items?: Items;
  /** Asks for a second page before the drop. */
  readonly paged?: boolean;
  /** An item's key, when it is not its `id`. */
  readonly key?: (item: object) => string;
  /** Tells of changes without a value of its own: nothing comes before one. */
  readonly events?: boolean;
}

/**
 * The marks a round leaves behind: round 1 writes the text "away 1" and the amount 5001.
 */
const away = (round: number) => `away ${round}`;
const amount = (round: number) => 5000 + round;

/** What happens on the server while the devices' sockets are down: one change that each live stream must show. */
async function change(round: number) {
  const now = new Date().toISOString();
  // The sale is new in each round, while the payout below is the same row updated, so lists are
  // tested with both inserts and updates.
  await sql(`insert into public.sales (professional_id, client_id, gross, net, paid_at) values ($1, $2, $3, $3, now())`, [ids.pro, ids.client, amount(round)]);
  await sql(`update public.payouts set amount = $2 where professional_id = $1 and status = 'requested'`, [ids.pro, amount(round)]);
  await sql(`update public.pro_payout_accounts set holder_name = $2 where professional_id = $1`, [ids.pro, `Nadia ${'ABCD'[round]}`]);
  await sql(`insert into public.notifications (user_id, category, title, created_at) values ($1, 'admin', $2, $3)`, [ids.client, away(round), now]);
  await sql(`update public.profiles set user_goal = jsonb_set(user_goal, '{weight}', to_jsonb($2::text)), favorite_professionals = $3::jsonb where id = $1`, [
    ids.client,
    `7${round}.5`,
    JSON.stringify([ids.pro, favourite(round)]),
  ]);
  // One update serves several streams: the rating count for the standing, the notice hours for the
  // booking settings, both 11 in round 1.
  await sql(`update public.professionals set rating_count = $2, booking_notice_hours = $2 where id = $1`, [ids.pro, 10 + round]);
  // Only an update, so it relies on the row for today that beforeAll inserted.
  await sql(`update public.daily_intakes set water_cups = $3 where user_id = $1 and date = $2`, [ids.client, isoDate(new Date()), 3 + round]);
  // Sent by the client to the professional, so it shows in the conversation on both devices and in
  // the dashboard's messages.
  await sql(`insert into public.messages (conversation_id, sender_id, receiver_id, type, text, created_at) values ($1, $2, $3, 'TEXT', $4, $5)`, [
    ids.conversation,
    ids.client,
    ids.pro,
    away(round),
    now,
  ]);
  // One weight a day: the first round inserts today's row and later rounds overwrite its value.
  await sql(`insert into public.weights (user_id, date, value) values ($1, $2, $3) on conflict (user_id, date) do update set value = excluded.value`, [ids.client, isoDate(new Date()), 60 + round]);
  await sql(`update public.payments set amount = $2 where id = $1`, [ids.payment, amount(round)]);
  await sql(`update public.course_enrollments set amount = $2 where id = $1`, [ids.enrollment, amount(round)]);
  await sql(`insert into public.pro_notes (professional_id, client_id, kind, body) values ($1, $2, 'guidance', $3)`, [ids.pro, ids.client, away(round)]);
  await sql(`update public.appointments set client_note = $2 where id = $1`, [ids.appointment, away(round)]);
  await sql(`insert into public.body_measurements (user_id, measured_at, waist_cm, note) values ($1, current_date, 80, $2)`, [ids.client, away(round)]);
  // The time in the path keeps it different from one call to the next, even for the same round.
  await sql(`insert into public.medical_files (user_id, title, file_path) values ($1, $2, $3)`, [ids.client, away(round), `${ids.client}/${round}-${Date.now()}.pdf`]);
}

const favourite = (round: number) => `00000000-0000-4000-8000-00000000000${round}`;
const has = (items: readonly object[], key: string, value: unknown) => items.some((i) => (i as Record<string, unknown>)[key] === value);

/**
 * Each entry is a function, so the clients and ids are read when a test opens the stream, after
 * beforeAll has set them. At load time they are still undefined or empty. The keys must match the
 * names that streamMethods finds, interface and method joined by a dot.
 */
const cases: Record<string, () => Case> = {
  'AppointmentRepository.watch': () => ({
    live: true,
    open: () => new AppointmentRepositoryImpl(client).watch(ids.appointment),
    shows: (v, r) => (v as { clientNote: string } | null)?.clientNote === away(r),
  }),
  'AppointmentRepository.watchBookingInfo': () => ({
    live: true,
    open: () => new AppointmentRepositoryImpl(client).watchBookingInfo(ids.pro),
    shows: (v, r) => (v as { settings: { noticeHours: number } }).settings.noticeHours === 10 + r,
  }),
  'AppointmentRepository.watchMine': () => ({
    live: true,
    paged: true,
    // The second page source is NEVER, so only the open appointments grow when more is asked for.
    open: (more) => new AppointmentRepositoryImpl(client).watchMine(false, more, NEVER),
    items: (v) => (v as { open: LivePage<{ id: string }> }).open.items,
    shows: (v, r) => has((v as { open: LivePage<object> }).open.items, 'clientNote', away(r)),
  }),
  'AuthRepository.watchFollowUpFields': () => ({
    live: true,
    open: () => authRepository(client).watchFollowUpFields(ids.client),
    // The goal weight is compared as text, because change stores it as a JSON string: "71.5" in
    // round 1.
    shows: (v, r) => (v as { userGoal: { weight: string } | null }).userGoal?.weight === `7${r}.5`,
  }),
  'AuthRepository.watchStanding': () => ({
    live: true,
    open: () => authRepository(pro).watchStanding(ids.pro),
    shows: (v, r) => (v as { ratingCount: number }).ratingCount === 10 + r,
  }),
  'BodyMeasurementRepository.pages': () => ({
    live: true,
    open: (more) => new BodyMeasurementRepositoryImpl(client).pages(ids.client, more),
    items: pageItems,
    shows: (v, r) => has(pageItems(v), 'note', away(r)),
  }),
  'ChatRepository.watchConversation': () => ({
    live: true,
    open: () => new ChatRepositoryImpl(client).watchConversation(ids.conversation),
    shows: (v, r) => (v as { text: string } | null)?.text === away(r),
  }),
  'ChatRepository.watchConversationPages': () => ({
    live: true,
    open: (more) => new ChatRepositoryImpl(pro).watchConversationPages({}, more),
    items: pageItems,
    shows: (v, r) => has(pageItems(v), 'text', away(r)),
  }),
  'ChatRepository.watchConversationWithClient': () => ({
    live: true,
    open: () => new ChatRepositoryImpl(pro).watchConversationWithClient(ids.client),
    shows: (v, r) => (v as { text: string } | null)?.text === away(r),
  }),
  'ChatRepository.watchMessagePages': () => ({
    live: true,
    paged: true,
    open: (more) => new ChatRepositoryImpl(client).watchMessagePages(ids.conversation, more),
    items: pageItems,
    shows: (v, r) => has(pageItems(v), 'text', away(r)),
  }),
  'CourseRepository.watchMyEnrollments': () => ({
    live: true,
    // The repository needs only the current user's id here, so a bare object stands in for the
    // auth repository.
    open: () => new CourseRepositoryImpl(client, { currentUser: { id: ids.client } as User }).watchMyEnrollments(),
    items: listItems,
    shows: (v, r) => has(listItems(v), 'amount', amount(r)),
  }),
  'FinanceRepository.watchPayoutAccount': () => ({
    live: true,
    open: () => new FinanceRepositoryImpl(pro).watchPayoutAccount(ids.pro),
    shows: (v, r) => (v as { holderName: string } | null)?.holderName === `Nadia ${'ABCD'[r]}`,
  }),
  'FinanceRepository.watchPayouts': () => ({
    live: true,
    open: () => new FinanceRepositoryImpl(pro).watchPayouts(ids.pro),
    items: listItems,
    shows: (v, r) => has(listItems(v), 'amount', amount(r)),
  }),
  'FinanceRepository.watchSaleChanges': () => ({
    live: true,
    events: true,
    open: () => new FinanceRepositoryImpl(pro).watchSaleChanges(ids.pro),
    // events only: one comes for the sale, or for the re-join that may follow changes not heard
    shows: (_v, _r, since) => since.length > 0,
  }),
  'FinanceRepository.watchSales': () => ({
    live: true,
    paged: true,
    open: (more) => new FinanceRepositoryImpl(pro).watchSales(ids.pro, null, more),
    items: pageItems,
    // a sale shows no id: the fixture's are told apart by amount and time
    key: (s) => `${(s as { net: number }).net}:${(s as { paidAt: number }).paidAt}`,
    shows: (v, r) => has(pageItems(v), 'net', amount(r)),
  }),
  'HealthRepository.filePages': () => ({
    live: true,
    open: (more) => new HealthRepositoryImpl(client, prepareHealthFile).filePages(ids.client, more),
    items: pageItems,
    shows: (v, r) => has(pageItems(v), 'title', away(r)),
  }),
  'HealthRepository.reportPages': () => ({ live: false, open: (more) => new HealthRepositoryImpl(client, prepareHealthFile).reportPages(ids.client, more), items: pageItems }),
  'MainCoachRepository.watchDashboard': () => ({
    live: true,
    // The function itself is passed, not its result, so the repository can ask for the current
    // dates each time it needs them.
    open: () => new MainCoachRepositoryImpl(pro).watchDashboard(period),
    shows: (v, r) => has((v as { messages: object[] }).messages, 'text', away(r)),
  }),
  // the cards, the follow-up and a day of hers: one channel a table for all the clients followed
  'MainCoachRepository.followClient': () => ({
    live: true,
    open: () => {
      // The read inside the callback uses the same repository instance as followClient, so both
      // share whatever that instance keeps for the client.
      const coach = new MainCoachRepositoryImpl(pro);
      return coach.followClient(ids.client, () => coach.getClientTodo(ids.client, new Date()));
    },
    shows: (v, r) => (v as { waterCup: number } | null)?.waterCup === 3 + r,
  }),
  'MainRepository.directoryPages': () => ({
    live: false,
    open: (more) => mainRepository(client).directoryPages({ profession: null, text: '', specialties: [], medicalSpecialties: [], wilayas: [], professions: [] }, more),
    items: pageItems,
  }),
  'MainRepository.myMealPages': () => ({ live: false, open: (more) => mainRepository(pro).myMealPages({ category: null, search: '' }, more), items: pageItems }),
  'MainRepository.suggestionPages': () => ({ live: false, open: (more) => mainRepository(client).suggestionPages({ category: null, search: '' }, more), items: pageItems }),
  'MainRepository.watchFavoriteCoaches': () => ({
    live: true,
    open: () => mainRepository(client).watchFavoriteCoaches(),
    shows: (v, r) => (v as string[]).includes(favourite(r)),
  }),
  'MainRepository.watchMyTodo': () => ({
    live: true,
    open: () => mainRepository(client).watchMyTodo(),
    shows: (v, r) => (v as { waterCup: number } | null)?.waterCup === 3 + r,
  }),
  'MainRepository.watchProfessionalStanding': () => ({
    live: true,
    events: true,
    open: () => mainRepository(client).watchProfessionalStanding(),
    // the rating changed, or the re-join says changes may have been missed
    shows: (_v, _r, since) => since.some((c) => (c as { id: string; missed?: boolean }).missed === true || (c as { id: string }).id === ids.pro),
  }),
  'NotificationRepository.watchInbox': () => ({
    live: true,
    paged: true,
    open: (more) => new NotificationRepositoryImpl(client).watchInbox(ids.client, more),
    items: pageItems,
    shows: (v, r) => has(pageItems(v), 'title', away(r)),
  }),
  'NotificationRepository.watchUnreadCount': () => ({
    live: true,
    open: () => new NotificationRepositoryImpl(client).watchUnreadCount(ids.client),
    // The round doesn't matter here: the expected number is the one countNow read from the
    // database after the change. Until then it is -1, which no count can equal.
    shows: (v) => v === unread.client,
  }),
  'PaymentRepository.watchCoursePayment': () => ({
    live: true,
    open: () => new PaymentRepositoryImpl(client).watchCoursePayment(ids.enrollment),
    shows: (v, r) => (v as { amount: number }).amount === amount(r),
  }),
  'PaymentRepository.watchPayment': () => ({
    live: true,
    open: () => new PaymentRepositoryImpl(client).watchPayment(ids.payment, ids.conversation),
    shows: (v, r) => (v as { amount: number }).amount === amount(r),
  }),
  'PlanRepository.myProgramPages': () => ({ live: false, open: (more) => new PlanRepositoryImpl(pro, () => ids.pro).myProgramPages({ goal: null, search: '' }, more), items: pageItems }),
  'ProNoteRepository.watchGuidanceCounts': () => ({
    live: true,
    open: () => new ProNoteRepositoryImpl(client).watchGuidanceCounts(ids.client, ids.pro),
    shows: (v) => (v as { total: number }).total === unread.guidance,
  }),
  'ProNoteRepository.watchGuidanceFor': () => ({
    live: true,
    paged: true,
    open: (more) => new ProNoteRepositoryImpl(client).watchGuidanceFor(ids.client, more),
    items: pageItems,
    shows: (v, r) => has(pageItems(v), 'body', away(r)),
  }),
  'ProNoteRepository.watchNotesAbout': () => ({
    live: true,
    paged: true,
    open: (more) => new ProNoteRepositoryImpl(pro).watchNotesAbout(ids.pro, ids.client, null, more),
    items: pageItems,
    shows: (v, r) => has(pageItems(v), 'body', away(r)),
  }),
  // the professional's row changes every round (its rating count); the standing read again stays theirs
  'ProfessionalStandingRepository.watchStanding': () => ({
    live: true,
    open: () => new ProfessionalStandingRepositoryImpl(client).watchStanding(ids.pro),
    // Already true before the change, so this entry checks that the standing survives a new read,
    // not that something new arrives.
    shows: (v) => v === ProStanding.approved,
  }),
  'ReviewRepository.reviewPagesOf': () => ({ live: false, open: (more) => new ReviewRepositoryImpl(client).reviewPagesOf(ids.pro, more), items: pageItems }),
  'WeightRepository.watchChartWeights': () => ({
    live: true,
    open: () => weightRepository().watchChartWeights(null, 120),
    shows: (v, r) => has(v as object[], 'value', 60 + r),
  }),
  'WeightRepository.watchRecentWeights': () => ({
    live: true,
    open: () => weightRepository().watchRecentWeights(),
    shows: (v, r) => has(v as object[], 'value', 60 + r),
  }),
  'WeightRepository.watchWeights': () => ({
    live: true,
    open: () => weightRepository().watchWeights(),
    shows: (v, r) => has(v as object[], 'value', 60 + r),
  }),
};

/** The counts a count stream should show after a change, read when the change is made. */
const unread = { client: -1, guidance: -1 };
/**
 * Call it after change and before waiting on the streams, or they are compared with the counts of
 * the round before. Notifications are counted only while unread, guidance in full, as the two
 * cases expect. Number is there because a database count may arrive as text or a bigint.
 */
async function countNow() {
  unread.client = Number((await sql(`select count(*) n from public.notifications where user_id = $1 and read_at is null`, [ids.client]))[0].n);
  unread.guidance = Number((await sql(`select count(*) n from public.pro_notes where client_id = $1 and kind = 'guidance'`, [ids.client]))[0].n);
}

const authRepository = (db: SupabaseClient) => new AuthRepositoryImpl(db, { redirectTo: 'http://127.0.0.1/' });
/**
 * The user id follows from which client is passed: the professional's for pro, the client's for
 * any other.
 */
const mainRepository = (db: SupabaseClient) => new MainRepositoryImpl(db, () => (db === pro ? ids.pro : ids.client));
const weightRepository = () => new WeightRepositoryImpl(client, () => ids.client);
const period = () => {
  const today = new Date();
  // The month ends at the first day of the next one. In December the month index becomes 12, which
  // Date turns into 1 January of the following year.
  return { today, monthStart: new Date(today.getFullYear(), today.getMonth(), 1), monthEnd: new Date(today.getFullYear(), today.getMonth() + 1, 1) };
};

/** One subscription: every value, and the case that made it. */
interface Followed {
  readonly name: string;
  readonly c: Case;
  readonly values: unknown[];
  readonly errors: unknown[];
  readonly more: Subject<void>;
  sub: Subscription;
}

/**
 * Opens a case and records everything it sends. The caller must unsubscribe, or the stream's
 * channels and reads run on into the next test.
 */
function follow(name: string): Followed {
  const c = cases[name]();
  // The record exists before the subscription, since a stream may send a value while subscribe is
  // still running; sub is filled in right after.
  const f: Followed = { name, c, values: [], errors: [], more: new Subject<void>(), sub: undefined as never };
  f.sub = c.open(f.more).subscribe({ next: (v) => f.values.push(v), error: (e: unknown) => f.errors.push(e) });
  return f;
}

/** Waits until every stream passes its test, or the time is up; gives the names of those that did not, with why. */
async function untilAll(streams: readonly Followed[], ok: (f: Followed) => boolean, ms: number): Promise<string[]> {
  const end = Date.now() + ms;
  // A stream that failed is not waited for any longer, as it sends no more values. The wait ends
  // early once the others pass.
  while (Date.now() < end && !streams.every((f) => f.errors.length > 0 || ok(f))) await new Promise((r) => setTimeout(r, 50));
  // An empty list means success. A stream with an error is reported even when its last value would
  // pass, and the text is cut at 300 characters to keep a failure readable.
  return streams.filter((f) => f.errors.length > 0 || !ok(f)).map((f) => `${f.name}: ${f.errors.length ? String(f.errors[0]) : `${f.values.length} values, the last ${JSON.stringify(f.values.at(-1))?.slice(0, 300)}`}`);
}

/** Every channel of the devices has joined (or is leaving) and no request has been open or new for a while. */
async function settled(quietMs = 300) {
  // No call count equals -1, so the first pass always starts the quiet period afresh.
  let count = -1;
  let since = Date.now();
  const end = Date.now() + 20_000;
  while (Date.now() < end) {
    const joining = devices.flatMap((d) => d.getChannels()).some((ch) => ch.state === 'joining' || ch.state === 'errored');
    // Any activity restarts the clock. Comparing the number of calls also catches a request that
    // began and ended between two looks 25 ms apart.
    if (joining || open > 0 || calls.length !== count) {
      count = calls.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('the devices did not settle');
}

/**
 * Identifies the items of a value, by the case's own key or else by id. A stream that isn't a list
 * gives none, so the duplicate and length checks pass for it without effect.
 */
const keysOf = (f: Followed, v: unknown) => (f.c.items ? f.c.items(v).map((i) => (f.c.key ? f.c.key(i) : String(i.id))) : []);

beforeAll(async () => {
  backend = await startTestBackend();
  // Both accounts must exist before device signs in with the same password.
  await createTestUser(backend, { email: 'pro@live.dz', password: PASSWORD, data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
  await createTestUser(backend, { email: 'client@live.dz', password: PASSWORD, data: { name: 'Lina', type: '0' } });
  pro = await device('pro@live.dz');
  client = await device('client@live.dz');
  ids.pro = (await pro.auth.getUser()).data.user!.id;
  ids.client = (await client.auth.getUser()).data.user!.id;
  // The status is what the standing stream expects to go on reading in every round.
  await sql(`update public.professionals set status = 'approved', price = 3000 where id = $1`, [ids.pro]);
  await sql(`update public.profiles set user_goal = '{"weight": "72", "height": "165"}'::jsonb, favorite_professionals = $2::jsonb where id = $1`, [ids.client, JSON.stringify([ids.pro])]);
  const [conversation] = await sql(
    `insert into public.conversations (client_id, professional_id, status, paid_at, expires_at) values ($1, $2, 'ACTIVE_PAID', now(), now() + interval '20 days') returning id`,
    [ids.client, ids.pro],
  );
  ids.conversation = String(conversation.id);
  // more than a page of each long list
  await sql(
    `insert into public.messages (conversation_id, sender_id, receiver_id, type, text, created_at)
     select $1, case when n % 2 = 0 then $2::uuid else $3::uuid end, case when n % 2 = 0 then $3::uuid else $2::uuid end, 'TEXT', 'm' || n, now() - interval '1 day' + n * interval '1 minute'
       from generate_series(1, 80) n`,
    [ids.conversation, ids.client, ids.pro],
  );
  const [payment] = await sql(
    `insert into public.payments (amount, client_id, professional_id, status, conversation_id) values (3000, $1, $2, 'pending', $3) returning id`,
    [ids.client, ids.pro, ids.conversation],
  );
  ids.payment = String(payment.id);
  await sql(
    `insert into public.notifications (user_id, category, title, created_at) select $1, 'admin', 'old ' || n, now() - interval '2 days' + n * interval '1 minute' from generate_series(1, 45) n`,
    [ids.client],
  );
  // Amount and time both grow with n, so each sale has a different key: the first is 101, the last
  // 145. None reaches the 5000 and more that change writes.
  await sql(
    `insert into public.sales (professional_id, client_id, gross, net, paid_at) select $1, $2, 100 + n, 100 + n, now() - interval '3 days' + n * interval '1 minute' from generate_series(1, 45) n`,
    [ids.pro, ids.client],
  );
  await sql(`insert into public.payouts (professional_id, amount) values ($1, 1000)`, [ids.pro]);
  await sql(`insert into public.pro_payout_accounts (professional_id, rip, holder_name) values ($1, '00799999000000000012', 'Nadia')`, [ids.pro]);
  await sql(
    `insert into public.pro_notes (professional_id, client_id, kind, body, created_at) select $1, $2, 'guidance', 'g' || n, now() - interval '1 day' + n * interval '1 minute' from generate_series(1, 40) n`,
    [ids.pro, ids.client],
  );
  // Forty half-hour appointments starting two hours apart, so none overlap. The first id returned
  // is the one that change later edits.
  const [appointment] = await sql(
    `insert into public.appointments (client_id, professional_id, starts_at, ends_at)
     select $1, $2, now() + n * interval '2 hours', now() + n * interval '2 hours' + interval '30 minutes' from generate_series(1, 40) n returning id`,
    [ids.client, ids.pro],
  );
  ids.appointment = String(appointment.id);
  const [course] = await sql(`insert into public.courses (title, price, is_published, trainer_name) values ('Cooking', 1500, true, 'Sara') returning id`);
  const [enrollment] = await sql(`insert into public.course_enrollments (user_id, course_id, amount) values ($1, $2, 1500) returning id`, [ids.client, course.id]);
  ids.enrollment = String(enrollment.id);
  // One cup at first, while the rounds write 3 to 6, so the starting row can't pass for a change.
  await sql(`insert into public.daily_intakes (user_id, date, water_cups) values ($1, $2, 1)`, [ids.client, isoDate(new Date())]);
  // Dated before today, which leaves today's weight for change to insert.
  await sql(`insert into public.weights (user_id, date, value) values ($1, current_date - 2, 72), ($1, current_date - 1, 71.8)`, [ids.client]);
  await sql(`insert into public.body_measurements (user_id, measured_at, waist_cm) values ($1, current_date - 3, 82)`, [ids.client]);
  await sql(`insert into public.medical_files (user_id, title, file_path) values ($1, 'first', $2)`, [ids.client, `${ids.client}/first.pdf`]);
}, patience(120_000));

afterAll(async () => {
  // A failed test may have left the network cut, so it is restored before the channels are
  // removed. The optional calls cover a backend that never started.
  backend?.realtimeNetwork('up');
  await Promise.all(devices.map((d) => d.removeAllChannels()));
  await backend?.stop();
});

test('every repository method that returns a stream has its row in the table', () => {
  // Both lists are sorted and compared whole, so a method without a case fails, and so does a case
  // whose method is gone.
  expect(Object.keys(cases).sort()).toEqual(streamMethods());
});

// Streams are opened one at a time, so each request recorded in between belongs to the stream
// being tested.
test('opened on a channel that joins, every stream reads at once and sends each of its reads once', async () => {
  const twice: string[] = [];
  for (const name of Object.keys(cases)) {
    await settled();
    // as the app's client, whose socket opens at start
    for (const d of devices) d.realtime.connect();
    // Has no limit of its own; a socket that never opens ends in the test's timeout.
    while (!devices.every((d) => d.realtime.isConnected())) await new Promise((r) => setTimeout(r, 10));
    // Taken only after the devices are quiet and connected, so late requests of the previous
    // stream are not blamed on this one.
    const from = calls.length;
    const f = follow(name);
    try {
      expect(await untilAll([f], (x) => x.c.events === true || x.values.length > 0, 15_000)).toEqual([]);
      await settled();
      const sent = calls.slice(from);
      // A request is a repeat when its first position isn't its own: of A, B, A the third is
      // reported. They are collected over all streams and checked at the end, so one run names
      // each offender.
      twice.push(...sent.filter((c, i) => sent.indexOf(c) !== i).map((c) => `${name}: ${c}`));
      // one value: a read at the join that found the same sends nothing
      if (!f.c.events) expect([name, f.values.length]).toEqual([name, 1]);
    } finally {
      f.sub.unsubscribe();
    }
  }
  expect(twice).toEqual([]);
}, patience(120_000));

test('after a drop past the heartbeat every live stream shows what changed meanwhile, no row twice, the pages held kept', async () => {
  const streams = Object.keys(cases)
    .filter((name) => cases[name]().live)
    .map(follow);
  try {
    expect(await untilAll(streams, (f) => f.c.events === true || f.values.length > 0, 15_000)).toEqual([]);
    // Asks for the second page only where the case is marked as paged; the fixtures hold at least
    // 40 rows for each of these lists.
    for (const f of streams.filter((s) => s.c.paged)) f.more.next();
    // More than 30 items is taken as the sign that the second page has arrived.
    expect(await untilAll(streams.filter((s) => s.c.paged), (f) => keysOf(f, f.values.at(-1)).length > 30, 15_000)).toEqual([]);
    // Leaves time for values still on their way, so they fall before the marks taken next.
    await new Promise((r) => setTimeout(r, 500));
    const held = new Map(streams.map((f) => [f.name, keysOf(f, f.values.at(-1)).length]));
    // The number of values so far marks where the drop begins. Slicing from it gives an event
    // stream only what came afterwards, so an earlier event can't count as news.
    const mark = new Map(streams.map((f) => [f.name, f.values.length]));

    const joinedBefore = new Set(devices.flatMap((d) => d.getChannels().map((ch) => ch.topic)));
    const joinsBefore = joins.length;
    backend.realtimeNetwork('cut');
    // the devices notice at their next unanswered heartbeat
    await new Promise((r) => setTimeout(r, HEARTBEAT_MS * 3.5));
    await change(1);
    // Counted before the network returns, so the expected counts are ready when the first stream
    // catches up.
    await countNow();
    backend.realtimeNetwork('up');
    // as the device's "online" does: the socket reopens now, not at its own retry
    devices.forEach(reconnectNow);

    const stale = await untilAll(
      streams,
      (f) => f.c.shows!(f.values.at(-1), 1, f.values.slice(mark.get(f.name))),
      20_000,
    );
    expect(stale).toEqual([]);
    for (const f of streams) {
      const keys = keysOf(f, f.values.at(-1));
      expect([f.name, new Set(keys).size]).toEqual([f.name, keys.length]);
      // A stream that started over from its first page would hold fewer items than before the drop
      // and fail here.
      expect([f.name, keys.length >= held.get(f.name)!]).toEqual([f.name, true]);
    }
    // each channel joined again once, none made afresh at every retry while the socket was down
    await settled();
    const again = joins.slice(joinsBefore);
    // Three checks together prove one join for each channel: no topic that wasn't there before,
    // none twice, and as many as there were.
    expect(again.filter((t) => !joinedBefore.has(t))).toEqual([]);
    expect(again.filter((t, i) => again.indexOf(t) !== i)).toEqual([]);
    expect(new Set(again).size).toBe(joinedBefore.size);
  } finally {
    streams.forEach((f) => f.sub.unsubscribe());
  }
}, patience(90_000));

test('after a cut of the whole network across which their reads fail, again and again, every live stream follows again within 2 s of its return', async () => {
  // The streams are followed afresh, and without second pages: this test is about how soon they
  // recover, not about what they hold.
  const streams = Object.keys(cases)
    .filter((name) => cases[name]().live)
    .map(follow);
  try {
    expect(await untilAll(streams, (f) => f.c.events === true || f.values.length > 0, 15_000)).toEqual([]);
    await settled();
    const mark = new Map(streams.map((f) => [f.name, f.values.length]));
    backend.realtimeNetwork('cut');
    // Cutting the socket alone would still let reads through; with this set, requests from both
    // devices fail as well.
    apiDown = true;
    await new Promise((r) => setTimeout(r, HEARTBEAT_MS * 3.5));
    // Goes past apiDown, since it writes to the database directly.
    await change(3);
    await countNow();
    // the monitor wrongly hears the network back (a flapping one): every stream's catch-up fails,
    // and keeps failing through the backoff, as through a long cut
    returnSignal().next();
    // Four seconds of failing reads let the retry delays grow, so a stream that merely waited out
    // its current delay might miss the deadline below.
    await new Promise((r) => setTimeout(r, 4_000));
    // Reads must work again before the return is signalled, or the catch-up it starts would fail
    // once more.
    apiDown = false;
    backend.realtimeNetwork('up');
    returnSignal().next();
    devices.forEach(reconnectNow);
    expect(await untilAll(streams, (f) => f.c.shows!(f.values.at(-1), 3, f.values.slice(mark.get(f.name))), patience(2_000))).toEqual([]);
  } finally {
    // The flag and the network are shared by the whole file, so they are restored even when an
    // expectation fails.
    apiDown = false;
    backend.realtimeNetwork('up');
    streams.forEach((f) => f.sub.unsubscribe());
  }
}, patience(60_000));

test('with WebSockets refused every stream shows its first page and, on its schedule, a change made later; once let through it follows them', async () => {
  // Set before the streams are opened, so none of them can begin with a working channel.
  backend.realtimeNetwork('refused');
  const streams = Object.keys(cases).map(follow);
  try {
    expect(await untilAll(streams, (f) => f.c.events === true || f.values.length > 0, 15_000)).toEqual([]);
    // The first value of a live list must already hold rows. Lists that aren't live may be empty,
    // because the fixtures add nothing for them.
    for (const f of streams.filter((s) => s.c.items)) expect([f.name, f.c.items!(f.values[0]).length > 0 || !f.c.live]).toEqual([f.name, true]);
    const live = streams.filter((f) => f.c.live);
    let mark = new Map(live.map((f) => [f.name, f.values.length]));
    await change(2);
    await countNow();
    // Two intervals, because a change made just after a scheduled read waits almost a full
    // interval for the next one, and that read takes time too.
    expect(await untilAll(live, (f) => f.c.shows!(f.values.at(-1), 2, f.values.slice(mark.get(f.name))), POLL_MS * 2)).toEqual([]);

    backend.realtimeNetwork('up');
    // Waits for the channels to join, so the next change is heard on them and doesn't depend on
    // the schedule.
    await settled();
    // Marked again, so that an event stream has to report round 0 and can't pass on what it sent
    // for round 2.
    mark = new Map(live.map((f) => [f.name, f.values.length]));
    await change(0);
    await countNow();
    expect(await untilAll(live, (f) => f.c.shows!(f.values.at(-1), 0, f.values.slice(mark.get(f.name))), 20_000)).toEqual([]);
    for (const f of live) {
      const keys = keysOf(f, f.values.at(-1));
      // The scheduled reads and the channels may both have delivered the same rows; each must
      // still appear once.
      expect([f.name, new Set(keys).size]).toEqual([f.name, keys.length]);
    }
  } finally {
    backend.realtimeNetwork('up');
    streams.forEach((f) => f.sub.unsubscribe());
  }
}, patience(120_000));

test('a message sent without WebSockets shows at once in the sender’s lists, and once when the socket is back', async () => {
  backend.realtimeNetwork('refused');
  const chat = new ChatRepositoryImpl(client);
  const messages: LivePage<ChatMessage>[] = [];
  const chats: LivePage<{ id: string; text: string }>[] = [];
  // Neither list asks for more pages, so what shows up comes from the first page and the message
  // sent.
  const subs = [chat.watchMessagePages(ids.conversation, NEVER).subscribe((p) => messages.push(p)), chat.watchConversationPages({}, NEVER).subscribe((p) => chats.push(p))];
  // Polls a condition every 25 ms and returns its last result, so a timeout shows as false instead
  // of an exception.
  const until = async (ok: () => boolean, ms: number) => {
    const end = Date.now() + ms;
    while (!ok() && Date.now() < end) await new Promise((r) => setTimeout(r, 25));
    return ok();
  };
  try {
    expect(await until(() => messages.length > 0 && chats.length > 0, 15_000)).toBe(true);
    const body = 'sent while blocked';
    const sent = await chat.sendMessage(ids.conversation, new ChatMessage({ text: body, convId: ids.conversation, senderId: ids.client, receiverId: ids.pro, type: MessageType.text }));
    expect(sent.kind).toBe('success');
    // Exactly one match is required, so a message shown both from the sender's own update and from
    // a read would fail.
    const once = () => messages.at(-1)!.items.filter((m) => m.text === body).length === 1;
    // from the answer, well before a scheduled read
    expect(await until(() => once() && chats.at(-1)!.items[0]?.text === body, POLL_MS / 2)).toBe(true);
    backend.realtimeNetwork('up');
    await settled();
    // Compared by the id the backend answered with: the row that arrives once the socket is back
    // must merge with the one already shown.
    expect(messages.at(-1)!.items.filter((m) => m.id === sent.data!.id)).toHaveLength(1);
    expect(chats.at(-1)!.items.filter((c) => c.id === ids.conversation)).toHaveLength(1);
  } finally {
    backend.realtimeNetwork('up');
    subs.forEach((s) => s.unsubscribe());
  }
}, patience(60_000));
