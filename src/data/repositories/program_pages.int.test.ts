// A professional's programmes, more than a page: newest first a page at a time, the goal and the
// search read on the server, another professional's programmes out.
import type { SupabaseClient } from '@supabase/supabase-js';
import { firstValueFrom, NEVER, Subject } from 'rxjs';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import type { LivePage } from '../../domain/models/live_page';
import type { Program } from '../../domain/models/program';
import type { ProgramQuery } from '../../domain/repositories/plan_repository';
import { PlanRepositoryImpl } from './plan_repository_impl';
import { patience } from '../../test_patience';

let backend: TestBackend;
let pro: SupabaseClient;
/**
 * Account ids by the keys pro and other, filled in beforeAll; tests must read them only after
 * that.
 */
const id: Record<string, string> = {};
/**
 * The order matters: the seed picks goals by position, and the expected lists below are worked out
 * from the same positions.
 */
const GOALS = ['Weight Loss', 'Weight Gain', 'Muscle Building', 'Maintenance', 'Athletic Performance'];

/**
 * Plain SQL run as the database owner, which lets the seed set created_at itself and write all its
 * rows in one statement.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
const names = (p: LivePage<Program>) => p.items.map((m) => m.name);
/** Programme n of the seed: written n minutes ago, of the n-th goal. */
const seeded = (test: (n: number) => boolean) => Array.from({ length: 70 }, (_, i) => i + 1).filter(test).map((n) => `Plan ${n}`);

beforeAll(async () => {
  backend = await startTestBackend();
  pro = await createTestUser(backend, { email: 'pro@plans.dz', data: { type: '1', pro_type: 'nutritionist', name: 'Dr Amina' } });
  const other = await createTestUser(backend, { email: 'other@plans.dz', data: { type: '1', pro_type: 'nutritionist', name: 'Coach Yacine' } });
  for (const [k, c] of Object.entries({ pro, other })) id[k] = (await c.auth.getUser()).data.user!.id;
  await serviceClient(backend).from('professionals').update({ status: 'approved' }).in('id', [id.pro, id.other]);
  // Postgres arrays count from 1, hence 1 + n % 5: programme 3 takes the fourth goal, Maintenance,
  // and programme 70 takes the first, Weight Loss. A higher n is older, so newest first means
  // counting up from Plan 1.
  await sql(
    `insert into public.programs (coach_id, name, category_goal, created_at)
     select $1, 'Plan ' || n, ($2::text[])[1 + n % 5], now() - n * interval '1 minute' from generate_series(1, 70) n`,
    [id.pro, GOALS],
  );
  // This name also contains "Plan", so it would turn up in the lists and searches below if
  // programmes were not limited to their own coach.
  await sql(`insert into public.programs (coach_id, name) values ($1, 'Plan of another')`, [id.other]);
}, patience(60_000));
afterAll(() => backend?.stop());

test('programmes come newest first a page at a time with the coach name; a goal and a search see those past the first page', async () => {
  const repo = new PlanRepositoryImpl(pro, () => id.pro);
  const more = new Subject<void>();
  const seen: LivePage<Program>[] = [];
  const sub = repo.myProgramPages({ goal: null, search: '' }, more).subscribe((p) => seen.push(p));
  // Wait for each page before asking for the next, so that seen gains exactly one entry per step.
  await vi.waitFor(() => expect(seen).toHaveLength(1));
  more.next();
  await vi.waitFor(() => expect(seen).toHaveLength(2));
  more.next();
  await vi.waitFor(() => expect(seen).toHaveLength(3));
  sub.unsubscribe();
  // Every emission holds all programmes loaded so far, not just the new page: 30, then 60, then 70
  // with the last ten, which also marks the list complete.
  expect(seen.map((p) => [p.items.length, p.complete])).toEqual([[30, false], [60, false], [70, true]]);
  expect(names(seen[2]!)).toEqual(seeded(() => true));
  expect(seen[0]!.items[0]!.coach).toBe('Dr Amina');

  // Matches past the first 30 show that filtering happens before paging. Search ignores case and
  // outer spaces, and combines with the goal: " plan 7" matches Plan 7 and Plan 70, but only Plan
  // 70 is a Weight Loss programme.
  const cases: [ProgramQuery, string[]][] = [
    [{ goal: 'Maintenance', search: '' }, seeded((n) => n % 5 === 3)],
    [{ goal: null, search: 'PLAN 6' }, ['Plan 6', ...seeded((n) => n >= 60 && n <= 69)]],
    [{ goal: 'Weight Loss', search: ' plan 7' }, ['Plan 70']],
    [{ goal: null, search: 'another' }, []],
  ];
  for (const [query, expected] of cases) {
    // NEVER asks for no further page, so each expected list has to fit in the first one; the
    // longest, Maintenance, has 14. The query sits in the compared value so that a failure shows
    // which case broke.
    expect([query, names(await firstValueFrom(repo.myProgramPages(query, NEVER)))]).toEqual([query, expected]);
  }
});
