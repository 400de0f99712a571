// The approved professionals' directory, longer than a page: newest first a page at a time, the
// profession and the search read on the server (names, and the specialty, wilaya and profession
// labels as the phone turns them into values), and the few professionals a screen shows read by id.
import type { SupabaseClient } from '@supabase/supabase-js';
import { firstValueFrom, NEVER } from 'rxjs';
import { createTestUser, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import type { LivePage } from '../../domain/models/live_page';
import type { User } from '../../domain/models/user';
import type { DirectoryQuery } from '../../domain/repositories/main_repository';
import { directoryQuery, NO_PROFESSIONS } from '../../features/client/hiring/hiring_providers';
import { loadAppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { readAllPages as readAll } from '../supabase/read_all_pages';
import { MainRepositoryImpl } from './main_repository_impl';
import { patience } from '../../test_patience';

let backend: TestBackend;
let client: SupabaseClient;
let clientId = '';
/**
 * Professional n sits at index n - 1; the setup then appends the waiting and the refused one, in
 * that order, and the last test relies on these positions.
 */
const proIds: string[] = [];
/**
 * With pages of 30 this gives two full pages and a last one of 10.
 */
const PROS = 70;
/**
 * Professional n gets entry n % 3. The SQL adds 1 because Postgres arrays start at 1, so 3 gets
 * '', 1 gets nutritionist and 2 gets doctor.
 */
const TYPES = ['', 'nutritionist', 'doctor'];

const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
const repo = () => new MainRepositoryImpl(client, () => clientId);
/**
 * Accepts a live page or a plain list, so both kinds of answer compare the same way.
 */
const names = (p: LivePage<User> | readonly User[]) => ('items' in p ? p.items : p).map((u) => u.name);
/** Professional n of the seed (1 the newest): its name. */
const nameOf = (n: number) => SPECIAL[n] ?? `Pro ${n}`;
/**
 * Names of the professionals whose number passes the test, in rising number, which is also newest
 * first.
 */
const seeded = (test: (n: number) => boolean) => Array.from({ length: PROS }, (_, i) => i + 1).filter(test).map(nameOf);
/**
 * Amel 1000 is there to catch a % read as a wildcard: a search for 100% would then find both
 * names. All three numbers lie past the first page of 30.
 */
const SPECIAL: Record<number, string> = { 40: 'Amel 100%', 41: 'Amel 1000', 65: 'Zoubida Mansouri' };
/**
 * Builds the query with the app's own directoryQuery, so label searches go through the same
 * translation to values. The locale must have been loaded beforehand, which the setup does first.
 */
const asked = (locale: string, text: string, profession: string | null = null): DirectoryQuery =>
  directoryQuery(lookupAppLocalizations(locale), NO_PROFESSIONS, profession, text);


beforeAll(async () => {
  await Promise.all(['ar', 'en', 'fr'].map((l) => loadAppLocalizations(l)));
  backend = await startTestBackend();
  client = await createTestUser(backend, { email: 'client@dir.dz', data: { name: 'Client' } });
  clientId = (await client.auth.getUser()).data.user!.id;
  // n minutes old, of the n-th type; one weight-loss coach, one in Oran, one clinical nutrition doctor, all past the first page
  const rows = await sql(
    `insert into auth.users (id, email, raw_user_meta_data)
     select gen_random_uuid(), 'pro' || n || '@dir.dz', jsonb_build_object('name', coalesce(($1::jsonb) ->> n::text, 'Pro ' || n), 'type', '1', 'pro_type', coalesce(nullif(($2::text[])[1 + n % 3], ''), 'coach'))
       from generate_series(1, $3::int) n
     returning id, email`,
    [JSON.stringify(SPECIAL), TYPES, PROS],
  );
  const byN = new Map(rows.map((r) => [Number(/pro(\d+)@/.exec(String(r.email))![1]), String(r.id)]));
  for (let n = 1; n <= PROS; n++) proIds.push(byN.get(n)!);
  // The position in proIds becomes n, which sets the age in minutes, the profession and the
  // special cases. Number 50 is the weight-loss one, 55 the one in wilaya 31, and 62 the doctor in
  // clinical nutrition.
  await sql(
    `update public.professionals p set status = 'approved', created_at = now() - s.n * interval '1 minute',
            pro_type = ($2::text[])[1 + s.n % 3], wilaya = case when s.n = 55 then '31' else '16' end,
            specialties = case when s.n = 50 then array['weight_loss'] else array['fitness'] end,
            medical_specialty = case when s.n = 62 then 'clinical_nutrition' when s.n % 3 = 2 then 'general' else '' end
       from unnest($1::uuid[]) with ordinality s(id, n) where p.id = s.id`,
    [proIds, TYPES],
  );
  // under review and refused: never listed, whatever matches
  const waiting = await createTestUser(backend, { email: 'wait@dir.dz', data: { name: 'Zoubida Waiting', type: '1', pro_type: 'other' } });
  // Both unlisted users are called Zoubida, so they would turn up in the name searches if their
  // status were ignored.
  const refused = await createTestUser(backend, { email: 'no@dir.dz', data: { name: 'Zoubida Refused', type: '1', pro_type: 'coach' } });
  const ids = await Promise.all([waiting, refused].map(async (c) => (await c.auth.getUser()).data.user!.id));
  // The refused one also gets the weight-loss specialty, so the label searches that expect only
  // number 50 cover this status too.
  await sql(`update public.professionals set status = 'rejected', specialties = array['weight_loss'] where id = $1`, [ids[1]]);
  proIds.push(...ids);
}, patience(60_000));
// The backend is still undefined if the setup failed before starting it.
afterAll(() => backend?.stop());

test('the directory: newest first, 30 at a time, approved professionals only', async () => {
  const { sizes, last } = await readAll((more) => repo().directoryPages(asked('en', ''), more));
  // The sizes are running totals, as each page extends the list: 30, then 60, then all 70.
  expect(sizes).toEqual([30, 60, 70]);
  expect(names(last)).toEqual(seeded(() => true));
});

test('the profession and the search find professionals past the first page, in the reader’s language', async () => {
  // NEVER asks for no further page, so the first value holds at most 30 professionals.
  const first = (query: DirectoryQuery) => firstValueFrom(repo().directoryPages(query, NEVER));
  const cases: [DirectoryQuery, string[]][] = [
    // an empty profession is a coach
    [asked('en', '', 'coach'), seeded((n) => n % 3 === 0).slice(0, 30)],
    [asked('en', 'zoubida'), ['Zoubida Mansouri']],
    [asked('ar', 'MANSOURI'), ['Zoubida Mansouri']],
    // the search's % is a character, not a wildcard
    [asked('en', '100%'), ['Amel 100%']],
    [asked('ar', 'خسارة الوزن'), [nameOf(50)]],
    [asked('fr', 'perte de'), [nameOf(50)]],
    [asked('en', 'weight'), [nameOf(50)]],
    [asked('ar', 'وهران'), [nameOf(55)]],
    [asked('fr', 'oran'), [nameOf(55)]],
    [asked('fr', 'clinique'), [nameOf(62)]],
    [asked('ar', 'التغذية العلاجية', 'coach'), []],
    // the profession's shown name
    [asked('fr', 'médecin'), seeded((n) => n % 3 === 2).slice(0, 30)],
    [asked('en', 'zoubida', 'doctor'), ['Zoubida Mansouri']],
    [asked('en', 'zoubida', 'nutritionist'), []],
    [asked('en', 'nothing at all'), []],
  ];
  // The query's text and profession stand on both sides so that a failing comparison shows which
  // case it was.
  for (const [query, expected] of cases) expect([query.text, query.profession, names(await first(query))]).toEqual([query.text, query.profession, expected]);
  // the whole of a search is read as the list scrolls
  const { sizes, last } = await readAll((more) => repo().directoryPages(asked('en', 'PRO '), more));
  // Three of the 70 have special names without "Pro ", which leaves 67. The capitals in the query
  // show that case is ignored.
  expect(sizes).toEqual([30, 60, 67]);
  expect(names(last)).toEqual(seeded((n) => !SPECIAL[n]));
});

test('the professionals of a few ids: only the approved ones, no request without a valid id; the professions present', async () => {
  const [refused, waiting] = [proIds.at(-1)!, proIds.at(-2)!];
  // Index 64 is professional 65, Zoubida Mansouri. Professional 1 is asked for twice but must come
  // back once, and the client's own id and the malformed one are dropped without an error.
  const got = await repo().getCoaches([proIds[64], proIds[0], refused, waiting, clientId, 'not-a-uuid', proIds[0]]);
  expect(names(got).sort()).toEqual([nameOf(1), 'Zoubida Mansouri']);
  expect(got.find((u) => u.name === 'Zoubida Mansouri')?.specialties).toEqual(['fitness']);
  expect(await repo().getCoaches(['x', ''])).toEqual([]);
  // The empty profession is reported as coach, and the waiting user's 'other' is missing because
  // only approved professionals count.
  expect((await repo().directoryProfessions()).sort()).toEqual(['coach', 'doctor', 'nutritionist']);
});
