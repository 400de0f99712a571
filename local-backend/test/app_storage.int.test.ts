// The storage routes under the app's own bucket rules (supabase/migrations): files stay in their
// owner's folder whichever route writes them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, createTestUser, startTestBackend, type TestBackend } from '../src/testing';

/**
 * Shared by all tests in this file, and nothing is cleaned up between them: uploaded files stay
 * until the backend stops. Each test therefore uses file names of its own, since a plain upload to
 * a taken path would fail.
 */
let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;
let bobId: string;

// The backend must be up before the users are created. createTestUser returns only a signed-in
// client, so the ids, which name the folders in every path below, are read back through getUser.
beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend, { email: 'alice@test.dz', data: { name: 'Alice', type: '0' } });
  bob = await createTestUser(backend, { email: 'bob@test.dz', data: { name: 'Bob', type: '0' } });
  aliceId = (await alice.auth.getUser()).data.user!.id;
  bobId = (await bob.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());

/**
 * 64 bytes of value 1, not a real image; the uploads below pass on the declared contentType.
 */
const png = new Uint8Array(64).fill(1);
/**
 * Gives undefined when there is no error, so an operation that wrongly succeeds fails the
 * toBe('403') check instead of throwing. The codes are strings, not numbers.
 */
const statusOf = (error: unknown) => (error as { statusCode?: string } | null)?.statusCode;

test('avatars move and copy within the own folder only', async () => {
  const avatars = alice.storage.from('avatars');
  expect((await avatars.upload(`${aliceId}/a.png`, png, { contentType: 'image/png' })).error).toBeNull();
  expect((await avatars.move(`${aliceId}/a.png`, `${aliceId}/b.png`)).error).toBeNull();
  expect((await fetch(avatars.getPublicUrl(`${aliceId}/b.png`).data.publicUrl)).status).toBe(200);
  // The source is alice's own, so the refusal comes from the target folder. b.png has to survive
  // it, as the copies below read from it.
  expect(statusOf((await avatars.move(`${aliceId}/b.png`, `${bobId}/b.png`)).error)).toBe('403');
  expect(statusOf((await avatars.copy(`${aliceId}/b.png`, `${bobId}/c.png`)).error)).toBe('403');
  expect((await avatars.copy(`${aliceId}/b.png`, `${aliceId}/c.png`)).error).toBeNull();
  // receipts take JPEG and PDF only
  expect(statusOf((await avatars.copy(`${aliceId}/b.png`, `${aliceId}/r.png`, { destinationBucket: 'payment-receipts' })).error)).toBe('415');
  // everyone sees a public avatar, but only its owner may move it
  expect(statusOf((await bob.storage.from('avatars').move(`${aliceId}/b.png`, `${bobId}/b.png`)).error)).toBe('404');
  // The refused move left the file at its old path.
  expect((await fetch(avatars.getPublicUrl(`${aliceId}/b.png`).data.publicUrl)).status).toBe(200);
});

test('a signed upload URL is made only for the own folder', async () => {
  const avatars = alice.storage.from('avatars');
  expect(statusOf((await avatars.createSignedUploadUrl(`${bobId}/x.png`)).error)).toBe('403');
  const signed = await avatars.createSignedUploadUrl(`${aliceId}/signed.png`);
  expect(signed.error).toBeNull();
  // The uploader has no session; the token alone carries the permission alice got when she made
  // the URL.
  const up = await anonClient(backend).storage.from('avatars').uploadToSignedUrl(`${aliceId}/signed.png`, signed.data!.token, png, { contentType: 'image/png' });
  expect(up.error).toBeNull();
  // Read straight from the table to show that the object belongs to alice, who signed, although an
  // anonymous client sent the bytes.
  const row = await backend.db.pg.query<{ owner: string }>(`select owner from storage.objects where bucket_id = 'avatars' and name = $1`, [`${aliceId}/signed.png`]);
  expect(row.rows[0].owner).toBe(aliceId);
});

test('private health files: another user can neither list nor move them', async () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  expect((await alice.storage.from('health-files').upload(`${aliceId}/scan.jpg`, jpeg, { contentType: 'image/jpeg' })).error).toBeNull();
  // Listing a foreign folder is no error, just an empty result.
  expect((await bob.storage.from('health-files').listV2({ prefix: `${aliceId}/` })).data?.objects).toEqual([]);
  expect(statusOf((await bob.storage.from('health-files').move(`${aliceId}/scan.jpg`, `${bobId}/scan.jpg`)).error)).toBe('404');
  // The owner still finds the file, so bob's empty list was not due to a missing file and his move
  // changed nothing.
  expect((await alice.storage.from('health-files').listV2({ prefix: `${aliceId}/` })).data?.objects.map((o) => o.name)).toEqual([`${aliceId}/scan.jpg`]);
});

test('an upsert URL for a file the caller may read but not change is refused', async () => {
  expect((await alice.storage.from('avatars').upload(`${aliceId}/face.png`, png, { contentType: 'image/png' })).error).toBeNull();
  // avatars are public: bob sees the file, yet it is not his to overwrite
  const { error } = await bob.storage.from('avatars').createSignedUploadUrl(`${aliceId}/face.png`, { upsert: true });
  expect(statusOf(error)).toBe('403');
  // The same request from the owner passes, so the 403 above depends on who asks, not on the file
  // already existing.
  expect((await alice.storage.from('avatars').createSignedUploadUrl(`${aliceId}/face.png`, { upsert: true })).error).toBeNull();
});
