// Bounds as the catalogue shows them, on the embedded database and in the deploy check on
// PostgreSQL 15: every check in public holds for every stored row (one left not valid would refuse
// any later update of an old row, whatever column changes).
import { openDatabase, type TestDatabase } from './db_harness';
import { patience } from '../../src/test_patience';

let db: TestDatabase;

beforeAll(async () => {
  db = await openDatabase();
}, patience(60_000));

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

// The columns a signed-in user may write, of the given types (as the bounds test above finds them).
async function writableColumns(types: string): Promise<string[]> {
  const { rows } = await db.pg.query<{ name: string }>(`
    select k.relname || '.' || a.attname as name
      from pg_class k
      join pg_attribute a on a.attrelid = k.oid and a.attnum > 0 and not a.attisdropped and a.attgenerated = ''
      join pg_type t on t.oid = a.atttypid
     where k.relnamespace = 'public'::regnamespace and k.relkind in ('r', 'p') and t.typname = any ($1::text[])
       and ((has_column_privilege('authenticated', k.oid, a.attnum, 'INSERT')
             and (not k.relrowsecurity or exists (select 1 from pg_policy p where p.polrelid = k.oid and p.polcmd in ('a', '*')
                    and ('authenticated'::regrole = any (p.polroles) or 0::oid = any (p.polroles)))))
         or (has_column_privilege('authenticated', k.oid, a.attnum, 'UPDATE')
             and (not k.relrowsecurity or exists (select 1 from pg_policy p where p.polrelid = k.oid and p.polcmd in ('w', '*')
                    and ('authenticated'::regrole = any (p.polroles) or 0::oid = any (p.polroles))))))
     order by 1`, [types.split(',')]);
  return rows.map((r) => r.name);
}

/** The checks that name a column, as written. */
async function checksOf(column: string): Promise<string[]> {
  const [table, name] = column.split('.');
  const { rows } = await db.pg.query<{ def: string }>(
    `select pg_get_constraintdef(c.oid) as def from pg_constraint c
       join pg_attribute a on a.attrelid = c.conrelid and a.attname = $2 and a.attnum = any (c.conkey)
      where c.conrelid = ('public.' || quote_ident($1))::regclass and c.contype = 'c'`,
    [table, name],
  );
  return rows.map((r) => r.def);
}

// Texts one person writes and others read (in the directory, a programme, a chat, the community, a
// shared file, the staff's review), each held by the visible-text rule. Some are written through the
// server's functions only, and listed all the same.
const OTHERS_READ = [
  'appointments.cancel_reason', 'appointments.client_note', 'appointments.response_note',
  'body_measurements.note', 'body_reports.note', 'daily_journal.note',
  'client_health.allergies', 'client_health.avoided_foods', 'client_health.chronic_conditions',
  'custom_products.name',
  'meals.category', 'meals.description', 'meals.difficulty', 'meals.ingredients', 'meals.name',
  'medical_files.title',
  'messages.file_name', 'messages.text',
  'payments.note', 'payouts.dispute_note',
  'posts.content',
  'pro_notes.body',
  'pro_payout_accounts.holder_name',
  'professionals.bio', 'professionals.certifications', 'professionals.clinic_address', 'professionals.custom_profession',
  'professionals.degree', 'professionals.languages', 'professionals.medical_specialty', 'professionals.order_registration_number',
  'professionals.services', 'professionals.specialties', 'professionals.wilaya', 'professionals.workplace_name',
  'profiles.name',
  'programs.category_goal', 'programs.description', 'programs.name',
  'reviews.comment',
];
// The other texts a signed-in user may write: read by no one else, a closed set of values, a link
// or a path (held by their own checks), or managed by the platform.
const NOT_FOR_OTHERS: Record<string, string> = {
  'body_reports.file_path': 'path',
  'client_health.pregnancy': 'closed set',
  'custom_products.barcode': 'digits',
  'custom_products.image_url': 'link',
  'meals.image_url': 'link',
  'medical_files.file_path': 'path',
  'medical_files.kind': 'closed set',
  'medical_files.mime': 'the file type the app sets',
  'messages.media_url': 'sent by the server only',
  'messages.type': 'closed set',
  'posts.author_name': 'copied from the author\'s name',
  'pro_notes.kind': 'closed set',
  'pro_time_off.note': 'the professional\'s own',
  'professional_documents.storage_path': 'path',
  'professional_documents.type': 'the document kind the app sets',
  'professionals.consultation_mode': 'closed set',
  'professionals.pro_type': 'managed by the platform',
  'professionals.review_note': 'managed by the platform',
  'professionals.status': 'closed set',
  'profiles.language': 'closed set',
  'profiles.notif_muted': 'the user\'s own',
  'profiles.nutrition_target_source': 'closed set',
  'profiles.photo_url': 'link',
  'profiles.suggested_meals': 'managed by the platform',
  'programs.meal_ids': 'ids',
  'reading_progress.cfi': 'the reader\'s own',
  'user_contacts.phone': 'the user\'s own',
};

test('every text others read shows what it holds, and every other text a user writes is decided', async () => {
  const writable = await writableColumns('text,_text,varchar');
  expect(writable.filter((c) => !OTHERS_READ.includes(c) && !(c in NOT_FOR_OTHERS))).toEqual([]);
  expect(Object.keys(NOT_FOR_OTHERS).filter((c) => !writable.includes(c))).toEqual([]);
  const without: string[] = [];
  for (const column of OTHERS_READ) {
    const checks = await checksOf(column);
    if (!checks.some((d) => /private\.(is_visible_text|is_visible_lines|is_visible_list|is_display_name)\(/.test(d))) without.push(column);
  }
  expect(without).toEqual([]);
});

test('every time a signed-in user may write lies within the years the app\'s dates hold', async () => {
  const writable = await writableColumns('timestamptz,timestamp');
  expect(writable.length).toBeGreaterThan(15);
  const without: string[] = [];
  for (const column of writable) if (!(await checksOf(column)).some((d) => d.includes('private.is_app_time('))) without.push(column);
  expect(without).toEqual([]);
});

// JSON others read whose strings are texts a person wrote: held by the same rule, every string.
const OTHERS_READ_JSON = ['daily_intakes.breakfast', 'daily_intakes.dinner', 'daily_intakes.lunch', 'daily_intakes.snack'];
// The other JSON a signed-in user may write: ids, numbers and closed sets, or the server's.
const JSON_NOT_TEXT: Record<string, string> = {
  'daily_intakes.program_meals': 'ids of programmes and meals',
  'messages.program': 'sent by the server only: the insert policy keeps it null',
  'profiles.favorite_professionals': 'ids',
  'profiles.nutrition_target': 'numbers',
  'profiles.user_goal': 'numbers and closed sets (the goal check)',
  'programs.breakfast': 'meal ids and ticks',
  'programs.daily_target': 'numbers',
  'programs.dinner': 'meal ids and ticks',
  'programs.lunch': 'meal ids and ticks',
  'programs.program_target': 'numbers',
  'programs.snack': 'meal ids and ticks',
};

test('every JSON others read keeps its texts visible, and every other JSON a user writes is decided', async () => {
  const writable = await writableColumns('jsonb');
  expect(writable.filter((c) => !OTHERS_READ_JSON.includes(c) && !(c in JSON_NOT_TEXT))).toEqual([]);
  expect([...OTHERS_READ_JSON, ...Object.keys(JSON_NOT_TEXT)].filter((c) => !writable.includes(c))).toEqual([]);
  const without: string[] = [];
  for (const column of OTHERS_READ_JSON) {
    if (!(await checksOf(column)).some((d) => d.includes(`private.is_visible_json(${column.split('.')[1]})`))) without.push(column);
  }
  expect(without).toEqual([]);
});
