// The bounds of stored values as the database itself decides them, on the embedded database and,
// in the deploy check, on PostgreSQL 15 (whose regular expressions and character classes follow
// its locale): display names and the bounded health numbers, as a signed-in user writes them.
import { randomUUID } from 'node:crypto';
import { cleanVisibleText, displayNameProblem, isVisibleText } from '../../src/core/utils/display_name';
import { visibleTextRanges } from '../../scripts/visible_text_sql';
import { as, createAuthUser, errorText, openDatabase, type TestDatabase } from './db_harness';
import { patience } from '../../src/test_patience';

let db: TestDatabase;
/**
 * A fresh id for each run. The same user supplies the stored name for the sign-up test and is the
 * signed-in writer in the refusal table, so both depend on the account made in beforeAll.
 */
const USER = randomUUID();

beforeAll(async () => {
  db = await openDatabase();
  // The name given at sign-up carries a right-to-left override, a no-break space beside a plain
  // one, a zero-width space and an isolate. The sign-up test reads back what the database made of
  // it.
  await db.asOwner((tx) => createAuthUser(tx, USER, 'bounds@test.dz', { name: '\u202eDr. Karim\u00a0 Haddad\u200b\u2066', type: '0' }));
}, patience(60_000));

afterAll(async () => {
  await db?.close();
});

/**
 * Runs as owner and returns the first column of the first row, whatever that column is called. A
 * query that finds no row throws here instead of giving undefined.
 */
async function scalar(sql: string, params: unknown[]): Promise<unknown> {
  return db.asOwner(async (tx) => Object.values((await tx.query(sql, params)).rows[0])[0]);
}

// Hidden characters are refused wherever they stand, and so are a space at either end and a tab
// inside. '1234' and '...' are fully visible and still refused: being visible is not enough to be
// a name.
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
  // The no-break space and the plain space that followed it count as one gap, so a single space is
  // left between the two words.
  expect(await scalar('select name from public.profiles where id = $1', [USER])).toBe('Dr. Karim Haddad');
});

// Each statement binds the user's own id as $1, and the second entry is the constraint expected to
// stop it. NaN needs its own case because PostgreSQL sorts it above every number, so a check with
// a lower limit alone would let it through.
test.each([
  [`update public.profiles set name = '\u202eKarim' where id = $1`, 'profiles_name_visible'],
  [`insert into public.daily_intakes (user_id, date, carbs) values ($1, '2026-12-20', 'NaN')`, 'daily_intakes_totals_range'],
  [`insert into public.daily_intakes (user_id, date) values ($1, '99999-01-01')`, 'daily_intakes_date_range'],
  [`insert into public.body_measurements (user_id, waist_cm) values ($1, '-1e300')`, 'body_measurements_cm_range'],
  [`insert into public.body_reports (user_id, fat_pct) values ($1, 'Infinity')`, 'body_reports_values_range'],
  [`insert into public.client_health (user_id, allergies) values ($1, array[repeat('x', 101)])`, 'client_health_allergies_size'],
  [`update public.profiles set user_goal = jsonb_build_object('goal', repeat('x', 10000)) where id = $1`, 'profiles_user_goal_size'],
])('the user writing %s is refused by %s', async (sql, check) => {
  // If the statement goes through, this text stays and the assertion fails on it, so a missing
  // bound cannot pass unnoticed.
  let error = 'no error';
  try {
    // Runs under the signed-in role, so the statement has to get past grants and row policies
    // before a check can refuse it.
    await as(db, { role: 'authenticated', sub: USER }, (tx) => tx.query(sql, [USER]));
  } catch (e) {
    error = errorText(e);
  }
  // Looking for the constraint's name tells the intended refusal from another one, such as a
  // denied permission.
  expect(error).toContain(check);
});

describe('the visible-text rule is the same in the app and the database', () => {
  test('the database holds the character classes the app\'s Unicode properties give', async () => {
    // The keys double as the names of functions in the private schema. They are spliced into the
    // query because an identifier cannot be a bound parameter.
    const names = Object.keys(visibleTextRanges());
    const stored = await db.asOwner(async (tx) =>
      Object.fromEntries(await Promise.all(names.map(async (n) => [n, Object.values((await tx.query(`select private.${n}()`)).rows[0])[0]]))),
    );
    // a Node with newer Unicode data: print the functions anew (scripts/visible_text_sql.ts) into a migration
    expect(stored).toEqual(visibleTextRanges());
  });

  // The last element is the expected answer. It is compared with the database's verdict by label,
  // so labels must stay unique: a repeated one would overwrite the earlier sample.
  const samples: [label: string, text: string, visible: boolean][] = [
    ['a heart with its emoji selector', 'Sara \u2764\ufe0f', true],
    ['a health worker: woman, joiner, staff, selector', '\u{1f469}\u200d\u2695\ufe0f Amel', true],
    ['a family of three joined emoji', 'Ali \u{1f468}\u200d\u{1f469}\u200d\u{1f467}', true],
    ['a skin tone before a joiner', '\u{1f469}\u{1f3fd}\u200d\u{1f373} Nadia', true],
    ['a heart on fire: selector then joiner', '\u2764\ufe0f\u200d\u{1f525} Lina', true],
    ['a text selector after a letter', 'Ka\ufe0erim', true],
    ['harakat with a shadda', '\u0645\u064f\u062d\u064e\u0645\u0651\u064e\u062f', true],
    ['four marks on a letter', 'Zoe\u0301\u0302\u0303\u0304', true],
    ['a space inside', 'Ali\u3000Ben', true],
    ['a variation selector of the supplement', 'Ka\u{e0100}rim', false],
    ['musical formatting', 'Mu\u{1d173}sa', false],
    ['the braille blank', 'Ali\u2800', false],
    ['an Arabic prepended mark', '\u0600\u0639\u0644\u064a', false],
    ['a right-to-left override', '\u202eKarim', false],
    ['a lone joiner between letters', 'Ka\u200drim', false],
    ['a joiner after an emoji with nothing after it', 'Amel \u{1f469}\u200d', false],
    ['a joiner before an emoji', 'Amel \u200d\u{1f469}', false],
    ['a selector after a space', 'Amel \ufe0f', false],
    ['a selector alone at the start', '\ufe0fAmel', false],
    ['two selectors', 'Sara \u2764\ufe0f\ufe0f', false],
    ['variation selector 1', 'Ka\ufe00rim', false],
    ['a shorthand format control', 'Ka\u{1bca0}rim', false],
    ['a hieroglyph format control', 'Ka\u{13430}rim', false],
    ['a tag', 'Ali\u{e0041}', false],
    ['a soft hyphen', 'Ka\u00adrim', false],
    ['a Hangul filler', 'Ali \u3164', false],
    ['five marks on a letter', 'Zoe\u0301\u0302\u0303\u0304\u0305', false],
    ['a letter with 99 combining marks', `Zalgo${'\u0301'.repeat(99)}`, false],
    ['a line break', 'Ali\nBen', false],
  ];

  test('on a table of samples: visible or not, cleaned the same, and a name or not', async () => {
    // With a limit of 100, the 98 letters and the woman make 99 characters and the joiner is the
    // 100th. A plain cut would end on that joiner, so the cleaned text has to stop at the woman.
    const cut = `${'k'.repeat(98)}\u{1f469}\u200d\u2695\ufe0f`;
    const texts = [...samples.map(([, t]) => t), cut, ` \u202e  Sara\u00a0\u00a0\u2764\ufe0f\u200b `];
    // The texts go over as one array, and the ordinality column brings the rows back in the same
    // order. The comparisons below match by position, and the last two rows are the cut and the
    // untidy name.
    const fromDb = await db.asOwner(async (tx) =>
      (
        await tx.query<{ visible: boolean; cleaned: string; name: boolean }>(
          `select private.is_visible_text(t) as visible, private.clean_visible_text(t, 100) as cleaned,
                  private.is_display_name(t) as name
             from unnest($1::text[]) with ordinality as u(t, i) order by i`,
          [texts],
        )
      ).rows,
    );
    // 'too-short' counts as a name here, which leaves minimum length out of the comparison. The
    // trim condition is added on the app's side because the database function refuses a name with
    // a space at either end.
    const fromApp = texts.map((t) => ({
      visible: isVisibleText(t),
      cleaned: cleanVisibleText(t, 100),
      name: [null, 'too-short'].includes(displayNameProblem(t)) && t === t.trim(),
    }));
    // Agreement alone would also hold if both sides were wrong in the same way, so the next
    // assertion measures the database against the expected column of the table.
    expect(fromDb).toEqual(fromApp);
    expect(Object.fromEntries(samples.map(([label], i) => [label, fromDb[i].visible]))).toEqual(
      Object.fromEntries(samples.map(([label, , visible]) => [label, visible])),
    );
    // a cut inside an emoji sequence leaves no joiner at the end
    expect(fromDb.slice(-2).map((r) => r.cleaned)).toEqual([`${'k'.repeat(98)}\u{1f469}`, 'Sara \u2764\ufe0f']);
  });
});
