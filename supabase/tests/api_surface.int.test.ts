// What the API lets a caller reach: only the functions the app calls, only for signed-in users.
// Helpers the policies use live in "private", which the API does not expose.
import { anonClient, createTestUser, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { as, errorText, openDatabase, type TestDatabase } from './db_harness';
import { patience } from '../../src/test_patience';

// Every database function the app calls (backend inventory, section 2). A function in "public"
// that is not listed here is reachable by every signed-in user and must move to "private".
const APP_FUNCTIONS = [
  'my_account_deletion_check',
  'my_permissions',
  'start_conversation',
  'professional_standing',
  'request_payment',
  'send_program',
  'expire_session',
  'mark_conversation_read',
  'confirm_payment',
  'submit_course_payment',
  'pro_free_slots',
  'book_appointment',
  'respond_appointment',
  'cancel_appointment',
  'complete_appointment',
  'effective_price',
  'set_client_target',
  'mark_guidance_seen',
  'professional_reviews',
  'pro_earnings_summary',
  'pro_request_payout',
  'pro_cancel_payout',
  'pro_confirm_payout',
  'pro_dispute_payout',
  'set_payout_account',
  'register_device',
  'unregister_device',
  'mark_notifications_read',
  'pro_send_notification',
  'pro_notifications_left_today',
  'course_outline',
  'course_catalogue',
  'course_seats_left',
  'enroll_course',
  'complete_lesson',
  'accept_terms',
  'conversation_list',
  'pro_dashboard',
  'weight_series',
  'meal_streak',
  'measurement_overview',
  'professional_directory',
  'directory_professions',
  'client_card_overviews',
  'client_cards',
  'body_report_ends',
  'medical_file_counts',
  'body_measurement_ends',
  // the appointment detail's one read
  'appointment_detail',
];
// Reads that run as the caller (security invoker): the access rules decide which rows they see,
// as for the app's own table reads.
const CALLER_READS = ['weight_series', 'meal_streak', 'measurement_overview', 'professional_directory', 'directory_professions', 'client_card_overviews', 'body_report_ends', 'medical_file_counts', 'body_measurement_ends', 'appointment_detail'];

// Operator and edge-function entry points: the service role only, never a signed-in user.
const SERVICE_FUNCTIONS = [
  'operator_review_payment',
  'operator_review_enrollment',
  'operator_pay_payout',
  'operator_verify_payout_account',
  'operator_review_professional',
  'operator_set_transfer_accounts',
  'operator_refunds',
  'operator_payout_queue',
  'operator_settle_refund',
  'card_checkout_target',
  'card_checkout_created',
  'card_event',
  'push_claim',
  'push_forget_devices',
];

interface Fn {
  name: string;
  signature: string;
  args: string;
  definer: boolean;
  comment: string | null;
  anon: boolean;
  authenticated: boolean;
}

let db: TestDatabase;
let fns: Fn[];

beforeAll(async () => {
  db = await openDatabase();
  // functions and procedures of "public", without those an extension installed there
  fns = (
    await db.pg.query<Fn>(
      `select p.proname as name, p.oid::regprocedure::text as signature,
              pg_get_function_identity_arguments(p.oid) as args, p.prosecdef as definer,
              obj_description(p.oid, 'pg_proc') as comment,
              has_function_privilege('anon', p.oid, 'execute') as anon,
              has_function_privilege('authenticated', p.oid, 'execute') as authenticated
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and p.prokind in ('f', 'p')
          and not exists (select 1 from pg_depend d where d.classid = 'pg_proc'::regclass and d.objid = p.oid and d.deptype = 'e')
        order by 1, 2`,
    )
  ).rows;
}, patience(60_000));

afterAll(async () => {
  await db?.close();
});

describe('the functions of the exposed schema', () => {
  test('are only functions the app calls', () => {
    expect(fns.filter((f) => !APP_FUNCTIONS.includes(f.name) && !SERVICE_FUNCTIONS.includes(f.name)).map((f) => f.signature)).toEqual([]);
  });

  test('a signed-in user executes exactly the app’s functions that exist; anon none', () => {
    const built = APP_FUNCTIONS.filter((name) => fns.some((f) => f.name === name)).sort();
    expect([...new Set(fns.filter((f) => f.authenticated).map((f) => f.name))].sort()).toEqual(built);
    expect(fns.filter((f) => f.anon).map((f) => f.signature)).toEqual([]);
    // the ones built so far, so that a lost grant or a function moved away shows here
    expect(built.length).toBeGreaterThanOrEqual(11);
  });

  test('each is security definer (or a read as the caller), says who may call it, and refuses a caller without a user id', async () => {
    const noUser = { role: 'authenticated', sub: undefined } as never;
    const refusals: Record<string, string> = {};
    for (const f of fns) {
      const nulls = f.args ? f.args.split(',').map((a) => `null::${a.trim().split(/\s+/).slice(1).join(' ')}`) : [];
      try {
        await as(db, noUser, (tx) => tx.query(`select public.${f.name}(${nulls.join(', ')})`));
        refusals[f.signature] = 'accepted';
      } catch (e) {
        refusals[f.signature] = (e as { code?: string }).code === '42501' ? 'refused' : errorText(e);
      }
    }
    expect(fns.filter((f) => (!f.definer && !CALLER_READS.includes(f.name)) || !f.comment?.trim()).map((f) => f.signature)).toEqual([]);
    expect(fns.filter((f) => f.definer && CALLER_READS.includes(f.name)).map((f) => f.signature)).toEqual([]);
    expect(refusals).toEqual(Object.fromEntries(fns.map((f) => [f.signature, 'refused'])));
  });
});

test('coded columns say what their codes mean', async () => {
  // columns limited to a list of values by a check constraint, and the integer-coded profile type
  const { rows } = await db.pg.query<{ col: string; comment: string | null }>(
    `select distinct c.relname || '.' || a.attname as col, col_description(c.oid, a.attnum) as comment
       from pg_constraint k
       join pg_class c on c.oid = k.conrelid join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid and a.attnum = any (k.conkey)
      where n.nspname = 'public' and k.contype = 'c' and cardinality(k.conkey) = 1
        and pg_get_constraintdef(k.oid) like '%= ANY (ARRAY[%'
     union
     select 'profiles.type', col_description('public.profiles'::regclass,
       (select a.attnum from pg_attribute a where a.attrelid = 'public.profiles'::regclass and a.attname = 'type'))
     order by 1`,
  );
  expect(rows.length).toBeGreaterThan(15);
  expect(rows.filter((r) => !r.comment).map((r) => r.col)).toEqual([]);
  expect(rows.find((r) => r.col === 'profiles.type')?.comment).toMatch(/^1 professional/);
});

describe('through the API', () => {
  let backend: TestBackend;

  beforeAll(async () => {
    backend = await startTestBackend();
  }, patience(60_000));

  afterAll(async () => {
    await backend?.stop();
  });

  test('a signed-in user reaches neither the helpers nor another schema; anon reaches no function', async () => {
    const user = await createTestUser(backend, { email: 'surface@test.dz', data: { name: 'Sami', type: '0' } });
    const { data: auth } = await user.auth.getUser();
    const someone = auth.user!.id;
    for (const [name, args] of [
      ['pro_balance', { p_professional: someone }],
      ['shows_public_card', { p_other: someone }],
      ['is_my_client', { p_client: someone }],
      ['require_user', {}],
    ] as const) {
      const res = await user.rpc(name, args);
      expect([name, res.error?.code]).toEqual([name, 'PGRST202']);
    }
    const hidden = await user.schema('private').rpc('pro_balance', { p_professional: someone });
    expect(hidden.error?.code).toBe('PGRST106');

    expect((await user.rpc('my_permissions')).error).toBeNull();
    const anon = await anonClient(backend).rpc('my_permissions');
    expect(anon.error?.message).toContain('permission denied');
  });
});
