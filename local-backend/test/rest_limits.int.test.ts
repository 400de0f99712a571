// What the API refuses or cuts short as hosted PostgREST does: answers past `[api] max_rows`, bodies nested too deep.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseToml } from '../src/auth/config';
import { anonClient, serviceClient, type TestBackend } from '../src/testing';
import { call, startSchemaBackend } from './helpers';

let backend: TestBackend;

beforeAll(async () => {
  const configFile = join(mkdtempSync(join(tmpdir(), 'rest-limits-')), 'config.toml');
  writeFileSync(configFile, '[api]\nmax_rows = 3\n');
  backend = await startSchemaBackend({ configFile });
});
afterAll(() => backend.stop());

test('the project says the row cap hosted uses', () => {
  const config = parseToml(readFileSync(resolve(import.meta.dirname, '../../supabase/config.toml'), 'utf8'));
  expect(config.api?.max_rows).toBe(1000);
});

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
  await admin.from('items').insert([{ id: 5, name: 'elder' }]);
  const { data, count, error } = await admin.from('items').select('id', { count: 'exact' }).order('id');
  expect([error, data?.length, count]).toEqual([null, 3, 5]);
});

test.each([
  ['a row', '/rest/v1/items', (v: string) => `{"id": 99, "name": "deep", "meta": ${v}}`],
  ['a function argument', '/rest/v1/rpc/echo', (v: string) => `{"p_target": ${v}}`],
])('JSON nested 5,000 deep in %s is a bad request; 100 deep is taken', async (_name, path, body) => {
  const nested = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const post = (text: string) => call(backend, path, { method: 'POST', body: text, headers: { 'content-type': 'application/json' }, token: backend.serviceRoleKey });
  const deep = await post(body(nested(5000)));
  expect([deep.status, ((await deep.json()) as { code: string }).code]).toEqual([400, 'PGRST102']);
  const fine = await post(body(nested(100)));
  expect(fine.status).toBeLessThan(300);
});
