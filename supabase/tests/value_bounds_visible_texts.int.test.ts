// Texts one person writes for others to read, as the database keeps them: every one drops what
// shows nothing or turns the text around it (bidi controls, zero-width characters), keeps emoji
// and line breaks, as its writer writes it; the app's rule and the database's give the same text.
// Guidance notes' dates, the times a user writes and a device's names are the server's to bound.
import { randomUUID } from 'node:crypto';
import { visibleLines, visibleText } from '../../src/core/utils/display_name';
import { type Actor, as, becomeActor, createAuthUser, errorText, inRolledBack, openDatabase, type TestDatabase, type Tx } from './db_harness';
import { patience } from '../../src/test_patience';

/**
 * Opened once in beforeAll and shared by the tests below. What beforeAll inserts has to outlast
 * its own transaction, because later tests refer to those ids; tests that would leave extra rows
 * behind run in inRolledBack instead.
 */
let db: TestDatabase;
const C = randomUUID();
const P = randomUUID();
const OTHER = randomUUID();
/**
 * This and the next two ids are set in beforeAll, after the CASES table has been built. That is
 * why each row and key in CASES is a function called inside the test: a plain object would have
 * captured undefined.
 */
let conversation: string;
let payment: string;
let appointment: string;

const client: Actor = { role: 'authenticated', sub: C };
const pro: Actor = { role: 'authenticated', sub: P };

// The order matters: the accounts come first, as the later rows carry their ids, then the
// conversation, whose id both the payment and the appointment take.
beforeAll(async () => {
  db = await openDatabase();
  await db.asOwner(async (tx) => {
    await createAuthUser(tx, C, 'c@test.dz', { name: 'Client', type: '0' });
    await createAuthUser(tx, OTHER, 'o@test.dz', { name: 'Other', type: '0' });
    await createAuthUser(tx, P, 'p@test.dz', { name: 'Dr. Pro', type: '1', pro_type: 'nutritionist' });
    await tx.query(`update public.professionals set status = 'approved' where id = $1`, [P]);
    conversation = (await tx.query<{ id: string }>(`insert into public.conversations (client_id, professional_id) values ($1, $2) returning id`, [C, P])).rows[0].id;
    // paid_at plus duration_days falls 23 days before now (30 - 7), so the payment the reviews
    // case points at covers a stretch already over.
    payment = (await tx.query<{ id: string }>(
      `insert into public.payments (amount, duration_days, client_id, professional_id, conversation_id, status, paid_at)
       values (3000, 7, $1, $2, $3, 'paid', now() - interval '30 days') returning id`, [C, P, conversation])).rows[0].id;
    // now() stays the same within a Postgres transaction, so the two calls give a slot of exactly
    // 30 minutes.
    appointment = (await tx.query<{ id: string }>(
      `insert into public.appointments (client_id, professional_id, conversation_id, starts_at, ends_at)
       values ($1, $2, $3, now() + interval '2 days', now() + interval '2 days 30 minutes') returning id`, [C, P, conversation])).rows[0].id;
  });
}, patience(60_000));

afterAll(async () => {
  // If openDatabase fails, db is still undefined when this runs; without the `?.` a second error
  // would be added to the real one.
  await db?.close();
});

// one bad value of each shape, and what is kept of it
const LINE = '\u202eTexte\u200b visible\u2066';
/**
 * U+202E, U+200B and U+2066 go, and the ordinary space between the words stays.
 */
const LINE_KEPT = 'Texte visible';
const LINES = 'Ligne\u200f 1\r\nLigne 2 \u{1f469}\u200d\u2695\ufe0f\u2069';
/**
 * U+200F and U+2069 go and \r\n becomes \n, but U+200D and U+FE0F stay: here they join two
 * characters into one emoji, so dropping each zero-width character blindly would break it in two.
 */
const LINES_KEPT = 'Ligne 1\nLigne 2 \u{1f469}\u200d\u2695\ufe0f';
const LIST = ['\u200bgluten', 'lait \u2764\ufe0f\u202c'];
const LIST_KEPT = ['gluten', 'lait \u2764\ufe0f'];
/**
 * Compares by identity, so a case must use the LIST constant itself: an equal array written out
 * again would be expected back with its hidden characters. Any other value is expected unchanged.
 */
const kept = (v: unknown) => (v === LINE ? LINE_KEPT : v === LINES ? LINES_KEPT : v === LIST ? LIST_KEPT : v);

// table, who writes, the row written (or, for an existing row, its key and the change)
const CASES: [table: string, writer: Actor | null, row: () => Record<string, unknown>, key?: () => [string, string]][] = [
  ['professionals', pro, () => ({
    bio: LINES, wilaya: LINE, workplace_name: LINE, degree: LINE, medical_specialty: LINE, clinic_address: LINES,
    order_registration_number: LINE, services: LIST, specialties: LIST, languages: LIST, certifications: LIST,
  }), () => ['id', P]],
  ['programs', pro, () => ({ coach_id: P, name: LINE, description: LINES, category_goal: LINE })],
  ['pro_notes', pro, () => ({ professional_id: P, client_id: C, kind: 'guidance', body: LINES })],
  ['meals', pro, () => ({ provider_id: P, name: LINE, description: LINES, category: LINE, difficulty: LINE, ingredients: LIST })],
  ['custom_products', client, () => ({ barcode: '6130000000001', name: LINE, created_by: C })],
  ['posts', client, () => ({ author_id: C, content: LINES })],
  ['messages', client, () => ({ conversation_id: conversation, sender_id: C, type: 'TEXT', text: LINES })],
  ['reviews', client, () => ({ payment_id: payment, client_id: C, professional_id: P, rating: 5, comment: LINES })],
  ['medical_files', client, () => ({ user_id: C, title: LINE, file_path: `${C}/bilan.pdf` })],
  ['body_measurements', client, () => ({ user_id: C, waist_cm: 80, note: LINES })],
  ['body_reports', client, () => ({ user_id: C, weight: 70, note: LINES })],
  ['daily_journal', client, () => ({ user_id: C, day: '2026-12-20', mood: 3, note: LINES })],
  ['client_health', client, () => ({ user_id: C, allergies: LIST, chronic_conditions: LIST, avoided_foods: LIST })],
  // written through the server's functions
  ['appointments', null, () => ({ client_note: LINES, response_note: LINES, cancel_reason: LINES }), () => ['id', appointment]],
  ['messages', null, () => ({ conversation_id: conversation, sender_id: P, type: 'FILE', text: '', file_name: LINE })],
  ['pro_payout_accounts', null, () => ({ professional_id: P, rip: '00799999000123456789', holder_name: LINE })],
  ['payments', null, () => ({ note: LINES }), () => ['id', payment]],
  ['payouts', null, () => ({ professional_id: P, amount: 1000, dispute_note: LINES })],
];

// The title gets the table's name and the test gets an index into CASES, which keeps the row
// functions out of the title. The suffix tells apart the two messages cases.
test.each(CASES.map((c, i) => [`${c[0]}${c[1] ? '' : ' (by the server)'}`, i] as const))('%s keeps what its texts show', async (_, i) => {
  const [table, writer, row, key] = CASES[i];
  const values = row();
  const cols = Object.keys(values);
  const params = cols.map((c) => values[c]);
  // Picks the columns holding one of the three constants, again by identity; for reviews that is
  // just comment, so the ids and the rating are written but not compared.
  const texts = cols.filter((c) => [LINE, LINES, LIST].includes(values[c] as never));
  const stored = await inRolledBack(db, async (tx: Tx) => {
    // With no writer the role is left as the transaction opened it, standing for a write made by
    // the server's functions.
    if (writer) await becomeActor(tx, writer);
    // The key takes $1 in an update, so the values start at $2: payments gives `set note = $2
    // where id = $1 returning note`. An insert has no key and starts at $1. Table and column names
    // are spliced in from CASES, while values travel as parameters.
    const returned = key
      ? await tx.query(`update public.${table} set ${cols.map((c, j) => `${c} = $${j + 2}`).join(', ')} where ${key()[0]} = $1 returning ${texts.join(', ')}`, [key()[1], ...params])
      : await tx.query(`insert into public.${table} (${cols.join(', ')}) values (${cols.map((_, j) => `$${j + 1}`).join(', ')}) returning ${texts.join(', ')}`, params);
    return returned.rows;
  });
  // Expects exactly one row, so an update that matches nothing, which Postgres does not report as
  // an error, fails here too.
  expect(stored).toEqual([Object.fromEntries(texts.map((c) => [c, kept(values[c])]))]);
});

test('a post or a product name of hidden characters only is refused, and nothing is stored', async () => {
  for (const [sql, check] of [
    [`insert into public.posts (author_id, content) values ($1, '\u200b\u202e')`, 'posts_content_check'],
    [`insert into public.custom_products (barcode, name, created_by) values ('6130000000002', '\u2066\u2069', $1)`, 'custom_products_name_check'],
  ]) {
    // Each statement gets a transaction of its own, since after an error Postgres refuses further
    // statements in the same one.
    const error = await inRolledBack(db, async (tx) => {
      await becomeActor(tx, client);
      // Success becomes null, so a statement that is wrongly accepted fails the assertion below.
      // Looking for the constraint's name also keeps a refusal for another reason, such as a
      // missing permission, from passing.
      return tx.query(sql, [C]).then(() => null, errorText);
    });
    expect(error).toContain(check);
  }
});

test("a client's logged meal names reach her professional as they show", async () => {
  const meal = (name: string) => ({ calories: 300, meals: [], foods: [{ foodId: 'f1', name, grams: 100, calories: 300, imageUrl: 'https://cdn.example.com/p.jpg' }] });
  // Not rolled back: the professional reads this row in a separate call, and the update further
  // down needs a row to change, as with none the check would not run.
  await as(db, client, (tx) =>
    tx.query(`insert into public.daily_intakes (user_id, date, calories, breakfast, snack) values ($1, '2026-12-01', 300, $2, $3)`, [
      C,
      JSON.stringify(meal('Pizza\u202e\u200b reine')),
      JSON.stringify(meal('\u{1f355} Pizza')),
    ]),
  );
  const read = await as(db, pro, (tx) => tx.query<{ b: string; s: string; u: string }>(
    `select breakfast #>> '{foods,0,name}' as b, snack #>> '{foods,0,name}' as s, breakfast #>> '{foods,0,imageUrl}' as u
       from public.daily_intakes where user_id = $1 and date = '2026-12-01'`, [C]));
  expect(read.rows).toEqual([{ b: 'Pizza reine', s: '\u{1f355} Pizza', u: 'https://cdn.example.com/p.jpg' }]);
  // and the check holds it for every writer
  const error = await inRolledBack(db, async (tx) => {
    // With the trigger off, the hidden character reaches the check constraint as written. Altering
    // a table is transactional in Postgres, so the rollback puts the trigger back.
    await tx.query(`alter table public.daily_intakes disable trigger daily_intakes_visible_texts`);
    return tx.query(`update public.daily_intakes set lunch = '{"foods":[{"name":"a\u200bb"}]}' where user_id = $1`, [C]).then(() => null, errorText);
  });
  expect(error).toContain('daily_intakes_texts_visible');
});

// Some rows fix less obvious choices: of six combining marks on one letter the first four stay, a
// tab goes without leaving a space, double spaces stay, and U+2028 is dropped rather than turned
// into a line break.
test.each([
  ['a\u200bb', 'ab'],
  ['\u202eabc\u202c', 'abc'],
  ['e\u0301\u0302\u0303\u0304\u0305\u0306 x', 'e\u0301\u0302\u0303\u0304 x'],
  ['\u{1f469}\u200d\u2695\ufe0f  two  spaces', '\u{1f469}\u200d\u2695\ufe0f  two  spaces'],
  ['كريم\u061c حداد', 'كريم حداد'],
  ['tab\there', 'tabhere'],
  ['one\ntwo\r\nthree\u2028four', 'one\ntwo\nthreefour'],
])('the app and the database keep the same of %j', async (text, shown) => {
  // A text with \n goes through the pair of functions that keep line breaks, any other through the
  // single-line pair. The function name is spliced into the SQL because a parameter cannot stand
  // for an identifier.
  const multi = text.includes('\n');
  const js = multi ? visibleLines(text) : visibleText(text);
  expect(js).toBe(shown);
  const [row] = (await db.pg.query<{ v: string }>(`select private.${multi ? 'visible_lines' : 'visible_text'}($1) as v`, [text])).rows;
  expect(row.v).toBe(shown);
});

describe('guidance notes', () => {
  test('their author writes neither when a note was written nor when the client saw it', async () => {
    // This note is kept for the steps below. mark_guidance_seen is later expected to return 1,
    // which relies on the guidance note of CASES having been rolled back.
    const note = await as(db, pro, async (tx) =>
      (await tx.query<{ id: string; created_at: Date; client_seen_at: Date | null }>(
        `insert into public.pro_notes (professional_id, client_id, kind, body, created_at, client_seen_at)
         values ($1, $2, 'guidance', 'Buvez', 'infinity', now()) returning id, created_at, client_seen_at`, [P, C])).rows[0]);
    // A minute's tolerance allows for the time the call takes and for a difference between the two
    // clocks.
    expect(Math.abs(note.created_at.getTime() - Date.now())).toBeLessThan(60_000);
    expect(note.client_seen_at).toBeNull();
    const edited = await as(db, pro, async (tx) =>
      (await tx.query<{ created_at: Date; client_seen_at: Date | null; body: string }>(
        `update public.pro_notes set created_at = '2099-01-01', client_seen_at = now(), body = 'Buvez 2 L' where id = $1
         returning created_at, client_seen_at, body`, [note.id])).rows[0]);
    // The new body shows that the update went through: the forged times are set aside without
    // refusing the rest of the edit.
    expect(edited).toEqual({ created_at: note.created_at, client_seen_at: null, body: 'Buvez 2 L' });
    // the client's reading is hers to record
    expect(await as(db, client, async (tx) => (await tx.query(`select public.mark_guidance_seen() as n`)).rows)).toEqual([{ n: 1 }]);
    const [seen] = (await db.pg.query<{ seen: boolean }>(`select client_seen_at is not null as seen from public.pro_notes where id = $1`, [note.id])).rows;
    expect(seen).toEqual({ seen: true });
  });
});

// The values are ones a Postgres timestamp can hold, 294276 being its last year, so the refusal
// has to come from the named constraint and not from parsing. 'infinity' sorts after every date,
// so a rule that the end follows the start would let it by.
test.each([
  ['a health consent of year 1', client, `update public.profiles set health_consent_at = '0001-01-01' where id = $1`, 'profiles_health_consent_at_range'],
  ['health answers of year 294276', client, `insert into public.client_health (user_id, answered_at) values ($1, '294276-01-01')`, 'client_health_answered_at_range'],
  ['a time off that never ends', pro, `insert into public.pro_time_off (professional_id, starts_at, ends_at) values ($1, now(), 'infinity')`, 'pro_time_off_ends_at_range'],
  ['a time off from year 1', pro, `insert into public.pro_time_off (professional_id, starts_at, ends_at) values ($1, '0001-01-01', now())`, 'pro_time_off_starts_at_range'],
])('%s is refused', async (_, who, sql, check) => {
  // Each statement takes one parameter, the id of the account that runs it, so that a row is
  // written by its own user.
  const id = who === client ? C : P;
  const error = await inRolledBack(db, async (tx) => {
    await becomeActor(tx, who);
    return tx.query(sql, [id]).then(() => null, errorText);
  });
  expect(error).toContain(check);
});

// The counterpart of the refusals above. It has no expect: a refused statement rejects and fails
// the test.
test('times the app writes are taken', async () => {
  await inRolledBack(db, async (tx) => {
    await becomeActor(tx, client);
    await tx.query(`update public.profiles set health_consent_at = now() where id = $1`, [C]);
    await tx.query(`insert into public.client_health (user_id, answered_at) values ($1, now())`, [C]);
    // The actor changes within the same transaction because the time off belongs to the
    // professional.
    await becomeActor(tx, pro);
    await tx.query(`insert into public.pro_time_off (professional_id, starts_at, ends_at) values ($1, now(), now() + interval '30 days')`, [P]);
  });
});

describe('devices', () => {
  test.each([
    ['android', 'client', null],
    ['ios', 'client', null],
    ['web', 'pro', null],
    ['windows95', 'client', 'invalid platform'],
    ['', 'client', 'invalid platform'],
    ['android', '\u200b', 'invalid app'],
    ['android', '\u202eclient', 'invalid app'],
    ['android', '   ', 'invalid app'],
    ['android', 'x'.repeat(33), 'invalid app'],
  ])('platform %j, app %j: %s', async (platform, app, refusal) => {
    const error = await inRolledBack(db, async (tx) => {
      await becomeActor(tx, client);
      return tx.query(`select public.register_device($1, $2, $3)`, [`token-${platform}-${app}`, app, platform]).then(() => null, errorText);
    });
    // Compares the whole message, unlike the constraint tests above; null means the device was
    // registered.
    expect(error).toBe(refusal);
  });
});
