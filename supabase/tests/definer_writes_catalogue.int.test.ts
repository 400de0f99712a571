// Every function that runs with its owner's rights and every trigger function, with the tables it
// writes (read from its source, with those of the functions it calls), held against one table of
// decided rows; then each a user may call is called by anon, another client and an unrelated
// professional with arguments naming other people's rows, and every row of the others must stay as
// it was. A new function of either kind fails here until it has its row.
import { type Actor, becomeActor, createAuthUser, inRolledBack, openDatabase, type TestDatabase, type Tx } from './db_harness';
import { buildWorld, type Ids, PROS } from './review_state_world';
import { patience } from '../../src/test_patience';

// Who calls it: `user` (anon or a signed-in user may execute it), `trigger` (a trigger function),
// `server` (only the server's own functions and the service role). `writes`: the tables written, space
// separated and sorted, '(dynamic)' for SQL built at run time. `adds`: tables where a user's call may
// add a row naming someone else (a booking asks its professional), never changing one of theirs;
// `counts`: the server's tallies of someone else's that such a row moves.
//
// To add a function: put its row in a block of your own below, under a comment saying whose rows it
// writes and why that is the caller's right.
type Decided = [calls: 'user' | 'trigger' | 'server', writes: string, adds?: string, counts?: string];
const DECIDED: Record<string, Decided> = {
  // as built before the areas' new functions, in the order of their signatures
  'private.approved_professionals()': ['user', ''],
  'private.auto_confirm_payouts(uuid)': ['server', 'public.payouts'],
  'private.can_read_book_file(text)': ['user', ''],
  'private.can_read_payout_receipt(text)': ['user', ''],
  'private.check_receipt(uuid,uuid,text,text)': ['server', ''],
  // the server's tallies and caches of the row's own people
  'private.conversation_people_changed()': ['trigger', 'private.conversation_weights'],
  'private.conversations_follow_up_days()': ['trigger', 'private.pro_follow_up_days private.pro_follow_ups_waiting'],
  'private.derive_payment_required()': ['trigger', ''],
  // a professional's new document sends their own account back to review
  'private.documents_changed()': ['trigger', 'public.professionals'],
  'private.fill_message()': ['trigger', ''],
  'private.fill_post()': ['trigger', ''],
  'private.fill_review()': ['trigger', ''],
  'private.finance_setting(text,numeric)': ['server', ''],
  'private.free_slots(uuid,date,integer)': ['server', ''],
  'private.guard_message_receiver()': ['trigger', ''],
  'private.guard_notice_receiver()': ['trigger', ''],
  'private.guard_professional_columns()': ['trigger', ''],
  'private.guard_profile_columns()': ['trigger', ''],
  'private.guard_profile_target()': ['trigger', ''],
  'private.check_document_kind()': ['trigger', ''],
  // a new account's own rows
  'private.handle_new_user()': ['trigger', 'public.professionals public.profiles public.user_contacts'],
  'private.has_body_report_access(uuid)': ['user', ''],
  'private.is_approved_professional(uuid)': ['user', ''],
  'private.is_conversation_member(uuid)': ['user', ''],
  'private.is_enrolled(uuid)': ['user', ''],
  'private.is_my_client(uuid)': ['user', ''],
  'private.is_professional(uuid)': ['user', ''],
  'private.is_reviewed_document(text,text)': ['user', ''],
  'private.keep_submitted_receipt()': ['trigger', ''],
  'private.limit_waiting_note()': ['trigger', ''],
  'private.mark_enrollment_paid(uuid,text)': ['server', 'public.course_enrollments'],
  'private.mark_payment_paid(uuid,text)': ['server', 'public.conversations public.messages public.payments public.sales'],
  'private.may_post_in(uuid)': ['user', ''],
  // only server writes reach it (notifications_guard_writer refuses users' roles first)
  'private.merge_unread_notice()': ['trigger', 'public.notifications'],
  'private.my_conversation_ids()': ['user', ''],
  'private.my_enrolled_courses()': ['user', ''],
  'private.my_public_card_people()': ['user', ''],
  'private.my_medical_files()': ['user', ''],
  'private.my_profession_can(text)': ['user', ''],
  'private.my_received_programs()': ['user', ''],
  'private.my_report_clients()': ['user', ''],
  'private.my_sharing_clients()': ['user', ''],
  'private.name_of(uuid)': ['server', ''],
  'private.notice_text(uuid,text,text,text)': ['server', ''],
  'private.notify(uuid,text,text,text,text,uuid)': ['server', 'public.notifications'],
  'private.notify(uuid,text,text,text,text,uuid,text,text)': ['server', 'public.notifications'],
  // each event's notice to the other party of the row it fires on
  'private.notify_appointment()': ['trigger', 'public.notifications'],
  'private.notify_enrollment()': ['trigger', 'public.notifications'],
  'private.notify_guidance()': ['trigger', 'public.notifications'],
  'private.notify_in(uuid,text,text,uuid,text[],text[])': ['server', 'public.notifications'],
  'private.notify_in(uuid,text,text,uuid,text[],text[],text,text)': ['server', 'public.notifications'],
  'private.notify_message()': ['trigger', 'public.notifications'],
  'private.notify_payment()': ['trigger', 'public.notifications'],
  'private.notify_payout()': ['trigger', 'public.notifications'],
  'private.notify_payout_account()': ['trigger', 'public.notifications'],
  'private.notify_review()': ['trigger', 'public.notifications'],
  'private.owns_medical_file(uuid)': ['user', ''],
  'private.payments_paid_days()': ['trigger', 'private.pro_paid_days'],
  'private.payouts_money()': ['trigger', 'private.pro_money'],
  'private.post_notice(uuid,uuid,text,text)': ['server', 'public.messages'],
  'private.pro_linked(uuid,uuid)': ['user', ''],
  'private.pro_reaches(uuid,uuid)': ['user', ''],
  'private.pro_sees(uuid,uuid)': ['user', ''],
  'private.pro_sends_left(uuid)': ['server', ''],
  // staff's refusal: the refused professional's coming bookings and their clients' notices
  'private.professional_refused()': ['trigger', 'public.appointments public.notifications'],
  'private.professional_standing(uuid)': ['user', ''],
  // posts the new row to the push function; private.secret reads the vault
  'private.push_notification()': ['trigger', '(dynamic)'],
  'private.refresh_conversation_weights(uuid)': ['server', 'private.conversation_weights'],
  // the professional's rating from their reviews
  'private.refresh_rating()': ['trigger', 'public.professionals'],
  'private.refuse_user_notice_writes()': ['trigger', ''],
  'private.require_available(uuid)': ['server', ''],
  'private.require_professional(boolean)': ['server', ''],
  'private.sales_money()': ['trigger', 'private.pro_money'],
  'private.secret(text)': ['server', '(dynamic)'],
  'private.sees_client_data(uuid)': ['user', ''],
  'private.shows_public_card(uuid)': ['user', ''],
  'private.serves_clients(uuid)': ['user', ''],
  'private.shape_pro_broadcast()': ['trigger', ''],
  'private.stamp_approved_at()': ['trigger', ''],
  'private.stamp_daily_intake()': ['trigger', ''],
  'private.stamp_pro_note()': ['trigger', ''],
  'private.stamp_updated_at()': ['trigger', ''],
  // the conversation of the new message
  'private.touch_conversation()': ['trigger', 'public.conversations'],
  'private.weights_changed()': ['trigger', 'private.conversation_weights'],
  // a signed-in user's own rows, or those of a relation the function checks
  'public.accept_terms(integer)': ['user', 'public.profiles'],
  // asks a listed professional for a time: the booking and its notice are theirs to see
  'public.book_appointment(uuid,timestamptz,text,text)': ['user', 'public.appointments', 'public.appointments public.notifications'],
  'public.cancel_appointment(uuid,text)': ['user', 'public.appointments'],
  // the payment gateway's and the staff's paths, for the service role only
  'public.card_checkout_created(text,uuid,uuid,uuid,integer,text,text)': ['server', 'private.card_checkouts'],
  'public.card_checkout_target(uuid,uuid,uuid,text)': ['server', ''],
  // a paid event for a professional who can no longer serve the client is owed back to her, with her notice
  'public.card_event(text,text,text,integer,text)': ['server', 'private.card_checkouts private.card_events private.refunds public.conversations public.course_enrollments public.messages public.notifications public.payments public.sales'],
  'public.complete_appointment(uuid,boolean)': ['user', 'public.appointments'],
  'public.complete_lesson(uuid)': ['user', 'public.course_enrollments public.lesson_progress'],
  'public.confirm_payment(uuid,text,text,text)': ['user', 'public.messages public.payments'],
  'public.conversation_list(uuid,text,text,timestamptz,uuid,integer,uuid)': ['user', ''],
  'public.course_catalogue()': ['user', ''],
  'public.course_outline(uuid)': ['user', ''],
  'public.course_seats_left(uuid[])': ['user', ''],
  'public.effective_price(uuid)': ['user', ''],
  'public.enroll_course(uuid)': ['user', 'public.course_enrollments'],
  'public.expire_session(uuid)': ['user', 'public.conversations public.messages'],
  'public.mark_conversation_read(uuid)': ['user', 'public.messages'],
  'public.mark_guidance_seen()': ['user', 'public.pro_notes'],
  'public.mark_notifications_read(uuid[])': ['user', 'public.notifications'],
  'public.my_account_deletion_check()': ['user', ''],
  'public.my_permissions()': ['user', ''],
  'public.operator_pay_payout(uuid,text,text,text)': ['server', 'public.payouts'],
  'public.operator_review_enrollment(uuid,boolean,text)': ['server', 'public.course_enrollments'],
  // a receipt checked after its professional stopped is owed back, or refused with word to the client
  'public.operator_review_payment(uuid,boolean,text)': ['server', 'private.refunds public.conversations public.messages public.notifications public.payments public.sales'],
  'public.operator_review_professional(uuid,boolean,text,integer)': ['server', 'public.professionals'],
  'public.operator_set_transfer_accounts(text,text,text,text)': ['server', 'public.settings'],
  'public.operator_verify_payout_account(uuid,boolean)': ['server', 'public.pro_payout_accounts'],
  'public.pro_cancel_payout(uuid)': ['user', 'public.payouts'],
  'public.pro_confirm_payout(uuid)': ['user', 'public.payouts'],
  'public.pro_dashboard(date,timestamptz,timestamptz,text)': ['user', ''],
  'public.pro_dispute_payout(uuid,text)': ['user', 'public.payouts'],
  'public.pro_earnings_summary()': ['user', 'public.payouts'],
  'public.pro_free_slots(uuid,date,integer)': ['user', ''],
  'public.pro_notifications_left_today()': ['user', ''],
  'public.pro_request_payout(integer)': ['user', 'public.payouts'],
  'public.pro_send_notification(text,text,uuid)': ['user', 'private.pro_notification_sends public.notifications'],
  'public.professional_reviews(uuid,timestamptz,text,integer)': ['user', ''],
  'public.professional_standing(uuid)': ['user', ''],
  // the push function's
  'public.push_claim(uuid)': ['server', 'private.push_deliveries'],
  'public.push_forget_devices(text[])': ['server', 'public.user_devices'],
  'public.register_device(text,text,text)': ['user', 'public.user_devices'],
  'public.request_payment(uuid,integer)': ['user', 'public.conversations public.messages public.payments public.sales'],
  'public.respond_appointment(uuid,boolean,text)': ['user', 'public.appointments'],
  'public.send_program(uuid,uuid)': ['user', 'public.messages public.profiles public.programs'],
  'public.set_client_target(uuid,jsonb)': ['user', 'public.profiles'],
  'public.set_payout_account(text,text)': ['user', 'public.pro_payout_accounts'],
  // opens a conversation with a listed professional
  'public.start_conversation(uuid)': ['user', 'public.conversations', 'public.conversations', 'private.pro_follow_ups_waiting'],
  'public.submit_course_payment(uuid,text,text)': ['user', 'public.course_enrollments'],
  'public.unregister_device(text)': ['user', 'public.user_devices'],

  // each area's new functions: a block of its own below

  // texts others read, cleaned in the row being written; the meals of programmes the caller received
  'private.keep_texts_visible()': ['trigger', ''],
  // the staff's note on a professional moved into its own row
  'private.keep_review_note_apart()': ['trigger', 'public.professional_review_notes'],
  'private.my_received_meals()': ['user', ''],
  // money follows the professional's standing: the rule itself writes nothing; a refusal calls off,
  // ends and owes back the payments of that professional's own clients, and tells them; a new approval
  // tells the clients told they left; staff list and settle what is owed back
  'private.serves_client(uuid,uuid)': ['server', ''],
  'private.require_serves(uuid,uuid)': ['server', ''],
  'private.owe_back(uuid,uuid,uuid,uuid,text,integer,text,integer)': ['server', 'private.refunds public.notifications'],
  'private.professional_refused_money()': ['trigger', 'private.refunds public.conversations public.notifications public.payments public.sales'],
  'private.professional_back()': ['trigger', 'public.notifications'],
  'public.operator_refunds(boolean,integer)': ['server', ''],
  // an account deleted: what it asked and nobody paid is called off, a refund owed to it keeps whom to pay
  'private.account_leaves_money()': ['trigger', 'private.refunds public.payments'],
  'public.operator_payout_queue(integer)': ['server', ''],
  'public.operator_settle_refund(uuid,text)': ['server', 'private.refunds public.notifications public.payments'],
  // a professional's client cards: figures read within the rules, nothing written
  'private.client_card(uuid,uuid,date,date)': ['server', ''],
  'public.client_cards(jsonb,date)': ['user', ''],
  // the professional's own row stamped when their own hours or days off change (an open booking screen follows it)
  'private.stamp_booking_hours()': ['trigger', 'public.professionals'],
};

const id = (n: number) => `00000000-0000-4000-b000-${String(n).padStart(12, '0')}`;
const ACTORS: Ids = { C: id(1), A: id(11), R: id(12), X: id(13), P: id(14), W: id(15), U: id(16), K: id(17), O: id(2), file: id(100) };
// the client and the professionals linked to her, whose rows no one else may change
const VICTIMS = [ACTORS.C, ACTORS.A, ACTORS.R, ACTORS.X, ACTORS.P, ACTORS.W];
const ATTACKERS: [string, Actor, string | null][] = [
  ['anon', { role: 'anon' }, null],
  ['another client', { role: 'authenticated', sub: ACTORS.O }, ACTORS.O],
  ['an unrelated professional', { role: 'authenticated', sub: ACTORS.U }, ACTORS.U],
];

let db: TestDatabase;
const rows = async <T>(sql: string, params: unknown[] = []) => (await db.pg.query<T>(sql, params)).rows;

beforeAll(async () => {
  db = await openDatabase();
  await db.asOwner(async (tx) => {
    await createAuthUser(tx, ACTORS.C, 'client@writes.dz', { name: 'Client', type: '0', language: 'fr' });
    await createAuthUser(tx, ACTORS.O, 'other@writes.dz', { name: 'Other', type: '0' });
    for (const l of PROS) await createAuthUser(tx, ACTORS[l], `${l}@writes.dz`, { name: `Pro ${l}`, type: '1', pro_type: 'doctor' });
    await buildWorld(tx, ACTORS);
    // the notices a forged write would merge into: unread, about the people themselves
    for (const who of VICTIMS)
      await tx.query(
        `insert into public.notifications (user_id, category, title, data) values ($1::uuid, 'account', 'Under review', jsonb_build_object('kind', 'account_review', 'about', $1::text))`,
        [who],
      );
  });
}, patience(60_000));

afterAll(async () => {
  await db?.close();
});

type Fn = { name: string; sig: string; definer: boolean; trigger: boolean; callable: boolean; body: string; args: string };

async function functions(): Promise<Fn[]> {
  return rows<Fn>(`
    select n.nspname || '.' || p.proname as name,
           n.nspname || '.' || p.proname || '(' || coalesce((select string_agg(format_type(t, null), ',' order by o)
             from unnest(p.proargtypes) with ordinality a(t, o)), '') || ')' as sig,
           p.prosecdef as definer, p.prorettype = 'trigger'::regtype as trigger,
           has_function_privilege('anon', p.oid, 'execute') or has_function_privilege('authenticated', p.oid, 'execute') as callable,
           p.prosrc as body, pg_get_function_identity_arguments(p.oid) as args
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname in ('public', 'private')
       and not exists (select 1 from pg_depend d where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')`);
}

const TABLE = '([a-z_][a-z0-9_]*(?:\\.[a-z_][a-z0-9_]*)?)';
const WRITES = [
  new RegExp(`\\binsert\\s+into\\s+${TABLE}`, 'g'),
  new RegExp(`\\bdelete\\s+from\\s+(?:only\\s+)?${TABLE}`, 'g'),
  new RegExp(`\\bupdate\\s+(?:only\\s+)?${TABLE}(?:\\s+(?:as\\s+)?[a-z_][a-z0-9_]*)?\\s+set\\b`, 'g'),
  new RegExp(`\\btruncate\\s+(?:table\\s+)?${TABLE}`, 'g'),
  new RegExp(`\\bmerge\\s+into\\s+${TABLE}`, 'g'),
];

/** A body as its statements read: comments removed, quoted names unquoted ("public"."profiles"), lower case. */
function statements(body: string): string {
  return body
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/--[^\n]*/g, ' ')
    .replace(/"((?:[^"]|"")*)"/g, (_, name: string) => name.replace(/""/g, '"'))
    .replace(/\s*\.\s*/g, '.')
    .toLowerCase();
}

/** The tables a body writes itself; '(dynamic)' where it runs SQL built at run time. */
function directWrites(body: string): Set<string> {
  const src = statements(body);
  const out = new Set<string>();
  for (const re of WRITES) for (const m of src.matchAll(re)) if (m[1] !== 'set') out.add(m[1]);
  if (/\bexecute\s+(?!function\b|procedure\b)/.test(src)) out.add('(dynamic)');
  return out;
}

/** Per signature, the tables written by the function and by every function of the schemas it calls. */
function writesOf(all: Fn[]): Map<string, string> {
  const byName = new Map<string, Fn[]>();
  for (const f of all) byName.set(f.name, [...(byName.get(f.name) ?? []), f]);
  const memo = new Map<Fn, Set<string>>();
  const walk = (f: Fn, seen: Set<Fn>): Set<string> => {
    const known = memo.get(f);
    if (known) return known;
    const out = directWrites(f.body);
    if (seen.has(f)) return out;
    seen.add(f);
    for (const m of statements(f.body).matchAll(/\b((?:public|private)\.[a-z_0-9]+)\s*\(/g))
      for (const g of byName.get(m[1]) ?? []) if (g !== f) for (const w of walk(g, seen)) out.add(w);
    memo.set(f, out);
    return out;
  };
  return new Map(all.map((f) => [f.sig, [...walk(f, new Set())].sort().join(' ')]));
}

const norm = (sig: string) => sig.replace(/timestamp with time zone/g, 'timestamptz');

describe('functions with the owner’s rights and trigger functions', () => {
  test('each has its decided row: who calls it and what it writes', async () => {
    const all = await functions();
    const writes = writesOf(all);
    const found = Object.fromEntries(
      all
        .filter((f) => f.definer || f.trigger)
        .map((f) => [norm(f.sig), [f.trigger ? 'trigger' : f.callable ? 'user' : 'server', writes.get(f.sig)!]]),
    );
    const decided = Object.fromEntries(Object.entries(DECIDED).map(([sig, [calls, w]]) => [sig, [calls, w]]));
    const sorted = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).sort(([a], [b]) => (a < b ? -1 : 1)));
    // one line a function, so a failure names the rows that differ
    const lines = (o: Record<string, unknown>) => Object.entries(sorted(o)).map(([sig, row]) => `${sig} ${JSON.stringify(row)}`);
    expect(lines(found)).toEqual(lines(decided));
  });
});

describe('the catalogue reads what a body does', () => {
  test('a planted function that writes through quoted names, or hides a write behind a call, is found writing', async () => {
    await db.asOwner(async (tx) => {
      await tx.query(`create function private.planted_helper() returns void language sql security definer set search_path = '' as $$ insert into "public"."posts" ("content") values ('x') $$`);
      await tx.query(`create function public.planted_rename(p uuid) returns void language plpgsql security definer set search_path = '' as $$
        begin
          -- insert into public.posts values (default)
          /* delete from public.weights */
          update "public"."profiles" set name = 'x' where id = p;
          perform "private"."planted_helper"();
        end $$`);
    });
    try {
      const all = await functions();
      expect(writesOf(all).get('public.planted_rename(uuid)')).toBe('public.posts public.profiles');
    } finally {
      await db.asOwner(async (tx) => {
        await tx.query(`drop function public.planted_rename(uuid)`);
        await tx.query(`drop function private.planted_helper()`);
      });
    }
  });
});

/** Every row of the schemas' tables, as text, by table. */
async function snapshot(tx: Tx): Promise<Map<string, Set<string>>> {
  const tables = (
    await tx.query<{ t: string }>(
      `select format('%I.%I', n.nspname, c.relname) as t from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname in ('public', 'private') and c.relkind in ('r', 'p') order by 1`,
    )
  ).rows.map((r) => r.t);
  const all = await tx.query<{ t: string; r: string }>(tables.map((t) => `select '${t}' as t, x::text as r from ${t} x`).join(' union all '));
  const out = new Map<string, Set<string>>(tables.map((t) => [t, new Set()]));
  for (const { t, r } of all.rows) out.get(t)!.add(r);
  return out;
}

const names = (row: string, people: readonly string[]) => people.some((p) => row.includes(p));

/** What changed of other people's rows: a row of theirs changed or gone, or a new row naming them where none may be added. */
function faults(before: Map<string, Set<string>>, after: Map<string, Set<string>>, self: string | null, adds: string[] = [], counts: string[] = []): string[] {
  const out: string[] = [];
  for (const [table, rowsBefore] of before) {
    if (counts.includes(table)) continue;
    const rowsAfter = after.get(table)!;
    for (const r of rowsBefore) if (!rowsAfter.has(r) && (self === null || !names(r, [self]) || names(r, VICTIMS))) out.push(`${table} changed ${r.slice(0, 120)}`);
    for (const r of rowsAfter) if (!rowsBefore.has(r) && names(r, VICTIMS) && !adds.includes(table)) out.push(`${table} gained ${r.slice(0, 120)}`);
  }
  return out;
}

describe('a call by anon, another client or an unrelated professional', () => {
  test('to any function with the owner’s rights, naming other people’s rows, changes none of them', async () => {
    const ids = async (sql: string) => (await rows<{ id: string }>(sql, [VICTIMS])).map((r) => r.id);
    const of = {
      people: VICTIMS,
      conversation: await ids(`select id::text from public.conversations where client_id = any ($1::uuid[])`),
      payment: await ids(`select id::text from public.payments where client_id = any ($1::uuid[])`),
      appointment: await ids(`select id::text from public.appointments where client_id = any ($1::uuid[])`),
      program: await ids(`select id::text from public.programs where coach_id = any ($1::uuid[])`),
      note: await ids(`select id::text from public.pro_notes where client_id = any ($1::uuid[])`),
      notice: await ids(`select id::text from public.notifications where user_id = any ($1::uuid[])`),
      other: [ACTORS.file, ...(await ids(`select id::text from public.messages where sender_id = any ($1::uuid[]) union all select id::text from public.posts where author_id = any ($1::uuid[])`))],
    };
    const everyId = Object.values(of).flat();
    /** The values tried for one argument, by its name and type. */
    const valuesFor = (name: string, type: string): string[] => {
      if (type === 'uuid') {
        const key = Object.keys(of).find((k) => k !== 'other' && name.includes(k));
        if (/client|professional|pro$|user|with/.test(name)) return of.people;
        return key ? of[key as keyof typeof of] : everyId;
      }
      if (type === 'uuid[]') return [`{${everyId.join(',')}}`];
      if (type === 'boolean') return ['true', 'false'];
      if (type === 'integer' || type === 'numeric') return ['30'];
      if (type === 'jsonb') return ['{"calories": 1800, "carbs": 40, "protein": 30, "fat": 30, "fiber": 25}'];
      if (type.startsWith('timestamp')) return [new Date(Date.now() + 3 * 86_400_000).toISOString()];
      if (type === 'date') return [new Date().toISOString().slice(0, 10)];
      if (type.endsWith('[]')) return ['{}'];
      return ['CCP'];
    };
    const all = await functions();
    const writes = writesOf(all);
    const callable = all.filter((f) => f.callable && writes.get(f.sig) !== '');
    expect(callable.map((f) => norm(f.sig)).sort()).toEqual(
      Object.entries(DECIDED).filter(([, [calls, w]]) => calls === 'user' && w !== '').map(([sig]) => sig).sort(),
    );
    const before = await db.asOwner(snapshot);
    const found: string[] = [];
    let calls = 0;
    for (const f of callable) {
      const params = f.args === '' ? [] : f.args.split(', ').map((a) => {
        const [name, ...type] = a.split(' ');
        return { name, type: type.join(' ') };
      });
      let combos: string[][] = [[]];
      for (const p of params) combos = combos.flatMap((c) => valuesFor(p.name, p.type).map((v) => [...c, v]));
      const call = `select ${f.name}(${params.map((p, i) => `$${i + 1}::${p.type}`).join(', ')})`;
      for (const [who, actor, self] of ATTACKERS) {
        const seen = await inRolledBack(db, async (tx) => {
          await becomeActor(tx, actor);
          for (const args of combos) {
            calls++;
            await tx.query('savepoint fuzz');
            try {
              await tx.query(call, args);
              await tx.query('release savepoint fuzz');
            } catch {
              await tx.query('rollback to savepoint fuzz');
            }
          }
          await tx.query('reset role');
          return snapshot(tx);
        });
        const [, , adds, counts] = DECIDED[norm(f.sig)];
        for (const fault of faults(before, seen, self, adds?.split(' '), counts?.split(' '))) found.push(`${who}: ${f.sig}: ${fault}`);
      }
    }
    expect(found).toEqual([]);
    expect(calls).toBeGreaterThan(1000);
  }, patience(120_000));

  test('a row written into any table, or every row it may change or delete, changes none of the others’', async () => {
    type Column = { name: string; type: string; fill: boolean };
    const tables = await rows<{ t: string; cols: Column[] }>(
      `select format('public.%I', c.relname) as t,
              json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, null),
                'fill', a.atttypid = 'uuid'::regtype or (a.attnotnull and not a.atthasdef)) order by a.attnum) as cols
         from pg_class c join pg_attribute a on a.attrelid = c.oid
        where c.relnamespace = 'public'::regnamespace and c.relkind = 'r' and a.attnum > 0 and not a.attisdropped and a.attgenerated = ''
        group by c.relname order by 1`,
    );
    // a new row naming someone, and what it names: their id in every uuid, a thing of theirs in its data
    const value = (c: Column, victim: string) =>
      c.type === 'uuid' ? `'${victim}'` : c.type === 'jsonb' ? `'{"kind": "account_review", "about": "${victim}", "route": "settings"}'`
        : c.type.endsWith('[]') ? `'{}'` : /int|numeric|real|double/.test(c.type) ? '1' : c.type === 'boolean' ? 'false'
        : /time|date/.test(c.type) ? 'now()' : `'account'`;
    const inserts = (t: string, cols: Column[]) => {
      const filled = cols.filter((c) => c.fill || c.type === 'jsonb');
      return VICTIMS.map((v) => `insert into ${t} (${filled.map((c) => `"${c.name}"`).join(', ')}) values (${filled.map((c) => `${value(c, v)}::${c.type}`).join(', ')})`);
    };
    const before = await db.asOwner(snapshot);
    const found: string[] = [];
    for (const [who, actor, self] of ATTACKERS) {
      const seen = await inRolledBack(db, async (tx) => {
        await becomeActor(tx, actor);
        for (const { t, cols } of tables)
          for (const sql of [...inserts(t, cols), `update ${t} set ${cols.map((c) => `"${c.name}" = "${c.name}"`).join(', ')}`, `delete from ${t}`]) {
            await tx.query('savepoint fuzz');
            try {
              await tx.query(sql);
              await tx.query('release savepoint fuzz');
            } catch {
              await tx.query('rollback to savepoint fuzz');
            }
          }
        await tx.query('reset role');
        return snapshot(tx);
      });
      for (const fault of faults(before, seen, self)) found.push(`${who}: ${fault}`);
    }
    expect(found).toEqual([]);
  });
});
