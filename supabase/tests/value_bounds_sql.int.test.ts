// The bounds of stored values as the database itself decides them, on the embedded database and,
// in the deploy check, on PostgreSQL 15 (whose regular expressions and character classes follow
// its locale): display names and the bounded health numbers, as a signed-in user writes them.
import { randomUUID } from 'node:crypto';
import { as, createAuthUser, errorText, openDatabase, type TestDatabase } from './db_harness';

let db: TestDatabase;
const USER = randomUUID();

beforeAll(async () => {
  db = await openDatabase();
  await db.asOwner((tx) => createAuthUser(tx, USER, 'bounds@test.dz', { name: '\u202eDr. Karim\u00a0 Haddad\u200b\u2066', type: '0' }));
}, 60_000);

afterAll(async () => {
  await db?.close();
});

async function scalar(sql: string, params: unknown[]): Promise<unknown> {
  return db.asOwner(async (tx) => Object.values((await tx.query(sql, params)).rows[0])[0]);
}

test.each([
  ['كريم حداد', true],
  ["Dr. Anne-Marie O'Neil (coach) 2", true],
  ['Zoé Ø', true],
  ['ⵜⴰⵎⴰⵣⵉⵖⵜ', true],
  ['\u202eKarim', false],
  ['Karim\u200b', false],
  ['Ka\u2066rim\u2069', false],
  ['كريم\u061c', false],
  ['كريم\u200f', false],
  ['Ka\ufeffrim', false],
  ['Kar\u{e0041}im', false],
  ['\u3164', false],
  ['   ', false],
  [' Karim', false],
  ['Karim\u3000', false],
  ['Karim\tHaddad', false],
  ['1234', false],
  ['...', false],
])('is_display_name(%j) is %s', async (name, ok) => {
  expect(await scalar('select private.is_display_name($1)', [name])).toBe(ok);
});

test('sign-up keeps the name as it shows', async () => {
  expect(await scalar('select name from public.profiles where id = $1', [USER])).toBe('Dr. Karim Haddad');
});

test.each([
  [`update public.profiles set name = '\u202eKarim' where id = $1`, 'profiles_name_visible'],
  [`insert into public.daily_intakes (user_id, date, carbs) values ($1, '2026-12-20', 'NaN')`, 'daily_intakes_totals_range'],
  [`insert into public.daily_intakes (user_id, date) values ($1, '99999-01-01')`, 'daily_intakes_date_range'],
  [`insert into public.body_measurements (user_id, waist_cm) values ($1, '-1e300')`, 'body_measurements_cm_range'],
  [`insert into public.body_reports (user_id, fat_pct) values ($1, 'Infinity')`, 'body_reports_values_range'],
  [`insert into public.client_health (user_id, allergies) values ($1, array[repeat('x', 101)])`, 'client_health_allergies_size'],
  [`update public.profiles set user_goal = jsonb_build_object('goal', repeat('x', 10000)) where id = $1`, 'profiles_user_goal_size'],
])('the user writing %s is refused by %s', async (sql, check) => {
  let error = 'no error';
  try {
    await as(db, { role: 'authenticated', sub: USER }, (tx) => tx.query(sql, [USER]));
  } catch (e) {
    error = errorText(e);
  }
  expect(error).toContain(check);
});
