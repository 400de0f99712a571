// Bounds of stored values, through supabase-js against the local backend as the app's users:
// health numbers a person can have, texts and lists that fit their use, and display names that
// show what they say. Every refusal answers 400 and writes nothing; what the app's forms allow
// still passes.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { patience } from '../../src/test_patience';

let backend: TestBackend;
/**
 * Counts the sign-ups of the whole file, so that no two tests use the same address on the shared
 * backend.
 */
let seq = 0;

/**
 * Runs as the owner, to prepare rows a user could not write and to see what is really stored,
 * whatever the user's own client may read. A database error rejects the promise.
 */
async function sql(text: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
}

async function user(data: Record<string, unknown> = { name: `Client ${seq}` }): Promise<{ db: SupabaseClient; id: string }> {
  const db = await createTestUser(backend, { email: `b${++seq}@test.dz`, data });
  return { db, id: (await db.auth.getUser()).data.user!.id };
}

/** The status and message of a write, and the owner's row count of the table after it. */
async function attempt(who: { db: SupabaseClient; id: string }, table: string, key: string, write: PromiseLike<{ status: number; error: { message: string } | null }>) {
  // A supabase-js query is sent when it is awaited, not when it is built. The write thus happens
  // here, ahead of the count below.
  const { status, error } = await write;
  // Table and column names cannot be query parameters, so they are pasted in; they come from the
  // literals in this file. The cast to int gives a plain number, where a bigint count could arrive
  // as another type.
  const [{ n }] = await sql(`select count(*)::int as n from public.${table} where ${key} = $1`, [who.id]);
  return { status, error: error?.message ?? null, n };
}

beforeAll(async () => {
  backend = await startTestBackend();
}, patience(60_000));

afterAll(async () => {
  await backend?.stop();
});

describe('health numbers', () => {
  // NaN and the infinities are written as text because JSON has no such numbers; Postgres parses
  // the words. It also sorts NaN above every other number, so a check with a lower bound alone
  // would let NaN through.
  const bad: [table: string, row: Record<string, unknown>, constraint: string][] = [
    ['daily_intakes', { date: '2026-12-20', carbs: 'NaN' }, 'daily_intakes_totals_range'],
    ['daily_intakes', { date: '2026-12-20', protein: -5.55 }, 'daily_intakes_totals_range'],
    // the column's precision already refuses an infinity
    ['daily_intakes', { date: '2026-12-20', fat: 'Infinity' }, 'numeric field overflow'],
    ['daily_intakes', { date: '2026-12-20', calories: -1 }, 'daily_intakes_totals_range'],
    ['daily_intakes', { date: '2026-12-20', calories: 2_000_000_000 }, 'daily_intakes_totals_range'],
    ['daily_intakes', { date: '2026-12-20', water_cups: -3 }, 'daily_intakes_totals_range'],
    ['daily_intakes', { date: '99999-01-01' }, 'daily_intakes_date_range'],
    ['daily_intakes', { date: '0001-01-01' }, 'daily_intakes_date_range'],
    ['body_measurements', { waist_cm: 'NaN' }, 'body_measurements_cm_range'],
    ['body_measurements', { neck_cm: -1e300 }, 'body_measurements_cm_range'],
    ['body_measurements', { hip_cm: 'Infinity' }, 'body_measurements_cm_range'],
    ['body_measurements', { arm_cm: 2 }, 'body_measurements_cm_range'],
    ['body_measurements', { thigh_cm: 1e6 }, 'body_measurements_cm_range'],
    ['body_measurements', { waist_cm: 80, measured_at: '99999-01-01' }, 'body_measurements_date_range'],
    ['body_reports', { fat_pct: 'Infinity' }, 'body_reports_values_range'],
    ['body_reports', { weight: -1 }, 'body_reports_values_range'],
    ['body_reports', { weight: 'NaN' }, 'body_reports_values_range'],
    ['body_reports', { fat_pct: 101 }, 'body_reports_values_range'],
    ['body_reports', { muscle_kg: -0.1 }, 'body_reports_values_range'],
    ['body_reports', { bmr: 1e9 }, 'body_reports_values_range'],
    ['body_reports', { visceral_level: '-Infinity' }, 'body_reports_values_range'],
    ['body_reports', { weight: 70, measured_at: '99999-01-01' }, 'body_reports_date_range'],
  ];

  test.each(bad)('%s %o is refused with 400 and nothing is stored', async (table, row, constraint) => {
    const c = await user();
    // The body tables are sent without an owner, as in the test of the limits below, where such
    // inserts succeed and the database fills in the user.
    const full = table === 'daily_intakes' ? { user_id: c.id, ...row } : row;
    const result = await attempt(c, table, 'user_id', c.db.from(table).insert(full));
    // The constraint's name shows that the intended rule refused the row and not some other one.
    // The user is new in each case, so a count of 0 means that this row was not stored.
    expect(result).toEqual({ status: 400, error: expect.stringContaining(constraint), n: 0 });
  });

  test('what the forms write at their limits is stored, and an update into the absurd is refused', async () => {
    const c = await user();
    // The counterpart of the list above: bounds drawn too tight would fail here. Each insert fills
    // several columns at once, so one refused value is enough to fail it.
    const day = { user_id: c.id, date: '2031-03-14', calories: 36000, carbs: 45.5, protein: 4000, fat: 0, fiber: 0, water_cups: 40 };
    expect((await c.db.from('daily_intakes').insert(day)).error).toBeNull();
    const sites = { waist_cm: 250, neck_cm: 20, hip_cm: 50, arm_cm: 70, thigh_cm: 120.5 };
    expect((await c.db.from('body_measurements').insert({ ...sites, measured_at: '2016-01-01' })).error).toBeNull();
    const report = { weight: 400, muscle_kg: 200, fat_kg: 300, fat_pct: 75, water_l: 80, visceral_level: 60, bmr: 5000 };
    expect((await c.db.from('body_reports').insert(report)).error).toBeNull();

    // The day stored above is valid, so this shows that the check also guards changes to an
    // existing row.
    const { status } = await c.db.from('daily_intakes').update({ carbs: 'NaN' }).eq('user_id', c.id);
    expect(status).toBe(400);
    // The cast to float8 makes the value come back as a number that can be compared with 45.5.
    expect(await sql(`select carbs::float8 as carbs from public.daily_intakes where user_id = $1`, [c.id])).toEqual([{ carbs: 45.5 }]);
  });
});

describe('texts and lists', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Builds distinct, well-formed UUIDs by padding the index to twelve digits: index 7 ends in
  // 000000000007. The entries are thus valid, and their number is what is tested.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`);

  test.each([
    ['services: too many', 'professionals', { services: Array.from({ length: 21 }, (_, i) => `Service ${i}`) }],
    ['services: a long one', 'professionals', { services: ['Suivi', long(101)] }],
    ['services: a megabyte', 'professionals', { services: [long(1_000_000)] }],
    ['workplace_name', 'professionals', { workplace_name: long(201) }],
    ['clinic_address', 'professionals', { clinic_address: long(100_000) }],
  ])('a professional\'s %s is refused with 400 and the card is unchanged', async (_, table, patch) => {
    // Signing up as a professional creates the card that the update needs; an update that matches
    // no row would succeed without meeting the check.
    const p = await user({ name: 'Pro Bounds', type: '1', pro_type: 'nutritionist' });
    const { status, error } = await p.db.from(table).update(patch).eq('id', p.id);
    // Postgres puts the constraint's name in double quotes, so the closing quote in the pattern
    // ties _size or _length to the end of that name.
    expect({ status, error: error?.message }).toEqual({ status: 400, error: expect.stringMatching(/_(size|length)"/) });
    // These are the values a new card starts with, so any part of the patch that got through would
    // show.
    expect(await sql(`select services, workplace_name, clinic_address from public.professionals where id = $1`, [p.id])).toEqual([
      { services: [], workplace_name: null, clinic_address: null },
    ]);
  });

  test('the payout holder and the device names are bounded through their functions', async () => {
    const p = await user({ name: 'Pro Payout', type: '1', pro_type: 'nutritionist' });
    // Twenty digits, as the function accepts below. Both calls use the same RIP, so the holder
    // alone decides between refusal and success.
    const rip = '0'.repeat(20);
    const holder = await p.db.rpc('set_payout_account', { p_rip: rip, p_holder: long(1_000_000) });
    expect({ status: holder.status, error: holder.error?.message }).toEqual({ status: 400, error: expect.stringContaining('holder_name_length') });
    // The refused call must not leave an account behind, not even one without a holder.
    expect(await sql(`select count(*)::int as n from public.pro_payout_accounts where professional_id = $1`, [p.id])).toEqual([{ n: 0 }]);
    expect((await p.db.rpc('set_payout_account', { p_rip: rip, p_holder: 'Karim Haddad' })).error).toBeNull();

    for (const args of [{ p_app: long(33) }, { p_platform: long(1_000_000) }, { p_app: '' }]) {
      // The token is built from the length of the arguments' JSON: 45 for the 33 letters, 1000017
      // for the megabyte, 12 for the empty app. The tokens are thus short and distinct, and cannot
      // be the reason for the refusal.
      const device = await p.db.rpc('register_device', { p_token: `token-${JSON.stringify(args).length}`, ...args });
      // The arguments are part of the compared object so that a failure shows which of the three
      // was let through.
      expect({ args, status: device.status }).toEqual({ args, status: 400 });
    }
    expect(await sql(`select count(*)::int as n from public.user_devices where user_id = $1`, [p.id])).toEqual([{ n: 0 }]);
    expect((await p.db.rpc('register_device', { p_token: 'token-ok', p_app: 'client', p_platform: 'ios' })).error).toBeNull();
  });

  test.each([
    ['user_goal', 'profiles', 'id', { user_goal: { goal: long(10_000) } }],
    ['favorite_professionals: too many', 'profiles', 'id', { favorite_professionals: ids(501) }],
    ['favorite_professionals: a megabyte', 'profiles', 'id', { favorite_professionals: long(1_000_000) }],
    ['a meal period', 'daily_intakes', 'user_id', { breakfast: { foods: [{ name: long(70_000) }] } }],
    ['the programme meals', 'daily_intakes', 'user_id', { program_meals: [long(70_000)] }],
    ['allergies: too many', 'client_health', 'user_id', { allergies: Array.from({ length: 51 }, (_, i) => `a${i}`) }],
    ['allergies: a long one', 'client_health', 'user_id', { allergies: [long(101)] }],
  ])('the user\'s own %s is refused with 400 and nothing changes', async (_, table, key, patch) => {
    const c = await user();
    // The checks run on rows that are actually updated. Without these two inserts the updates of
    // daily_intakes and client_health would match nothing and succeed; the profile already exists
    // from the sign-up.
    await sql(`insert into public.daily_intakes (user_id, date) values ($1, '2026-12-20')`, [c.id]);
    await sql(`insert into public.client_health (user_id) values ($1)`, [c.id]);
    // Each patch has exactly one key, which is also the column to compare before and after.
    const column = Object.keys(patch)[0];
    // The value is read instead of assumed, so the test does not depend on the column's default.
    const before = await sql(`select ${column} from public.${table} where ${key} = $1`, [c.id]);
    const { status, error } = await c.db.from(table).update(patch).eq(key, c.id);
    expect({ status, error: error?.message }).toEqual({ status: 400, error: expect.stringMatching(/_size"/) });
    expect(await sql(`select ${column} from public.${table} where ${key} = $1`, [c.id])).toEqual(before);
  });

  test('lists of the size the app writes pass', async () => {
    const c = await user();
    // 100 favourites pass where 501 are refused above, and the height given as text is accepted
    // too.
    expect((await c.db.from('profiles').update({ favorite_professionals: ids(100), user_goal: { goal: 'إنقاص الوزن', height: '165' } }).eq('id', c.id)).error).toBeNull();
    expect((await c.db.from('client_health').insert({ user_id: c.id, allergies: ['gluten', 'lactose', 'Arachides'] })).error).toBeNull();
    // The first food is called 'Nan', like the bread. Meal lists are also searched for NaN in
    // their numbers, and that search must not trip over a name.
    const foods = Array.from({ length: 60 }, (_, i) => ({ foodId: `f${i}`, name: i === 0 ? 'Nan' : `Couscous aux légumes ${i}`, grams: 250, calories: 400, protein: 12.5, carbs: 60, fat: 9 }));
    expect((await c.db.from('daily_intakes').insert({ user_id: c.id, date: '2026-12-21', lunch: { calories: 0, meals: [], foods } })).error).toBeNull();
  });
});

describe('display names', () => {
  // The invisible characters are written as escapes so that they can be seen here. Beyond them, a
  // name needs a letter, no space at either end and at most 100 characters: 101 letters are
  // refused, while 100 pass in the next list.
  const refused: [string, string][] = [
    ['a right-to-left override', '\u202eDr. Karim Haddad'],
    ['a zero-width space at the end', 'Dr. Karim Haddad\u200b'],
    ['an isolate', 'Karim \u2066Haddad\u2069'],
    ['200 zero-width spaces', '\u200b'.repeat(200)],
    ['three spaces', '   '],
    ['a leading space', ' Karim'],
    ['a trailing no-break space', 'Karim\u00a0'],
    ['a right-to-left mark', 'كريم\u200f'],
    ['the Arabic letter mark', 'كريم\u061c حداد'],
    ['a zero-width joiner', 'Kar\u200dim'],
    ['a joiner with no emoji after it', 'Amel \u{1f469}\u200d'],
    ['the braille blank', 'Amel\u2800'],
    ['a letter with 99 combining marks', `Amel${'\u0301'.repeat(99)}`],
    ['a byte-order mark', '\ufeffKarim'],
    ['a word joiner', 'Ka\u2060rim'],
    ['a Hangul filler', '\u3164'],
    ['a line break', 'Karim\nHaddad'],
    ['digits only', '123456'],
    ['punctuation only', '...'],
    ['101 letters', 'k'.repeat(101)],
  ];

  test.each(refused)('%s is refused with 400 and the name is kept', async (_, name) => {
    // The user starts with a valid name, so the last line can tell a kept name from one that was
    // emptied or cleaned.
    const c = await user({ name: 'Amina Belkacem' });
    const { status, error } = await c.db.from('profiles').update({ name }).eq('id', c.id);
    expect({ status, error: error?.message }).toEqual({ status: 400, error: expect.stringContaining('profiles_name_visible') });
    expect(await sql(`select name from public.profiles where id = $1`, [c.id])).toEqual([{ name: 'Amina Belkacem' }]);
  });

  // A joiner is accepted between two emoji, where it forms a single sign, though it is refused
  // between letters or with nothing after it. The variation selector after the heart passes as
  // well.
  test.each(['كريم حداد', 'Dr. Karim Haddad', "Anne-Marie O'Neil", 'Zoé 2', 'محمد الأمين بن علي', 'ⵜⴰⵎⴰⵣⵉⵖⵜ', 'Karim (coach)', 'k'.repeat(100), 'Sara \u2764\ufe0f', '\u{1f469}\u200d\u2695\ufe0f Amel'])(
    '%s is kept as written',
    async (name) => {
      // The starting name differs from all the listed ones, so finding the new name proves that
      // the update wrote it.
      const c = await user({ name: 'Amina Belkacem' });
      expect((await c.db.from('profiles').update({ name }).eq('id', c.id)).error).toBeNull();
      expect(await sql(`select name from public.profiles where id = $1`, [c.id])).toEqual([{ name }]);
    },
  );

  // Sign-up repairs a name where an update refuses it. In the fourth case the no-break space and
  // its neighbours shrink to one space, the direction mark goes and the ends are trimmed. Digits
  // alone leave an empty name, and 150 letters are cut to 100.
  test.each([
    ['\u202eDr. Karim Haddad\u200b\u2066', 'Dr. Karim Haddad'],
    ['\u200b'.repeat(200), ''],
    ['   ', ''],
    ['  كريم \u00a0  حداد\u200f ', 'كريم حداد'],
    ['12345', ''],
    ['k'.repeat(150), 'k'.repeat(100)],
    ['Sara \u2764\ufe0f', 'Sara \u2764\ufe0f'],
    ['\u{1f469}\u200d\u2695\ufe0f Amel', '\u{1f469}\u200d\u2695\ufe0f Amel'],
    ['Amel \u200d\u{1f469}\u2800', 'Amel \u{1f469}'],
  ])('sign-up with the name %j stores %j', async (name, stored) => {
    // The sign-up itself has to succeed even when nothing of the name is left; user() would throw
    // on the missing account otherwise.
    const c = await user({ name });
    expect(await sql(`select name from public.profiles where id = $1`, [c.id])).toEqual([{ name: stored }]);
  });

  test('a sign-up without a name keeps the empty one, and the full name stands in for a bad one', async () => {
    // The name holds one invisible character and is empty once cleaned, so full_name is taken in
    // its place.
    const c = await user({ name: '\u200b', full_name: 'Amina Belkacem' });
    expect(await sql(`select name from public.profiles where id = $1`, [c.id])).toEqual([{ name: 'Amina Belkacem' }]);
    // An empty object replaces the helper's default data, so this account is created with no name
    // in its metadata.
    const d = await user({});
    expect(await sql(`select name from public.profiles where id = $1`, [d.id])).toEqual([{ name: '' }]);
  });
});

describe('texts others read', () => {
  test('a professional\'s own profession is cleaned at sign-up and bounded after it', async () => {
    // 'Sophrologue ' has 12 characters, repeated 300 times behind an override. The override is
    // dropped and the text is cut at 100 characters: 8 × 12 = 96, plus the 4 of 'Soph'.
    const p = await user({ name: 'Pro Autre', type: '1', pro_type: 'other', custom_profession: `\u202e${'Sophrologue '.repeat(300)}` });
    const [{ custom_profession: stored }] = await sql(`select custom_profession from public.professionals where id = $1`, [p.id]);
    expect(stored).toBe(`${'Sophrologue '.repeat(8)}Soph`);
    // Writes as the owner, to whom check constraints apply as well. Returning the error's message
    // instead of throwing lets the three attempts be compared in one list.
    const staff = async (value: string) => {
      try {
        await sql(`update public.professionals set custom_profession = $2 where id = $1`, [p.id, value]);
        return 'stored';
      } catch (e) {
        return (e as Error).message;
      }
    };
    // The elements are awaited one after another. The first two fail under the same constraint,
    // one for an invisible character and one for its 101 characters; the last shows that a joined
    // emoji is allowed here as well.
    expect([await staff('Sophro\u202elogue'), await staff('x'.repeat(101)), await staff('Sophrologue \u{1f9d8}\u200d\u2640\ufe0f')]).toEqual([
      expect.stringContaining('professionals_custom_profession_visible'),
      expect.stringContaining('professionals_custom_profession_visible'),
      'stored',
    ]);
  });

  test('a professional\'s notice carries their name as its title and what they wrote, cleaned, as its text', async () => {
    const p = await user({ name: 'Dr. Amel \u{1f469}\u200d\u2695\ufe0f', type: '1', pro_type: 'nutritionist' });
    await sql(`update public.professionals set status = 'approved' where id = $1`, [p.id]);
    const c = await user({ name: 'Sara \u2764\ufe0f' });
    await sql(`insert into public.conversations (client_id, professional_id) values ($1, $2)`, [c.id, p.id]);
    // p_title does not become the title: cleaned to 'Mezvani', it is the first line of the body,
    // followed by the cleaned p_body. The line break inside the body survives, unlike one in a
    // display name.
    const sent = await p.db.rpc('pro_send_notification', { p_title: '\u202eMezvani\u200b', p_body: 'Bonjour\u2066 \u2764\ufe0f\nA demain', p_client: c.id });
    expect(sent.error).toBeNull();
    // The category keeps other notices the client may have received out of the comparison.
    expect(await sql(`select title, body from public.notifications where user_id = $1 and category = 'pro_broadcast'`, [c.id])).toEqual([
      { title: 'Dr. Amel \u{1f469}\u200d\u2695\ufe0f', body: 'Mezvani\nBonjour \u2764\ufe0f\nA demain' },
    ]);
    // Title and body are both non-empty as sent but hold nothing visible, so the refusal has to be
    // decided after the cleaning.
    const blank = await p.db.rpc('pro_send_notification', { p_title: '\u200b\u202e', p_body: '\u2800', p_client: c.id });
    // 151 characters in the title are refused with a one-letter body, so the title's length counts
    // on its own.
    const long = await p.db.rpc('pro_send_notification', { p_title: 'x'.repeat(151), p_body: 'b', p_client: c.id });
    expect([blank.status, long.status]).toEqual([400, 400]);
  });
});

describe('fields bounded once stored rows were brought inside', () => {
  const long = (n: number) => 'x'.repeat(n);
  const list = (n: number) => Array.from({ length: n }, (_, i) => `item ${i}`);
  // The sign-up data for cases that need a professional; the others pass undefined and get the
  // helper's default client.
  const pro = { name: 'Pro Fields', type: '1', pro_type: 'nutritionist' };

  // The last member names the constraint expected, so a value stopped by a different rule fails
  // the case. The favourites sent as an object show that the shape is checked as well as the
  // length, and a weight given as the text '-80' is still read as a number.
  test.each<[string, 'client' | 'pro', string, Record<string, unknown>, string]>([
    ['a negative water goal', 'client', 'profiles', { water_goal: -40 }, 'profiles_water_goal_range'],
    ['a negative weight in the goal', 'client', 'profiles', { user_goal: { weight: '-80', height: '170' } }, 'profiles_user_goal_range'],
    ['a height of 1e300', 'client', 'profiles', { user_goal: { height: 1e300 } }, 'profiles_user_goal_range'],
    ['an age of -3', 'client', 'profiles', { user_goal: { age: -3 } }, 'profiles_user_goal_range'],
    ['a goal that is a list', 'client', 'profiles', { user_goal: ['weight', -80] }, 'profiles_user_goal_range'],
    ['a target of -5000 kcal', 'client', 'profiles', { nutrition_target: { calories: -5000, carbs: 0, protein: 0, fat: 0, fiber: 0 } }, 'profiles_nutrition_target_range'],
    ['a javascript: photo', 'client', 'profiles', { photo_url: 'javascript:alert(1)' }, 'profiles_photo_url_link'],
    ['a 500 kB photo link', 'client', 'profiles', { photo_url: `https://x.dz/${long(500_000)}` }, 'profiles_photo_url_link'],
    ['20,000 muted categories', 'client', 'profiles', { notif_muted: list(20_000) }, 'profiles_notif_muted_size'],
    ['favourites as an object', 'client', 'profiles', { favorite_professionals: Object.fromEntries(list(3000).map((k) => [k, 1])) }, 'profiles_favorite_professionals_shape_size'],
    ['5,000 specialties', 'pro', 'professionals', { specialties: list(5000) }, 'professionals_lists_size'],
    ['5,000 languages', 'pro', 'professionals', { languages: list(5000) }, 'professionals_lists_size'],
    ['a wilaya of 100 kB', 'pro', 'professionals', { wilaya: long(100_000) }, 'professionals_card_texts_length'],
    ['a degree of 500 kB', 'pro', 'professionals', { degree: long(500_000) }, 'professionals_card_texts_length'],
    ['-2,000,000,000 years of experience', 'pro', 'professionals', { years_of_experience: -2_000_000_000 }, 'professionals_years_of_experience_range'],
  ])('%s is refused with 400 and nothing changes', async (_, who, table, patch, check) => {
    const u = await user(who === 'pro' ? pro : undefined);
    const column = Object.keys(patch)[0];
    // A snapshot taken before the write stands in for known defaults, since the cases touch many
    // different columns.
    const before = await sql(`select ${column} from public.${table} where id = $1`, [u.id]);
    const { status, error } = await u.db.from(table).update(patch).eq('id', u.id);
    expect({ status, error: error?.message }).toEqual({ status: 400, error: expect.stringContaining(check) });
    expect(await sql(`select ${column} from public.${table} where id = $1`, [u.id])).toEqual(before);
  });

  // The rows are functions of the id because the table of cases is built while the file loads,
  // before any user exists.
  test.each<[string, string, (id: string) => Record<string, unknown>, string]>([
    ['a meal of -2,000,000,000 kcal', 'meals', (id) => ({ provider_id: id, name: 'Chorba', calories: -2_000_000_000 }), 'meals_values_range'],
    ['a meal of 5,000 ingredients', 'meals', (id) => ({ provider_id: id, name: 'Chorba', ingredients: list(5000) }), 'meals_ingredients_size'],
    ['a meal picture that runs', 'meals', (id) => ({ provider_id: id, name: 'Chorba', image_url: 'javascript:alert(1)' }), 'meals_image_url_link'],
    ['a weight of year 1', 'weights', () => ({ date: '0001-01-01', value: 70 }), 'weights_date_range'],
    ['a journal day of year 1', 'daily_journal', () => ({ day: '0001-01-01', mood: 3 }), 'daily_journal_date_range'],
    ['a negative grams inside a meal list', 'daily_intakes', () => ({ date: '2026-12-20', lunch: { foods: [{ name: 'Pain', grams: -100, calories: 250 }] } }), 'daily_intakes_meals_range'],
    ['NaN inside a meal list', 'daily_intakes', () => ({ date: '2026-12-20', lunch: { foods: [{ name: 'Pain', grams: 'NaN' }] } }), 'daily_intakes_meals_range'],
    ['5,000 chronic conditions', 'client_health', () => ({ chronic_conditions: list(5000) }), 'client_health_lists_size'],
    ['a megabyte of avoided foods', 'client_health', () => ({ avoided_foods: [long(1_000_000)] }), 'client_health_lists_size'],
    ['a phone of a megabyte', 'user_contacts', () => ({ phone: long(1_000_000) }), 'user_contacts_phone_length'],
    ['a file path of 100 kB', 'medical_files', (id) => ({ title: 'Bilan', file_path: `${id}/${long(100_000)}` }), 'medical_files_path_check'],
    ['a file type of 100 kB', 'medical_files', (id) => ({ title: 'Bilan', file_path: `${id}/a.pdf`, mime: long(100_000) }), 'medical_files_texts_length'],
  ])('%s is refused with 400 and nothing is stored', async (_, table, row, check) => {
    // A meal belongs to a professional, so its cases sign one up; the other tables are written by
    // an ordinary client.
    const u = await user(table === 'meals' ? pro : undefined);
    // Meals carry their owner in provider_id, set by the row itself. The other rows get user_id
    // added here, and the count below has to look at the matching column.
    const full = { ...row(u.id), ...(table === 'meals' ? {} : { user_id: u.id }) };
    const { status, error } = await u.db.from(table).insert(full);
    expect({ status, error: error?.message }).toEqual({ status: 400, error: expect.stringContaining(check) });
    const key = table === 'meals' ? 'provider_id' : 'user_id';
    expect(await sql(`select count(*)::int as n from public.${table} where ${key} = $1`, [u.id])).toEqual([{ n: 0 }]);
  });

  test('a device token too long for its index answers 400, one of a push service\'s size is kept', async () => {
    const c = await user();
    const refused = await c.db.rpc('register_device', { p_token: long(3500) });
    // A b-tree index has its own ceiling for an entry, roughly a third of a page. Asking for the
    // constraint's name makes sure that the length check answers, and not the index.
    expect({ status: refused.status, error: refused.error?.message }).toEqual({ status: 400, error: expect.stringContaining('user_devices_token_length') });
    // 'fcm:' plus 300 letters makes a token of 304 characters.
    expect((await c.db.rpc('register_device', { p_token: `fcm:${long(300)}` })).error).toBeNull();
  });

  test('a client keeps a professional\'s target as it is, and cannot mark their own as one', async () => {
    const c = await user();
    const own = { calories: 1800, carbs: 200, protein: 90, fat: 60, fiber: 25 };
    // A target the client worked out is theirs to write, as long as its source says 'calculated'.
    expect((await c.db.from('profiles').update({ nutrition_target: own, nutrition_target_source: 'calculated' }).eq('id', c.id)).error).toBeNull();
    // The source stored at this point is 'calculated', so both the target and its origin would
    // change. The answer is 403 and not 400: the values are within range, but this user may not
    // claim that source.
    const forged = await c.db.from('profiles').update({ nutrition_target: { ...own, calories: 900 }, nutrition_target_source: 'coach' }).eq('id', c.id);
    expect(forged.status).toBe(403);
    // Set by the owner, this puts the row in the state a professional's target would leave, with
    // the numbers unchanged.
    await sql(`update public.profiles set nutrition_target_source = 'coach' where id = $1`, [c.id]);
    // The goal comes as a form holds it: a decimal comma in '72,5', Arabic-Indic digits for 165
    // and an empty goal weight. The range check has to accept all three.
    const goal = { goal: 'إنقاص الوزن', weight: '72,5', height: '١٦٥', birthday: '14-Mar-1990', goalWeight: '' };
    // The same source that was refused above passes now, because it is already stored and the
    // target sent equals the stored one. A save of the whole profile therefore does not fail for
    // clients whose professional set the target.
    expect((await c.db.from('profiles').update({ user_goal: goal, nutrition_target: own, nutrition_target_source: 'coach' }).eq('id', c.id)).error).toBeNull();
  });
});
