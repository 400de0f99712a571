// Auth as the app's supabase/config.toml sets it up: the password change with the e-mailed
// reauthentication code, and settings that switch providers and sign-up off.
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, createTestUser, startTestBackend, type TestBackend } from '../src/testing';

let backend: TestBackend;

beforeAll(async () => {
  // the app's migrations and its config.toml, as `npm start` runs them
  backend = await startTestBackend({ emailMinIntervalSeconds: 0 });
});
afterAll(() => backend.stop());

/** Makes the client's session look a day and more old, so the hosted rule for recent sign-ins no longer applies. */
async function ageSession(client: SupabaseClient, hours = 25) {
  const token = (await client.auth.getSession()).data.session!.access_token;
  const sessionId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).session_id as string;
  await backend.db.pg.query(`update auth.sessions set created_at = now() - make_interval(hours => $2) where id = $1`, [sessionId, hours]);
}

function latestCode(email: string): string {
  const mail = backend.mailbox.latest(email);
  expect(mail?.subject).toBe('Confirm reauthentication');
  expect(mail!.text).toContain(mail!.code!);
  return mail!.code!;
}

describe('password change with the reauthentication code', () => {
  test('an old session needs the mailed code: missing, wrong and used codes are refused, the right one changes the password', async () => {
    const client = await createTestUser(backend, { email: 'rana@example.com', password: 'old-secret-1', data: { name: 'Rana' } });
    await ageSession(client);

    const missing = await client.auth.updateUser({ password: 'new-secret-2' });
    expect(missing.error).toMatchObject({ code: 'reauthentication_needed', status: 400 });

    expect((await client.auth.reauthenticate()).error).toBeNull();
    const code = latestCode('rana@example.com');
    expect(code).toMatch(/^\d{6}$/);
    const wrongCode = code === '000000' ? '111111' : '000000';
    const wrong = await client.auth.updateUser({ password: 'new-secret-2', nonce: wrongCode });
    expect(wrong.error).toMatchObject({ code: 'reauthentication_not_valid', status: 422 });

    const right = await client.auth.updateUser({ password: 'new-secret-2', nonce: code });
    expect(right.error).toBeNull();
    const again = await client.auth.updateUser({ password: 'new-secret-3', nonce: code });
    expect(again.error?.code).toBe('reauthentication_not_valid');

    const old = await anonClient(backend).auth.signInWithPassword({ email: 'rana@example.com', password: 'old-secret-1' });
    expect(old.error?.code).toBe('invalid_credentials');
    expect((await anonClient(backend).auth.signInWithPassword({ email: 'rana@example.com', password: 'new-secret-2' })).error).toBeNull();
  });

  test('a code past its expiry is refused', async () => {
    const client = await createTestUser(backend, { email: 'sami@example.com', password: 'old-secret-1', data: { name: 'Sami' } });
    await ageSession(client);
    await client.auth.reauthenticate();
    const code = latestCode('sami@example.com');
    await backend.db.pg.query(`update auth.users set reauthentication_sent_at = now() - interval '2 hours' where email = 'sami@example.com'`);
    const late = await client.auth.updateUser({ password: 'new-secret-2', nonce: code });
    expect(late.error?.code).toBe('reauthentication_not_valid');
  });

  test('a fresh session changes the password without a code, but a wrong code given is still refused', async () => {
    const client = await createTestUser(backend, { email: 'tala@example.com', password: 'old-secret-1', data: { name: 'Tala' } });
    const wrong = await client.auth.updateUser({ password: 'new-secret-2', nonce: '123456' });
    expect(wrong.error?.code).toBe('reauthentication_not_valid');
    expect((await client.auth.updateUser({ password: 'new-secret-2' })).error).toBeNull();
  });

  test('reauthentication needs a signed-in user', async () => {
    const { error } = await anonClient(backend).auth.reauthenticate();
    expect(error?.name).toBe('AuthSessionMissingError');
    const res = await fetch(`${backend.url}/auth/v1/reauthenticate`, { headers: { apikey: backend.anonKey, authorization: `Bearer ${backend.anonKey}` } });
    expect(res.status).toBe(403);
  });
});
