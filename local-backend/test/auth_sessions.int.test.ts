// Sessions as hosted Auth keeps them: a password change signs the user's other sessions out, and
// the access token's lifetime is `[auth] jwt_expiry` of config.toml (or the start's own setting),
// so an expiry can be tried without changing code.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { anonClient, createTestUser, startTestBackend, type TestBackend } from '../src/testing';

const claims = (token: string) => JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as { exp: number; iat: number };

test('a password change keeps the session it was made in and ends the others', async () => {
  const backend = await startTestBackend();
  try {
    const here = await createTestUser(backend, { email: 'lina@example.com', password: 'old-secret-1' });
    const elsewhere = anonClient(backend);
    expect((await elsewhere.auth.signInWithPassword({ email: 'lina@example.com', password: 'old-secret-1' })).error).toBeNull();
    const stranger = await createTestUser(backend, { email: 'other@example.com', password: 'old-secret-1' });

    const other = (await elsewhere.auth.getSession()).data.session!;

    expect((await here.auth.updateUser({ password: 'new-secret-2' })).error).toBeNull();

    expect((await here.auth.getUser()).error).toBeNull();
    expect((await here.auth.refreshSession()).error).toBeNull();
    const user = await fetch(`${backend.url}/auth/v1/user`, { headers: { apikey: backend.anonKey, Authorization: `Bearer ${other.access_token}` } });
    expect([user.status, ((await user.json()) as { error_code?: string }).error_code]).toEqual([403, 'session_not_found']);
    expect((await anonClient(backend).auth.refreshSession({ refresh_token: other.refresh_token })).error).toMatchObject({ code: 'refresh_token_not_found' });
    // another user's session is not touched
    expect((await stranger.auth.refreshSession()).error).toBeNull();
  } finally {
    await backend.stop();
  }
});

describe('the access token lifetime', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'jwt-expiry-'));
    writeFileSync(join(dir, 'config.toml'), '[auth]\nenable_signup = true\njwt_expiry = 1\n');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each<[string, () => Parameters<typeof startTestBackend>[0], number]>([
    ["the app's config.toml", () => ({}), 3600],
    ['[auth] jwt_expiry of the config file', () => ({ configFile: join(dir, 'config.toml') }), 1],
    ["the start's own setting over the file", () => ({ configFile: join(dir, 'config.toml'), accessTokenSeconds: 120 }), 120],
  ])('%s', async (_name, options, seconds) => {
    const backend: TestBackend = await startTestBackend(options());
    try {
      const client = await createTestUser(backend, { email: 'sami@example.com' });
      const session = (await client.auth.getSession()).data.session!;
      expect(session.expires_in).toBe(seconds);
      const { exp, iat } = claims(session.access_token);
      expect(exp - iat).toBe(seconds);
      if (seconds > 1) return;
      // an expired token is refused by the API as hosted, and a renewal gives a good one
      await new Promise((r) => setTimeout(r, 2100));
      const expired = await fetch(`${backend.url}/rest/v1/profiles?select=id`, { headers: { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` } });
      expect(expired.status).toBe(401);
      expect(await expired.json()).toMatchObject({ code: 'PGRST303' });
      const renewed = await client.auth.refreshSession();
      expect(renewed.error).toBeNull();
      // a new token, made after the first one ran out
      expect(claims(renewed.data.session!.access_token).iat).toBeGreaterThanOrEqual(exp);
    } finally {
      await backend.stop();
    }
  });
});
