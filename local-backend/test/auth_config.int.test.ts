// Auth as the app's supabase/config.toml sets it up: the password change with the e-mailed
// reauthentication code, and settings that switch providers and sign-up off.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { anonClient, createTestUser, serviceClient, startTestBackend, type TestBackend } from '../src/testing';
import { startSchemaBackend } from './helpers';

/**
 * Shared by all groups except the last, which starts its own. Users stay in it between tests: the
 * admin test takes rana's address as one already in use, and the paging test counts on users
 * created earlier.
 */
let backend: TestBackend;

beforeAll(async () => {
  // the app's migrations and its config.toml, as `npm start` runs them
  backend = await startTestBackend({ emailMinIntervalSeconds: 0 });
});
afterAll(() => backend.stop());

/** Makes the client's session look a day and more old, so the hosted rule for recent sign-ins no longer applies. */
async function ageSession(client: SupabaseClient, hours = 25) {
  // The session is found through the client's own access token, so the client must be signed in.
  // Its tokens are not touched, and it stays signed in afterwards.
  const token = (await client.auth.getSession()).data.session!.access_token;
  // The claims are the second of the token's three parts. They are read without checking the
  // signature, as only the session id is needed.
  const sessionId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).session_id as string;
  // The default of 25 hours puts the start of the session just past a full day. Only this one
  // session is changed.
  await backend.db.pg.query(`update auth.sessions set created_at = now() - make_interval(hours => $2) where id = $1`, [sessionId, hours]);
}

function latestCode(email: string): string {
  const mail = backend.mailbox.latest(email);
  // Checking the subject makes sure the newest mail is the one with the code. Another mail to the
  // same address would fail here instead of handing back something unrelated.
  expect(mail?.subject).toBe('رمز التأكيد في ميزفاني');
  // Ties the code field of the mailbox to the text a user would actually read.
  expect(mail!.text).toContain(mail!.code!);
  return mail!.code!;
}

describe('password change with the reauthentication code', () => {
  test('an old session needs the mailed code: missing, wrong and used codes are refused, the right one changes the password', async () => {
    const client = await createTestUser(backend, { email: 'rana@example.com', password: 'old-secret-1', data: { name: 'Rana' } });
    // Has to come before the first update: a fresh session may change its password without a code,
    // and the missing code would then go unnoticed.
    await ageSession(client);

    const missing = await client.auth.updateUser({ password: 'new-secret-2' });
    expect(missing.error).toMatchObject({ code: 'reauthentication_needed', status: 400 });

    expect((await client.auth.reauthenticate()).error).toBeNull();
    const code = latestCode('rana@example.com');
    // The code is kept as a string of six digits, so leading zeros count.
    expect(code).toMatch(/^\d{6}$/);
    // Makes sure the wrong code differs from the real one: if the mail happened to bring 000000,
    // then 111111 is tried instead.
    const wrongCode = code === '000000' ? '111111' : '000000';
    const wrong = await client.auth.updateUser({ password: 'new-secret-2', nonce: wrongCode });
    expect(wrong.error).toMatchObject({ code: 'reauthentication_not_valid', status: 422 });

    // Works after the wrong attempt above, so a failed try does not use up the mailed code.
    const right = await client.auth.updateUser({ password: 'new-secret-2', nonce: code });
    expect(right.error).toBeNull();
    // A password not used before, so the refusal is about the spent code and not about repeating
    // the current password.
    const again = await client.auth.updateUser({ password: 'new-secret-3', nonce: code });
    expect(again.error?.code).toBe('reauthentication_not_valid');

    // Fresh clients check the outcome: the old password no longer signs in and the new one does,
    // so the refused attempt with new-secret-3 changed nothing.
    const old = await anonClient(backend).auth.signInWithPassword({ email: 'rana@example.com', password: 'old-secret-1' });
    expect(old.error?.code).toBe('invalid_credentials');
    expect((await anonClient(backend).auth.signInWithPassword({ email: 'rana@example.com', password: 'new-secret-2' })).error).toBeNull();
  });

  test('a code past its expiry is refused', async () => {
    const client = await createTestUser(backend, { email: 'sami@example.com', password: 'old-secret-1', data: { name: 'Sami' } });
    await ageSession(client);
    await client.auth.reauthenticate();
    const code = latestCode('sami@example.com');
    // Moves the time of sending back two hours, past the code's lifetime, so the test need not
    // wait.
    await backend.db.pg.query(`update auth.users set reauthentication_sent_at = now() - interval '2 hours' where email = 'sami@example.com'`);
    const late = await client.auth.updateUser({ password: 'new-secret-2', nonce: code });
    // The code itself is right, yet the answer is the same as for a wrong one.
    expect(late.error?.code).toBe('reauthentication_not_valid');
  });

  test('a fresh session changes the password without a code, but a wrong code given is still refused', async () => {
    const client = await createTestUser(backend, { email: 'tala@example.com', password: 'old-secret-1', data: { name: 'Tala' } });
    // No code was ever requested for this user, so any value given is wrong. A fresh session does
    // not need a code, but one that is sent is still checked.
    const wrong = await client.auth.updateUser({ password: 'new-secret-2', nonce: '123456' });
    expect(wrong.error?.code).toBe('reauthentication_not_valid');
    expect((await client.auth.updateUser({ password: 'new-secret-2' })).error).toBeNull();
  });

  test('reauthentication needs a signed-in user', async () => {
    // supabase-js finds no session and answers by itself, so this part says nothing about the
    // server.
    const { error } = await anonClient(backend).auth.reauthenticate();
    expect(error?.name).toBe('AuthSessionMissingError');
    // A plain request gets past the client's own check. The anon key is a valid token but belongs
    // to no user, and the server answers 403.
    const res = await fetch(`${backend.url}/auth/v1/reauthenticate`, { headers: { apikey: backend.anonKey, authorization: `Bearer ${backend.anonKey}` } });
    expect(res.status).toBe(403);
  });
});

describe('identities and the Google ID token', () => {
  test('the user lists its e-mail and Google identities once both are linked', async () => {
    const client = await createTestUser(backend, { email: 'umar@example.com', data: { name: 'Umar' } });
    const idToken = await backend.issueGoogleIdToken({ email: 'umar@example.com', name: 'Umar' });
    // Another client signs in with Google under the same address, which links the new identity to
    // the existing user instead of creating a second one.
    expect((await anonClient(backend).auth.signInWithIdToken({ provider: 'google', token: idToken })).error).toBeNull();
    // getUser asks the server, so this client sees the identity that was linked through the other
    // one.
    const { data } = await client.auth.getUser();
    // Sorted so that the order in which the identities are returned does not matter.
    expect(data.user?.identities?.map((i) => i.provider).sort()).toEqual(['email', 'google']);
    expect(data.user?.identities?.find((i) => i.provider === 'google')?.identity_data).toMatchObject({ email: 'umar@example.com' });
  });

  test('a token carrying a nonce needs the nonce it was hashed from', async () => {
    const raw = 'nonce-from-the-device';
    // The token carries the SHA-256 of the nonce in hex, while the client later sends the raw
    // value. The server hashes what it receives and compares the two.
    const hashed = createHash('sha256').update(raw).digest('hex');
    const idToken = await backend.issueGoogleIdToken({ email: 'wafa@example.com', nonce: hashed });
    const missing = await anonClient(backend).auth.signInWithIdToken({ provider: 'google', token: idToken });
    expect(missing.error).toMatchObject({ code: 'validation_failed', status: 400 });
    const wrong = await anonClient(backend).auth.signInWithIdToken({ provider: 'google', token: idToken, nonce: 'another' });
    expect(wrong.error?.message).toBe('Nonces mismatch');
    // The same token is accepted after two refusals, so the nonce alone made the difference.
    const right = await anonClient(backend).auth.signInWithIdToken({ provider: 'google', token: idToken, nonce: raw });
    expect(right.error).toBeNull();
    // the local issuer's endpoint, as the app's device sign-in reaches it, carries the hash too
    const issued = await fetch(`${backend.url}/__local/google/id-token`, { method: 'POST', body: JSON.stringify({ email: 'wafa@example.com', nonce: hashed }) });
    const { id_token } = (await issued.json()) as { id_token: string };
    expect((await anonClient(backend).auth.signInWithIdToken({ provider: 'google', token: id_token, nonce: raw })).error).toBeNull();
    // a nonce sent for a token without one is refused as well
    const plain = await backend.issueGoogleIdToken({ email: 'wafa@example.com' });
    expect((await anonClient(backend).auth.signInWithIdToken({ provider: 'google', token: plain, nonce: raw })).error?.code).toBe('validation_failed');
  });
});

describe('admin user API', () => {
  test('an e-mail change is applied and signs in under the new address', async () => {
    const admin = serviceClient(backend);
    // Confirmed at creation, so the password sign-in further down needs no mailed link.
    const { data: created } = await admin.auth.admin.createUser({ email: 'xena@example.com', password: 'secret-123', email_confirm: true, user_metadata: { name: 'Xena' } });
    const { data, error } = await admin.auth.admin.updateUserById(created.user!.id, { email: 'Xena.New@example.com' });
    expect(error).toBeNull();
    expect(data.user?.email).toBe('xena.new@example.com');
    // The e-mail identity holds its own copy of the address, which has to change together with the
    // user's.
    expect(data.user?.identities?.[0].identity_data?.email).toBe('xena.new@example.com');
    expect((await anonClient(backend).auth.signInWithPassword({ email: 'xena.new@example.com', password: 'secret-123' })).error).toBeNull();
    // This address belongs to the user created in the first test of the file, so that test has to
    // run before this one.
    const taken = await admin.auth.admin.updateUserById(created.user!.id, { email: 'rana@example.com' });
    expect(taken.error?.code).toBe('email_exists');
  });

  test('a user created unconfirmed has no confirmation time', async () => {
    // Without email_confirm the user stays unconfirmed. The fields for times that have not
    // happened are left out of the answer altogether.
    const { data } = await serviceClient(backend).auth.admin.createUser({ email: 'yara@example.com', password: 'secret-123', user_metadata: { name: 'Yara' } });
    expect(data.user).not.toHaveProperty('email_confirmed_at');
    expect(data.user).not.toHaveProperty('last_sign_in_at');
  });

  test('page and per_page give pages of users with the total', async () => {
    const admin = serviceClient(backend);
    // One page large enough for all users of this file gives the reference list and the total for
    // the checks below.
    const all = await admin.auth.admin.listUsers({ page: 1, perPage: 1000 });
    const total = all.data.users.length;
    // The second page of two needs a third and a fourth user, which earlier tests have created.
    expect(total).toBeGreaterThan(3);
    const first = await admin.auth.admin.listUsers({ page: 1, perPage: 2 });
    expect(first.data.users).toHaveLength(2);
    // supabase-js takes the total and the next page from the response headers, so this checks
    // those headers as well as the body.
    expect(first.data).toMatchObject({ total, nextPage: 2 });
    const second = await admin.auth.admin.listUsers({ page: 2, perPage: 2 });
    // With two users a page, page 2 holds positions 2 and 3 of the full list, hence slice(2, 4).
    // Both requests have to return the users in the same order.
    expect(second.data.users.map((u) => u.id)).toEqual(all.data.users.slice(2, 4).map((u) => u.id));
  });
});

describe('documented error answers', () => {
  const json = { 'content-type': 'application/json' };
  // Each row gives a name, path, key, request, status and error code. The key is a word and not
  // the token itself, because the table is built before the backend has started. In the last row
  // the verifier has a valid length of 43 characters, so the request gets as far as looking up the
  // code and ends in 404 instead of 400.
  const cases: Array<[string, string, string, RequestInit, number, string]> = [
    ['sign-up with a malformed e-mail', '/auth/v1/signup', 'anon', { method: 'POST', headers: json, body: JSON.stringify({ email: 'a b@example.com', password: 'secret-123' }) }, 400, 'validation_failed'],
    ['sign-up with an e-mail without a domain', '/auth/v1/signup', 'anon', { method: 'POST', headers: json, body: JSON.stringify({ email: 'someone@', password: 'secret-123' }) }, 400, 'validation_failed'],
    ['admin create with a malformed e-mail', '/auth/v1/admin/users', 'service', { method: 'POST', headers: json, body: JSON.stringify({ email: 'x@@example.com' }) }, 400, 'validation_failed'],
    ['a negative page', '/auth/v1/admin/users?page=-1', 'service', {}, 400, 'validation_failed'],
    ['PKCE with an empty verifier', '/auth/v1/token?grant_type=pkce', 'anon', { method: 'POST', headers: json, body: JSON.stringify({ auth_code: 'some-code', code_verifier: '' }) }, 400, 'validation_failed'],
    ['PKCE with an unknown code', '/auth/v1/token?grant_type=pkce', 'anon', { method: 'POST', headers: json, body: JSON.stringify({ auth_code: '00000000-0000-4000-a000-000000000000', code_verifier: 'v'.repeat(43) }) }, 404, 'flow_state_not_found'],
  ];
  test.each(cases)('%s', async (_name, path, key, init, status, code) => {
    const token = key === 'service' ? backend.serviceRoleKey : backend.anonKey;
    // The headers are rebuilt after spreading the request, which keeps the row's content type next
    // to the key. A row without headers spreads undefined, which adds nothing.
    const res = await fetch(backend.url + path, { ...init, headers: { ...(init.headers as Record<string, string>), apikey: token, authorization: `Bearer ${token}` } });
    expect(res.status).toBe(status);
    // The code is expected under both names, code and error_code.
    expect(await res.json()).toMatchObject({ code, error_code: code });
  });

  test('an admin e-mail change to a malformed address is refused', async () => {
    const admin = serviceClient(backend);
    const { data } = await admin.auth.admin.createUser({ email: 'zaid@example.com', password: 'secret-123', user_metadata: { name: 'Zaid' } });
    // The user exists and the key is the admin's, so the malformed address is the one thing left
    // to refuse.
    const { error } = await admin.auth.admin.updateUserById(data.user!.id, { email: 'not-an-address' });
    expect(error).toMatchObject({ code: 'validation_failed', status: 400 });
  });
});

describe('providers and sign-up switched off in config.toml', () => {
  // A backend of its own, because the settings are read from the config file it is started with
  // and the shared one needs sign-up and Google switched on.
  let off: TestBackend;
  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'auth-config-'));
    const file = join(dir, 'config.toml');
    // The file sets just two values. The note after the first one also checks that a trailing
    // comment does not become part of the value.
    writeFileSync(file, '[auth]\nenable_signup = false # no new users\n\n[auth.external.google]\nenabled = false\n');
    off = await startSchemaBackend({ configFile: file });
  });
  afterAll(() => off.stop());

  test('the settings say so, and sign-up, Google and the browser sign-in are refused with the hosted answers', async () => {
    const settings = await (await fetch(`${off.url}/auth/v1/settings`, { headers: { apikey: off.anonKey } })).json();
    // Apple is not named in the file and is still on, so a provider left out is not switched off.
    // The next test uses this.
    expect(settings).toMatchObject({ disable_signup: true, external: { google: false, apple: true } });

    const signUp = await anonClient(off).auth.signUp({ email: 'new@example.com', password: 'secret-123' });
    expect(signUp.error).toMatchObject({ code: 'signup_disabled', status: 422 });

    // The local issuer still hands out tokens, so the refusal below comes from the provider
    // setting and not from a bad token.
    const idToken = await off.issueGoogleIdToken({ email: 'new@example.com' });
    const google = await anonClient(off).auth.signInWithIdToken({ provider: 'google', token: idToken });
    expect(google.error).toMatchObject({ code: 'provider_disabled', status: 400 });

    const authorize = await fetch(`${off.url}/auth/v1/authorize?provider=google&redirect_to=mezvani://auth-callback`);
    // The refusal is answered directly with a 400, not by redirecting back to the app with an
    // error.
    expect(authorize.status).toBe(400);

    // existing users still sign in, and the admin API still creates users
    expect((await serviceClient(off).auth.admin.createUser({ email: 'kept@example.com', password: 'secret-123', email_confirm: true })).error).toBeNull();
    // The account just made through the admin API signs in normally, so the switch stops new
    // sign-ups and not sign-ins.
    expect((await anonClient(off).auth.signInWithPassword({ email: 'kept@example.com', password: 'secret-123' })).error).toBeNull();
  });

  test('with sign-up off, an unknown user of a provider that is on is refused', async () => {
    // Apple is on, so the consent page opens as usual. Whether the person is known is settled only
    // once the form is posted.
    const page = await fetch(`${off.url}/auth/v1/authorize?provider=apple&redirect_to=mezvani://auth-callback`);
    expect(page.status).toBe(200);
    // The fields are written out by hand and hold no PKCE challenge, so the outcome is read from
    // the fragment below.
    const form = new URLSearchParams({ provider: 'apple', redirect_to: 'mezvani://auth-callback', email: 'stranger@example.com', decision: 'allow' });
    const res = await fetch(`${off.url}/auth/v1/__local/consent`, { method: 'POST', body: form, redirect: 'manual' });
    // Unlike a provider that is off, this refusal comes as a redirect to the app, with the reason
    // in its fragment.
    expect(res.status).toBe(303);
    const back = new URL(res.headers.get('location')!);
    expect(new URLSearchParams(back.hash.slice(1)).get('error_code')).toBe('signup_disabled');
  });
});
