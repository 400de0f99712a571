// What the API refuses or cuts short as hosted PostgREST does: answers past `[api] max_rows`, bodies nested too deep.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseToml } from '../src/auth/config';
import { anonClient, serviceClient, type TestBackend } from '../src/testing';
import { call, startSchemaBackend } from './helpers';

let backend: TestBackend;

// A cap of 3 can be passed with a handful of rows. It is written to a config file in a fresh
// temporary folder, so the project's own file stays as it is.
beforeAll(async () => {
  const configFile = join(mkdtempSync(join(tmpdir(), 'rest-limits-')), 'config.toml');
  writeFileSync(configFile, '[api]\nmax_rows = 3\n');
  backend = await startSchemaBackend({ configFile });
});
afterAll(() => backend.stop());

// The other tests here run on the temporary cap, so this one alone ties the project's real
// configuration to the value.
test('the project says the row cap hosted uses', () => {
  const config = parseToml(readFileSync(resolve(import.meta.dirname, '../../supabase/config.toml'), 'utf8'));
  expect(config.api?.max_rows).toBe(1000);
});

// Each request is wrapped in a function because the table is built before beforeAll has set the
// backend. The cap works as an upper bound on the limit: 10 is cut to 3 and 2 stays 2. It applies
// after the offset, so range(1, 9) skips one row and gives 2, 3, 4.
test.each([
  ['a table read', () => anonClient(backend).from('items').select('id').order('id'), [1, 2, 3]],
  ['a read asking for more', () => anonClient(backend).from('items').select('id').order('id').limit(10), [1, 2, 3]],
  ['a read asking for fewer', () => anonClient(backend).from('items').select('id').order('id').limit(2), [1, 2]],
  ['a page further on', () => anonClient(backend).from('items').select('id').order('id').range(1, 9), [2, 3, 4]],
  ['rows of a function returning a table', () => anonClient(backend).rpc('item_pairs').select('item_id'), [1, 2, 3]],
])('%s gives at most max_rows rows', async (_name, request, ids) => {
  const { data, error } = await request();
  expect(error).toBeNull();
  expect((data as Record<string, number>[]).map((r) => r.id ?? r.item_id)).toEqual(ids);
});

test('the exact count still counts every row', async () => {
  const admin = serviceClient(backend);
  // A fifth row is added to the four already there, so the total differs from both the cap and the
  // earlier count. The page stops at 3 while the count says 5.
  await admin.from('items').insert([{ id: 5, name: 'elder' }]);
  const { data, count, error } = await admin.from('items').select('id', { count: 'exact' }).order('id');
  expect([error, data?.length, count]).toEqual([null, 3, 5]);
});

test.each([
  ['a row', '/rest/v1/items', (v: string) => `{"id": 99, "name": "deep", "meta": ${v}}`],
  ['a function argument', '/rest/v1/rpc/echo', (v: string) => `{"p_target": ${v}}`],
])('JSON nested 150 or 5,000 deep in %s is a bad request; 50 deep is taken', async (_name, path, body) => {
  // The nesting is built as text, so nested(2) is [[]], and is sent as it stands.
  const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const post = (text: string) => call(backend, path, { method: 'POST', body: text, headers: { 'content-type': 'application/json' }, token: backend.serviceRoleKey });
  for (const depth of [150, 5000]) {
    const deep = await post(body(nested(depth)));
    expect([deep.status, ((await deep.json()) as { code: string }).code]).toEqual([400, 'PGRST102']);
  }
  const fine = await post(body(nested(50)));
  // A stored row and a function call succeed with different statuses, so the check accepts any
  // below 300.
  expect(fine.status).toBeLessThan(300);
});

test.each([
  ['past a double', '1e400', '1e400'],
  ['below a double', '1e-400', '1e-400'],
  ['an integer past 2^53', '123456789012345678901', '123456789012345678901'],
  ['a plain one', '1.5', '1.5'],
])('a number %s reaches the database as written, as PostgREST hands it over', async (_name, written, kept) => {
  // The id comes from the length of the number as text, which differs in each case: 203, 205, 206
  // and 221. The inserts therefore never collide.
  const id = 200 + written.length;
  // The body is written by hand because a JavaScript number would lose the value first: 1e400
  // becomes Infinity and is serialised as null, and 1e-400 becomes 0.
  const post = await call(backend, '/rest/v1/items', {
    method: 'POST',
    body: `{"id": ${id}, "name": "n", "meta": {"v": ${written}, "s": "${written}"}}`,
    headers: { 'content-type': 'application/json' },
    token: backend.serviceRoleKey,
  });
  expect(post.status).toBe(201);
  // The comparison is made in the database as numeric, since reading the number back into
  // JavaScript would round it again. The string beside it shows that the same characters inside
  // quotes are left alone.
  const { rows } = await backend.db.pg.query<{ same: boolean; s: string }>(
    `select (meta->'v')::numeric = $1::numeric as same, meta->>'s' as s from public.items where id = $2`,
    [kept, id],
  );
  expect(rows).toEqual([{ same: true, s: written }]);
});

// Parsed as a double, 1e400 would be Infinity and turn into null on the way, which a nullable
// column would quietly accept. The 22P02 shows that the digits themselves reached the integer
// column.
test('a number past a double for an integer column is refused as the database refuses it (not stored as null)', async () => {
  const post = await call(backend, '/rest/v1/items', {
    method: 'POST',
    body: '{"id": 300, "name": "n", "sort": 1e400}',
    headers: { 'content-type': 'application/json' },
    token: backend.serviceRoleKey,
  });
  expect(post.status).toBe(400);
  expect(((await post.json()) as { code: string }).code).toBe('22P02');
});
