// Every argument of a function anon or a signed-in user may call (schema public) is bounded as the
// columns are. The rule, as this test reads the catalogue:
// - an argument of type uuid or boolean is bounded by its type;
// - any other argument is passed, first thing in the body, to one of the `private.arg_*` bounds
//   (`arg_day`, `arg_time`, `arg_int`, `arg_text`, `arg_list`, `arg_texts`, `arg_json`), found in
//   the function's source as the catalogue holds it, comments removed, names quoted or not; or it
//   has a row in BOUNDED_OTHERWISE saying what bounds it;
// - each bound found is then called: the function with that argument at its type's extremes
//   (infinity, year 294276, ±2147483647, 100,000 characters, 10,000 items) and every other argument
//   null answers 22023 (a 400) before it reads anything.
// A function without a bound fails here without being called (a series built from infinity never ends).
import { type Actor, becomeActor, inRolledBack, openDatabase, type TestDatabase } from './db_harness';

let db: TestDatabase;

beforeAll(async () => {
  db = await openDatabase();
}, 60_000);

afterAll(async () => {
  await db?.close();
});

// 'function.argument' -> what bounds it instead of an arg_* call.
const BOUNDED_OTHERWISE: Record<string, string> = {
  // the money functions: checked against their lists or written to a bounded column
  'confirm_payment.p_method': 'private.check_receipt: one of the payment methods',
  'confirm_payment.p_receipt_path': 'private.check_receipt: the receipt path check',
  'confirm_payment.p_note': 'written to payments.note, whose check bounds it',
  'pro_dispute_payout.p_note': 'written to payouts.dispute_note, whose check bounds it',
  'pro_request_payout.p_amount': 'between the minimum payout and the available balance',
  'request_payment.p_duration_days': 'between 1 and 365',
  'set_payout_account.p_rip': 'twenty digits',
  'set_payout_account.p_holder': 'written to pro_payout_accounts.holder, whose check bounds it',
  'submit_course_payment.p_method': 'private.check_receipt: one of the payment methods',
  'submit_course_payment.p_receipt_path': 'private.check_receipt: the receipt path check',
};

type Arg = { fn: string; arg: string; type: string; all: { arg: string; type: string }[]; bounded: boolean };

// The arguments of every function the API's roles may call, and whether an arg_* bound takes each.
async function catalogue(where = ''): Promise<Arg[]> {
  const { rows } = await db.pg.query<{ fn: string; args: string; src: string }>(`
    select p.proname as fn, pg_get_function_identity_arguments(p.oid) as args, p.prosrc as src
      from pg_proc p
     where p.pronamespace = 'public'::regnamespace and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype
       and (has_function_privilege('anon', p.oid, 'execute') or has_function_privilege('authenticated', p.oid, 'execute'))
       ${where}
     order by 1`);
  return rows.flatMap((r) => {
    const body = r.src.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/--[^\n]*/g, ' ');
    const taken = new Set([...body.matchAll(/"?private"?\s*\.\s*"?arg_[a-z]+"?\s*\(\s*"?(p_\w+)"?/gi)].map((m) => m[1].toLowerCase()));
    const args = r.args === '' ? [] : r.args.split(', ').map((a) => ({ arg: a.slice(0, a.indexOf(' ')), type: a.slice(a.indexOf(' ') + 1) }));
    return args.map(({ arg, type }) => ({ fn: r.fn, arg, type, all: args, bounded: taken.has(arg.toLowerCase()) }));
  });
}

const unbounded = (args: Arg[]) =>
  args.filter((a) => !['uuid', 'boolean'].includes(a.type) && !a.bounded && !(`${a.fn}.${a.arg}` in BOUNDED_OTHERWISE)).map((a) => `${a.fn}.${a.arg} ${a.type}`);

const many = <T,>(n: number, f: (i: number) => T) => Array.from({ length: n }, (_, i) => f(i));
const EXTREMES: Record<string, unknown[]> = {
  date: ['infinity', '-infinity', '294276-01-01'],
  'timestamp with time zone': ['infinity', '-infinity', '294276-01-01 00:00:00+00'],
  integer: [2147483647, -2147483647],
  bigint: [2147483647, -2147483647],
  numeric: [2147483647, -2147483647],
  text: ['x'.repeat(100_000)],
  'text[]': [many(10_000, () => 'x')],
  'uuid[]': [many(10_000, (i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`)],
  jsonb: [JSON.stringify(many(10_000, (i) => ({ id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}` })))],
};

const signedIn: Actor = { role: 'authenticated', sub: '5e0a0f5c-0000-4000-8000-000000000001' };

test('every argument of a callable function has a bound, and each bound answers 22023 at once', async () => {
  const args = await catalogue();
  expect(unbounded(args)).toEqual([]);
  expect(Object.keys(BOUNDED_OTHERWISE).filter((k) => !args.some((a) => `${a.fn}.${a.arg}` === k))).toEqual([]);
  const answers: string[] = [];
  let probed = 0;
  for (const a of args.filter((x) => x.bounded)) {
    const values = EXTREMES[a.type];
    if (!values) {
      answers.push(`${a.fn}.${a.arg}: no extreme for ${a.type}`);
      continue;
    }
    for (const value of values) {
      probed += 1;
      const code = await inRolledBack(db, async (tx) => {
        await becomeActor(tx, signedIn);
        try {
          const call = a.all.map((o) => (o.arg === a.arg ? `${o.arg} => $1::${o.type}` : `${o.arg} => null::${o.type}`)).join(', ');
          await tx.query(`select public.${a.fn}(${call})`, [value]);
          return 'answered';
        } catch (e) {
          return String((e as { code?: string }).code);
        }
      });
      if (code !== '22023') answers.push(`${a.fn}.${a.arg} = ${String(value).slice(0, 20)}: ${code}`);
    }
  }
  expect(answers).toEqual([]);
  expect(probed).toBeGreaterThan(60);
}, 60_000);

test('a planted function with an argument and no bound fails the rule, quoted names or not', async () => {
  await db.asOwner(async (tx) => {
    await tx.query(`create function public.planted_days(p_from date, p_ok date) returns bigint language plpgsql as $$
      begin
        -- perform private.arg_day(p_from, 'from');
        perform "private"."arg_day"("p_ok", 'ok');
        return (select count(*) from generate_series(p_from, p_from + 7, interval '1 day'));
      end $$`);
    await tx.query(`grant execute on function public.planted_days(date, date) to authenticated`);
  });
  try {
    expect(unbounded(await catalogue(`and p.proname = 'planted_days'`))).toEqual(['planted_days.p_from date']);
  } finally {
    await db.asOwner((tx) => tx.query(`drop function public.planted_days(date, date)`));
  }
});
