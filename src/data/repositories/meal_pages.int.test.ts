// Meal lists longer than a page: a professional's library and a client's recipes (their own and
// professionals' suggestions), a page at a time in their order, the category and the search read
// on the server.
import type { SupabaseClient } from '@supabase/supabase-js';
import { firstValueFrom, filter, NEVER } from 'rxjs';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import type { LivePage } from '../../domain/models/live_page';
import type { Meal } from '../../domain/models/meal';
import type { MealQuery } from '../../domain/repositories/main_repository';
import { readAllPages as readAll } from '../supabase/read_all_pages';
import { MainRepositoryImpl } from './main_repository_impl';
import { patience } from '../../test_patience';

/**
 * Set up once in beforeAll; both tests only read from it, so neither depends on the other having
 * run.
 */
let backend: TestBackend;
let pro: SupabaseClient;
let client: SupabaseClient;
const id: Record<string, string> = {};
/**
 * The order matters: the seed picks element 1 + n % 5 of this list and SQL arrays count from 1, so
 * n % 5 = 0 is lunch, 1 breakfast, 2 dinner, 3 snack and 4 Snacks. Meal 7 is therefore a dinner.
 * The expected lists below use the same remainders.
 */
const CATEGORIES = ['lunch', 'breakfast', 'dinner', 'snack', 'Snacks'];

const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
const repo = (db: SupabaseClient, who: string) => new MainRepositoryImpl(db, () => id[who]);
const names = (p: LivePage<Meal>) => p.items.map((m) => m.name);
const all: MealQuery = { category: null, search: '' };
/** Meal n of the seed: written n minutes ago, of the n-th category. */
const seeded = (test: (n: number) => boolean) => Array.from({ length: 75 }, (_, i) => i + 1).filter(test).map((n) => `Meal ${n}`);


beforeAll(async () => {
  backend = await startTestBackend();
  pro = await createTestUser(backend, { email: 'pro@meals.dz', data: { type: '1', pro_type: 'nutritionist', name: 'Dr Amina' } });
  const pending = await createTestUser(backend, { email: 'pending@meals.dz', data: { type: '1', pro_type: 'nutritionist', name: 'Not yet' } });
  client = await createTestUser(backend, { email: 'client@meals.dz', data: { name: 'Client' } });
  // The seeds below take these ids as parameters, so they must be known before any meal is
  // inserted.
  for (const [k, c] of Object.entries({ pro, pending, client })) id[k] = (await c.auth.getUser()).data.user!.id;
  // Only this professional is approved; the other keeps the status given at sign-up, so its meal
  // must stay out of the suggestions.
  await serviceClient(backend).from('professionals').update({ status: 'approved' }).eq('id', id.pro);
  // One minute between meals gives each its own created_at, so newest first is exactly Meal 1 to
  // Meal 75.
  await sql(
    `insert into public.meals (provider_id, name, category, created_at)
     select $1, 'Meal ' || n, ($2::text[])[1 + n % 5], now() - n * interval '1 minute' from generate_series(1, 75) n`,
    [id.pro, CATEGORIES],
  );
  // At 120 and 180 minutes old, both sort after Meal 75. The names differ only in the last
  // character, so an unescaped % in a search for "50%" would match both.
  await sql(`insert into public.meals (provider_id, name, created_at) values ($1, 'Chorba 50%', now() - interval '2 hours'), ($1, 'Chorba 500', now() - interval '3 hours')`, [id.pro]);
  await sql(`insert into public.meals (provider_id, name) values ($1, 'Pending meal'), ($2, 'My own soup')`, [id.pending, id.client]);
}, patience(60_000));
// The optional call keeps a failed start from being followed by a second error here, when backend
// was not assigned.
afterAll(() => backend?.stop());

test('the library: newest first a page at a time, counted; a category and a search see meals past the first page', async () => {
  const mine = repo(pro, 'pro');
  const { sizes, last } = await readAll((more) => mine.myMealPages(all, more));
  // Sizes are cumulative: two full pages of 30, then the last 17 of the 75 + 2 meals.
  expect(sizes).toEqual([30, 60, 77]);
  expect(names(last)).toEqual([...seeded(() => true), 'Chorba 50%', 'Chorba 500']);
  expect(await mine.countMyMeals()).toBe(77);

  // NEVER asks for no further page, so each case must be answered by the first 30 rows. The snack
  // case fills that page exactly with 15 + 15 meals, and Meal 70 to 75 lie beyond an unfiltered
  // first page, so finding them shows that the filter runs before the limit.
  const first = (query: MealQuery) => firstValueFrom(mine.myMealPages(query, NEVER));
  const cases: [MealQuery, string[]][] = [
    // "snack" also takes "Snacks", case ignored
    [{ category: 'snack', search: '' }, seeded((n) => n % 5 === 3 || n % 5 === 4)],
    [{ category: 'DINNER', search: '' }, seeded((n) => n % 5 === 2)],
    [{ category: null, search: ' meal 7' }, ['Meal 7', ...seeded((n) => n >= 70)]],
    [{ category: 'breakfast', search: 'MEAL 7' }, ['Meal 71']],
    // the search's % is a character, not a wildcard
    [{ category: null, search: '50%' }, ['Chorba 50%']],
    [{ category: 'lunch', search: 'nothing' }, []],
  ];
  // The query is compared along with the names so that a failure shows which case it was.
  for (const [query, expected] of cases) expect([query, names(await first(query))]).toEqual([query, expected]);
});

test('the recipes: the client’s own meals and approved professionals’ suggestions, each a page at a time', async () => {
  const theirs = repo(client, 'client');
  const mine = await firstValueFrom(theirs.myMealPages(all, NEVER));
  expect([names(mine), mine.complete]).toEqual([['My own soup'], true]);
  const first = await firstValueFrom(theirs.suggestionPages(all, NEVER).pipe(filter(() => true)));
  expect(first.items).toHaveLength(30);
  expect(first.complete).toBe(false);
  expect(first.items[0]).toMatchObject({ name: 'Meal 1', providedBy: 'Dr Amina' });
  // neither the client's own meal nor an unapproved professional's
  const { sizes, last } = await readAll((more) => theirs.suggestionPages(all, more));
  // The professional's 77 meals and nothing else; the client's own or the pending one would make
  // it more.
  expect(sizes).toEqual([30, 60, 77]);
  expect(names(last)).not.toContain('My own soup');
  expect(names(last)).not.toContain('Pending meal');
  const chorba = await firstValueFrom(theirs.suggestionPages({ category: null, search: 'chorba' }, NEVER));
  expect(names(chorba)).toEqual(['Chorba 50%', 'Chorba 500']);
});
