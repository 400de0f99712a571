// Rows stored before the bounds existed, outside each of them: the database is migrated up to the
// first bounds, the rows written, then the remaining migrations applied, as a deployed database
// goes through them. Afterwards no bound locks an old row out: every column of each can be
// written, and the writes of the people concerned (terms, goals, a professional's target, reviews,
// a bio edit) pass.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Database, type Tx } from '../../local-backend/src/db';
import { APP_MIGRATIONS } from '../../local-backend/src/testing';
import { createAuthUser } from './db_harness';
import { patience } from '../../src/test_patience';

// the first migration that added bounds without looking at the stored rows
const FIRST_BOUNDS = '20261227200100';
/**
 * Sara is the client whose name holds an emoji, OLD the client with most of the impossible values,
 * and PRO the professional with oversized lists and texts.
 */
const SARA = randomUUID();
const OLD = randomUUID();
const PRO = randomUUID();
// back under review after an approval, and pending since sign-up, both from before approvals were kept
const BACK = randomUUID();
const NEWCOMER = randomUUID();
// refused, then sent their documents again (pending once more): the refusal on record by its note,
// by its notice alone, or followed by an approval and a later document change
const REFUSED_NOTE = randomUUID();
const REFUSED_NOTICE = randomUUID();
const APPROVED_AFTER = randomUUID();
/**
 * Builders for oversized values: long(1500) is a text of 1500 letters, and list(25) runs from
 * 'item 0' to 'item 24'.
 */
const long = (n: number, c = 'x') => c.repeat(n);
const list = (n: number) => Array.from({ length: n }, (_, i) => `item ${i}`);

/**
 * One database serves the whole file, and the tests run in order on it. The later ones change rows
 * that the earlier ones read, so moving a test can break another.
 */
let db: Database;
let conversation: string;
/**
 * A temporary folder holding just the migrations that come before the first bounds.
 */
let folder: string;

// table -> key column -> the key of each stored row outside a bound
const STORED: [table: string, key: string, value: string][] = [];

/**
 * Inserts one row and records its key in STORED. Table and column names are spliced in, which
 * works because the callers pass literals; the values are bound. When the key is user_id, the
 * record stands for all of that user's rows in the table.
 */
async function write(tx: Tx, table: string, key: string, row: Record<string, unknown>): Promise<void> {
  const cols = Object.keys(row);
  // Plain objects are turned into JSON text, while arrays, scalars and null go to the driver as
  // they are, since many of the arrays here are for list columns.
  const values = cols.map((c) => (row[c] !== null && typeof row[c] === 'object' && !Array.isArray(row[c]) ? JSON.stringify(row[c]) : row[c]));
  const { rows } = await tx.query<{ k: string }>(
    `insert into public.${table} (${cols.join(', ')}) values (${cols.map((_, i) => `$${i + 1}`).join(', ')}) returning ${key}::text as k`,
    values,
  );
  // The key comes back from the insert itself, so ids the database generates are recorded too.
  STORED.push([table, key, rows[0].k]);
}

/**
 * The counterpart of write for rows that exist already, such as the profile a sign-up creates. A
 * row patched twice is recorded twice, which merely repeats its check.
 */
async function update(tx: Tx, table: string, key: string, value: string, patch: Record<string, unknown>): Promise<void> {
  const cols = Object.keys(patch);
  const values = cols.map((c) => (patch[c] !== null && typeof patch[c] === 'object' && !Array.isArray(patch[c]) ? JSON.stringify(patch[c]) : patch[c]));
  // The key takes $1, so the columns start at $2: a patch of two columns gives 'a = $2, b = $3'.
  await tx.query(`update public.${table} set ${cols.map((c, i) => `${c} = $${i + 2}`).join(', ')} where ${key} = $1`, [value, ...values]);
  STORED.push([table, key, value]);
}

// The order matters: build the schema without bounds, store the rows, then apply the remaining
// migrations. With the bounds already in place, these inserts would be refused and there would be
// nothing old to bring inside.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'stored-rows-'));
  // File names start with their timestamp, so comparing strings compares dates. The first bounds
  // migration is itself left out, because its full name is longer than this prefix and therefore
  // sorts after it.
  for (const file of readdirSync(APP_MIGRATIONS).filter((f) => f.endsWith('.sql') && f < FIRST_BOUNDS)) {
    symlinkSync(join(APP_MIGRATIONS, file), join(folder, file));
  }
  db = await Database.open('memory');
  // Applies the early migrations alone; the complete folder follows once the rows are stored.
  await db.prepare(folder);
  await db.asOwner(async (tx) => {
    await createAuthUser(tx, SARA, 'sara@test.dz', { name: 'Sara', type: '0' });
    await createAuthUser(tx, OLD, 'old@test.dz', { name: 'Old', type: '0' });
    await createAuthUser(tx, PRO, 'pro@test.dz', { name: 'Dr. Amel', type: '1', pro_type: 'nutritionist' });
    // The current terms are version 2 while Sara is stored at version 1 just below, which gives
    // her something to accept later.
    await tx.query(`insert into public.settings (key, value) values ('legal', '{"version": 2}') on conflict (key) do update set value = excluded.value`);
    // the app and the sign-up trigger stored such a name before
    await update(tx, 'profiles', 'id', SARA, { name: 'Sara \u2764\ufe0f', terms_version: 1 });
    // These values are read back one by one after the migrations. The 30 muted entries come out as
    // 20, the object of 3000 favourites becomes an empty list, and the goal keeps its wording but
    // neither its weight nor its height.
    await update(tx, 'profiles', 'id', OLD, {
      name: '\u202eOld Name\u200b',
      water_goal: -40,
      user_goal: { weight: '-80', height: 1e300, goal: 'إنقاص الوزن' },
      nutrition_target: { calories: -5000, carbs: 0, protein: 0, fat: 0, fiber: 0 },
      nutrition_target_source: 'coach',
      photo_url: `javascript:${long(1000)}`,
      notif_muted: list(30),
      favorite_professionals: Object.fromEntries(list(3000).map((k) => [k, 1])),
      language: 'xx',
    });
    // Expected afterwards: 25 services cut to 20, a bio of 1500 characters cut to 1000, -5 years
    // of experience raised to 0, and the custom profession without its override and cut from 200
    // letters to 100.
    await update(tx, 'professionals', 'id', PRO, {
      status: 'approved',
      services: list(25),
      specialties: list(30),
      languages: list(30),
      certifications: [long(300)],
      wilaya: long(200),
      degree: long(300),
      years_of_experience: -5,
      bio: long(1500),
      workplace_name: long(300),
      clinic_address: long(400),
      custom_profession: `\u202e${long(200, 'y')}`,
    });
    // A real day with impossible amounts. The row has to survive with carbs, calories and the
    // grams inside the lunch JSON all raised to 0.
    await write(tx, 'daily_intakes', 'user_id', { user_id: OLD, date: '2026-12-01', carbs: -50, calories: -5, lunch: { foods: [{ name: 'Pain', grams: -100 }] } });
    // A day in year 1 cannot be repaired, so the migrations are expected to delete the row. The
    // weight and journal rows of year 1 below go the same way, while Old's weight of 70 stays.
    await write(tx, 'daily_intakes', 'user_id', { user_id: SARA, date: '0001-01-01', calories: 100 });
    await write(tx, 'weights', 'user_id', { user_id: OLD, date: '2026-12-01', value: 70 });
    await write(tx, 'weights', 'user_id', { user_id: SARA, date: '0001-01-01', value: 70 });
    await write(tx, 'daily_journal', 'user_id', { user_id: SARA, day: '0001-01-01', mood: 3 });
    // The column accepts 'NaN' as a number, so its type alone does not keep the value out.
    await write(tx, 'body_measurements', 'id', { user_id: OLD, waist_cm: 'NaN', measured_at: '0001-01-01', note: long(2000) });
    await write(tx, 'body_reports', 'id', { user_id: OLD, fat_pct: 150, weight: -3 });
    await write(tx, 'client_health', 'user_id', { user_id: OLD, allergies: list(60), chronic_conditions: list(60), avoided_foods: [long(300)] });
    await write(tx, 'user_contacts', 'user_id', { user_id: OLD, phone: long(100, '0') });
    // Both the token and the app name are far too long. The later count of devices expects this
    // row to be gone, not shortened.
    await write(tx, 'user_devices', 'token', { token: long(2000, 't'), user_id: OLD, app: long(40), platform: 'android' });
    await write(tx, 'meals', 'id', { provider_id: PRO, name: long(300), calories: -5, ingredients: list(150), image_url: 'javascript:x' });
    await write(tx, 'programs', 'id', { coach_id: PRO, name: 'Plan', rating: 9, plans: -1, lunch: [{ mealId: 'm1', grams: -1 }] });
    // The id is kept for the message below and for the payment at the end of the setup.
    conversation = (await tx.query<{ id: string }>(`insert into public.conversations (client_id, professional_id) values ($1, $2) returning id`, [SARA, PRO])).rows[0].id;
    await write(tx, 'messages', 'id', { conversation_id: conversation, sender_id: SARA, receiver_id: PRO, type: 'TEXT', text: long(5000) });
    await write(tx, 'notifications', 'id', { user_id: SARA, category: 'admin', title: long(300), body: long(3000) });
    // paths that passed as patterns, texts others read with hidden characters, times of no real day
    await write(tx, 'professional_documents', 'id', { professional_id: PRO, type: 'diploma', storage_path: `${PRO}/../${SARA}/diploma.pdf` });
    // The well-formed counterpart: it must survive, which shows that the clean-up judges each path
    // and does not empty the table.
    await write(tx, 'professional_documents', 'id', { professional_id: PRO, type: 'card', storage_path: `${PRO}/card.pdf` });
    await write(tx, 'medical_files', 'id', { user_id: OLD, title: '\u202eBilan\u200b', file_path: `${OLD}//bilan.pdf` });
    // The path is plain, so the record stays and just its title is cleaned, to 'Analyse sang'. The
    // file above has a doubled slash in its path and is expected to go.
    await write(tx, 'medical_files', 'id', { user_id: OLD, title: 'Analyse \u2066sang\u2069', file_path: `${OLD}/analyse.pdf` });
    await write(tx, 'body_reports', 'id', { user_id: OLD, weight: 70, file_path: `${OLD}/./sheet.pdf` });
    // The override must go while the line break stays: a post may span lines, unlike a name.
    await write(tx, 'posts', 'id', { author_id: SARA, content: 'Salam\u202e \u{1f44b}\nà tous' });
    // Nothing is left once the zero-width spaces are removed, so the whole post is expected to
    // disappear.
    await write(tx, 'posts', 'id', { author_id: OLD, content: '\u200b\u200b' });
    // Both ends lie outside the app's years and are moved inside, not cleared: the later test
    // reads 2000 and 2099.
    await write(tx, 'pro_time_off', 'id', { professional_id: PRO, starts_at: '0001-01-01', ends_at: 'infinity' });
    await update(tx, 'profiles', 'id', SARA, { health_consent_at: '0001-01-01' });
    // 294276 is the last year a PostgreSQL timestamp can hold. It is a valid value for the column
    // and still no real answer date, so it is expected to become null.
    await write(tx, 'client_health', 'user_id', { user_id: SARA, answered_at: '294276-01-01', allergies: ['\u200bgluten'] });
    // A token of ordinary length, so what sets this row apart is its platform. It is expected to
    // be gone after the migrations as well.
    await write(tx, 'user_devices', 'token', { token: 'old-windows', user_id: SARA, app: 'client', platform: 'windows' });
    await createAuthUser(tx, BACK, 'back@test.dz', { name: 'Dr. Back', type: '1', pro_type: 'nutritionist' });
    await createAuthUser(tx, NEWCOMER, 'new@test.dz', { name: 'Dr. New', type: '1', pro_type: 'nutritionist' });
    // This conversation is the one difference set up here between BACK and NEWCOMER. It is the
    // trace of an earlier approval that makes BACK come out as under review and not as pending.
    await tx.query(`insert into public.conversations (client_id, professional_id) values ($1, $2)`, [OLD, BACK]);
    // All three start with the same refusal; the statements after the loop give each its own
    // history.
    for (const [id, email] of [[REFUSED_NOTE, 'refused1@test.dz'], [REFUSED_NOTICE, 'refused2@test.dz'], [APPROVED_AFTER, 'again@test.dz']]) {
      await createAuthUser(tx, id, email, { name: 'Dr. Refused', type: '1', pro_type: 'nutritionist' });
      await tx.query(`select public.operator_review_professional($1, false, 'Diplôme illisible')`, [id]);
    }
    // Takes the reason off the professional's row, so the refusal can be found just through the
    // notification.
    await tx.query(`update public.professionals set review_note = '' where id = $1`, [REFUSED_NOTICE]);
    // now() gives the same time throughout a transaction, so the refusal's notice is moved back a
    // day to stand clearly before the approval that follows.
    await tx.query(`update public.notifications set created_at = now() - interval '1 day' where user_id = $1`, [APPROVED_AFTER]);
    await tx.query(`select public.operator_review_professional($1, true)`, [APPROVED_AFTER]);
    // Puts all three in the same visible state, pending and unverified. From here the status alone
    // cannot tell the approved one from the two refused.
    await tx.query(`update public.professionals set status = 'pending', verified = false where id = any ($1::uuid[])`, [[REFUSED_NOTE, REFUSED_NOTICE, APPROVED_AFTER]]);
    // each with what the stored-row step read as a past approval
    await tx.query(`insert into public.conversations (client_id, professional_id) values ($1, $2)`, [SARA, REFUSED_NOTE]);
    // A cancelled half-hour appointment three days ago ties this professional to Old without any
    // approval having taken place.
    await tx.query(
      `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status) values ($1, $2, now() - interval '3 days', now() - interval '3 days' + interval '30 minutes', 'cancelled')`,
      [OLD, REFUSED_NOTICE],
    );
    // The sale gives the third professional a client from before, Old, whom they are expected to
    // keep reaching.
    await tx.query(`insert into public.sales (professional_id, client_id, gross, net) values ($1, $2, 3000, 2100)`, [APPROVED_AFTER, OLD]);
    // a follow-up paid a month ago and ended, so Sara may rate it
    await tx.query(
      `insert into public.payments (id, client_id, professional_id, conversation_id, amount, status, paid_at, duration_days)
       values ($1, $2, $3, $4, 2000, 'paid', now() - interval '30 days', 7)`,
      [randomUUID(), SARA, PRO, conversation],
    );
  });
  // The complete folder this time: the bounds and the steps that repair stored rows now run over
  // everything written above.
  await db.prepare(APP_MIGRATIONS);
}, patience(120_000));

afterAll(async () => {
  await db?.close();
  // The folder holds symbolic links, and removing it deletes the links without touching the
  // migrations they point to.
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Runs the callback as a signed-in user with the given id, so the writes below meet the same
 * grants and row policies as the app's own.
 */
async function as<T>(sub: string, fn: (tx: Tx) => Promise<T>): Promise<T> {
  return db.asRole({ role: 'authenticated', sub, aud: 'authenticated' }, fn);
}

test('after the migrations every column of every stored row can be written again', async () => {
  // Failures are collected instead of stopping at the first, so one run names each column that is
  // still locked.
  const failures: string[] = [];
  for (const [table, key, value] of STORED) {
    // Columns are read from the catalogue after the migrations, so those added later are covered
    // too. Generated columns are left out because they cannot be assigned.
    const { rows: cols } = await db.pg.query<{ name: string }>(
      `select attname as name from pg_attribute where attrelid = $1::regclass and attnum > 0 and not attisdropped and attgenerated = ''`,
      [`public.${table}`],
    );
    for (const { name } of cols) {
      try {
        // Setting a column to itself leaves the value alone but makes PostgreSQL test the row
        // against its checks again. Each column gets its own call, so a refusal does not abort the
        // others. A row the migrations deleted matches nothing and passes.
        await db.asOwner((tx) => tx.query(`update public.${table} set ${name} = ${name} where ${key}::text = $1`, [value]));
      } catch (e) {
        failures.push(`${table}.${name}: ${(e as Error).message}`);
      }
    }
  }
  expect(failures).toEqual([]);
  // There is no filter on the constraint type, so foreign keys left not valid are counted along
  // with the checks.
  const { rows } = await db.pg.query(`select count(*)::int as n from pg_constraint where connamespace = 'public'::regnamespace and not convalidated`);
  expect(rows).toEqual([{ n: 0 }]);
});

test('the rows were brought inside their bounds: names cleaned, lists cut, impossible values cleared', async () => {
  const one = async (sql: string, params: unknown[]) => (await db.pg.query(sql, params)).rows[0];
  // Three outcomes show side by side: text is cleaned, an oversized list is cut, and a value with
  // no sensible reading, such as a water goal of -40 or a javascript link, becomes null.
  expect(await one(`select name, water_goal, user_goal, nutrition_target, photo_url, cardinality(notif_muted) as muted,
                           favorite_professionals, language from public.profiles where id = $1`, [OLD])).toEqual({
    name: 'Old Name',
    water_goal: null,
    user_goal: { weight: '', height: '', goal: 'إنقاص الوزن' },
    nutrition_target: null,
    photo_url: null,
    muted: 20,
    favorite_professionals: [],
    language: null,
  });
  // Reads lengths instead of contents, because the cut is what matters; the profession is compared
  // in full to show that the override went before the 100 letters were counted.
  expect(await one(`select cardinality(services) as services, char_length(bio) as bio, years_of_experience, custom_profession
                      from public.professionals where id = $1`, [PRO])).toEqual({
    services: 20,
    bio: 1000,
    years_of_experience: 0,
    custom_profession: long(100, 'y'),
  });
  // a day or a weighing of year 1 was no one's; the ones of a real day stay
  expect(await one(`select (select count(*)::int from public.weights) as weights, (select count(*)::int from public.daily_intakes) as days,
                           (select count(*)::int from public.daily_journal) as journal`, [])).toEqual({ weights: 1, days: 1, journal: 0 });
  // Old has a single day stored, so one row is enough. The cast to float8 makes the carbs arrive
  // as a number to compare with 0.
  expect(await one(`select carbs::float8 as carbs, calories, lunch from public.daily_intakes where user_id = $1`, [OLD])).toEqual({
    carbs: 0,
    calories: 0,
    lunch: { foods: [{ name: 'Pain', grams: 0 }] },
  });
  expect(await one(`select count(*)::int as n from public.user_devices`, [])).toEqual({ n: 0 });
});

test('Sara ❤️ accepts the terms and saves a water goal, and her professional sets her target', async () => {
  // Accepting the terms updates the profile, and an update tests the whole row again. It passes
  // only if the name with the heart and its selector is allowed by the name check.
  await as(SARA, (tx) => tx.query(`select public.accept_terms(2)`));
  await as(SARA, (tx) => tx.query(`update public.profiles set water_goal = 2000 where id = $1`, [SARA]));
  // Here the professional acts on Sara's profile through a function, so her row must also accept a
  // change made by someone else.
  await as(PRO, (tx) =>
    tx.query(`select public.set_client_target($1, $2)`, [SARA, JSON.stringify({ calories: 1800, carbs: 200, protein: 90, fat: 60, fiber: 25 })]),
  );
  // The calories come back as the text '1800' because ->> extracts JSON values as text.
  expect((await db.pg.query(`select name, terms_version, water_goal, nutrition_target ->> 'calories' as kcal from public.profiles where id = $1`, [SARA])).rows).toEqual([
    { name: 'Sara \u2764\ufe0f', terms_version: 2, water_goal: 2000, kcal: '1800' },
  ]);
});

test('the professional who had 25 services gets a client\'s review and the staff\'s, and edits their bio', async () => {
  // The setup stored one payment for Sara, so the first row is the ended follow-up she may rate.
  const { rows: [payment] } = await db.pg.query<{ id: string }>(`select id from public.payments where client_id = $1`, [SARA]);
  await as(SARA, (tx) =>
    tx.query(`insert into public.reviews (payment_id, client_id, professional_id, rating, comment) values ($1, $2, $3, 5, 'Merci')`, [payment.id, SARA, PRO]),
  );
  // The staff's decision is made under the service role. It updates the professional's row, which
  // would be refused if the list of services were still over its limit.
  await db.asRole({ role: 'service_role' }, (tx) => tx.query(`select public.operator_review_professional($1, true)`, [PRO]));
  // Replaces the bio that the earlier test measured at 1000 characters, so this has to run after
  // that test.
  await as(PRO, (tx) => tx.query(`update public.professionals set bio = 'Nutritionniste à Oran depuis dix ans.' where id = $1`, [PRO]));
  expect((await db.pg.query(`select rating_count, status, bio from public.professionals where id = $1`, [PRO])).rows).toEqual([
    { rating_count: 1, status: 'approved', bio: 'Nutritionniste à Oran depuis dix ans.' },
  ]);
});

test('a professional back under review from before approvals were kept stays with their clients; one never approved stays pending', async () => {
  // Both accounts were created alike and neither was reviewed in the setup; the conversation with
  // Old is what separates 'review' from 'pending'.
  const { rows } = await db.pg.query(`select private.professional_standing($1) as back, private.professional_standing($2) as fresh`, [BACK, NEWCOMER]);
  expect(rows).toEqual([{ back: 'review', fresh: 'pending' }]);
});

test('a professional refused and then sending documents again stays pending; one approved after the refusal is back under review', async () => {
  // 'stamped' counts approval dates on the two refused professionals. It must be 0 even though one
  // has a conversation and the other an appointment, as a refusal on record outweighs such traces.
  const { rows } = await db.pg.query(
    `select private.professional_standing($1) as note, private.professional_standing($2) as notice, private.professional_standing($3) as again,
            (select count(*)::int from public.professionals where id = any (array[$1, $2]::uuid[]) and approved_at is not null) as stamped`,
    [REFUSED_NOTE, REFUSED_NOTICE, APPROVED_AFTER],
  );
  expect(rows).toEqual([{ note: 'pending', notice: 'pending', again: 'review', stamped: 0 }]);
  // none of them reaches the client who was refused to them, or the one they keep from before
  const { rows: reach } = await db.pg.query(
    `select private.pro_reaches($1, $4) as note, private.pro_reaches($2, $5) as notice, private.pro_reaches($3, $5) as again`,
    [REFUSED_NOTE, REFUSED_NOTICE, APPROVED_AFTER, SARA, OLD],
  );
  // Each professional is asked about the client tied to them in the setup: Sara through the
  // conversation, Old through the appointment, and Old again through the sale.
  expect(reach).toEqual([{ note: false, notice: false, again: true }]);
});

test('paths, texts others read and times came inside their rules, keeping what they held', async () => {
  const q = async (sql: string, params: unknown[] = []) => (await db.pg.query(sql, params)).rows;
  // a document or file naming no plain path of its owner is no record of theirs; a sheet is dropped
  expect(await q(`select storage_path from public.professional_documents where professional_id = $1`, [PRO])).toEqual([{ storage_path: `${PRO}/card.pdf` }]);
  expect(await q(`select title, file_path from public.medical_files where user_id = $1`, [OLD])).toEqual([{ title: 'Analyse sang', file_path: `${OLD}/analyse.pdf` }]);
  // The weight of 70 picks out the report that had a file; Old's other report was stored with a
  // weight of -3. The row and its weight stay even though the path does not.
  expect(await q(`select file_path from public.body_reports where user_id = $1 and weight = 70`, [OLD])).toEqual([{ file_path: '' }]);
  // One post is left: Sara's, with its emoji and line break intact.
  expect(await q(`select content from public.posts order by created_at`)).toEqual([{ content: 'Salam \u{1f44b}\nà tous' }]);
  // Comparing just the years checks that both ends were moved inside the range without fixing the
  // exact day or hour.
  expect(await q(`select extract(year from starts_at)::int as s, extract(year from ends_at)::int as e from public.pro_time_off where professional_id = $1`, [PRO])).toEqual([{ s: 2000, e: 2099 }]);
  // Sara's two impossible times become null, while the allergy beside them is kept and loses just
  // its zero-width space.
  expect(await q(`select p.health_consent_at, h.answered_at, h.allergies from public.profiles p join public.client_health h on h.user_id = p.id where p.id = $1`, [SARA])).toEqual([
    { health_consent_at: null, answered_at: null, allergies: ['gluten'] },
  ]);
});
