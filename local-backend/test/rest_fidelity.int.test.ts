// PostgREST's documented answers for preferences, counts, filters and embedding, through supabase-js
// and raw requests where a header is the point.
import { resolve } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import fc from 'fast-check';
import { anonClient, startTestBackend, type TestBackend } from '../src/testing';
import { call } from './helpers';

let backend: TestBackend;
let db: SupabaseClient;

// One backend serves the whole file, so rows and settings left by one test are seen by the next.
// Tests that write to the books table roll back, are refused, or set a value later tests already
// expect. Its rows in id order are Algebra (300 pages), Botany (120), Cities (450) and Dunes (80);
// the expected ids and sums below are worked out from these.
beforeAll(async () => {
  backend = await startTestBackend({ migrationsDir: resolve(import.meta.dirname, 'rest_fixtures') });
  db = anonClient(backend);
});
afterAll(() => backend.stop());

const json = { 'content-type': 'application/json' };
/**
 * Reads through the database connection and not through the API, so a check on stored rows does
 * not depend on the REST layer it is checking.
 */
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
    // The 201 and the returned row look the same as for a kept insert, so only a direct read can
    // show that nothing was stored.
    expect(await rows('select id from public.counters where id = 50')).toEqual([]);
    // The client's rollback() sends the same preference. Book 4 has to survive this delete,
    // because the filter, count, embedding and aggregate tests further down expect it.
    const del = await db.from('books').delete().eq('id', 4).rollback();
    expect(del.error).toBeNull();
    expect(await rows('select id from public.books where id = 4')).toEqual([{ id: 4 }]);
  });

  // The limits sit just below what the requests touch: tag 1 is on two books against a limit of 1,
  // and three books have more than 100 pages against a limit of 2. The third case sets book 2 to
  // science, the genre that the later count and sum expect it to have.
  test.each([
    ['delete over the limit is refused', 'DELETE', '/rest/v1/book_tags?tag_id=eq.1', undefined, 1, 400],
    ['update over the limit is refused', 'PATCH', '/rest/v1/books?pages=gt.100', { genre: 'x' }, 2, 400],
    ['update within the limit goes through', 'PATCH', '/rest/v1/books?id=eq.2', { genre: 'science' }, 1, 204],
  ])('max-affected with handling=strict: %s', async (_name, method, path, body, max, status) => {
    // One snapshot covers both kinds of write: genre would show a stray update, tag_id a stray
    // delete. The left join keeps books without tags, such as book 2, and the ordering makes the
    // two snapshots comparable as arrays.
    const before = await rows(
      'select b.id, b.genre, t.tag_id from public.books b left join public.book_tags t on t.book_id = b.id order by 1, 3',
    );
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
      // The number of affected rows is known only once the statement has run, so a refusal also
      // has to undo it. An equal snapshot proves that the error did not leave the write behind.
      expect(
        await rows(
          'select b.id, b.genre, t.tag_id from public.books b left join public.book_tags t on t.book_id = b.id order by 1, 3',
        ),
      ).toEqual(before);
    }
  });

  test('max-affected is ignored with lenient handling; unknown preferences fail only when strict', async () => {
    const lenient = await call(backend, '/rest/v1/counters?id=gt.1000', {
      method: 'DELETE',
      headers: { prefer: 'max-affected=0' },
    });
    expect(lenient.status).toBe(204);
    // An unknown name fails even a plain read here, since strict handling applies to the
    // preference header as a whole and not just to writes.
    const strict = await call(backend, '/rest/v1/counters', { headers: { prefer: 'handling=strict, foo' } });
    expect(strict.status).toBe(400);
    expect(await strict.json()).toMatchObject({ code: 'PGRST122', details: 'Invalid preferences: foo' });
  });
});

describe('upserts', () => {
  // The calls build on each other and cannot be reordered: ids 1 and 2 are stored first, so the
  // next upserts of 1 and then 2 find existing rows, while 3 is new until the call that inserts
  // it.
  test('201 when any row was inserted, 200 when every row was an update', async () => {
    const inserted = await db
      .from('counters')
      .upsert([
        { id: 1, label: 'first', n: 2 },
        { id: 2, label: 'second', n: 1 },
      ])
      .select('id, n');
    expect(inserted).toMatchObject({
      status: 201,
      data: [
        { id: 1, n: 2 },
        { id: 2, n: 1 },
      ],
    });
    const updated = await db
      .from('counters')
      .upsert([{ id: 1, label: 'first', n: 3 }])
      .select('id, n');
    expect(updated).toMatchObject({ status: 200, data: [{ id: 1, n: 3 }] });
    // Without select() no rows come back, so the status is the caller's one sign of whether the
    // row was new. It must follow the same rule as when rows are returned.
    const quiet = await db.from('counters').upsert({ id: 2, label: 'second', n: 5 });
    expect(quiet.status).toBe(200);
    const quietInsert = await db.from('counters').upsert({ id: 3, label: 'third' });
    expect(quietInsert.status).toBe(201);
    // Id 3 exists by now, so the conflicting row is skipped. It was neither inserted nor updated,
    // hence an empty list and 200, and its label stays 'third'.
    const ignored = await db
      .from('counters')
      .upsert({ id: 3, label: 'again' }, { ignoreDuplicates: true })
      .select();
    expect(ignored).toMatchObject({ status: 200, data: [] });
  });

  test('missing=default gives each row the defaults of the columns it leaves out', async () => {
    // The client sends the union of the keys as the column list: id, note, label and n. Row 12
    // leaves out label and n and gets 'unnamed' and 7, but its explicit null for note is kept as
    // null. The ids are deliberately unsorted (12, 10, 11), so an answer sorted by key would fail.
    const { data, error } = await db
      .from('counters')
      .insert([{ id: 12, note: null }, { id: 10, label: 'own', n: 1 }, { id: 11 }], { defaultToNull: false })
      .select('id, label, n, note');
    expect(error).toBeNull();
    // in the order sent
    expect(data).toEqual([
      { id: 12, label: 'unnamed', n: 7, note: null },
      { id: 10, label: 'own', n: 1, note: null },
      { id: 11, label: 'unnamed', n: 7, note: null },
    ]);
    // without it, a key another row has is null here: a not-null column refuses it
    const nulls = await db.from('counters').insert([{ id: 13, label: 'x' }, { id: 14 }]);
    // 23502 is PostgreSQL's not-null violation. Row 13 brings the label key into the column list,
    // and row 14, which lacks it, is then given null instead of the default.
    expect(nulls.error?.code).toBe('23502');
  });
});

describe('filters with (any) and (all)', () => {
  // An asterisk stands for the SQL percent sign. With (any) one match is enough; with (all) each
  // must hold, so gt(all).{100,200} drops Botany at 120 and keeps 300 and 450. A leading not
  // negates the combined result: Botany matches B* and is excluded, though it would pass if each
  // pattern were negated on its own. In the last case 80 is below 90, which adds book 4 to book 1.
  test.each([
    ['like(any)', 'title=like(any).{A*,C*}', [1, 3]],
    ['ilike(all)', 'title=ilike(all).{*i*,*e*}', [3]],
    ['eq(any)', 'pages=eq(any).{120,80}', [2, 4]],
    ['gt(all)', 'pages=gt(all).{100,200}', [1, 3]],
    ['not.like(any)', 'title=not.like(any).{A*,B*}', [3, 4]],
    ['lt(any) in an or', 'or=(pages.lt(any).{90,100},id.eq.1)', [1, 4]],
  ])('%s', async (_name, query, ids) => {
    const res = await call(backend, `/rest/v1/books?select=id&order=id&${query}`);
    expect(res.status).toBe(200);
    expect((await res.json()).map((r: { id: number }) => r.id)).toEqual(ids);
  });

  test('through postgrest-js: likeAnyOf and likeAllOf', async () => {
    expect((await db.from('books').select('id').likeAnyOf('title', ['A%', 'D%']).order('id')).data).toEqual([
      { id: 1 },
      { id: 4 },
    ]);
    // Botany alone contains both letters. Algebra has an a but no o, so treating the list as (any)
    // would let it in and fail the check.
    expect((await db.from('books').select('id').likeAllOf('title', ['%o%', '%a%'])).data).toEqual([
      { id: 2 },
    ]);
  });

  // A bare pattern after the quantifier is a parse error, PGRST100, and is not taken as a list of
  // one.
  test('a quantifier takes a braced list', async () => {
    const res = await call(backend, '/rest/v1/books?title=like(any).A*');
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe('PGRST100');
  });
});

describe('counts', () => {
  test.each(['exact', 'planned', 'estimated'] as const)(
    'count=%s with a range answers 206 and Content-Range',
    async (count) => {
      const {
        data,
        count: total,
        status,
      } = await db.from('books').select('id', { count }).order('id').range(0, 1);
      // The answer is partial, since rows 0 and 1 are fewer than the total, and that turns 200
      // into 206.
      expect(status).toBe(206);
      expect(data).toEqual([{ id: 1 }, { id: 2 }]);
      // A planned count is the query planner's estimate and may differ from the real number of
      // rows, so no exact value can be expected. An estimated count is exact for a result this
      // small.
      if (count === 'planned') expect(total).toBeGreaterThan(0);
      else expect(total).toBe(4);
    },
  );

  test('HEAD gives the count without a body; a whole result is 200', async () => {
    const res = await call(backend, '/rest/v1/books?genre=eq.science', {
      method: 'HEAD',
      headers: { prefer: 'count=exact' },
    });
    expect(res.status).toBe(200);
    // The range is zero-based and inclusive: two science books are rows 0 to 1 of 2. No limit was
    // asked for and the range covers the total, so the status stays 200.
    expect(res.headers.get('content-range')).toBe('0-1/2');
    expect(await res.text()).toBe('');
    const empty = await call(backend, '/rest/v1/books?id=eq.99', { headers: { prefer: 'count=exact' } });
    // An empty result has no first or last row to name, so an asterisk takes the place of the
    // range while the total is still given.
    expect(empty.headers.get('content-range')).toBe('*/0');
  });

  // The offset is compared with the real total, which the error text quotes. An offset beyond the
  // rows is an error here, unlike a filter that matches nothing, which gives an empty result.
  test('an offset past the end is 416', async () => {
    const res = await call(backend, '/rest/v1/books?offset=10', { headers: { prefer: 'count=exact' } });
    expect(res.status).toBe(416);
    expect(await res.json()).toEqual({
      code: 'PGRST103',
      message: 'Requested range not satisfiable',
      details: 'An offset of 10 was requested, but there are only 4 rows.',
      hint: null,
    });
  });

  test('counts on function rows, filtered, and HEAD on /rpc', async () => {
    // The count is taken after the filter but before the limit. The function gives three books for
    // 100 pages, the filter leaves 300 and 450, and the limit returns one of them while the count
    // stays 2.
    const { data, count } = await db
      .rpc('long_books', { min_pages: 100 }, { count: 'exact' })
      .select('id')
      .gt('pages', 200)
      .limit(1);
    expect(data).toEqual([{ id: 1 }]);
    expect(count).toBe(2);
    // The same call without a filter counts 3. With head the arguments travel in the query string,
    // as a HEAD request carries no body.
    const head = await db.rpc('long_books', { min_pages: 100 }, { count: 'exact', head: true, get: true });
    expect(head).toMatchObject({ count: 3, data: null, error: null });
  });
});

describe('exposed schemas', () => {
  // The setting is stored on the database role and would outlast this group. Resetting it and
  // sending the notification puts the API back to its default schemas for the tests that follow.
  afterAll(async () => {
    await backend.db.pg.exec(
      `alter role authenticator reset pgrst.db_schemas; notify pgrst, 'reload config'`,
    );
  });

  test('only configured schemas answer; Accept-Profile and Content-Profile choose among them', async () => {
    const refused = await call(backend, '/rest/v1/things', { headers: { 'accept-profile': 'other' } });
    expect(refused.status).toBe(406);
    expect(await refused.json()).toMatchObject({
      code: 'PGRST106',
      message: 'The schema must be one of the following: public',
    });
    // The running API takes up the new list when it receives the notification, so no restart is
    // needed between the refusal above and the reads below.
    await backend.db.pg.exec(
      `alter role authenticator set pgrst.db_schemas = 'public, other'; notify pgrst, 'reload config'`,
    );
    // The client's schema() sends Accept-Profile on a read and Content-Profile on a write, so this
    // pair covers both headers.
    expect((await db.schema('other').from('things').select('label')).data).toEqual([{ label: 'elsewhere' }]);
    expect((await db.schema('other').from('things').insert({ id: 2, label: 'sent' })).status).toBe(201);
    // Without a profile the first schema in the list, public, is used. A table that exists only in
    // other is therefore not found, even though that schema is now exposed.
    expect((await db.from('things').select()).error?.code).toBe('PGRST205');
  });

  // This runs with the list still widened to public and other. The profile is checked before the
  // function is looked up, so a made-up function name gets 406 and not a not-found answer.
  test('schemas outside the setting stay unreachable, functions included', async () => {
    for (const profile of ['auth', 'extensions', '_local']) {
      const res = await call(backend, '/rest/v1/rpc/anything', {
        method: 'POST',
        headers: { 'content-profile': profile, ...json },
        body: '{}',
      });
      expect(res.status).toBe(406);
    }
  });
});

describe('filter values are bound parameters', () => {
  // These pieces mean something in a filter, a quoted list, a LIKE pattern or SQL. Random text
  // would rarely contain them, so they are mixed in on purpose.
  const tricky = fc.constantFrom(
    `'`,
    `"`,
    `\\`,
    `,`,
    `)`,
    `(`,
    `.`,
    `%`,
    `_`,
    `--`,
    `;`,
    `{}`,
    `' or '1'='1`,
    ` `,
    `null`,
    `$1`,
  );
  // Up to four pieces, random or from the list above, are joined into one value; no pieces give
  // the empty string. Whole graphemes avoid lone surrogates, which encodeURIComponent throws on.
  // Values with a NUL character are dropped because PostgreSQL text cannot hold one.
  const value = fc
    .array(fc.oneof(fc.string({ unit: 'grapheme' }), tricky), { maxLength: 4 })
    .map((parts) => parts.join(''))
    .filter((v) => !v.includes('\u0000'));

  test('any text finds exactly its row with eq and as a quoted in-list item', async () => {
    await fc.assert(
      fc.asyncProperty(value, async (v) => {
        // The value is stored through a bound parameter, so what the API is asked to find is
        // exactly v. Each run overwrites the same row, which leaves no earlier value behind to
        // match.
        await backend.db.pg.query('update public.probe set v = $1 where id = 1', [v]);
        // URL encoding keeps characters such as & and % inside the value. After the eq. prefix the
        // rest is taken literally, so commas, quotes and the word null need no further escaping.
        const eq = await call(backend, `/rest/v1/probe?select=v&v=eq.${encodeURIComponent(v)}`);
        expect(await eq.json()).toEqual([{ v }]);
        // In a list, commas and parentheses end an item unless it is quoted. Backslashes must be
        // doubled before quotes are escaped: a"b becomes "a\"b", while the other order would
        // double the new backslash and let the quote close the item early.
        const quoted = '"' + v.replace(/\\/g, '\\\\').replace(/"/g, '\\"') + '"';
        const listed = await call(backend, `/rest/v1/probe?select=v&v=in.(${encodeURIComponent(quoted)})`);
        expect(await listed.json()).toEqual([{ v }]);
      }),
      { numRuns: 60 },
    );
  });
});

describe('embedding', () => {
  // Books point to writers twice, by author and by editor, so most embeds between them name a key
  // after the exclamation mark. Cities is by Brahim and edited by Chloe, which makes a wrong
  // choice visible. The side holding the key gets an object or null, the referenced side an array.
  // For writers pointing to writers both directions exist: the column name leads to the one
  // mentor, the key name to the list of students.
  test.each([
    [
      'spread of a to-one embed lifts its columns',
      'books?select=title,...writers!books_author_fkey(author:name)&id=eq.1',
      [{ title: 'Algebra', author: 'Ada' }],
    ],
    [
      'many-to-many through the junction',
      'books?select=id,tags(name)&id=in.(1,2,3)&order=id&tags.order=name',
      [
        { id: 1, tags: [{ name: 'classic' }] },
        { id: 2, tags: [] },
        { id: 3, tags: [{ name: 'classic' }, { name: 'new' }] },
      ],
    ],
    [
      'many-to-many the other way',
      'tags?select=name,books(id)&id=eq.2',
      [{ name: 'new', books: [{ id: 3 }] }],
    ],
    [
      'a view keeps its table keys, both ways',
      'book_list?select=title,writers(name)&id=eq.2',
      [{ title: 'Botany', writers: { name: 'Brahim' } }],
    ],
    [
      'a view as the embedded side',
      'writers?select=name,book_list(id)&id=eq.3',
      [{ name: 'Chloe', book_list: [{ id: 4 }] }],
    ],
    [
      'the key name picks the relationship from the referencing side',
      'books?select=id,editor:writers!books_editor_fkey(name)&id=eq.3',
      [{ id: 3, editor: { name: 'Chloe' } }],
    ],
    [
      'the key name picks the relationship from the referenced side',
      'writers?select=name,edited:books!books_editor_fkey(id)&id=eq.1',
      [{ name: 'Ada', edited: [{ id: 4 }] }],
    ],
    [
      'a key as the embed itself',
      'books?select=id,author_id(name)&id=eq.4',
      [{ id: 4, author_id: { name: 'Chloe' } }],
    ],
    [
      'self-reference: the column names the parent, the key name the children',
      'writers?select=name,mentor:writers!mentor_id(name),students:writers!writers_mentor_id_fkey(name)&id=eq.1',
      [{ name: 'Ada', mentor: null, students: [{ name: 'Brahim' }, { name: 'Chloe' }] }],
    ],
    [
      'an empty embed filters with !inner and is left out',
      'books?select=title,tags!inner()&tags.name=eq.new',
      [{ title: 'Cities' }],
    ],
    [
      'an empty embed without !inner changes nothing',
      'books?select=id,tags()&order=id&limit=2',
      [{ id: 1 }, { id: 2 }],
    ],
  ])('%s', async (_name, path, body) => {
    // The body is compared before the status, so when a request is refused the failure shows the
    // error that came back and not just a different number.
    const res = await call(backend, `/rest/v1/${path}`);
    expect(await res.json()).toEqual(body);
    expect(res.status).toBe(200);
  });

  // Each embedded level has its own order, with the nested one addressed by the dotted path
  // books.tags. The spread puts mentor beside name and not in an object of its own, and Botany
  // keeps an empty tags array because the embed is not an inner one.
  test('through supabase-js: spread, junction and self-reference', async () => {
    const { data, error } = await db
      .from('writers')
      .select('name, ...writers!mentor_id(mentor:name), books!books_author_fkey(title, tags(name))')
      .eq('id', 2)
      .order('title', { referencedTable: 'books' })
      .order('name', { referencedTable: 'books.tags' })
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({
      name: 'Brahim',
      mentor: 'Ada',
      books: [
        { title: 'Botany', tags: [] },
        { title: 'Cities', tags: [{ name: 'classic' }, { name: 'new' }] },
      ],
    });
  });

  // The first case is a choice the caller must make, hence 300 with the candidates listed and a
  // hint that names them. The second gets past relationship lookup, as both keys are named, and
  // fails on the repeated table name. A spread needs one row to lift columns from, which a to-many
  // embed cannot promise.
  test.each([
    [
      'two keys to one table',
      'books?select=*,writers(*)',
      300,
      {
        code: 'PGRST201',
        message: "Could not embed because more than one relationship was found for 'books' and 'writers'",
        details: [
          {
            cardinality: 'many-to-one',
            embedding: 'books with writers',
            relationship: 'books_author_fkey using books(author_id) and writers(id)',
          },
          {
            cardinality: 'many-to-one',
            embedding: 'books with writers',
            relationship: 'books_editor_fkey using books(editor_id) and writers(id)',
          },
        ],
        hint: "Try changing 'writers' to one of the following: 'writers!books_author_fkey', 'writers!books_editor_fkey'. Find the desired relationship in the 'details' key.",
      },
    ],
    [
      'one table embedded twice without aliases',
      'books?select=*,writers!books_author_fkey(*),writers!books_editor_fkey(*)',
      400,
      { code: '42712', message: 'table name "writers" specified more than once', details: null, hint: null },
    ],
    [
      'a spread over a to-many embed',
      'writers?select=name,...books!books_author_fkey(title)',
      400,
      expect.objectContaining({ code: 'PGRST119' }),
    ],
  ])('%s is refused', async (_name, path, status, body) => {
    const res = await call(backend, `/rest/v1/${path}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });
});

describe('computed fields', () => {
  // The filter and the order use the function's result, not a stored column. It has to be asked
  // for by name: a star select leaves it out, as the last check shows.
  test('a function of the row reads as a column in select, filters and order', async () => {
    const { data, error } = await db.from('books').select('id, shout').ilike('shout', 'C%').order('shout');
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 3, shout: 'CITIES' }]);
    expect((await db.from('books').select('*').eq('id', 1).single()).data).not.toHaveProperty('shout');
  });

  test('and in the rows a write returns', async () => {
    // The function has to be applied to the new row as the insert returns it. The rollback keeps
    // book 9 out of the table, which the sums and averages below depend on.
    const { data, error } = await db
      .from('books')
      .insert({ id: 9, title: 'Estuaries', author_id: 1 })
      .select('id, shout')
      .rollback();
    expect(error).toBeNull();
    expect(data).toEqual([{ id: 9, shout: 'ESTUARIES' }]);
  });
});

describe('output formats and settings', () => {
  // Both settings live on the database role, so they are cleared here in one go whether or not the
  // tests that switched them on passed.
  afterAll(async () => {
    await backend.db.pg.exec(
      `alter role authenticator reset pgrst.db_aggregates_enabled; alter role authenticator reset pgrst.db_plan_enabled; notify pgrst, 'reload config'`,
    );
  });

  test('text/csv: a header, then the rows with quoting and empty nulls', async () => {
    const { data, error } = await db
      .from('books')
      .select('id,title,genre')
      .in('id', [1, 4])
      .order('id')
      .csv();
    expect(error).toBeNull();
    // Dunes has no genre, so its line ends right after the comma, with no word null and no quotes.
    // There is no line break after the last row.
    expect(data).toBe('id,title,genre\n1,Algebra,science\n4,Dunes,');
    // The value holds a comma and quotes, so the field is wrapped in quotes and each inner quote
    // is doubled. The row has to be set here because the property test leaves its last random
    // value in it.
    await backend.db.pg.query(`update public.probe set v = 'a, "b"' where id = 1`);
    const quoted = await call(backend, '/rest/v1/probe?select=id,v', { headers: { accept: 'text/csv' } });
    expect(quoted.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(await quoted.text()).toBe('id,v\n1,"a, ""b"""');
  });

  test('aggregates are refused until pgrst.db_aggregates_enabled, then group by the other columns', async () => {
    const off = await db.from('books').select('genre, pages.sum()');
    expect(off).toMatchObject({
      status: 400,
      error: { code: 'PGRST123', message: 'Use of aggregate functions is not allowed' },
    });
    await backend.db.pg.exec(
      `alter role authenticator set pgrst.db_aggregates_enabled = 'true'; notify pgrst, 'reload config'`,
    );
    // Genre is the one plain column and so becomes the group. Science adds 300 and 120 to 420; the
    // book without a genre forms its own group, which ascending order puts last.
    const { data, error } = await db
      .from('books')
      .select('genre, total:pages.sum(), count(), pages.max()')
      .order('genre');
    expect(error).toBeNull();
    expect(data).toEqual([
      { genre: 'science', total: 420, count: 2, max: 300 },
      { genre: 'travel', total: 450, count: 1, max: 450 },
      { genre: null, total: 80, count: 1, max: 80 },
    ]);
    // With no plain column the whole table is one group, so single() holds. The pages add up to
    // 950, and 950 / 4 = 237.5 is rounded to 238 by the cast.
    expect((await db.from('books').select('pages.avg()::int').single()).data).toEqual({ avg: 238 });
  });

  test('the plan answers only when pgrst.db_plan_enabled is on', async () => {
    const off = await call(backend, '/rest/v1/books?id=eq.1', {
      headers: { accept: 'application/vnd.pgrst.plan+json' },
    });
    expect(off.status).toBe(406);
    await backend.db.pg.exec(
      `alter role authenticator set pgrst.db_plan_enabled = 'true'; notify pgrst, 'reload config'`,
    );
    // With analyze the statement is really executed, which is what puts 'Actual Rows' into the
    // plan; without it there would be estimates alone.
    const { data, error } = await db
      .from('books')
      .select('title')
      .eq('id', 1)
      .explain({ format: 'json', analyze: true });
    expect(error).toBeNull();
    expect(
      (data as unknown as Array<{ Plan: { 'Node Type': string; 'Actual Rows': number } }>)[0].Plan,
    ).toMatchObject({ 'Actual Rows': 1 });
    const text = await db.from('books').select('title').explain();
    // Either kind of scan is accepted, because the choice belongs to the planner and can change
    // with table size and statistics.
    expect(String(text.data)).toMatch(/Seq Scan|Index Scan/);
  });
});

describe('function rows embed like their table', () => {
  // The rows have the type of the books table, so its foreign keys and its computed field apply to
  // them as well. With a minimum of 400 pages just Cities, at 450, is left.
  test('a function returning setof books embeds the books keys', async () => {
    const { data, error } = await db
      .rpc('long_books', { min_pages: 400 })
      .select('title, author:writers!books_author_fkey(name), shout');
    expect(error).toBeNull();
    expect(data).toEqual([{ title: 'Cities', author: { name: 'Brahim' }, shout: 'CITIES' }]);
  });
});

describe('kept statements', () => {
  test('a value the column refuses, then a good one and a changed table, all answer right', async () => {
    // The text abc cannot be read as the type of the id column, and 22P02 is PostgreSQL's code for
    // that. The next request differs in the value alone, so it shows that the failure did not
    // spoil the statement for later use.
    const bad = await call(backend, '/rest/v1/tags?select=name&id=eq.abc');
    expect(bad.status).toBe(400);
    expect((await bad.json()).code).toBe('22P02');
    expect(await (await call(backend, '/rest/v1/tags?select=name&id=eq.2')).json()).toEqual([
      { name: 'new' },
    ]);
    // The new column changes what a star select returns. The notification makes the API reload its
    // picture of the tables before the next read.
    await backend.db.pg.exec(
      `alter table public.tags add column colour text default 'red'; notify pgrst, 'reload schema'`,
    );
    expect(await (await call(backend, '/rest/v1/tags?select=*&id=eq.2')).json()).toEqual([
      { id: 2, name: 'new', colour: 'red' },
    ]);
    await backend.db.pg.exec(`alter table public.tags drop column colour; notify pgrst, 'reload schema'`);
    // This is the same request as before the column was dropped. PostgreSQL refuses to run a
    // prepared statement whose result columns have changed, so one kept from that earlier read
    // must not simply be reused.
    expect(await (await call(backend, '/rest/v1/tags?select=*&id=eq.2')).json()).toEqual([
      { id: 2, name: 'new' },
    ]);
  });
});

describe('time zone preference', () => {
  test('Prefer: timezone sets the zone of this request only', async () => {
    // The function formats a fixed instant in the session's time zone, so its result depends on
    // the zone alone and not on when the test runs. The schema reload lets the API find a function
    // created after start-up.
    await backend.db.pg.exec(
      `create function public.noon_here() returns text language sql stable
         as $$ select to_char(timestamptz '2026-01-01 12:00:00+00', 'HH24') $$;
       notify pgrst, 'reload schema'`,
    );
    const algiers = await call(backend, '/rest/v1/rpc/noon_here', {
      headers: { prefer: 'timezone=Africa/Algiers' },
    });
    expect(await algiers.json()).toBe('13');
    expect(algiers.headers.get('preference-applied')).toContain('timezone=Africa/Algiers');
    // Noon UTC is 13 in Algiers, one hour ahead. Going back to 12 without the header shows that
    // the zone did not stay on the connection for the next request.
    expect(await (await call(backend, '/rest/v1/rpc/noon_here')).json()).toBe('12');
  });
});
