// Storage routes as supabase-js calls them: move and copy under the folder rules, list-v2, signed
// upload URLs, bucket settings, custom metadata and versions, and the hosted answers for the rest.
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, createTestUser, serviceClient, type TestBackend } from '../src/testing';
import { call, startSchemaBackend } from './helpers';

/**
 * One backend and two signed-in users serve every test here, and nothing is cleaned up between
 * tests, so objects stay and tests keep apart by using their own paths. The first folder of a path
 * is the owner's user id, and the cross-user cases rest on that. Setup goes through `put`, the
 * calls under test go through `docs` with the client whose rights matter, and `statusOf` reduces
 * an error to the code that is compared. Where the client library cannot form a request, the tests
 * use `call` or `fetch`, and they query the database directly to see rows past the API.
 */
let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;
let bobId: string;

// The order matters: the users need the running backend, and the ids are read through the users'
// own sessions.
beforeAll(async () => {
  backend = await startSchemaBackend();
  alice = await createTestUser(backend, { email: 'alice@example.com', data: { name: 'Alice' } });
  bob = await createTestUser(backend, { email: 'bob@example.com', data: { name: 'Bob' } });
  aliceId = (await alice.auth.getUser()).data.user!.id;
  bobId = (await bob.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());

const text = (s: string) => new TextEncoder().encode(s);
/**
 * Codes are compared as strings ('404', not 404). A call that succeeded has a null error and gives
 * undefined, so a test that expects a refusal fails instead of passing silently.
 */
const statusOf = (error: unknown) => (error as { statusCode?: string } | null)?.statusCode;
const docs = (c: SupabaseClient) => c.storage.from('docs');

/**
 * Upserting lets a test write the same path again, as the `test.each` rows for moves do with
 * mine.txt. The check inside makes a failed setup show up here and not as a puzzling result later.
 */
async function put(path: string, body = 'hello', client = alice) {
  const { error } = await docs(client).upload(path, text(body), { contentType: 'text/plain', upsert: true });
  expect(error).toBeNull();
}

describe('routes', () => {
  // A function and not a value, because the describe body runs while tests are collected, before
  // `beforeAll` has set `alice`.
  const token = async () => (await alice.auth.getSession()).data.session!.access_token;

  test.each([
    ['PATCH', '/storage/v1/object/docs/a.txt'],
    ['POST', '/storage/v1/object'],
    ['POST', '/storage/v1/object/docs'],
    ['GET', '/storage/v1/nothing/here'],
    ['POST', '/storage/v1/bucket/docs/unknown'],
  ])('%s %s is an unknown route', async (method, path) => {
    // A valid session goes with each request, so the 404 speaks for the routing and not for a
    // missing login. GET is sent without a body because fetch-style clients reject one.
    const res = await call(backend, path, { method, token: await token(), body: method === 'GET' ? undefined : '{}' });
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ statusCode: '404', error: 'not_found', message: 'Route not found' });
  });

  // Read as a plain upload, `/object/upload/sign/docs/x.txt` would mean bucket 'upload' and name
  // 'sign/docs/x.txt', and `/object/list-v2/docs` would mean bucket 'list-v2' and name 'docs'. The
  // answers are ignored on purpose: what counts is that no such row was written.
  test('move, copy, list-v2 and upload/sign are never taken for uploads into buckets of those names', async () => {
    for (const path of ['/object/move', '/object/copy', '/object/list-v2/docs', '/object/upload/sign/docs/x.txt']) {
      await call(backend, `/storage/v1${path}`, { method: 'POST', token: await token(), body: '{}', headers: { 'content-type': 'application/json' } });
    }
    const names = await backend.db.pg.query(`select bucket_id, name from storage.objects where bucket_id in ('move', 'copy', 'list-v2', 'upload')`);
    expect(names.rows).toEqual([]);
  });
});

describe('move and copy', () => {
  test('a move within the own folder renames the object and its bytes', async () => {
    await put(`${aliceId}/draft.txt`, 'draft');
    const { error } = await docs(alice).move(`${aliceId}/draft.txt`, `${aliceId}/final/report.txt`);
    expect(error).toBeNull();
    expect(await (await docs(alice).download(`${aliceId}/final/report.txt`)).data!.text()).toBe('draft');
    // Together with the download above this tells a move from a copy: the new path has the bytes
    // and the old one has gone.
    expect(statusOf((await docs(alice).download(`${aliceId}/draft.txt`)).error)).toBe('404');
  });

  // The destinations are functions because this table is built before `beforeAll` assigns the user
  // ids; `dest()` reads them when the test runs.
  test.each([
    ['into another user\'s folder', () => `${bobId}/stolen.txt`, '403'],
    ['onto an existing object', () => `${aliceId}/taken.txt`, '409'],
  ])('a move %s is refused and the source stays', async (_name, dest, code) => {
    await put(`${aliceId}/mine.txt`, 'mine');
    await put(`${aliceId}/taken.txt`, 'taken');
    const { error } = await docs(alice).move(`${aliceId}/mine.txt`, dest());
    expect(statusOf(error)).toBe(code);
    expect(await (await docs(alice).download(`${aliceId}/mine.txt`)).data!.text()).toBe('mine');
  });

  // Bob's destination is his own folder, so only the source can cause the refusal. The code is 404
  // and not 403, the same as for an object that does not exist.
  test('another user cannot move or copy an object they cannot see', async () => {
    await put(`${aliceId}/private.txt`, 'private');
    expect(statusOf((await docs(bob).move(`${aliceId}/private.txt`, `${bobId}/private.txt`)).error)).toBe('404');
    expect(statusOf((await docs(bob).copy(`${aliceId}/private.txt`, `${bobId}/private.txt`)).error)).toBe('404');
  });

  test('a copy keeps the bytes and metadata under a new version; the destination\'s rules and limits apply', async () => {
    await docs(alice).upload(`${aliceId}/orig.txt`, text('original'), { contentType: 'text/plain', metadata: { kind: 'note' } });
    const copied = await docs(alice).copy(`${aliceId}/orig.txt`, `${aliceId}/copy.txt`);
    expect(copied.error).toBeNull();
    // The returned path starts with the bucket name, unlike the paths passed in.
    expect(copied.data?.path).toBe(`docs/${aliceId}/copy.txt`);
    const [orig, copy] = await Promise.all([docs(alice).info(`${aliceId}/orig.txt`), docs(alice).info(`${aliceId}/copy.txt`)]);
    expect(copy.data?.metadata).toEqual({ kind: 'note' });
    expect(copy.data?.version).not.toBe(orig.data?.version);
    expect(await (await docs(alice).download(`${aliceId}/copy.txt`)).data!.text()).toBe('original');
    // Alice can read this source, so here the destination folder is what refuses, with 403 where
    // an unseen source gave 404.
    expect(statusOf((await docs(alice).copy(`${aliceId}/orig.txt`, `${bobId}/orig.txt`)).error)).toBe('403');
    // avatars take images only
    const cross = await docs(alice).copy(`${aliceId}/orig.txt`, `${aliceId}/orig.png`, { destinationBucket: 'avatars' });
    // The copy keeps the source's text/plain type, and the .png name does not change that. The
    // destination is Alice's own folder, which leaves the bucket's type limit as the reason.
    expect(statusOf(cross.error)).toBe('415');
  });
});

describe('list-v2', () => {
  // This runs after the file's own `beforeAll`, so the ids are set. Alice gets three objects
  // directly under lv/ and three below lv/sub/; Bob's object is uploaded with his client, since
  // the folder is his.
  beforeAll(async () => {
    for (const p of ['a.txt', 'b.txt', 'c.txt', 'sub/d.txt', 'sub/e.txt', 'sub/deep/f.txt']) await put(`${aliceId}/lv/${p}`);
    await put(`${bobId}/lv/hidden.txt`, 'x', bob);
  });

  test('flat and grouped listings of what the caller may see', async () => {
    const flat = await docs(alice).listV2({ prefix: `${aliceId}/lv/` });
    expect(flat.error).toBeNull();
    // The slice drops the id and the four characters of '/lv/'. The order is by character code and
    // not by folder: 'sub/d.txt' comes before 'sub/deep/f.txt' because '.' sorts before 'e'.
    expect(flat.data!.objects.map((o) => o.name.slice(aliceId.length + 4))).toEqual(['a.txt', 'b.txt', 'c.txt', 'sub/d.txt', 'sub/deep/f.txt', 'sub/e.txt']);
    expect(flat.data!.folders).toEqual([]);
    const grouped = await docs(alice).listV2({ prefix: `${aliceId}/lv/`, with_delimiter: true });
    // The three objects below sub/ fold into one key, which is the full path with its closing
    // slash; sub/deep/ gets no entry of its own at this level.
    expect(grouped.data!.folders.map((f) => f.key)).toEqual([`${aliceId}/lv/sub/`]);
    expect(grouped.data!.objects).toHaveLength(3);
    // Bob's hidden.txt does exist under this prefix, so the empty list shows that rows the caller
    // may not see are left out without an error.
    expect((await docs(alice).listV2({ prefix: `${bobId}/` })).data!.objects).toEqual([]);
  });

  test('pages follow the cursor to the end', async () => {
    const seen: string[] = [];
    let cursor: string | undefined;
    // Six objects at four a page take two rounds, 4 and then 2. The bound of five stops a cursor
    // that never reaches the end from looping forever; the checks below would then fail.
    for (let i = 0; i < 5; i++) {
      const { data } = await docs(alice).listV2({ prefix: `${aliceId}/lv/`, limit: 4, cursor });
      seen.push(...data!.objects.map((o) => o.name));
      if (!data!.hasNext) break;
      cursor = data!.nextCursor;
    }
    expect(seen).toHaveLength(6);
    // The length alone could hide one name seen twice and another skipped; six distinct names rule
    // that out.
    expect(new Set(seen).size).toBe(6);
    const desc = await docs(alice).listV2({ prefix: `${aliceId}/lv/`, sortBy: { column: 'name', order: 'desc' }, limit: 1 });
    expect(desc.data!.objects[0].name).toBe(`${aliceId}/lv/sub/e.txt`);
  });
});

describe('signed upload URLs', () => {
  test('the URL uploads without a session into the folder it was made for, once', async () => {
    const path = `${aliceId}/signed/upload.txt`;
    const signed = await docs(alice).createSignedUploadUrl(path);
    expect(signed.error).toBeNull();
    // The anonymous client has no session, so the token alone carries the right to upload.
    const up = await docs(anonClient(backend)).uploadToSignedUrl(path, signed.data!.token, text('via url'), { contentType: 'text/plain' });
    expect(up.error).toBeNull();
    expect(up.data?.fullPath).toBe(`docs/${path}`);
    expect(await (await docs(alice).download(path)).data!.text()).toBe('via url');
    // a second upload without upsert meets the object
    const again = await docs(anonClient(backend)).uploadToSignedUrl(path, signed.data!.token, text('again'), { contentType: 'text/plain' });
    // The 409 comes from the existing object. The token itself is still accepted, otherwise the
    // code would be 400 as for the wrong path below.
    expect(statusOf(again.error)).toBe('409');
    // the token names one path
    const elsewhere = await docs(anonClient(backend)).uploadToSignedUrl(`${aliceId}/signed/other.txt`, signed.data!.token, text('x'));
    expect(statusOf(elsewhere.error)).toBe('400');
  });

  test('the caller\'s folder rules are checked when the URL is made', async () => {
    const { error } = await docs(bob).createSignedUploadUrl(`${aliceId}/signed/bob.txt`);
    expect(statusOf(error)).toBe('403');
    await put(`${aliceId}/signed/exists.txt`);
    // An existing object already refuses the URL at creation, before any bytes are sent; asking
    // with upsert lifts this.
    expect(statusOf((await docs(alice).createSignedUploadUrl(`${aliceId}/signed/exists.txt`)).error)).toBe('409');
    expect((await docs(alice).createSignedUploadUrl(`${aliceId}/signed/exists.txt`, { upsert: true })).error).toBeNull();
  });

  test('an upload token is no download token, nor the other way round', async () => {
    const path = `${aliceId}/signed/kinds.txt`;
    await put(path, 'kinds');
    // Upsert is needed here because `put` has just created the object; without it no token would
    // be issued.
    const upload = await docs(alice).createSignedUploadUrl(path, { upsert: true });
    expect((await fetch(`${backend.url}/storage/v1/object/sign/docs/${path}?token=${upload.data!.token}`)).status).toBe(400);
    const download = await docs(alice).createSignedUrl(path, 60);
    // The library returns a whole URL for downloads, so the token is taken from its query string
    // to be tried as an upload token.
    const downloadToken = new URL(download.data!.signedUrl).searchParams.get('token')!;
    const up = await docs(anonClient(backend)).uploadToSignedUrl(path, downloadToken, text('overwritten'), { contentType: 'text/plain' });
    expect(statusOf(up.error)).toBe('400');
  });
});

describe('buckets', () => {
  test('sizes as text are parsed; update changes only what it names; empty and delete', async () => {
    const admin = serviceClient(backend).storage;
    expect((await admin.createBucket('tmp', { public: false, fileSizeLimit: '1KB' })).error).toBeNull();
    expect((await admin.getBucket('tmp')).data?.file_size_limit).toBe(1024);
    // 2000 bytes exceed the limit of 1024. The same size is accepted further down once the limit
    // is 5 MB, which shows that the update takes effect on uploads.
    const big = await admin.from('tmp').upload('big.bin', new Uint8Array(2000), { contentType: 'application/octet-stream' });
    expect(statusOf(big.error)).toBe('413');

    expect((await admin.updateBucket('tmp', { public: true, fileSizeLimit: '5mb' })).data).toEqual({ message: 'Successfully updated' });
    const updated = (await admin.getBucket('tmp')).data!;
    // '5mb' gives 5 × 1024 × 1024 = 5242880, so units count in 1024s and their case does not
    // matter. The type list was not named in the update and stays null.
    expect(updated).toMatchObject({ public: true, file_size_limit: 5 * 1024 * 1024, allowed_mime_types: null });
    // 'five' has no number and '1 parsec' no known unit; both are refused with 400 and not read as
    // "no limit".
    expect(statusOf((await admin.updateBucket('tmp', { public: true, fileSizeLimit: 'five' })).error)).toBe('400');
    expect(statusOf((await admin.createBucket('tmp2', { public: false, fileSizeLimit: '1 parsec' })).error)).toBe('400');
    expect(statusOf((await admin.updateBucket('missing', { public: true })).error)).toBe('404');

    expect((await admin.from('tmp').upload('a/one.bin', new Uint8Array(2000))).error).toBeNull();
    expect((await admin.from('tmp').upload('two.bin', new Uint8Array(10))).error).toBeNull();
    // A bucket that still holds objects cannot be deleted, so emptying has to come first. Emptying
    // must also reach nested names such as a/one.bin.
    expect(statusOf((await admin.deleteBucket('tmp')).error)).toBe('409');
    expect((await admin.emptyBucket('tmp')).data).toEqual({ message: 'Successfully emptied' });
    expect((await admin.from('tmp').list()).data).toEqual([]);
    expect((await admin.deleteBucket('tmp')).error).toBeNull();
  });

  test('a signed-in user cannot change a bucket the policies keep from them', async () => {
    // The bucket exists, but to Alice the update answers 404 as if it did not. The service client
    // then reads the setting back to prove that nothing changed.
    expect(statusOf((await alice.storage.updateBucket('docs', { public: true })).error)).toBe('404');
    expect((await serviceClient(backend).storage.getBucket('docs')).data?.public).toBe(false);
  });
});

describe('objects', () => {
  test('content type kept whole, custom metadata and version in info(), a new version on overwrite', async () => {
    const path = `${aliceId}/meta.txt`;
    const first = await docs(alice).upload(path, text('v1'), { contentType: 'text/plain;charset=utf-8', metadata: { source: 'camera', n: 1 } });
    expect(first.error).toBeNull();
    const info = await docs(alice).info(path);
    // The size counts bytes: 'v1' is 2. The number in the metadata comes back as a number, not as
    // text.
    expect(info.data).toMatchObject({ contentType: 'text/plain;charset=utf-8', metadata: { source: 'camera', n: 1 }, size: 2 });
    expect(info.data?.version).toMatch(/^[0-9a-f-]{36}$/);
    // `getPublicUrl` only builds an address and sends nothing. Swapping one path segment turns it
    // into the route that needs a login, and a bare fetch has to bring the token itself.
    const res = await fetch(docs(alice).getPublicUrl(path).data.publicUrl.replace('/public/', '/authenticated/'), {
      headers: { authorization: `Bearer ${(await alice.auth.getSession()).data.session!.access_token}` },
    });
    expect(res.headers.get('content-type')).toBe('text/plain;charset=utf-8');
    await docs(alice).upload(path, text('v2'), { contentType: 'text/plain', upsert: true });
    const after = await docs(alice).info(path);
    expect(after.data?.version).not.toBe(info.data?.version);
    // The overwrite named no metadata, so the old values are gone: an upsert replaces metadata and
    // does not merge it.
    expect(after.data?.metadata).toEqual({});
  });

  // The header carries base64 of '[1,2]', which is valid JSON but an array, so the refusal is
  // about the shape and not about parsing.
  test('metadata that is not a JSON object is refused', async () => {
    const token = (await alice.auth.getSession()).data.session!.access_token;
    const res = await call(backend, `/storage/v1/object/docs/${aliceId}/bad-meta.txt`, {
      method: 'POST',
      token,
      body: 'x',
      headers: { 'content-type': 'text/plain', 'x-metadata': Buffer.from('[1,2]').toString('base64') },
    });
    expect(res.status).toBe(400);
  });

  test('image transformations are refused, not answered with the original', async () => {
    const path = `${aliceId}/pic.png`;
    // Ten zero bytes are no image; the declared type is what lets them into the bucket.
    expect((await alice.storage.from('avatars').upload(path, new Uint8Array(10), { contentType: 'image/png' })).error).toBeNull();
    const url = alice.storage.from('avatars').getPublicUrl(path, { transform: { width: 100 } }).data.publicUrl;
    const res = await fetch(url);
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'FeatureNotEnabled' });
    // Signing fails at once, so no URL is handed out that would be refused later. Public URLs,
    // signing and downloads are each checked because each takes its own way to the server.
    expect(statusOf((await alice.storage.from('avatars').createSignedUrl(path, 60, { transform: { width: 100 } })).error)).toBe('400');
    expect(statusOf((await alice.storage.from('avatars').download(path, { transform: { width: 100 } })).error)).toBe('400');
  });
});

test('a plain SQL delete of storage rows is refused, as on the hosted service; the API still deletes', async () => {
  await put(`${aliceId}/kept.txt`);
  for (const sql of [`delete from storage.objects where name = '${aliceId}/kept.txt'`, `delete from storage.buckets where id = 'docs'`]) {
    await expect(backend.db.pg.query(sql)).rejects.toThrow('Direct deletion from storage tables is not allowed');
  }
  // This removes the very row the SQL delete was refused for, which also shows that the refusal
  // left it in place.
  const { data, error } = await docs(alice).remove([`${aliceId}/kept.txt`]);
  expect(error).toBeNull();
  expect(data?.map((o) => o.name)).toEqual([`${aliceId}/kept.txt`]);
  // A bucket with nothing in it, so its deletion does not meet the 409 for buckets that still hold
  // objects.
  const created = await serviceClient(backend).storage.createBucket('scratch');
  expect(created.error).toBeNull();
  expect((await serviceClient(backend).storage.deleteBucket('scratch')).error).toBeNull();
});
