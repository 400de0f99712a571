// Bounds as the catalogue shows them, on the embedded database and in the deploy check on
// PostgreSQL 15: every check in public holds for every stored row (one left not valid would refuse
// any later update of an old row, whatever column changes).
import { openDatabase, type TestDatabase } from './db_harness';

let db: TestDatabase;

beforeAll(async () => {
  db = await openDatabase();
}, 60_000);

afterAll(async () => {
  await db?.close();
});

test('no check in public is left not valid', async () => {
  const { rows } = await db.pg.query<{ name: string }>(
    `select conrelid::regclass::text || '.' || conname as name from pg_constraint
      where connamespace = 'public'::regnamespace and contype = 'c' and not convalidated order by 1`,
  );
  expect(rows.map((r) => r.name)).toEqual([]);
});

// Columns of public a signed-in user may write with no check of their own, each with what bounds it
// instead. A column added to a writable table needs a bound (a check naming it, a foreign key, a
// constrained domain) or a row here.
const UNBOUNDED_BY_DESIGN: Record<string, { trigger: string } | { policy: string }> = {
  // what the platform manages: the guard triggers refuse a user's change
  'profiles.type': { trigger: 'profiles_guard' },
  'profiles.terms_version': { trigger: 'profiles_guard' },
  'profiles.suggested_meals': { trigger: 'profiles_guard' },
  'profiles.active_program_start': { trigger: 'profiles_guard' },
  'professionals.price': { trigger: 'professionals_guard' },
  'professionals.pro_type': { trigger: 'professionals_guard' },
  'professionals.rating_average': { trigger: 'professionals_guard' },
  'professionals.rating_count': { trigger: 'professionals_guard' },
  'professionals.review_note': { trigger: 'professionals_guard' },
  // copied from the author's profile by the trigger that fills a post
  'posts.author_name': { trigger: 'posts_fill' },
  // the insert policy keeps them null: only the server's functions send media and programmes
  'messages.program': { policy: 'messages_insert' },
  'messages.media_url': { policy: 'messages_insert' },
  'messages.file_name': { policy: 'messages_insert' },
};

test('every text, list, JSON, number and date a signed-in user may write has a bound', async () => {
  const { rows } = await db.pg.query<{ name: string; bounded: boolean }>(`
    with writable as (
      select k.oid as rel, k.relname, a.attnum, a.attname, a.atttypid
        from pg_class k
        join pg_attribute a on a.attrelid = k.oid and a.attnum > 0 and not a.attisdropped and a.attgenerated = ''
       where k.relnamespace = 'public'::regnamespace and k.relkind in ('r', 'p')
         and ((has_column_privilege('authenticated', k.oid, a.attnum, 'INSERT')
               and (not k.relrowsecurity or exists (select 1 from pg_policy p where p.polrelid = k.oid and p.polcmd in ('a', '*')
                      and ('authenticated'::regrole = any (p.polroles) or 0::oid = any (p.polroles)))))
           or (has_column_privilege('authenticated', k.oid, a.attnum, 'UPDATE')
               and (not k.relrowsecurity or exists (select 1 from pg_policy p where p.polrelid = k.oid and p.polcmd in ('w', '*')
                      and ('authenticated'::regrole = any (p.polroles) or 0::oid = any (p.polroles))))))
    )
    select w.relname || '.' || w.attname as name,
           exists (select 1 from pg_constraint c where c.conrelid = w.rel and c.contype in ('c', 'f') and w.attnum = any (c.conkey))
           or exists (select 1 from pg_type d join pg_constraint c on c.contypid = d.oid where d.oid = w.atttypid and d.typtype = 'd')
           or t.typtype = 'e' as bounded
      from writable w
      join pg_type t on t.oid = w.atttypid
     where t.typcategory in ('S', 'N', 'A', 'D') and t.typname not like 'timestamp%' and t.typname not in ('time', 'timetz', 'interval')
        or t.typname in ('json', 'jsonb')
     order by 1`);
  const names = rows.map((r) => r.name);
  expect(names.length).toBeGreaterThan(100);
  expect(rows.filter((r) => !r.bounded && !(r.name in UNBOUNDED_BY_DESIGN)).map((r) => r.name)).toEqual([]);

  // each row of the table stands for a column that is writable, unbounded, and held by what it names
  const stale = Object.keys(UNBOUNDED_BY_DESIGN).filter((name) => !rows.some((r) => r.name === name && !r.bounded));
  expect(stale).toEqual([]);
  const { rows: holders } = await db.pg.query<{ name: string }>(
    `select tgrelid::regclass::text || '.' || tgname as name from pg_trigger where not tgisinternal
      union all select polrelid::regclass::text || '.' || polname from pg_policy`,
  );
  const missing = Object.entries(UNBOUNDED_BY_DESIGN)
    .map(([column, by]) => `${column.split('.')[0]}.${'trigger' in by ? by.trigger : by.policy}`)
    .filter((holder) => !holders.some((h) => h.name === holder));
  expect(missing).toEqual([]);
});
