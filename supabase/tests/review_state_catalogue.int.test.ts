// Every object of the catalogue a signed-in user reaches (tables and views, policies, functions,
// triggers that write notices, storage policies, published tables) against one table of who may
// reach a client's rows in each standing of the professional. An object missing from the tables
// below fails, so nothing new is added without deciding its row.
import { type Actor, becomeActor, createAuthUser, inRolledBack, openDatabase, type TestDatabase, type Tx } from './db_harness';
import { aboutValue, buildWorld, type Ids, type Letter, LETTERS, LINKED, PROS, TABLES } from './review_state_world';
import { patience } from '../../src/test_patience';

/**
 * The number is written in decimal and padded to twelve digits, so id(12) ends in 000000000012 and
 * the result stays a valid uuid for any whole number of up to twelve digits. The ids sort in the
 * order of their numbers, which the tests that order by id rely on.
 */
const id = (n: number) => `00000000-0000-4000-a000-${String(n).padStart(12, '0')}`;
const CLIENT = id(1);
/**
 * The numbers do not follow the order of the letters: U is 16 and K is 17, though K is written
 * first. A query ordered by id therefore returns W, U, K, while the strings built by who() follow
 * the list of letters it is given. N has no id and stands for a visitor who is not signed in.
 */
const ACTORS: Ids & { N: null } = { C: CLIENT, A: id(11), R: id(12), X: id(13), P: id(14), W: id(15), K: id(17), U: id(16), O: id(2), N: null, file: id(100) };
/**
 * A letter whose id is null becomes the anon role with no sub; the others become the authenticated
 * role with their id as sub, which row security and the functions see as the caller.
 */
const actor = (l: Letter): Actor => (ACTORS[l] ? { role: 'authenticated', sub: ACTORS[l]! } : { role: 'anon' });

// Functions a signed-in user may execute. `rule`: the one set of rules on the professional's
// standing; `helper`: other private helpers of the policies; `own`: the caller's own things or the
// public catalogue; `serves`: a professional acting on or reading a client, probed per standing
// (who gets something); `engages`: a client starting, paying or booking a professional, which
// answers "professional not available" unless approved, or (`linked`) back under review for a client
// already linked.
type Fn =
  | { kind: 'rule' | 'helper' | 'own' }
  | { kind: 'serves'; probe: string; gets: string }
  | { kind: 'engages'; probe: string; by: Letter | 'C'; linked?: boolean };
// of the professional named by $1
const APPOINTMENT = `(select a.id from public.appointments a where a.professional_id = $1 and a.client_id = '${CLIENT}' and a.status = 'pending' limit 1)`;
/**
 * Unlike APPOINTMENT this has no limit, so it needs at most one conversation between the
 * professional and the client: a second row would make Postgres raise an error, and a probe counts
 * an error as nothing given. It is evaluated as the caller, so a conversation hidden by row
 * security yields null and the function under test receives null.
 */
const CONVERSATION = `(select c.id from public.conversations c where c.professional_id = $1 and c.client_id = '${CLIENT}')`;
/**
 * The keys are full signatures with timestamptz in its short form, compared both ways with the
 * database: a new function and a dropped one both fail. A `serves` probe must return a single
 * boolean, and only true counts. `gets` is compared as an exact string, so its letters must stand
 * in the order of PROS: 'ARW' passes where 'AWR' would fail for the same three people.
 */
const FUNCTIONS: Record<string, Fn> = {
  'private.professional_standing(uuid)': { kind: 'rule' },
  'private.is_approved_professional(uuid)': { kind: 'rule' },
  'private.serves_clients(uuid)': { kind: 'rule' },
  'private.pro_linked(uuid,uuid)': { kind: 'rule' },
  'private.pro_reaches(uuid,uuid)': { kind: 'rule' },
  'private.pro_sees(uuid,uuid)': { kind: 'rule' },
  'private.approved_professionals()': { kind: 'helper' },
  'private.arg_day(date,text)': { kind: 'helper' },
  'private.arg_int(bigint,bigint,bigint,text)': { kind: 'helper' },
  'private.arg_json(jsonb,integer,integer,text)': { kind: 'helper' },
  'private.arg_list(anyarray,integer,text)': { kind: 'helper' },
  'private.arg_text(text,integer,text)': { kind: 'helper' },
  'private.arg_texts(text[],integer,integer,text)': { kind: 'helper' },
  'private.arg_time(timestamptz,text)': { kind: 'helper' },
  'private.shows_public_card(uuid)': { kind: 'helper' },
  'private.can_read_book_file(text)': { kind: 'helper' },
  'private.can_read_payout_receipt(text)': { kind: 'helper' },
  'private.follow_up_running(text,timestamptz)': { kind: 'helper' },
  'private.has_body_report_access(uuid)': { kind: 'helper' },
  'private.hidden_characters()': { kind: 'helper' },
  'private.is_conversation_member(uuid)': { kind: 'helper' },
  'private.is_display_name(text)': { kind: 'helper' },
  'private.is_end_user()': { kind: 'helper' },
  'private.is_enrolled(uuid)': { kind: 'helper' },
  'private.is_my_client(uuid)': { kind: 'helper' },
  'private.is_professional(uuid)': { kind: 'helper' },
  'private.is_reviewed_document(text,text)': { kind: 'helper' },
  'private.may_post_in(uuid)': { kind: 'helper' },
  'private.my_conversation_ids()': { kind: 'helper' },
  'private.my_enrolled_courses()': { kind: 'helper' },
  'private.my_public_card_people()': { kind: 'helper' },
  'private.my_medical_files()': { kind: 'helper' },
  'private.my_profession_can(text)': { kind: 'helper' },
  'private.my_received_programs()': { kind: 'helper' },
  'private.my_report_clients()': { kind: 'helper' },
  'private.my_sharing_clients()': { kind: 'helper' },
  'private.owns_medical_file(uuid)': { kind: 'helper' },
  'private.pro_balance(uuid)': { kind: 'helper' },
  'private.require_user()': { kind: 'helper' },
  'private.search_fold(text)': { kind: 'helper' },
  'private.sees_client_data(uuid)': { kind: 'helper' },
  'private.storage_owner_folder(text)': { kind: 'helper' },
  'private.texts_within(text[],integer,integer)': { kind: 'helper' },
  'private.wide_spaces()': { kind: 'helper' },
  'private.program_meal_ids(programs)': { kind: 'helper' },
  // the bounds' and visible texts' helpers, used by checks on rows a user writes
  'private.clean_visible_lines(text,integer)': { kind: 'helper' },
  'private.clean_visible_text(text,integer)': { kind: 'helper' },
  'private.emoji_modifier_ranges()': { kind: 'helper' },
  'private.hidden_ranges()': { kind: 'helper' },
  'private.is_image_link(text)': { kind: 'helper' },
  'private.is_nutrition_target(jsonb)': { kind: 'helper' },
  'private.is_visible_text(text)': { kind: 'helper' },
  'private.json_numbers_clamped(jsonb,numeric)': { kind: 'helper' },
  'private.mark_ranges()': { kind: 'helper' },
  'private.number_in_text(text)': { kind: 'helper' },
  'private.pictograph_ranges()': { kind: 'helper' },
  'private.space_ranges()': { kind: 'helper' },
  'private.strip_hidden(text)': { kind: 'helper' },
  'private.user_goal_cleaned(jsonb)': { kind: 'helper' },
  // the paths', visible texts' and times' checks, and what a client received
  'private.app_time(timestamptz)': { kind: 'helper' },
  'private.is_app_time(timestamptz)': { kind: 'helper' },
  'private.is_object_path(text)': { kind: 'helper' },
  'private.is_owned_image_link(text,uuid)': { kind: 'helper' },
  'private.is_owned_object_path(text,uuid)': { kind: 'helper' },
  'private.is_visible_lines(text)': { kind: 'helper' },
  'private.is_visible_json(jsonb)': { kind: 'helper' },
  'private.visible_json(jsonb)': { kind: 'helper' },
  'private.is_visible_list(text[])': { kind: 'helper' },
  'private.my_received_meals()': { kind: 'helper' },
  'private.storage_link_object(text)': { kind: 'helper' },
  'private.visible_lines(text)': { kind: 'helper' },
  'private.visible_list(text[])': { kind: 'helper' },
  'private.visible_text(text)': { kind: 'helper' },
  'public.accept_terms(integer)': { kind: 'own' },
  'public.complete_lesson(uuid)': { kind: 'own' },
  'public.course_catalogue()': { kind: 'own' },
  'public.course_outline(uuid)': { kind: 'own' },
  'public.course_seats_left(uuid[])': { kind: 'own' },
  'public.directory_professions()': { kind: 'own' },
  'public.effective_price(uuid)': { kind: 'own' },
  'public.enroll_course(uuid)': { kind: 'own' },
  'public.mark_guidance_seen()': { kind: 'own' },
  'public.mark_notifications_read(uuid[])': { kind: 'own' },
  'public.meal_streak(date)': { kind: 'own' },
  'public.my_account_deletion_check()': { kind: 'own' },
  'public.my_permissions()': { kind: 'own' },
  'public.pro_cancel_payout(uuid)': { kind: 'own' },
  'public.pro_confirm_payout(uuid)': { kind: 'own' },
  'public.pro_dispute_payout(uuid,text)': { kind: 'own' },
  'public.pro_earnings_summary()': { kind: 'own' },
  'public.pro_free_slots(uuid,date,integer)': { kind: 'own' },
  'public.pro_request_payout(integer)': { kind: 'own' },
  'public.professional_directory(text,text,text[],text[],text[],text[],timestamptz,uuid,integer)': { kind: 'own' },
  'public.professional_reviews(uuid,timestamptz,text,integer)': { kind: 'own' },
  'public.register_device(text,text,text)': { kind: 'own' },
  'public.set_payout_account(text,text)': { kind: 'own' },
  'public.submit_course_payment(uuid,text,text)': { kind: 'own' },
  'public.unregister_device(text)': { kind: 'own' },
  // the standing itself: the professional's own, or their linked client's
  'public.professional_standing(uuid)': { kind: 'serves', probe: `select public.professional_standing($1) is not null`, gets: 'ARXPWKU' },
  'public.conversation_list(uuid,text,text,timestamptz,uuid,integer,uuid)': {
    kind: 'serves',
    probe: `select count(*) > 0 from public.conversation_list(p_with => '${CLIENT}', p_limit => 5)`,
    gets: 'ARW',
  },
  'public.pro_dashboard(date,timestamptz,timestamptz,text)': {
    kind: 'serves',
    probe: `select (public.pro_dashboard(current_date, now() - interval '30 days', now() + interval '1 day') ->> 'not_started')::int > 0`,
    gets: 'ARW',
  },
  'public.expire_session(uuid)': { kind: 'serves', probe: `select (public.expire_session(${CONVERSATION})).id is not null`, gets: 'ARW' },
  'public.mark_conversation_read(uuid)': { kind: 'serves', probe: `select public.mark_conversation_read(${CONVERSATION}) >= 0`, gets: 'ARW' },
  'public.set_client_target(uuid,jsonb)': {
    kind: 'serves',
    probe: `select public.set_client_target('${CLIENT}', '{"calories": 1800, "carbs": 1, "protein": 1, "fat": 1, "fiber": 1}')`,
    gets: 'AR',
  },
  'public.send_program(uuid,uuid)': {
    kind: 'serves',
    probe: `select (public.send_program(${CONVERSATION}, (select p.id from public.programs p where p.coach_id = $1))).id is not null`,
    gets: 'ARW',
  },
  'public.pro_send_notification(text,text,uuid)': {
    kind: 'serves',
    probe: `select (public.pro_send_notification('Salam', 'x', '${CLIENT}') ->> 'recipients')::int > 0`,
    gets: 'ARW',
  },
  'public.pro_notifications_left_today()': { kind: 'serves', probe: `select public.pro_notifications_left_today() > 0`, gets: 'ARWKU' },
  'public.respond_appointment(uuid,boolean,text)': { kind: 'serves', probe: `select (public.respond_appointment(${APPOINTMENT}, true)).id is not null`, gets: 'ARW' },
  'public.cancel_appointment(uuid,text)': { kind: 'serves', probe: `select (public.cancel_appointment(${APPOINTMENT}, 'x')).id is not null`, gets: 'ARW' },
  'public.complete_appointment(uuid,boolean)': {
    kind: 'serves',
    probe: `select (public.complete_appointment((select a.id from public.appointments a where a.professional_id = $1 and a.status = 'confirmed'), true)).id is not null`,
    gets: 'ARW',
  },
  'public.measurement_overview(uuid)': {
    kind: 'serves',
    probe: `select (public.measurement_overview('${CLIENT}') ->> 'count')::int > 0`,
    gets: 'ARW',
  },
  // run as the caller: the row rules above decide what each counts or shows
  'public.client_card_overviews(jsonb,date)': {
    kind: 'serves',
    probe: `select (public.client_card_overviews(jsonb_build_array(jsonb_build_object('id', '${CLIENT}')), current_date) -> 0 -> 'profile') <> 'null'::jsonb`,
    gets: 'AR',
  },
  // the client cards: the caller's own rule, asked once per client
  'public.client_cards(jsonb,date)': {
    kind: 'serves',
    probe: `select public.client_cards(jsonb_build_array(jsonb_build_object('id', '${CLIENT}')), current_date) -> 0 ? 'name'`,
    gets: 'AR',
  },
  'public.body_report_ends(uuid)': { kind: 'serves', probe: `select (public.body_report_ends('${CLIENT}') -> 'all' ->> 'count')::int > 0`, gets: 'ARW' },
  'public.medical_file_counts(uuid)': { kind: 'serves', probe: `select public.medical_file_counts('${CLIENT}') <> '{}'::jsonb`, gets: 'ARW' },
  'public.body_measurement_ends(uuid)': {
    kind: 'serves',
    probe: `select (public.body_measurement_ends('${CLIENT}') -> 'all' -> 'newest') <> 'null'::jsonb`,
    gets: 'ARW',
  },
  // the appointment detail, run as the caller: whoever reads the appointment row reads it
  'public.appointment_detail(uuid)': { kind: 'serves', probe: `select public.appointment_detail(${APPOINTMENT}) is not null`, gets: 'ARW' },
  'public.weight_series(uuid,date,date,integer)': {
    kind: 'serves',
    probe: `select count(*) > 0 from public.weight_series('${CLIENT}', '2026-01-01', '2026-12-31', 10)`,
    gets: 'AR',
  },
  // $2: the client's conversation with the professional, $3: its pending payment (known to the caller)
  'public.request_payment(uuid,integer)': { kind: 'engages', probe: `select public.request_payment($2::uuid, 7) where $1::uuid is not null`, by: 'A', linked: true },
  'public.start_conversation(uuid)': { kind: 'engages', probe: `select public.start_conversation($1)`, by: 'O' },
  'public.confirm_payment(uuid,text,text,text)': {
    kind: 'engages',
    probe: `select public.confirm_payment($3::uuid, 'CCP', 'x', null) where $1::uuid is not null and $2::uuid is not null`,
    by: 'C',
    linked: true,
  },
  'public.book_appointment(uuid,timestamptz,text,text)': { kind: 'engages', probe: `select public.book_appointment($1, now() + interval '3 days', 'online')`, by: 'O' },
  // money: a payment asked for, paid or a payout account set (see MONEY below for what the staff and the gateway reach)
};

// Every function that moves money or a paid day (writes a payment, a sale, a payout, an enrolment,
// a checkout or a refund, or pays one), public or private, with the rule it decides by at the moment
// it acts. `serves`: the professional may take this client (approved, or linked while under review);
// `standing`: decides on the professional's standing itself; `approved`: the professional's own
// payout request, approved only; `none`, with why: no professional's standing is at stake.
type MoneyRule = 'serves' | 'standing' | 'approved' | 'none';
/**
 * The keys carry no arguments, while movingMoney() returns one row per function. A second overload
 * of a listed function that also moves money would give its name twice against one key and fail
 * the comparison. Only `rule` is tested; `why` is there for the reader.
 */
const MONEY: Record<string, { rule: MoneyRule; why?: string }> = {
  'public.request_payment': { rule: 'serves' },
  'public.confirm_payment': { rule: 'serves' },
  'public.card_checkout_target': { rule: 'serves' },
  'public.card_event': { rule: 'serves' },
  'public.operator_review_payment': { rule: 'serves' },
  'private.mark_payment_paid': { rule: 'serves' },
  'private.professional_refused_money': { rule: 'standing' },
  'public.set_payout_account': { rule: 'standing' },
  'public.operator_verify_payout_account': { rule: 'standing' },
  'public.operator_pay_payout': { rule: 'standing' },
  'public.pro_request_payout': { rule: 'approved' },
  'public.pro_cancel_payout': { rule: 'none', why: 'the professional calls off their own request' },
  'public.pro_confirm_payout': { rule: 'none', why: 'a payout already made is acknowledged' },
  'public.pro_dispute_payout': { rule: 'none', why: 'a payout already made is disputed' },
  'private.auto_confirm_payouts': { rule: 'none', why: 'a payout already made is acknowledged' },
  'public.card_checkout_created': { rule: 'none', why: 'records the checkout card_checkout_target allowed' },
  'private.owe_back': { rule: 'none', why: 'records what its caller decided is owed back' },
  'public.operator_settle_refund': { rule: 'none', why: 'money owed back is returned whatever the standing' },
  'public.operator_refunds': { rule: 'none', why: 'the staff’s list of what is owed back, read only' },
  'private.account_leaves_money': { rule: 'none', why: 'an account deleted calls off what it asked, whatever the standing' },
  'public.my_account_deletion_check': { rule: 'none', why: 'reads the caller’s own money under way, read only' },
  'public.enroll_course': { rule: 'none', why: 'courses are the platform’s' },
  'public.submit_course_payment': { rule: 'none', why: 'courses are the platform’s' },
  'public.operator_review_enrollment': { rule: 'none', why: 'courses are the platform’s' },
  'private.mark_enrollment_paid': { rule: 'none', why: 'courses are the platform’s' },
  'public.complete_lesson': { rule: 'none', why: 'courses are the platform’s' },
};
/**
 * These patterns run on the output of statements(), so they are written in lower case and without
 * quotes. Calling mark_payment_paid is accepted as deciding by `serves` because a test below
 * checks that this function asks serves_client itself. The second form of `standing` fits a
 * trigger that looks at the new row instead of calling the function. Adding a rule to MoneyRule
 * does not compile until it has a pattern here.
 */
const MONEY_RULES: Record<Exclude<MoneyRule, 'none'>, RegExp> = {
  serves: /private\.(require_serves|serves_client)\(|private\.mark_payment_paid\(/,
  standing: /private\.professional_standing\(|new\.status\s*<>\s*'rejected'/,
  approved: /private\.require_professional\(true\)/,
};

/** A body as its statements read: comments removed, quoted names unquoted, lower case. */
const statements = (body: string) =>
  body
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/--[^\n]*/g, ' ')
    .replace(/"((?:[^"]|"")*)"/g, (_, name: string) => name.replace(/""/g, '"'))
    .replace(/\s*\.\s*/g, '.')
    .toLowerCase();

/**
 * For the listed tables a write is needed: a plain select from payments does not match. Any
 * mention of private.card_checkouts does match, reads included, so a function that only reads it
 * still needs a row in MONEY. The closing word boundary keeps longer names out: `update
 * public.sales_log` would not count as a write to sales. Names must carry their schema to be
 * found.
 */
const MOVES_MONEY =
  /(insert\s+into|update|delete\s+from)\s+(public\.(payments|sales|payouts|course_enrollments|pro_payout_accounts)|private\.refunds)\b|private\.card_checkouts\b|private\.(mark_payment_paid|mark_enrollment_paid|owe_back)\(/;

/**
 * Looks at every function of both schemas, whether or not a signed-in user may execute it, since
 * money also moves through private functions and those of the staff. The source it returns is
 * already normalised, so moneyFaults() can test its patterns on it directly.
 */
async function movingMoney(): Promise<{ name: string; src: string }[]> {
  const all = await rows<{ name: string; src: string }>(`
    select n.nspname || '.' || p.proname as name, p.prosrc as src from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname in ('public', 'private') order by 1`);
  // Normalising comes before the test, so that a statement inside a comment is not taken for a
  // write and quoted names are not missed: `update "public"."payments" set` becomes `update
  // public.payments set`, which matches.
  return all.map((f) => ({ name: f.name, src: statements(f.src) })).filter((f) => MOVES_MONEY.test(f.src));
}

/**
 * Functions absent from `decided` are passed over here, because the comparison of names reports
 * them; without the `in` check, reading their rule would throw. Those marked `none` have no
 * pattern to meet. The map is a parameter so that the planted function can be judged as if it had
 * been given a rule, without changing MONEY.
 */
const moneyFaults = (found: { name: string; src: string }[], decided = MONEY) =>
  found
    .filter((f) => f.name in decided && decided[f.name].rule !== 'none' && !MONEY_RULES[decided[f.name].rule as Exclude<MoneyRule, 'none'>].test(f.src))
    .map((f) => `${f.name} does not decide by ${decided[f.name].rule}`);

// Triggers whose function writes a notice (directly, or by a message or an appointment).
const NOTICE_TRIGGERS = [
  'appointments.appointments_notify',
  'course_enrollments.course_enrollments_notify',
  'messages.messages_notify',
  // merges a notice into its unread twin: it writes no notice of its own
  'notifications.notifications_merge_unread',
  'payments.payments_notify',
  'payouts.payouts_notify',
  'pro_notes.pro_notes_notify',
  'pro_payout_accounts.pro_payout_accounts_notify',
  'professionals.professionals_back',
  'professionals.professionals_notify',
  'professionals.professionals_refused',
];

/**
 * Compared as an ordered list with what the query returns by policy name, so a new policy goes in
 * at its sorted place. The same holds for the lists of triggers and of published tables above and
 * below.
 */
const STORAGE_POLICIES = ['objects_book_read', 'objects_own_delete', 'objects_own_insert', 'objects_own_read', 'objects_own_update', 'objects_payout_receipt_read'];

// The published tables follow the select policies above, so each must be in TABLES.
const PUBLISHED = [
  'appointments', 'body_measurements', 'conversations', 'course_enrollments', 'daily_intakes', 'medical_files', 'messages',
  'notifications', 'payments', 'payouts', 'pro_notes', 'pro_payout_accounts', 'professionals', 'profiles', 'sales',
  // the client cards and follow-up follow weights
  'weights',
];

/**
 * One database serves the whole file. Tests either work inside inRolledBack or undo what they
 * committed in a finally block, because what one leaves behind is seen by those that run after it.
 */
let db: TestDatabase;

// The accounts are created before buildWorld, which receives their ids. Two details set here are
// expected further down: the client's language is French, so the notice about the refused
// professional is in French, and each professional is named after the letter, so that notice
// speaks of "Pro X".
beforeAll(async () => {
  db = await openDatabase();
  await db.asOwner(async (tx) => {
    await createAuthUser(tx, CLIENT, 'client@test.dz', { name: 'Client', type: '0', language: 'fr' });
    await createAuthUser(tx, ACTORS.O, 'other@test.dz', { name: 'Other', type: '0' });
    for (const l of PROS) await createAuthUser(tx, ACTORS[l], `${l}@test.dz`, { name: `Pro ${l}`, type: '1', pro_type: 'doctor' });
    await buildWorld(tx, ACTORS);
  });
}, patience(60_000));

afterAll(async () => {
  // When openDatabase fails, db is still undefined here; the optional call keeps a second error
  // from being added to the one that matters.
  await db?.close();
});

/**
 * Runs straight on the connection, with no actor taken on and no rollback. It suits reading the
 * catalogue and the committed world; a write made through it would stay. The type parameter is
 * only a promise by the caller, as nothing checks the shape of the rows.
 */
const rows = async <T>(sql: string, params: unknown[] = []) => (await db.pg.query<T>(sql, params)).rows;

/**
 * The rollback gives each letter and each probe the same starting world, even though many probes
 * write. For example, respond_appointment accepts the pending appointment of A; undoing that
 * leaves it pending for the cancel_appointment probe, which looks for a pending one too.
 */
async function asActor<T>(l: Letter, fn: (tx: Tx) => Promise<T>): Promise<T> {
  return inRolledBack(db, async (tx) => {
    // The actor is taken on inside the transaction and before fn, so that all of fn, including the
    // subqueries of a probe, runs with that person's rights.
    await becomeActor(tx, actor(l));
    return fn(tx);
  });
}

/** The letters for which fn holds, in the order of ACTORS. */
async function who(fn: (l: Letter) => Promise<boolean>, among: readonly Letter[] = LETTERS): Promise<string> {
  // The result follows the order of `among`, not the order in which anything finishes: with A, R
  // and X given and only A and R holding, it is 'AR'. The calls are awaited one by one because
  // they share one database and each opens its own transaction. An error thrown by fn is not
  // caught here and fails the test, so callers decide for themselves whether an error means no.
  let out = '';
  for (const l of among) if (await fn(l)) out += l;
  return out;
}

describe('the catalogue', () => {
  // W, U and K have the same standing as A. Where their letters differ from A's in the tests
  // below, the cause cannot be the standing and has to be sought in the rest of the world: the
  // link with the client or what the client shares. If this test fails, read it first, since the
  // expected letters elsewhere assume these standings.
  test('the standings are as built', async () => {
    expect(
      await rows(`select p.id, private.professional_standing(p.id) as s from public.professionals p order by p.id`),
    ).toEqual([
      { id: ACTORS.A, s: 'approved' },
      { id: ACTORS.R, s: 'review' },
      { id: ACTORS.X, s: 'refused' },
      { id: ACTORS.P, s: 'pending' },
      { id: ACTORS.W, s: 'approved' },
      { id: ACTORS.U, s: 'approved' },
      { id: ACTORS.K, s: 'approved' },
    ]);
  });

  // A letter in `may` needs two things at once: the privilege on the table, and a policy for that
  // command that applies to authenticated or to everyone. A table with select and insert granted
  // but only a SELECT policy gives 'r'. Views carry no policies, so for them the privilege alone
  // gives 'r'. concat_ws skips the nulls, so a missing right leaves no gap and the letters come in
  // the order r, i, u, d.
  test('every table and view of public: what a signed-in user may do on it, and its policies', async () => {
    const found = await rows<{ name: string; may: string; policies: string[] }>(`
      select c.relname as name,
             concat_ws('',
               case when has_table_privilege('authenticated', c.oid, 'select') and (c.relkind = 'v' or exists (select 1 from pg_policies p where p.schemaname = 'public' and p.tablename = c.relname and p.cmd in ('SELECT', 'ALL') and p.roles && array['authenticated', 'public']::name[])) then 'r' end,
               case when has_table_privilege('authenticated', c.oid, 'insert') and exists (select 1 from pg_policies p where p.schemaname = 'public' and p.tablename = c.relname and p.cmd in ('INSERT', 'ALL') and p.roles && array['authenticated', 'public']::name[]) then 'i' end,
               case when has_table_privilege('authenticated', c.oid, 'update') and exists (select 1 from pg_policies p where p.schemaname = 'public' and p.tablename = c.relname and p.cmd in ('UPDATE', 'ALL') and p.roles && array['authenticated', 'public']::name[]) then 'u' end,
               case when has_table_privilege('authenticated', c.oid, 'delete') and exists (select 1 from pg_policies p where p.schemaname = 'public' and p.tablename = c.relname and p.cmd in ('DELETE', 'ALL') and p.roles && array['authenticated', 'public']::name[]) then 'd' end) as may,
             coalesce((select array_agg(p.policyname::text order by p.policyname) from pg_policies p where p.schemaname = 'public' and p.tablename = c.relname), '{}') as policies
        from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')
       order by 1`);
    // Both sides are cut down to `may` and `policies`, as the other fields of TABLES are not in
    // the catalogue; `reads` is tested further down. The comparison works both ways: an unlisted
    // table fails, and so does an entry whose table is gone. The policies of a table must be
    // listed in name order.
    expect(Object.fromEntries(found.map((t) => [t.name, { may: t.may, policies: t.policies }]))).toEqual(
      Object.fromEntries(Object.entries(TABLES).sort(([a], [b]) => (a < b ? -1 : 1)).map(([k, v]) => [k, { may: v.may, policies: v.policies }])),
    );
    // a table a signed-in user reaches keeps row security on
    expect(await rows(`select c.relname from pg_class c where c.relnamespace = 'public'::regnamespace and c.relkind = 'r' and not c.relrowsecurity`)).toEqual([]);
  });

  test('every function a signed-in user may execute', async () => {
    // The signature is put together from the input arguments in their declared order, which `with
    // ordinality` preserves through the aggregation. The pg_depend condition leaves out functions
    // that belong to an extension. It names the catalogue as well as the oid because an oid is
    // unique only within its own catalogue.
    const found = await rows<{ sig: string }>(`
      select n.nspname || '.' || p.proname || '(' || coalesce((select string_agg(format_type(t, null), ',' order by o)
               from unnest(p.proargtypes) with ordinality a(t, o)), '') || ')' as sig
        from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and has_function_privilege('authenticated', p.oid, 'execute')
         and not exists (select 1 from pg_depend d where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')
       order by 1`);
    // format_type spells the type out, so `private.arg_time(timestamp with time zone,text)` has to
    // become `private.arg_time(timestamptz,text)` to meet its key. The replacement is global
    // because some signatures, such as that of pro_dashboard, hold the type twice.
    // READS_LINKS_OTHERWISE keeps the long spelling, as readingLinks() does not shorten it.
    const norm = (s: string) => s.replace(/timestamp with time zone/g, 'timestamptz');
    // Both lists are sorted by JavaScript, since the database may order punctuation and
    // underscores differently under its own collation.
    expect(found.map((f) => norm(f.sig)).sort()).toEqual(Object.keys(FUNCTIONS).sort());
  });

  // An update of appointments counts as writing a notice because that table has its own notice
  // trigger, which is how a trigger on professionals can cause one indirectly. Internal triggers,
  // such as those behind foreign keys, are left out. The check on the guard rests on Postgres
  // firing triggers of the same kind in name order: bit 2 of tgtype marks a BEFORE trigger, so the
  // first name among them is the first to run.
  test('every trigger that writes a notice, every storage policy and every published table', async () => {
    const triggers = await rows<{ name: string }>(`
      select c.relname || '.' || t.tgname as name
        from pg_trigger t join pg_class c on c.oid = t.tgrelid join pg_proc f on f.oid = t.tgfoid
       where not t.tgisinternal and c.relnamespace = 'public'::regnamespace
         and f.prosrc ~ '(private\\.notify(_in)?\\(|public\\.notifications|private\\.post_notice\\(|update public\\.appointments)'
       order by 1`);
    expect(triggers.map((t) => t.name)).toEqual(NOTICE_TRIGGERS);
    // and every notice passes one guard first
    expect(await rows(`select t.tgname from pg_trigger t where t.tgrelid = 'public.notifications'::regclass and not t.tgisinternal and t.tgtype & 2 = 2 order by t.tgname limit 1`)).toEqual([
      { tgname: 'notifications_guard_receiver' },
    ]);
    expect((await rows<{ policyname: string }>(`select policyname from pg_policies where schemaname = 'storage' and tablename = 'objects' order by 1`)).map((p) => p.policyname)).toEqual(STORAGE_POLICIES);
    const published = await rows<{ tablename: string }>(`select tablename from pg_publication_tables where pubname = 'supabase_realtime' order by 1`);
    expect(published.map((p) => p.tablename)).toEqual(PUBLISHED);
    // Filtering leaves the names that are missing, so a failure shows which published table has no
    // decision on who reads it.
    expect(PUBLISHED.filter((t) => !(t in TABLES))).toEqual([]);
  });

  // The names are compared both ways before the rules are. A new function that writes to a money
  // table fails until it has a row, and a function that no longer touches money has to leave
  // MONEY. The rule test by itself would overlook an unlisted function, since moneyFaults() skips
  // it.
  test('every function that moves money decides by its rule', async () => {
    const found = await movingMoney();
    expect(found.map((f) => f.name).sort()).toEqual(Object.keys(MONEY).sort());
    expect(moneyFaults(found)).toEqual([]);
    // mark_payment_paid, which every payment path goes through, asks the rule itself
    expect(found.find((f) => f.name === 'private.mark_payment_paid')!.src).toMatch(/private\.serves_client\(p\.professional_id, p\.client_id\)/);
  });

  // Guards the search itself: a pattern that had stopped matching would otherwise find nothing to
  // complain about. The function is created outside any rollback so that movingMoney() sees it in
  // the catalogue.
  test('a planted function that pays through quoted names, its rule only in a comment, fails the money rule', async () => {
    await db.asOwner((tx) =>
      tx.query(`create function public.planted_pay(p uuid) returns void language plpgsql security definer set search_path = '' as $$
        begin
          -- perform private.require_serves(p, auth.uid());
          update "public"."payments" set status = 'paid' where id = p;
        end $$`),
    );
    try {
      // statements() removes the line with require_serves and unquotes the table name, so the
      // function is found as moving money and then, given the rule `serves`, is reported for
      // lacking it.
      const found = await movingMoney();
      expect(found.map((f) => f.name).filter((n) => !(n in MONEY))).toEqual(['public.planted_pay']);
      // decided as a payment path: its rule in a comment does not count
      expect(moneyFaults(found, { ...MONEY, 'public.planted_pay': { rule: 'serves' } })).toEqual(['public.planted_pay does not decide by serves']);
    } finally {
      // The function was committed, so without this it would remain in the catalogue for the tests
      // that follow, even when an expectation above fails.
      await db.asOwner((tx) => tx.query(`drop function public.planted_pay(uuid)`));
    }
  });

  // The pattern looks for a column called status compared with 'approved' or 'rejected', whichever
  // table it belongs to, so a function about some other status can be listed too. It reads sources
  // as they are, comments included and in any letter case.
  test('only the rules read the professional’s standing', async () => {
    // anything else deciding on professionals.status by itself is the fault this set replaces
    const STATUS = `status\\s*(=|<>|!=)\\s*'(approved|rejected)'|status\\s+in\\s*\\([^)]*'(approved|rejected)'|status\\s+not\\s+in\\s*\\([^)]*'approved'`;
    // `union` drops duplicates, so overloads of one name appear once. The coalesce calls matter:
    // an INSERT policy has no `qual` and a SELECT policy no `with_check`, and joining a null to a
    // text gives null, which would match nothing and hide the policy.
    const deciders = await rows<{ name: string }>(`
      select n.nspname || '.' || p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and p.prosrc ~* $1
      union
      select 'policy ' || tablename || '.' || policyname from pg_policies where coalesce(qual, '') || coalesce(with_check, '') ~* $1
      union
      select 'view ' || viewname from pg_views where schemaname = 'public' and definition ~* $1
      order by 1`, [STATUS]);
    // The expected names are grouped by the reason each may look at the status, and sorted only
    // for the comparison. A new name belongs under the reason that fits it, or the function should
    // ask private.professional_standing or one of the other rules.
    expect(deciders.map((d) => d.name)).toEqual([
      // the platform's own decisions and what they tell the professional
      'public.operator_review_professional',
      'private.notify_payout_account',
      'private.notify_review',
      'private.professional_refused',
      'private.professional_refused_money',
      'private.professional_back',
      // an approval clears the staff's note
      'private.keep_review_note_apart',
      // the directory shows approved professionals only
      'private.approved_professionals',
      'public.directory_professions',
      'public.professional_directory',
      // the standing itself
      'private.professional_standing',
      'private.stamp_approved_at',
      'policy professionals.professionals_select',
    ].sort());
    // "approved" alone decides only what faces strangers and new clients; serving a linked client is
    // the rules' (serves_clients, pro_reaches, pro_sees)
    const approvedOnly = await rows<{ name: string }>(`
      select n.nspname || '.' || p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and p.prosrc ~ 'is_approved_professional\\('
      union
      select 'policy ' || tablename || '.' || policyname from pg_policies where coalesce(qual, '') || coalesce(with_check, '') ~ 'is_approved_professional\\('
      union
      select 'view ' || viewname from pg_views where schemaname = 'public' and definition ~ 'is_approved_professional\\('
      order by 1`);
    // The pattern needs the opening bracket, so it finds calls. The function
    // is_approved_professional is not listed itself, because prosrc holds a function's body and
    // not its name. This list is not sorted on comparing, so it must stay in the order the query
    // returns.
    expect(approvedOnly.map((d) => d.name)).toEqual([
      'private.fill_post', // the professional's badge on a community post
      'private.require_available', // a client starting a conversation with a professional
      'private.require_professional', // a payout of the professional's own earnings
      'private.serves_client', // a client paying, renewing or booking: approved, or linked while under review
      'public.professional_standing', // what a stranger is told
      'view public_profiles', // the card strangers see
    ]);
  });
});

describe('who reaches the client’s rows, per standing', () => {
  // Only the tables with an `about` column are tried: it names the column that ties a row to the
  // client, and aboutValue gives the value to look for. Being kept out can show in two ways: a
  // role without the select privilege gets an error, while one stopped by row security gets no
  // rows. Both count as not reading, hence the catch that answers false.
  test.each(Object.entries(TABLES).filter(([, t]) => t.about))('%s', async (table, t) => {
    expect(
      await who((l) =>
        asActor(l, async (tx) => (await tx.query(`select 1 from public.${table} where ${t.about} = $1 limit 1`, [aboutValue(t.about!, ACTORS)])).rows.length > 0).catch(
          () => false,
        ),
      ),
    ).toBe(t.reads);
  });

  // The type predicate on the filter narrows each entry, so that `probe` and `gets` can be read
  // without a cast.
  test.each(Object.entries(FUNCTIONS).filter((e): e is [string, Extract<Fn, { kind: 'serves' }>] => e[1].kind === 'serves'))(
    '%s gives a professional something only while they may serve the client',
    async (_, f) => {
      expect(
        await who(
          (l) =>
            asActor(l, async (tx) => {
              try {
                // The id is bound only when the probe mentions $1, as Postgres refuses more
                // parameters than a statement has. The first column of the first row must be
                // exactly true. A null, as when the subquery finds no conversation, a false or an
                // empty result all count as getting nothing: a measurement count of 0 gives false.
                return Object.values((await tx.query(f.probe, f.probe.includes('$1') ? [ACTORS[l]] : [])).rows[0] ?? {})[0] === true;
              } catch (e) {
                // A refusal by exception and a mistake in the probe both end as false, so a letter
                // missing from the result does not tell which it was. Setting DEBUG_PROBES prints
                // the message behind it.
                if (process.env.DEBUG_PROBES) console.log(f.probe, l, (e as Error).message);
                return false;
              }
            }),
          PROS,
        ),
      ).toBe(f.gets);
    },
  );

  test.each(Object.entries(FUNCTIONS).filter((e): e is [string, Extract<Fn, { kind: 'engages' }>] => e[1].kind === 'engages'))(
    '%s answers "professional not available" unless the professional may take the client',
    async (_, f) => {
      // Everything up to becomeActor runs with the owner's rights. That is why a cancelled payment
      // can be put back to pending, and why the ids are found even where row security would hide
      // them from the person who then calls.
      const refused = await who(
        (l) =>
          inRolledBack(db, async (tx) => {
            // the payment asked for before the standing changed (a refusal called it off)
            await tx.query(`update public.payments set status = 'pending' where professional_id = $1 and status = 'cancelled' and note = 'Algiers branch'`, [ACTORS[l]]);
            // Each letter of LINKED must have a conversation with the client. Without one, `ids`
            // is undefined and reading `ids.c` throws. There may also be only one pending payment
            // per conversation, since it is read by a scalar subquery.
            const [ids] = (await tx.query<{ c: string; p: string }>(
              `select c.id as c, (select p.id from public.payments p where p.conversation_id = c.id and p.status = 'pending') as p
                 from public.conversations c where c.professional_id = $1 and c.client_id = '${CLIENT}'`, [ACTORS[l]])).rows;
            // `by` says who makes the call: 'C' is the client, 'A' stands for the professional
            // being tested and not for A alone, and another letter is that person. So
            // request_payment is called in turn by each professional of LINKED, while
            // start_conversation is always called by O.
            await becomeActor(tx, f.by === 'C' ? { role: 'authenticated', sub: CLIENT } : actor(f.by === 'A' ? l : f.by));
            try {
              // The parameters are cut to what the probe uses: one that mentions $3 gets all
              // three, one that mentions $2 gets the professional and the conversation, otherwise
              // the professional alone. Probes that have no use for $1 still test it with
              // `$1::uuid is not null`, because Postgres cannot work out the type of a parameter
              // that appears nowhere.
              await tx.query(f.probe, [ACTORS[l], ids.c, ids.p].slice(0, f.probe.includes('$3') ? 3 : f.probe.includes('$2') ? 2 : 1));
              return false;
            } catch (e) {
              const err = e as { message?: string; code?: string };
              if (process.env.DEBUG_PROBES) console.log(f.probe, l, err.message);
              // Message and code must both match, so some other error does not pass for this
              // refusal and leaves the letter out of the result.
              return err.message === 'professional not available' && err.code === 'PT409';
            }
          }),
        LINKED,
      );
      // The difference between the two answers is R, under review: still available to a client
      // already linked, not to a new one. X, refused, and P, pending, are unavailable in both
      // cases.
      expect(refused).toBe(f.linked ? 'XP' : 'RXP');
    },
  );
});

describe('notices and documents', () => {
  // private.notify is called directly, so the result depends on what happens to the notice and not
  // on the trigger that would cause it. A notice held back shows as a missing row and raises
  // nothing, as an exception would fail this test. The title 'probe' keeps it apart from the
  // notices the world already made.
  test('a notice a client causes reaches a professional only while they may act on the client', async () => {
    const kept = await who(
      (l) =>
        inRolledBack(db, async (tx) => {
          await tx.query(`select private.notify($1, 'appointment', 'probe', 'b', '', $2)`, [ACTORS[l], CLIENT]);
          return (await tx.query(`select 1 from public.notifications where user_id = $1 and title = 'probe'`, [ACTORS[l]])).rows.length > 0;
        }),
      PROS,
    );
    expect(kept).toBe('ARW');
  });

  test('on the refusal, the client was told once in their language, and the coming appointment cancelled', async () => {
    // Expecting the whole list checks "once" as well as the text: a second notice of this category
    // would fail. The conversation id in the route is looked up from the database instead of being
    // written here.
    expect(await rows(`select category, title, body, data, sender_id from public.notifications where user_id = $1 and category = 'professional_left'`, [CLIENT])).toEqual([
      {
        category: 'professional_left',
        title: 'Spécialiste indisponible',
        body: 'Pro X n’est plus sur la plateforme. Les programmes et conseils reçus restent à vous.'.replace('’', "'"),
        data: expect.objectContaining({ route: `chat/${(await rows<{ id: string }>(`select id from public.conversations where professional_id = $1`, [ACTORS.X]))[0].id}` }),
        sender_id: ACTORS.X,
      },
    ]);
    // Ordered by start time, the first appointment keeps its state and the second is the one the
    // refusal cancelled, on behalf of 'admin' and not of either person.
    expect(await rows(`select status, cancelled_by from public.appointments where professional_id = $1 order by starts_at`, [ACTORS.X])).toEqual([
      { status: 'confirmed', cancelled_by: null },
      { status: 'cancelled', cancelled_by: 'admin' },
    ]);
    // One row is the whole point here: the client holds a single appointment notice in all, so a
    // second one sent along with the refusal would show.
    expect(await rows(`select category from public.notifications where user_id = $1 and category = 'appointment'`, [CLIENT])).toEqual([{ category: 'appointment' }]);
    // what the client received stays theirs
    expect(
      await inRolledBack(db, async (tx) => {
        // Read as the client and not as the owner, so the select policy has to let the row through
        // although its professional has been refused.
        await becomeActor(tx, { role: 'authenticated', sub: CLIENT });
        return (await tx.query(`select kind from public.pro_notes where professional_id = $1`, [ACTORS.X])).rows;
      }),
    ).toEqual([{ kind: 'guidance' }]);
  });

  // (removal goes through the storage API: review_state_requests.int.test.ts)
  test('a reviewed document is not replaced by its professional', async () => {
    // Both files lie in the folder named after the professional's own id and are inserted in the
    // same way. They differ only by name, so a different outcome comes from what the database
    // holds about diploma.pdf.
    const path = `${ACTORS.R}/diploma.pdf`;
    const other = `${ACTORS.R}/draft.pdf`;
    await db.asOwner(async (tx) => {
      for (const name of [path, other]) await tx.query(`insert into storage.objects (bucket_id, name, owner_id) values ('professional-documents', $1, $2)`, [name, ACTORS.R]);
    });
    // An update of a row that the policies hide is not an error in Postgres: it touches no row.
    // That is why the count is compared and no exception is expected.
    const changed = async (sql: string, name: string) =>
      asActor('R', async (tx) => (await tx.query(sql, [name])).affectedRows ?? 0);
    expect(await changed(`update storage.objects set metadata = '{}' where bucket_id = 'professional-documents' and name = $1`, path)).toBe(0);
    // The counterpart to the line above: it shows that R can update a file in this folder, so the
    // 0 for the diploma is not due to a missing right on the whole bucket.
    expect(await changed(`update storage.objects set metadata = '{}' where bucket_id = 'professional-documents' and name = $1`, other)).toBe(1);
  });
});

// What links a professional to a client: each table that names both, and each state of a booking,
// decided; a new one fails here until it is.
const LINKS: Record<string, boolean> = {
  conversations: true,
  sales: true,
  // through their conversation, which links already
  payments: false,
  reviews: false,
  // the client's choices about a professional she is linked to otherwise
  body_report_access: false,
  client_data_withdrawals: false,
  pro_notes: false,
  // by its state, below
  appointments: true,
};
/**
 * The keys are compared with the states allowed by the table's check constraint, and each value
 * with what the rules answer for a real booking in that state. A state added to the constraint
 * fails until it is decided here, and a wrong value fails in the last test.
 */
const BOOKING_LINKS: Record<string, boolean> = {
  pending: true,
  confirmed: true,
  completed: true,
  cancelled: false,
  declined: false,
  expired: false,
  no_show: false,
};

// Who is linked (what a client is told of a professional, booking, money) is private.pro_linked /
// pro_reaches; who may read a client's own data is private.my_sharing_clients / sees_client_data.
// A function or policy whose body (comments removed, quotes dropped) reads conversations,
// appointments or sales with both a professional_id and a client_id asks one of them, or is here
// with what it decides instead.
const RULES = /\b(pro_linked|pro_reaches|pro_sees|serves_client|require_serves|is_my_client|sees_client_data|my_sharing_clients)\b/;
/**
 * The keys use the long type names of format_type. The reasons are for the reader; only the keys
 * are compared, in both directions, so a function that starts asking one of the rules has to leave
 * this list. A policy would be listed as 'policy schema.table.name'.
 */
const READS_LINKS_OTHERWISE: Record<string, string> = {
  'private.pro_linked(uuid,uuid)': 'the link rule itself',
  'private.my_sharing_clients()': 'the data rule itself',
  'private.my_public_card_people()': 'whose public card and booking settings the caller reads (cancelled bookings kept)',
  'private.fill_message()': "a message's sender and receiver, from its own conversation",
  'private.guard_message_receiver()': "a message's receiver is the other person of its conversation",
  'private.is_conversation_member(uuid)': 'the caller is one of a conversation\'s two people',
  'private.may_post_in(uuid)': "the state of the caller's own conversation",
  'private.my_conversation_ids()': "the caller's own conversations",
  'private.my_received_programs()': "the programmes sent in the caller's own conversations",
  'private.refresh_conversation_weights(uuid)': "the server's tally of a conversation's people",
  'private.notify_appointment()': "a booking's notice to its other person",
  'private.professional_refused()': "a refusal's bookings and their clients' notices",
  'private.professional_refused_money()': "a refusal's money owed back to its clients",
  'public.appointment_detail(uuid)': "the caller's own booking",
  'public.conversation_list(uuid,text,text,timestamp with time zone,uuid,integer,uuid)': "the caller's own conversations",
  'public.expire_session(uuid)': "the caller's own conversation",
  'public.my_account_deletion_check()': "money under way with the caller's own account, on either side",
  // the data rule spelled out in its indexed walk: a conversation, serving, not withdrawn
  'public.pro_dashboard(date,timestamp with time zone,timestamp with time zone,text)': "the professional's sharing clients' weeks",
  'public.send_program(uuid,uuid)': "a programme into the caller's own conversation",
  'public.start_conversation(uuid)': "the caller's own conversation, once the professional is available",
};

async function readingLinks(): Promise<string[]> {
  // Policies are searched together with functions, those of storage included, because either could
  // read the link for itself. The two halves of a policy are joined into one text, so a rule asked
  // in one half counts for the whole policy.
  const found = await rows<{ name: string; src: string }>(`
    select n.nspname || '.' || p.proname || '(' || array_to_string(array(select format_type(t, null) from unnest(p.proargtypes) t), ',') || ')' as name, p.prosrc as src
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace where n.nspname in ('public', 'private')
    union all
    select 'policy ' || schemaname || '.' || tablename || '.' || policyname, coalesce(qual, '') || ' ' || coalesce(with_check, '')
      from pg_policies where schemaname in ('public', 'storage')`);
  return found
    .filter((f) => {
      // Comments go first, so that a rule named only in a comment does not excuse the function.
      // Quotes are then dropped so that `a."professional_id"` reads like the plain name.
      const body = f.src.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/--[^\n]*/g, ' ').replace(/"/g, '');
      // All the conditions must hold together: one of the three tables, both columns, and no rule.
      // The word boundaries treat an underscore as part of a name, so an argument called
      // p_client_id does not count as the column client_id.
      return /\b(conversations|appointments|sales)\b/.test(body) && /\bprofessional_id\b/.test(body) && /\bclient_id\b/.test(body) && !RULES.test(body);
    })
    .map((f) => f.name)
    .sort();
}

describe('what counts as a link', () => {
  test('every table naming a professional and a client, and every state of a booking, is decided', async () => {
    // Finds tables by their columns alone, so a new table with both a professional_id and a
    // client_id turns up here however it is used, and needs a true or a false in LINKS.
    const tables = await rows<{ t: string }>(`
      select k.relname as t from pg_class k
       where k.relnamespace = 'public'::regnamespace and k.relkind = 'r'
         and exists (select 1 from pg_attribute a where a.attrelid = k.oid and a.attname = 'professional_id' and not a.attisdropped)
         and exists (select 1 from pg_attribute a where a.attrelid = k.oid and a.attname = 'client_id' and not a.attisdropped)
       order by 1`);
    expect(tables.map((r) => r.t)).toEqual(Object.keys(LINKS).sort());
    // Only the first row is used, so this relies on a single check constraint of appointments
    // mentioning status.
    const [{ def }] = await rows<{ def: string }>(
      `select pg_get_constraintdef(c.oid) as def from pg_constraint c
        where c.conrelid = 'public.appointments'::regclass and c.contype = 'c' and pg_get_constraintdef(c.oid) like '%status%'`,
    );
    // Postgres prints each allowed value as `'pending'::text`, and the pattern collects what
    // stands between the quotes. The seven states of BOOKING_LINKS must come out, no more and no
    // fewer.
    expect([...def.matchAll(/'([a-z_]+)'::text/g)].map((m) => m[1]).sort()).toEqual(Object.keys(BOOKING_LINKS).sort());
    // the rule reads the linking tables and no other
    const [{ body }] = await rows<{ body: string }>(`select prosrc as body from pg_proc where oid = 'private.pro_linked(uuid,uuid)'::regprocedure`);
    // Each mention of a public table in the body is collected, repeats included, so the result has
    // to be exactly appointments, conversations and sales, once each. Turning a value of LINKS to
    // true therefore also calls for a change in the rule itself. The cast to regprocedure raises
    // an error if no function has that signature.
    expect([...body.matchAll(/public\.([a-z_]+)/g)].map((m) => m[1]).sort()).toEqual(Object.keys(LINKS).filter((t) => LINKS[t]).sort());
  });

  test('every function and policy that reads a link of a professional and a client asks one of the two rules, or is decided', async () => {
    expect(await readingLinks()).toEqual(Object.keys(READS_LINKS_OTHERWISE).sort());
  });

  test('a planted function that reads a booking for itself fails the rule, quoted names or not', async () => {
    await db.asOwner((tx) =>
      tx.query(`create function public.planted_booked(p uuid) returns boolean language sql as $$
        -- select private.pro_reaches(p, auth.uid())
        select exists (select 1 from "public"."appointments" a where a."professional_id" = p and a.client_id = auth.uid()) $$`),
    );
    // With its comment removed and its quotes dropped, the planted body names appointments and
    // both columns but no rule, so it is the one name left after those already decided are taken
    // away.
    try {
      expect((await readingLinks()).filter((f) => !(f in READS_LINKS_OTHERWISE))).toEqual(['public.planted_booked(uuid)']);
    } finally {
      await db.asOwner((tx) => tx.query(`drop function public.planted_booked(uuid)`));
    }
  });

  // O and U have no other link, as the states expected to answer false show, and U is approved, so
  // the booking alone settles the answer. The row is really committed, which is why it has to be
  // deleted by hand.
  test.each(Object.entries(BOOKING_LINKS))('a booking %s, and nothing else, links: %s', async (status, links) => {
    // written by an earlier request than the one that asks
    const [{ id }] = (await db.asOwner((tx) =>
      tx.query<{ id: string }>(
        `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status, cancelled_by)
         values ($1, $2, now() + interval '20 days', now() + interval '20 days 30 minutes', $3, $4) returning id`,
        [ACTORS.O, ACTORS.U, status, status === 'cancelled' ? 'client' : null],
      ),
    )).rows;
    try {
      // Both rules are asked about the same pair, since reaching a client and seeing one must
      // agree on what a booking is worth: { r: true, s: true } for a confirmed one, and false
      // twice for a declined one.
      expect(await rows(`select private.pro_reaches($1, $2) as r, private.pro_sees($1, $2) as s`, [ACTORS.U, ACTORS.O])).toEqual([{ r: links, s: links }]);
    } finally {
      // Without this a pending row would still link the two when the declined state is tried, and
      // that case would answer true.
      await db.asOwner((tx) => tx.query(`delete from public.appointments where id = $1`, [id]));
    }
  });
});
