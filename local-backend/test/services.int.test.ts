// Storage limits and access, realtime events filtered by row-level security, and edge functions.
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { anonClient, createTestUser, type TestBackend } from '../src/testing';
import { call, startSchemaBackend } from './helpers';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;

// Alice and Bob are signed-in users shared by the tests. Alice's id serves both as her storage
// folder and as the owner in the realtime filter, so it is read once here.
beforeAll(async () => {
  backend = await startSchemaBackend();
  alice = await createTestUser(backend, { email: 'alice@example.com', data: { name: 'Alice' } });
  bob = await createTestUser(backend, { email: 'bob@example.com', data: { name: 'Bob' } });
  aliceId = (await alice.auth.getUser()).data.user!.id;
});
// The channels are closed while the server they talk to is still running; stopping the backend
// comes last.
afterAll(async () => {
  await alice.removeAllChannels();
  await bob.removeAllChannels();
  await backend.stop();
});

/**
 * The bytes are not a real image. The storage tests depend on their number and on the content type
 * declared with the upload.
 */
const png = (n: number) => new Uint8Array(n).fill(7);

test('with confirmation off, sign-up gives a session and an existing address is user_already_exists', async () => {
  // Fresh clients are used so that signing up does not replace the session held by alice, which
  // later tests need.
  const client = anonClient(backend);
  const fresh = await client.auth.signUp({ email: 'ivan@example.com', password: 'secret-123', options: { data: { name: 'Ivan' } } });
  expect(fresh.data.session?.user.user_metadata).toMatchObject({ name: 'Ivan' });
  const again = await anonClient(backend).auth.signUp({ email: 'alice@example.com', password: 'secret-123' });
  expect(again.error?.code).toBe('user_already_exists');
});

describe('storage', () => {
  test('upload, public URL, clash without upsert, upsert, remove', async () => {
    // The first folder of the path is the user's id. Bob's refused upload further down shows that
    // access depends on it.
    const path = `${aliceId}/profile_1.png`;
    const up = await alice.storage.from('avatars').upload(path, png(100), { contentType: 'image/png', cacheControl: '3600' });
    expect(up.error).toBeNull();
    expect(up.data?.fullPath).toBe(`avatars/${path}`);
    const url = alice.storage.from('avatars').getPublicUrl(path).data.publicUrl;
    // A plain fetch sends no key or token, so this shows that the bucket can be read by URL alone.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect((await res.arrayBuffer()).byteLength).toBe(100);
    // This upload differs from the upsert below in the flag, not in the path. The 20 bytes fetched
    // afterwards, in place of 100, show that the upsert replaced the content and that the refused
    // 10 bytes did not.
    const clash = await alice.storage.from('avatars').upload(path, png(10), { contentType: 'image/png' });
    expect((clash.error as { statusCode?: string }).statusCode).toBe('409');
    expect((await alice.storage.from('avatars').upload(path, png(20), { contentType: 'image/png', upsert: true })).error).toBeNull();
    expect((await (await fetch(url)).arrayBuffer()).byteLength).toBe(20);
    const removed = await alice.storage.from('avatars').remove([path]);
    expect(removed.data).toHaveLength(1);
    expect((await fetch(url)).status).toBe(404);
  });

  test.each([
    ['over the size limit', png(2000), 'image/png', '413'],
    ['a refused type', png(10), 'image/gif', '415'],
  ])('%s is refused with statusCode %s', async (_name, bytes, type, code) => {
    // The code is part of the file name, so the cases use separate paths and a clash cannot hide
    // the refusal being tested.
    const { error } = await alice.storage.from('avatars').upload(`${aliceId}/big_${code}.png`, bytes, { contentType: type });
    // The statusCode is text taken from the answer's body, while status is the number of the HTTP
    // answer itself. Callers may look at either, so both have to agree.
    expect((error as { statusCode?: string }).statusCode).toBe(code);
    expect((error as { status?: number }).status).toBe(Number(code));
  });

  test('policies decide: no upload into another user\'s folder, private files need a signed URL', async () => {
    const foreign = await bob.storage.from('avatars').upload(`${aliceId}/x.png`, png(10), { contentType: 'image/png' });
    expect((foreign.error as { statusCode?: string }).statusCode).toBe('403');
    const path = `${aliceId}/doc_1.pdf`;
    expect((await alice.storage.from('docs').upload(path, new TextEncoder().encode('%PDF-1.4'), { contentType: 'application/pdf' })).error).toBeNull();
    // The public form of the URL can be built for a private bucket, but it answers as if the
    // object did not exist.
    expect((await fetch(alice.storage.from('docs').getPublicUrl(path).data.publicUrl)).status).toBe(404);
    expect((await bob.storage.from('docs').download(path)).error).not.toBeNull();
    // Signing needs the right to read the object, otherwise Bob could get around the refused
    // download by making a link.
    expect((await bob.storage.from('docs').createSignedUrl(path, 60)).error).not.toBeNull();
    const own = await alice.storage.from('docs').download(path);
    expect(await own.data!.text()).toBe('%PDF-1.4');
    const signed = await alice.storage.from('docs').createSignedUrl(path, 60);
    const res = await fetch(signed.data!.signedUrl);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('%PDF-1.4');
    // The signature covers the object's path. Changing the name while keeping the token makes the
    // token invalid, so the answer is 400 and not a 404 for a file that was never uploaded.
    const tampered = signed.data!.signedUrl.replace('doc_1.pdf', 'doc_2.pdf');
    expect((await fetch(tampered)).status).toBe(400);
  });

  test('a signed URL stops working after its expiry', async () => {
    const path = `${aliceId}/short.pdf`;
    await alice.storage.from('docs').upload(path, new TextEncoder().encode('%PDF'), { contentType: 'application/pdf' });
    // two seconds: a loaded machine still fetches it in time once
    const signed = await alice.storage.from('docs').createSignedUrl(path, 2);
    expect((await fetch(signed.data!.signedUrl)).status).toBe(200);
    // The wait is more than a second longer than the two-second lifetime, because token expiry is
    // counted in whole seconds.
    await new Promise((r) => setTimeout(r, 3100));
    const late = await fetch(signed.data!.signedUrl);
    expect(late.status).toBe(400);
    expect((await late.json()).error).toBe('InvalidJWT');
  });

  test('object names that climb out of the bucket are refused', async () => {
    const token = (await alice.auth.getSession()).data.session!.access_token;
    // The slashes are encoded so that URL parsing does not resolve the dots before the request is
    // sent. Once decoded, the two steps up lead from Alice's folder past the docs bucket, and the
    // server has to notice that.
    const res = await call(backend, `/storage/v1/object/docs/${aliceId}/..%2F..%2Fescape.txt`, { method: 'POST', token, body: 'x' });
    expect(res.status).toBe(400);
  });
});

describe('realtime', () => {
  // Returns at once with an array that keeps filling as events arrive, and a promise for the
  // subscription. Callers wait for ready before they write, or the change could happen before the
  // channel is listening. A channel error or timeout rejects it, so a failed join does not hang
  // the test.
  function collect(client: SupabaseClient, name: string, filter?: string) {
    const events: RealtimePostgresChangesPayload<Record<string, unknown>>[] = [];
    const ready = new Promise<void>((resolve, reject) => {
      client
        .channel(name)
        .on('postgres_changes', { event: '*', schema: 'public', table: 'notes', ...(filter ? { filter } : {}) }, (p) => void events.push(p))
        .subscribe((status, err) => {
          if (status === 'SUBSCRIBED') resolve();
          else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
        });
    });
    return { events, ready };
  }

  // Polls for up to 100 times 20 ms, about two seconds, until n events are there, then waits for
  // the backend to go idle and 50 ms more so that surplus events can still show up. It does not
  // fail when events are missing; that is left to the caller's expectations.
  async function settle(events: unknown[], n: number) {
    for (let i = 0; i < 100 && events.length < n; i++) await new Promise((r) => setTimeout(r, 20));
    await backend.realtimeIdle();
    await new Promise((r) => setTimeout(r, 50));
  }

  test('insert, update and delete reach the owner; others see nothing of rows they may not read', async () => {
    const mine = collect(alice, 'mine', `owner_id=eq.${aliceId}`);
    const theirs = collect(bob, 'theirs');
    const anon = collect(anonClient(backend), 'anon');
    await Promise.all([mine.ready, theirs.ready, anon.ready]);

    // The three writes are awaited one after the other, so the expected order of events is fixed.
    // The id from the insert is needed to address the same row in the update and the delete.
    const ins = await alice.from('notes').insert({ body: 'live' }).select('id').single();
    await alice.from('notes').update({ priority: 4 }).eq('id', ins.data!.id);
    await alice.from('notes').delete().eq('id', ins.data!.id);
    await settle(mine.events, 3);

    expect(mine.events.map((e) => e.eventType)).toEqual(['INSERT', 'UPDATE', 'DELETE']);
    expect(mine.events[0].new).toMatchObject({ body: 'live', owner_id: aliceId });
    expect(mine.events[1].new).toMatchObject({ priority: 4 });
    // The old row of a delete holds the key and nothing else, so body and priority are absent from
    // it.
    expect(mine.events[2].old).toEqual({ id: ins.data!.id });
    // Deletes are left out of the comparison because they also reach subscribers who could not
    // read the row. Inserts and updates must not.
    expect(theirs.events.filter((e) => e.eventType !== 'DELETE')).toEqual([]);
    expect(anon.events.filter((e) => e.eventType !== 'DELETE')).toEqual([]);
  });

  test('a filter on another value gets no event', async () => {
    const other = collect(alice, 'other', 'priority=eq.99');
    await other.ready;
    await alice.from('notes').insert({ body: 'unfiltered', priority: 1 });
    // No event is expected, so the polling runs its full two seconds before the list is taken to
    // be empty.
    await settle(other.events, 1);
    expect(other.events).toEqual([]);
  });

  test('a delete reaches every filter with its key only, so no filter tells a deleted row\'s values', async () => {
    // The guesses come in pairs of which one is true for the row: with priority 9, gt.5 holds and
    // lt.5 does not. If delivery depended on the filter, comparing the two would reveal the value.
    const guesses = ['body=eq.diagnosis: diabetes', 'body=eq.diagnosis: none', 'priority=gt.5', 'priority=lt.5'];
    const anon = anonClient(backend);
    const subscribers = guesses.map((filter, i) => collect(anon, `guess-${i}`, filter));
    await Promise.all(subscribers.map((s) => s.ready));
    const row = await alice.from('notes').insert({ body: 'diagnosis: diabetes', priority: 9 }).select('id').single();
    await alice.from('notes').delete().eq('id', row.data!.id);
    await Promise.all(subscribers.map((s) => settle(s.events, 1)));
    // Each subscriber must have exactly one event, the same for right and wrong guesses. This also
    // shows that the insert before it did not reach the anonymous client.
    expect(subscribers.map((s) => s.events.map((e) => [e.eventType, e.old]))).toEqual(guesses.map(() => [['DELETE', { id: row.data!.id }]]));
    await anon.removeAllChannels();
  });

  test('a bad access token is refused at join', async () => {
    const client = anonClient(backend);
    client.realtime.setAuth('not-a-token');
    // The promise settles on the first status reported; later calls to resolve have no effect. A
    // join that succeeded would give SUBSCRIBED and fail the check.
    const status = await new Promise<string>((resolve) => {
      client.channel('bad').on('postgres_changes', { event: '*', schema: 'public', table: 'notes' }, () => {}).subscribe((s) => {
        resolve(s);
      });
    });
    expect(status).toBe('CHANNEL_ERROR');
    await client.removeAllChannels();
  });
});

describe('edge functions', () => {
  test('a handler registered with Deno.serve gets the body, the environment and the caller', async () => {
    const { data, error } = await alice.functions.invoke('hello', { body: { confirm: 'yes' } });
    expect(error).toBeNull();
    // The function answers with what it received. The three flags stand for values found in its
    // environment, and auth shows that the caller's token was passed along with the request.
    expect(data).toEqual({ method: 'POST', body: { confirm: 'yes' }, hasUrl: true, hasAnon: true, hasService: true, auth: 'bearer' });
    const failed = await alice.functions.invoke('hello', { body: { fail: true } });
    // An error answer from the function is not returned as data. The client wraps it, and the
    // original response with its status is found under context.
    expect((failed.error as { context?: Response }).context?.status).toBe(409);
  });

  test('a valid JWT is required unless the configuration says otherwise', async () => {
    // Plain fetch is used because the client adds an authorization header by itself, and this
    // request must go without one.
    const res = await fetch(`${backend.url}/functions/v1/hello`, { method: 'POST', body: '{}' });
    expect(res.status).toBe(401);
    const open = await fetch(`${backend.url}/functions/v1/open-hello?who=you`);
    expect(await open.text()).toBe('open you');
    expect((await fetch(`${backend.url}/functions/v1/missing`)).status).toBe(404);
  });

  test('a backend started again in the same process still runs the functions loaded before', async () => {
    // The second backend runs beside the first and has its own users, so Carol is created on it.
    // The finally block stops it even when an expectation fails, since afterAll knows only the
    // shared one.
    const again = await startSchemaBackend();
    try {
      const carol = await createTestUser(again, { email: 'carol@example.com', data: { name: 'Carol' } });
      const { data, error } = await carol.functions.invoke('hello', { body: { confirm: 'again' } });
      expect(error).toBeNull();
      expect(data).toMatchObject({ body: { confirm: 'again' }, hasUrl: true });
    } finally {
      await again.stop();
    }
  });
});

test('CORS answers the app\'s origins and no others', async () => {
  // Builds the question a browser asks before a cross-origin request, naming the two headers that
  // supabase-js adds to its calls.
  const preflight = (origin: string) =>
    fetch(`${backend.url}/rest/v1/items`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'apikey, authorization' },
    });
  for (const origin of ['http://localhost:5173', 'http://127.0.0.1:4173', 'capacitor://localhost']) {
    const res = await preflight(origin);
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  }
  // The missing header is what makes a browser block the call, so its absence is checked and not
  // the status.
  expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
});

// This has to remain the last test, because it removes the accounts behind alice and bob that the
// others use.
test('reset (service role only) returns to the migrated state', async () => {
  await alice.from('notes').insert({ body: 'before reset' });
  // The anonymous key is a valid key of this backend, so the 401 shows that the role is checked
  // and not just the presence of a token.
  expect((await fetch(`${backend.url}/__local/reset`, { method: 'POST', headers: { authorization: `Bearer ${backend.anonKey}` } })).status).toBe(401);
  const res = await fetch(`${backend.url}/__local/reset`, { method: 'POST', headers: { authorization: `Bearer ${backend.serviceRoleKey}` } });
  expect(res.status).toBe(200);
  const users = await backend.db.pg.query('select 1 from auth.users');
  expect(users.rows).toEqual([]);
  // The four items come back with the migrations, while users and mail, which the tests created,
  // are gone. A reset therefore rebuilds the starting data and does not merely empty the tables.
  expect((await anonClient(backend).from('items').select('id')).data).toHaveLength(4);
  expect(backend.mailbox.list()).toEqual([]);
});
