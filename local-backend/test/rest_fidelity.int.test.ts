// PostgREST's documented answers for preferences, counts, filters and embedding, through supabase-js
// and raw requests where a header is the point.
import { resolve } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, startTestBackend, type TestBackend } from '../src/testing';
import { call } from './helpers';

let backend: TestBackend;
let db: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend({ migrationsDir: resolve(import.meta.dirname, 'rest_fixtures') });
  db = anonClient(backend);
});
afterAll(() => backend.stop());

const json = { 'content-type': 'application/json' };
const rows = async (sql: string) => (await backend.db.pg.query(sql)).rows;

describe('transaction preferences', () => {
  test('tx=rollback answers as if committed and changes nothing', async () => {
    const res = await call(backend, '/rest/v1/counters?select=id,label', {
      method: 'POST',
      headers: { ...json, prefer: 'return=representation, tx=rollback' },
      body: JSON.stringify({ id: 50, label: 'dry run' }),
    });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual([{ id: 50, label: 'dry run' }]);
    expect(res.headers.get('preference-applied')).toContain('tx=rollback');
    expect(await rows('select id from public.counters where id = 50')).toEqual([]);
    const del = await db.from('books').delete().eq('id', 4).rollback();
    expect(del.error).toBeNull();
    expect(await rows('select id from public.books where id = 4')).toEqual([{ id: 4 }]);
  });

  test.each([
    ['delete over the limit is refused', 'DELETE', '/rest/v1/book_tags?tag_id=eq.1', undefined, 1, 400],
    ['update over the limit is refused', 'PATCH', '/rest/v1/books?pages=gt.100', { genre: 'x' }, 2, 400],
    ['update within the limit goes through', 'PATCH', '/rest/v1/books?id=eq.2', { genre: 'science' }, 1, 204],
  ])('max-affected with handling=strict: %s', async (_name, method, path, body, max, status) => {
    const before = await rows('select b.id, b.genre, t.tag_id from public.books b left join public.book_tags t on t.book_id = b.id order by 1, 3');
    const res = await call(backend, path, {
      method,
      headers: { ...json, prefer: `handling=strict, max-affected=${max}` },
      body: body && JSON.stringify(body),
    });
    expect(res.status).toBe(status);
    if (status === 400) {
      expect(await res.json()).toEqual({
        code: 'PGRST124',
        message: 'Query result exceeds max-affected preference constraint',
        details: expect.stringMatching(/^The query affects \d+ rows$/),
        hint: null,
      });
      expect(await rows('select b.id, b.genre, t.tag_id from public.books b left join public.book_tags t on t.book_id = b.id order by 1, 3')).toEqual(before);
    }
  });

  test('max-affected is ignored with lenient handling; unknown preferences fail only when strict', async () => {
    const lenient = await call(backend, '/rest/v1/counters?id=gt.1000', { method: 'DELETE', headers: { prefer: 'max-affected=0' } });
    expect(lenient.status).toBe(204);
    const strict = await call(backend, '/rest/v1/counters', { headers: { prefer: 'handling=strict, foo' } });
    expect(strict.status).toBe(400);
    expect(await strict.json()).toMatchObject({ code: 'PGRST122', details: 'Invalid preferences: foo' });
  });
});

describe('upserts', () => {
  test('201 when any row was inserted, 200 when every row was an update', async () => {
    const inserted = await db.from('counters').upsert([{ id: 1, label: 'first', n: 2 }, { id: 2, label: 'second', n: 1 }]).select('id, n');
    expect(inserted).toMatchObject({ status: 201, data: [{ id: 1, n: 2 }, { id: 2, n: 1 }] });
    const updated = await db.from('counters').upsert([{ id: 1, label: 'first', n: 3 }]).select('id, n');
    expect(updated).toMatchObject({ status: 200, data: [{ id: 1, n: 3 }] });
    const quiet = await db.from('counters').upsert({ id: 2, label: 'second', n: 5 });
    expect(quiet.status).toBe(200);
    const quietInsert = await db.from('counters').upsert({ id: 3, label: 'third' });
    expect(quietInsert.status).toBe(201);
    const ignored = await db.from('counters').upsert({ id: 3, label: 'again' }, { ignoreDuplicates: true }).select();
    expect(ignored).toMatchObject({ status: 200, data: [] });
  });

  test('missing=default gives each row the defaults of the columns it leaves out', async () => {
    const { data, error } = await db
      .from('counters')
      .insert([{ id: 10, label: 'own', n: 1 }, { id: 11 }, { id: 12, note: null }], { defaultToNull: false })
      .select('id, label, n, note')
      .order('id');
    expect(error).toBeNull();
    expect(data).toEqual([
      { id: 10, label: 'own', n: 1, note: null },
      { id: 11, label: 'unnamed', n: 7, note: null },
      { id: 12, label: 'unnamed', n: 7, note: null },
    ]);
    // without it, a key another row has is null here: a not-null column refuses it
    const nulls = await db.from('counters').insert([{ id: 13, label: 'x' }, { id: 14 }]);
    expect(nulls.error?.code).toBe('23502');
  });
});
