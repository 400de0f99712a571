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
