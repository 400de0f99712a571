// PostgREST semantics through supabase-js: select, embedding, filters, writes, RPC and errors.
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, createTestUser, serviceClient, type TestBackend } from '../src/testing';
import { call, startSchemaBackend } from './helpers';

/**
 * Shared by the whole suite. The tests run in order and some build on rows that earlier ones
 * wrote: the upsert test needs the `quiet` note of the insert test, and a later count relies on
 * what was added and deleted. Moving a test or running it alone can change its result.
 */
let backend: TestBackend;
let anon: SupabaseClient;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;
let bobId: string;

beforeAll(async () => {
  backend = await startSchemaBackend();
  anon = anonClient(backend);
  alice = await createTestUser(backend, { email: 'alice@example.com', data: { name: 'Alice', type: 1 } });
  bob = await createTestUser(backend, { email: 'bob@example.com', data: { name: 'Bob', type: 0 } });
  aliceId = (await alice.auth.getUser()).data.user!.id;
  bobId = (await bob.auth.getUser()).data.user!.id;
  // Alice gets a row here and Bob does not, which gives the embedding tests both a match and a
  // null.
  await alice.from('professionals').insert({ id: aliceId, pro_type: 'coach', price: 1500 });
  // Three notes with Bob, Alice and nobody as author. The rows have different keys;
  // `defaultToNull: false` makes a column missing from one row take its default instead of null.
  await alice.from('notes').insert([
    { body: 'first', priority: 1, author_id: bobId, tags: ['a', 'b'] },
    { body: 'second', priority: null, author_id: aliceId },
    { body: 'third', priority: 3 },
  ], { defaultToNull: false });
});
afterAll(() => backend.stop());

describe('select', () => {
  test('column lists, aliases, casts and JSON paths', async () => {
    // `label:name` renames the column, `::text` turns the number 2 into '2', and `->>` reads a
    // JSON key as text.
    const { data, error } = await anon.from('items').select('id, label:name, sort::text, color:meta->>color').eq('id', 1).single();
    expect(error).toBeNull();
    expect(data).toEqual({ id: 1, label: 'apple', sort: '2', color: 'red' });
  });

  test('order with direction and nulls, limit and offset', async () => {
    // Item 3 has a null `sort`, item 2 has 1, item 1 has 2 and item 4 comes last, which explains
    // the orders expected here and in the filters below.
    const asc = await anon.from('items').select('id').order('sort', { ascending: true, nullsFirst: true });
    expect(asc.data!.map((r) => r.id)).toEqual([3, 2, 1, 4]);
    // Descending with nulls last is 4, 1, 2, 3. `range` counts from 0 and includes both ends, so 1
    // to 2 picks items 1 and 2.
    const desc = await anon.from('items').select('id').order('sort', { ascending: false, nullsFirst: false }).range(1, 2);
    expect(desc.data!.map((r) => r.id)).toEqual([1, 2]);
    // False sorts before true, so the inactive item 3 leads; among the active ones item 4 has the
    // last name.
    const twoKeys = await anon.from('items').select('id').order('active').order('name', { ascending: false }).limit(2);
    expect(twoKeys.data!.map((r) => r.id)).toEqual([3, 4]);
  });

  // Each row is a filter and the ids it must leave. Item 4's name holds a quote, a comma and
  // double quotes, so the `in` case fails if the list is split at the wrong comma. In the `not`
  // case the first filter drops item 3 and the second item 1.
  test.each([
    ['eq on text', (q: any) => q.eq('name', 'banana'), [2]],
    ['eq on bool', (q: any) => q.eq('active', false), [3]],
    ['neq', (q: any) => q.neq('name', 'banana'), [1, 3, 4]],
    ['in with quoted values', (q: any) => q.in('name', ['apple', `date's "quoted", name`]), [1, 4]],
    ['gte and lte include both ends', (q: any) => q.gte('sort', 1).lte('sort', 2), [1, 2]],
    ['gt and lt', (q: any) => q.gt('sort', 1).lt('sort', 3), [1]],
    ['is null', (q: any) => q.is('sort', null), [3]],
    ['ilike', (q: any) => q.ilike('name', '%AN%'), [2]],
    ['or with a nested and', (q: any) => q.or('id.eq.1,and(active.eq.false,name.eq.cherry)'), [1, 3]],
    ['not', (q: any) => q.not('sort', 'is', null).not('id', 'in', '(1)'), [2, 4]],
    ['contains on jsonb', (q: any) => q.contains('meta', { color: 'yellow' }), [2]],
  ])('filter: %s', async (_name, apply, ids) => {
    // Ordering by id makes the list comparison independent of the order the database returns.
    const { data, error } = await apply(anon.from('items').select('id')).order('id');
    expect(error).toBeNull();
    expect(data.map((r: { id: number }) => r.id)).toEqual(ids);
  });

  test('maybeSingle gives null for no row, single gives PGRST116', async () => {
    expect(await anon.from('items').select('*').eq('id', 99).maybeSingle()).toMatchObject({ data: null, error: null });
    const single = await anon.from('items').select('*').eq('id', 99).single();
    // 406 because the single object asked for cannot be made from zero rows; `maybeSingle` above
    // takes the same result as null.
    expect(single.status).toBe(406);
    expect(single.error?.code).toBe('PGRST116');
  });

  test('count exact and head', async () => {
    // The count covers the three active items, while the limit cuts the returned rows to one.
    const { count, data } = await anon.from('items').select('id', { count: 'exact' }).eq('active', true).limit(1);
    expect(count).toBe(3);
    expect(data).toHaveLength(1);
    // A head request has no body, so `data` is null and the count travels in a response header.
    const head = await anon.from('items').select('*', { count: 'exact', head: true });
    expect(head.count).toBe(4);
    expect(head.data).toBeNull();
  });
});

describe('embedding', () => {
  test('to-one parent, one-to-one child and to-many children', async () => {
    // `notes` points to `profiles` as owner and as author, so the key has to be named.
    const notes = await alice.from('notes').select('body, profiles!notes_owner_id_fkey(name, type)').eq('body', 'first').single();
    expect(notes.data).toEqual({ body: 'first', profiles: { name: 'Alice', type: 1 } });
    // At most one professional belongs to a profile, so the embed is an object rather than a list,
    // and null for Bob below.
    const profile = await alice.from('profiles').select('name, professionals(*)').eq('id', aliceId).single();
    expect(profile.data).toEqual({ name: 'Alice', professionals: { id: aliceId, pro_type: 'coach', price: 1500 } });
    const bobProfile = await alice.from('profiles').select('name, professionals(*)').eq('id', bobId).single();
    expect(bobProfile.data).toEqual({ name: 'Bob', professionals: null });
    // `referencedTable` sorts the notes inside the profile; without it the order would apply to
    // the profiles themselves.
    const owned = await alice
      .from('profiles')
      .select('name, notes!notes_owner_id_fkey(body)')
      .eq('id', aliceId)
      .order('body', { referencedTable: 'notes' })
      .single();
    expect(owned.data!.notes.map((n: { body: string }) => n.body)).toEqual(['first', 'second', 'third']);
  });

  test('ambiguous embedding needs a hint; aliases with hints pick the key', async () => {
    const ambiguous = await alice.from('notes').select('*, profiles(name)');
    expect(ambiguous.error?.code).toBe('PGRST201');
    // The same table is embedded twice under two aliases. A missing link gives null at its own
    // level: Bob has no professional, and the third note has no author.
    const { data } = await alice
      .from('notes')
      .select('body, owner:profiles!notes_owner_id_fkey(name), author:profiles!notes_author_id_fkey(name, professional:professionals(pro_type))')
      .order('body');
    expect(data).toEqual([
      { body: 'first', owner: { name: 'Alice' }, author: { name: 'Bob', professional: null } },
      { body: 'second', owner: { name: 'Alice' }, author: { name: 'Alice', professional: { pro_type: 'coach' } } },
      { body: 'third', owner: { name: 'Alice' }, author: null },
    ]);
  });

  test('!inner with a filter on the embedded column drops parents without a match', async () => {
    // Bob is the one author of type 0, so `!inner` leaves the first note alone.
    const inner = await alice.from('notes').select('body, author:profiles!notes_author_id_fkey!inner(type)').eq('author.type', 0);
    expect(inner.data).toEqual([{ body: 'first', author: { type: 0 } }]);
    // Without `!inner` the filter acts on the embed only: all three notes stay, the second with
    // null since Alice is type 1, the third since it has no author.
    const plain = await alice.from('notes').select('body, author:profiles!notes_author_id_fkey(type)').eq('author.type', 0).order('body');
    expect(plain.data!.map((n) => n.author)).toEqual([{ type: 0 }, null, null]);
  });

  test('nesting beyond any real query is a 400, in logic trees and in embeds', async () => {
    const token = (await alice.auth.getSession()).data.session!.access_token;
    // The brackets balance, so depth is what gets these two queries refused, not broken syntax.
    const deepOr = 'or('.repeat(2999) + 'id.eq.1' + ')'.repeat(2999);
    const deepSelect = 'notes('.repeat(1500) + 'id' + ')'.repeat(1500);
    for (const query of [`select=id&or=(${deepOr})`, `select=${deepSelect}`]) {
      const res = await call(backend, `/rest/v1/notes?${query}`, { token });
      expect([res.status, ((await res.json()) as { code: string }).code]).toEqual([400, 'PGRST100']);
    }
    // Twenty levels must still work: a limit set too low would fail here.
    const shallow = 'or('.repeat(20) + 'priority.eq.1' + ')'.repeat(20);
    expect((await alice.from('notes').select('body').or(shallow)).data).toEqual([{ body: 'first' }]);
  });

  test('unknown relationship is PGRST200', async () => {
    const { error } = await alice.from('items').select('*, notes(*)');
    expect(error?.code).toBe('PGRST200');
  });
});

describe('writes', () => {
  test('insert returns representation as single, minimal returns nothing', async () => {
    // `owner_id` is not sent, yet it comes back as the caller's id, filled in by the database.
    const one = await alice.from('notes').insert({ body: 'inserted' }).select('id, body, owner_id').single();
    expect(one.status).toBe(201);
    expect(one.data).toMatchObject({ body: 'inserted', owner_id: aliceId });
    // Without `select` the new row is not returned; this one stays for the upsert test.
    const minimal = await alice.from('notes').insert({ body: 'quiet' });
    expect(minimal).toMatchObject({ status: 201, data: null, error: null });
  });

  test('update with eq, single after update, no row matched is an error', async () => {
    const upd = await alice.from('notes').update({ priority: 9 }).eq('body', 'inserted').select().single();
    expect(upd.data?.priority).toBe(9);
    // The update itself matches nothing without complaint; `single` is what makes that an error.
    const none = await alice.from('notes').update({ priority: 1 }).eq('body', 'missing').select().single();
    expect(none.error?.code).toBe('PGRST116');
  });

  test('upsert merges on on_conflict and ignores duplicates when asked', async () => {
    // Owner and body match the `quiet` note, so its priority is set to 5 and no second row is
    // added.
    const merged = await alice
      .from('notes')
      .upsert({ owner_id: aliceId, body: 'quiet', priority: 5 }, { onConflict: 'owner_id,body' })
      .select('body, priority')
      .single();
    expect(merged.data).toEqual({ body: 'quiet', priority: 5 });
    // `quiet` conflicts and is skipped, so only the inserted row comes back, and the priority read
    // next is 5, not 7.
    const ignored = await alice
      .from('notes')
      .upsert([{ owner_id: aliceId, body: 'quiet', priority: 7 }, { owner_id: aliceId, body: 'new one' }], {
        onConflict: 'owner_id,body',
        ignoreDuplicates: true,
      })
      .select('body');
    expect(ignored.data).toEqual([{ body: 'new one' }]);
    const still = await alice.from('notes').select('priority').eq('body', 'quiet').single();
    expect(still.data?.priority).toBe(5);
  });

  test('delete with eq and in, returning ids tells whether a row went', async () => {
    const gone = await alice.from('notes').delete().eq('owner_id', aliceId).in('body', ['new one', 'nothing']).select('body');
    expect(gone.data).toEqual([{ body: 'new one' }]);
    // Deleting nothing is no error, so the empty list is the sign that no row went.
    const again = await alice.from('notes').delete().eq('body', 'new one').select('id');
    expect(again.data).toEqual([]);
  });

  test('SQLSTATE passes through: 23505, 23P01, 23502 and 42501', async () => {
    // Alice already has a note `first`, and owner and body together are unique.
    const dup = await alice.from('notes').insert({ body: 'first' });
    expect(dup).toMatchObject({ status: 409, error: { code: '23505' } });
    await alice.from('bookings').insert({ room: 1, during: '[2025-01-01 10:00, 2025-01-01 11:00)' });
    // 10:30 falls inside the stored 10:00 to 11:00 for the same room. The ranges leave out their
    // end, so a booking from 11:00 would not overlap.
    const overlap = await alice.from('bookings').insert({ room: 1, during: '[2025-01-01 10:30, 2025-01-01 12:00)' });
    expect(overlap).toMatchObject({ status: 409, error: { code: '23P01' } });
    expect(overlap.error?.details).toBeTruthy();
    const notNull = await alice.from('notes').insert({ priority: 1 });
    expect(notNull.error?.code).toBe('23502');
    // Row-level security refuses a note that Alice writes in Bob's name, as a 403.
    const rls = await alice.from('notes').insert({ body: 'for bob', owner_id: bobId });
    expect(rls).toMatchObject({ status: 403, error: { code: '42501' } });
  });

  test('update or delete without a filter is refused', async () => {
    const res = await call(backend, '/rest/v1/notes', { method: 'DELETE', token: (await alice.auth.getSession()).data.session!.access_token });
    expect(res.status).toBe(400);
    // Five are left: first, second, third, inserted and quiet. `new one` was deleted, and the
    // refused inserts added nothing.
    expect(await alice.from('notes').select('id', { count: 'exact', head: true })).toMatchObject({ count: 5 });
  });
});

describe('rpc', () => {
  test('named params, defaults, none, arrays, objects and null', async () => {
    expect((await anon.rpc('add_numbers', { a: 2, b: 3 })).data).toBe(5);
    // With `b` left out its default of 1 applies, so 2 gives 3.
    expect((await anon.rpc('add_numbers', { a: 2 })).data).toBe(3);
    expect((await alice.rpc('whoami')).data).toBe(aliceId);
    expect((await anon.rpc('whoami', {})).data).toBe('anon');
    expect((await anon.rpc('echo', { p_target: { kcal: 1800 }, p_ids: [1, 2, 3] })).data).toEqual({ target: { kcal: 1800 }, count: 3 });
    // The array is left out here, and the count is 0 rather than null.
    expect((await anon.rpc('echo', { p_target: null })).data).toEqual({ target: null, count: 0 });
    expect(await anon.rpc('touch')).toMatchObject({ data: null, error: null, status: 204 });
  });

  test('set-returning functions answer rows that filters apply to', async () => {
    // The filter works on the function's result as on a table: of Alice's notes, `third` has
    // priority 3.
    const mine = await alice.rpc('my_notes').select('body').eq('priority', 3);
    expect(mine.data).toEqual([{ body: 'third' }]);
    const pairs = await anon.rpc('item_pairs').lte('item_id', 2);
    expect(pairs.data).toEqual([
      { item_id: 1, label: 'apple' },
      { item_id: 2, label: 'banana' },
    ]);
  });

  test('raised errors carry code, message, details and hint; missing functions are 404', async () => {
    const { error, status } = await alice.rpc('fail_with', { msg: 'no-slot' });
    expect(status).toBe(400);
    expect(error).toMatchObject({ code: 'P0001', message: 'no-slot', details: 'the detail', hint: 'the hint' });
    // The same function is closed to the anonymous role, so the error is a missing permission and
    // not the raised one.
    expect((await anon.rpc('fail_with', { msg: 'x' })).error?.code).toBe('42501');
    expect((await anon.rpc('nope')).error?.code).toBe('PGRST202');
    // Functions are found by name and parameter names together, so an unknown parameter reads as a
    // missing function.
    expect((await anon.rpc('add_numbers', { z: 1 })).error?.code).toBe('PGRST202');
  });
});

describe('security', () => {
  test('anon cannot read rows for signed-in users; members can', async () => {
    // Rows hidden by a policy are left out without an error, so the answer is an empty list.
    expect((await anon.from('secrets').select('*')).data).toEqual([]);
    expect((await alice.from('secrets').select('secret')).data).toEqual([{ secret: 'members only' }]);
    expect((await anon.from('notes').select('*')).data).toEqual([]);
    // Bob is the author of `first` but not its owner, and sees none of the notes.
    expect((await bob.from('notes').select('*')).data).toEqual([]);
  });

  test('the service role bypasses row-level security', async () => {
    const { count } = await serviceClient(backend).from('notes').select('*', { count: 'exact', head: true });
    expect(count).toBeGreaterThan(0);
  });

  test.each([
    ['a value closing the quote', `/rest/v1/items?name=eq.x'%20or%201=1--`],
    ['an in-list breaking out', `/rest/v1/items?id=in.(1);delete%20from%20items;--)`],
    ['a column name with SQL', `/rest/v1/items?select=id,name%20from%20items;delete%20from%20items;--`],
    ['a filter column with SQL', `/rest/v1/items?id;delete%20from%20items=eq.1`],
    ['an order column with SQL', `/rest/v1/items?order=id;delete%20from%20items`],
    ['a quoted identifier escape', `/rest/v1/items?select="id""; delete from items; --"`],
    ['a cast with SQL', `/rest/v1/items?select=id::int);delete%20from%20items;--`],
    ['a cast with words', `/rest/v1/items?select=name::text%20union%20select%20encrypted_password%20from%20auth.users`],
    ['an embedded name with SQL', `/rest/v1/items?select=*,items;drop%20table%20items(*)`],
    ['a limit with SQL', `/rest/v1/items?limit=1;delete%20from%20items`],
    ['an is value with SQL', `/rest/v1/items?sort=is.null;delete%20from%20items`],
  ])('injection through %s fails or matches nothing, and changes nothing', async (_name, path) => {
    const res = await call(backend, path);
    // Text taken whole as a value may succeed, but no item is named `x' or 1=1--`, so a 200 must
    // be empty. Otherwise a 4xx is due; a 5xx fails the next check.
    if (res.status === 200) expect(await res.json()).toEqual([]);
    else expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    // The four items must still be there, which would show a `delete` or `drop` that got through.
    const { count } = await anon.from('items').select('*', { count: 'exact', head: true });
    expect(count).toBe(4);
  });

  test('a JSON key is a bound value, not SQL', async () => {
    // The quotes belong to the key: it comes back as the column name unchanged, and null because
    // `meta` has no such key.
    const res = await call(backend, `/rest/v1/items?select=id,meta->>'a''b&id=eq.1`);
    expect(await res.json()).toEqual([{ id: 1, "'a''b": null }]);
  });

  test('writing an unknown column is PGRST204 and writes nothing', async () => {
    // `body` alone would be a valid note, so the read below shows that the whole insert was
    // refused, not just the odd column.
    const { error } = await alice.from('notes').insert({ body: 'x', 'owner_id; drop table notes': 1 } as never);
    expect(error?.code).toBe('PGRST204');
    expect((await alice.from('notes').select('id').eq('body', 'x')).data).toEqual([]);
  });

  test('unknown tables are 404', async () => {
    const res = await call(backend, '/rest/v1/nothing_here');
    expect(res.status).toBe(404);
    expect((await res.json()).code).toBe('PGRST205');
  });
});
