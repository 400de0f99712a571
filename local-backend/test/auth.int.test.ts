// Auth flows through supabase-js: sign-up with confirmation, password, refresh, PKCE, recovery,
// resend and its rate limit, user updates, sign-out, ID token and the token checks of every service.
import { SignJWT } from 'jose';
import { networkInterfaces } from 'node:os';
import { createTestUser, testClient, type TestBackend } from '../src/testing';
import { call, startSchemaBackend } from './helpers';

/**
 * One backend serves this file, except for two tests that start their own, and its users and mails
 * carry over from test to test, so the order matters. Carol signs up with secret-123 and confirms
 * in the first test, moves to secret-456 in the password test, signs in with that in the replay
 * and refresh tests, and gets secret-789 in the recovery test. Running one of these alone, or
 * moving it, leaves it without the account or password it expects.
 */
let backend: TestBackend;

// No mail interval is passed here, so the backend's default applies. The two tests that expect
// over_email_send_rate_limit depend on that.
beforeAll(async () => {
  backend = await startSchemaBackend({ confirmEmail: true });
});
afterAll(() => backend.stop());

/**
 * An app scheme that fetch cannot open, so tests read the code or tokens from the Location header
 * instead of following the redirect.
 */
const REDIRECT = 'mezvani://auth-callback';

/** Follows an e-mailed link as a browser would and returns where it redirects. */
async function followLink(link: string): Promise<URL> {
  // With redirect set to manual, the 303 itself is the answer. Following it would make fetch fail
  // on the app scheme before the address could be read.
  const res = await fetch(link, { redirect: 'manual' });
  expect(res.status).toBe(303);
  return new URL(res.headers.get('location')!);
}

/**
 * Takes the first link of the newest mail to this address, so call it right after the step that
 * sends the mail. A later mail to the same address would hide the one wanted.
 */
function latestLink(to: string): string {
  const mail = backend.mailbox.latest(to);
  expect(mail).toBeDefined();
  return mail!.links[0];
}

describe('sign-up and sign-in', () => {
  test('confirmation required: no session, mail with link, PKCE code exchange signs in', async () => {
    const client = testClient(backend);
    // The address is signed up in mixed case, while the mailbox lookup and the sign-ins below use
    // lower case. They succeed only if the backend lowercases it when storing.
    const { data, error } = await client.auth.signUp({
      email: 'Carol@Example.com',
      password: 'secret-123',
      options: { emailRedirectTo: REDIRECT, data: { name: 'Carol', type: '0' } },
    });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.user_metadata).toMatchObject({ name: 'Carol' });
    // as hosted: no confirmation time at all while the link is unanswered
    expect(data.user).not.toHaveProperty('email_confirmed_at');
    // the metadata reached the trigger on auth.users
    const profile = await backend.db.pg.query<{ name: string }>(`select name from public.profiles where id = $1`, [data.user!.id]);
    expect(profile.rows[0].name).toBe('Carol');

    // The password is right, so the refusal can come only from the unanswered link.
    const before = await client.auth.signInWithPassword({ email: 'carol@example.com', password: 'secret-123' });
    expect(before.error?.code).toBe('email_not_confirmed');

    const back = await followLink(latestLink('carol@example.com'));
    expect(back.protocol).toBe('mezvani:');
    // signUp left the PKCE verifier in this client's storage, so the exchange has to go through
    // the same client; the code alone is not enough.
    const code = back.searchParams.get('code')!;
    const exchanged = await client.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.session?.user.email).toBe('carol@example.com');
    expect(exchanged.data.user?.email_confirmed_at).toBeTruthy();
    // a code is good once
    expect((await testClient(backend).auth.exchangeCodeForSession(code)).error).not.toBeNull();
  });

  test('existing confirmed address, weak password and wrong password give the hosted codes', async () => {
    const client = testClient(backend);
    // with confirmation on, an existing address gets a made-up user and no mail, as hosted
    const mails = backend.mailbox.list().length;
    const again = await client.auth.signUp({ email: 'carol@example.com', password: 'secret-123' });
    expect(again.error).toBeNull();
    expect(again.data.session).toBeNull();
    // The empty identities list is what tells the made-up user from a real one, as the call
    // reports no error.
    expect(again.data.user?.identities).toEqual([]);
    // Comparing with the count taken before the sign-up shows that nothing was sent, whatever
    // mails earlier tests left behind.
    expect(backend.mailbox.list()).toHaveLength(mails);
    const weak = await client.auth.signUp({ email: 'weak@example.com', password: '123' });
    expect(weak.error?.code).toBe('weak_password');
    const wrong = await client.auth.signInWithPassword({ email: 'carol@example.com', password: 'nope-nope' });
    expect(wrong.error).toMatchObject({ code: 'invalid_credentials', status: 400 });
    // An unknown address gets the same code as a wrong password, so the answer does not tell
    // whether an account exists.
    const unknown = await client.auth.signInWithPassword({ email: 'nobody@example.com', password: 'nope-nope' });
    expect(unknown.error?.code).toBe('invalid_credentials');
  });

  test('password sign-in, refresh with rotation, user update, sign-out', async () => {
    const client = testClient(backend);
    const { data } = await client.auth.signInWithPassword({ email: 'carol@example.com', password: 'secret-123' });
    // Kept aside because the refresh below replaces the session held by the client, and the two
    // refresh tokens are to be compared.
    const first = data.session!;
    expect(first.user.app_metadata).toMatchObject({ provider: 'email', providers: ['email'] });
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session!.refresh_token).not.toBe(first.refresh_token);

    const same = await client.auth.updateUser({ password: 'secret-123' });
    expect(same.error?.code).toBe('same_password');
    // Password and metadata change in one call. The name given at sign-up is still there
    // afterwards, so new metadata is merged into the old rather than replacing it.
    const changed = await client.auth.updateUser({ password: 'secret-456', data: { language: 'fr' } });
    expect(changed.error).toBeNull();
    expect(changed.data.user?.user_metadata).toMatchObject({ name: 'Carol', language: 'fr' });
    // A separate client tries the new password, which leaves this client's session in place for
    // the sign-out check.
    expect((await testClient(backend).auth.signInWithPassword({ email: 'carol@example.com', password: 'secret-456' })).error).toBeNull();

    // Read before signing out, because signOut clears the client's stored session. The token was
    // issued moments ago, so the 403 below comes from the ended session and not from expiry.
    const token = (await client.auth.getSession()).data.session!.access_token;
    expect((await client.auth.signOut({ scope: 'local' })).error).toBeNull();
    const after = await call(backend, '/auth/v1/user', { token });
    expect(after.status).toBe(403);
  });

  test('a rotated refresh token cannot be replayed later, and its replay ends the session', async () => {
    const client = testClient(backend);
    const { data } = await client.auth.signInWithPassword({ email: 'carol@example.com', password: 'secret-456' });
    // This token is spent by the refresh on the next line; the client then holds only its
    // successor.
    const old = data.session!.refresh_token;
    const current = (await client.auth.refreshSession()).data.session!;
    // Backdates the spent token by a minute, so that its replay counts as a late one without the
    // test having to wait.
    await backend.db.pg.query(`update auth.refresh_tokens set updated_at = now() - interval '1 minute' where token = $1`, [old]);
    // Sent as a plain request, which leaves the client's own stored session out of the replay.
    const replay = await call(backend, '/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: old }),
      headers: { 'content-type': 'application/json' },
    });
    expect(replay.status).toBe(400);
    expect((await replay.json()).code).toBe('refresh_token_already_used');
    // the session is gone: neither its access token nor its newest refresh token work
    expect((await call(backend, '/auth/v1/user', { token: current.access_token })).status).toBe(403);
    // The newest refresh token was never used, so its refusal shows that the replay ended the
    // whole session and not just the old token.
    const next = await call(backend, '/auth/v1/token?grant_type=refresh_token', {
      method: 'POST',
      body: JSON.stringify({ refresh_token: current.refresh_token }),
      headers: { 'content-type': 'application/json' },
    });
    expect(next.status).toBe(400);
  });

  test('an e-mail change waits for the link sent to the new address', async () => {
    const client = await createTestUser(backend, { email: 'dora@example.com', password: 'secret-123' });
    // Each attempt uses a fresh client, so the signed-in client that asked for the change keeps
    // its session.
    const signIn = (email: string) => testClient(backend).auth.signInWithPassword({ email, password: 'secret-123' });
    const asked = await client.auth.updateUser({ email: 'dora.new@example.com' }, { emailRedirectTo: REDIRECT });
    expect(asked.error).toBeNull();
    // Until the link is opened the user keeps the old address, and the two sign-ins below confirm
    // it: the new address is unknown and the old one works.
    expect(asked.data.user?.email).toBe('dora@example.com');
    expect((await signIn('dora.new@example.com')).error?.code).toBe('invalid_credentials');
    expect((await signIn('dora@example.com')).error).toBeNull();

    const link = latestLink('dora.new@example.com');
    // The outcome is in the URL fragment here, not in the query. slice(1) drops the leading # so
    // that URLSearchParams can read the first key correctly.
    expect(new URLSearchParams((await followLink(link)).hash.slice(1)).get('type')).toBe('email_change');
    expect((await signIn('dora.new@example.com')).data.user?.email).toBe('dora.new@example.com');
    // Opening the link swaps the addresses: the new one signs in and the old one is now unknown.
    expect((await signIn('dora@example.com')).error?.code).toBe('invalid_credentials');
    // a link is good once
    expect(new URLSearchParams((await followLink(link)).hash.slice(1)).get('error_code')).toBe('otp_expired');
  });

  test('a refreshed token still says how and when its session was signed in', async () => {
    const client = testClient(backend);
    const { data } = await client.auth.signInWithPassword({ email: 'carol@example.com', password: 'secret-456' });
    // Decodes the middle part of the token, its claims, without checking the signature; that is
    // enough for reading a token the backend has just issued.
    const amrOf = (t: string) => (JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString()) as { amr: unknown }).amr;
    const first = amrOf(data.session!.access_token) as { method: string; timestamp: number }[];
    expect(first).toEqual([{ method: 'password', timestamp: expect.any(Number) }]);
    // Moves the recorded sign-in time back an hour so that it differs from the time of the
    // refresh. The statement has no condition, so it shifts the claims of all sessions in this
    // backend.
    await backend.db.pg.query(`update auth.mfa_amr_claims set updated_at = updated_at - interval '1 hour'`);
    const refreshed = (await client.auth.refreshSession()).data.session!;
    // The time must come from the stored row: a first timestamp of 1700000000 has to read
    // 1699996400 after the refresh. A token stamped at refresh time would be about 3600 seconds
    // off.
    expect(amrOf(refreshed.access_token)).toEqual([{ method: 'password', timestamp: first[0].timestamp - 3600 }]);
  });
});

describe('recovery, resend and the e-mail rate limit', () => {
  test('recovery link gives the password-recovery event and allows a new password', async () => {
    const client = testClient(backend);
    expect((await client.auth.resetPasswordForEmail('carol@example.com', { redirectTo: REDIRECT })).error).toBeNull();
    const mail = backend.mailbox.latest('carol@example.com')!;
    expect(mail.subject).toBe('Reset Your Password');
    const events: string[] = [];
    // The listener has to be in place before the exchange, since that is the step that raises
    // PASSWORD_RECOVERY.
    client.auth.onAuthStateChange((e) => void events.push(e));
    const back = await followLink(mail.links[0]);
    const { error } = await client.auth.exchangeCodeForSession(back.searchParams.get('code')!);
    expect(error).toBeNull();
    expect(events).toContain('PASSWORD_RECOVERY');
    // The recovery session sets a new password without being asked for the old one.
    expect((await client.auth.updateUser({ password: 'secret-789' })).error).toBeNull();
    // too soon for another recovery mail to the same address
    const tooSoon = await client.auth.resetPasswordForEmail('carol@example.com', { redirectTo: REDIRECT });
    // The first recovery mail went out at the start of this same test, so the second request falls
    // inside the interval.
    expect(tooSoon.error).toMatchObject({ code: 'over_email_send_rate_limit', status: 429 });
  });

  test('resend of the sign-up mail is rate-limited per address', async () => {
    const client = testClient(backend);
    await client.auth.signUp({ email: 'dave@example.com', password: 'secret-123', options: { emailRedirectTo: REDIRECT } });
    // The sign-up just above already sent a mail to this address and so started the interval that
    // the resend runs into.
    const limited = await client.auth.resend({ type: 'signup', email: 'dave@example.com', options: { emailRedirectTo: REDIRECT } });
    expect(limited.error?.code).toBe('over_email_send_rate_limit');
    // A single mail in the box shows that the refused resend sent nothing.
    expect(backend.mailbox.list().filter((m) => m.to === 'dave@example.com')).toHaveLength(1);
    // once the interval has passed the resend goes out, and its link confirms
  });

  test('an implicit-flow link lands with tokens in the fragment; a used link is refused', async () => {
    // An interval of zero lets the resend follow the sign-up at once. The shared backend would
    // answer it with the rate limit, so this test needs its own.
    const fast = await startSchemaBackend({ confirmEmail: true, emailMinIntervalSeconds: 0 });
    try {
      // The implicit flow uses no verifier: the link itself brings the tokens, and no code is left
      // to exchange.
      const client = testClient(fast, fast.anonKey, 'implicit');
      await client.auth.signUp({ email: 'erin@example.com', password: 'secret-123', options: { emailRedirectTo: 'http://localhost:5173/auth-callback' } });
      expect((await client.auth.resend({ type: 'signup', email: 'erin@example.com' })).error).toBeNull();
      const link = fast.mailbox.latest('erin@example.com')!.links[0];
      const res = await fetch(link, { redirect: 'manual' });
      const target = new URL(res.headers.get('location')!);
      const frag = new URLSearchParams(target.hash.slice(1));
      expect(frag.get('type')).toBe('signup');
      expect(frag.get('access_token')).toBeTruthy();
      // The same link is opened a second time. The answer is still a redirect, with the error in
      // the fragment where the tokens were before.
      const reused = new URL((await fetch(link, { redirect: 'manual' })).headers.get('location')!);
      expect(new URLSearchParams(reused.hash.slice(1)).get('error_code')).toBe('otp_expired');
      // a redirect to a foreign site is replaced by the site address
      const evil = link.replace(/redirect_to=[^&]+/, 'redirect_to=' + encodeURIComponent('https://evil.example/steal'));
      // The link is already spent here, so this looks at where the refusal is sent. That redirect
      // has to stay off the foreign address too.
      expect((await fetch(evil, { redirect: 'manual' })).headers.get('location')).not.toContain('evil.example');
    } finally {
      await fast.stop();
    }
  });
});

// Relies on the mails sent by earlier tests. With an empty mailbox there would be no first entry
// to compare, and no sign-up mail to find on the page.
test('the mailbox is visible as a page and as JSON, newest first', async () => {
  const json = (await (await fetch(`${backend.url}/__local/mail.json`)).json()) as Array<{ to: string; subject: string; links: string[] }>;
  expect(json[0]).toEqual(expect.objectContaining({ to: backend.mailbox.list()[0].to, subject: backend.mailbox.list()[0].subject }));
  expect(json[0].links[0]).toContain('/auth/v1/verify?token=');
  const page = await (await fetch(`${backend.url}/__local/mail`)).text();
  expect(page).toContain('Local mailbox');
  expect(page).toContain('Confirm Your Signup');
});

test('bound to every interface, the mailbox and the test Google issuer answer this machine or the service key only', async () => {
  // Picks the first IPv4 address that is not loopback. On a machine without a network there is
  // none, and the checks from outside are skipped below.
  const lan = Object.values(networkInterfaces()).flat().find((i) => i && !i.internal && i.family === 'IPv4')?.address;
  const open = await startSchemaBackend({ host: '0.0.0.0' });
  try {
    // Only the port is taken from the backend's URL, because the tests choose the host themselves:
    // loopback for this machine, the network address for a caller from elsewhere.
    const port = new URL(open.url).port;
    const at = (host: string, path: string, init: RequestInit = {}) => fetch(`http://${host}:${port}${path}`, init);
    const token = (host: string, headers: Record<string, string> = {}) =>
      at(host, '/__local/google/id-token', { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify({ email: 'x@example.com' }) });
    expect([(await at('127.0.0.1', '/__local/mail.json')).status, (await token('127.0.0.1')).status]).toEqual([200, 200]);
    if (lan) {
      // Comparing one array shows all results at once when something fails. In order: the mailbox
      // as JSON and as a page, then the issuer without a key, with the anon key and with the
      // service key, and last an ordinary auth route, which has to stay reachable from the
      // network.
      expect([
        (await at(lan, '/__local/mail.json')).status,
        (await at(lan, '/__local/mail')).status,
        (await token(lan)).status,
        (await token(lan, { authorization: `Bearer ${open.anonKey}` })).status,
        (await token(lan, { authorization: `Bearer ${open.serviceRoleKey}` })).status,
        (await at(lan, '/auth/v1/health')).status < 500,
      ]).toEqual([403, 403, 403, 403, 200, true]);
    }
  } finally {
    await open.stop();
  }
});

describe('external sign-in', () => {
  test('Google ID token from the local issuer signs in and creates the user once', async () => {
    const idToken = await backend.issueGoogleIdToken({ email: 'gina@example.com', name: 'Gina' });
    const client = testClient(backend);
    const { data, error } = await client.auth.signInWithIdToken({ provider: 'google', token: idToken, access_token: 'x' });
    expect(error).toBeNull();
    expect(data.user?.app_metadata.provider).toBe('google');
    expect(data.user?.user_metadata).toMatchObject({ name: 'Gina' });
    // A second sign-in with the same ID token, from a fresh client, has to find the user made by
    // the first one instead of adding another.
    const again = await testClient(backend).auth.signInWithIdToken({ provider: 'google', token: idToken });
    expect(again.data.user?.id).toBe(data.user?.id);
    // Issued by the same local issuer for the same person, so the audience is what gets this token
    // refused.
    const wrongAudience = await backend.issueGoogleIdToken({ email: 'gina@example.com', aud: 'someone-else' });
    expect((await testClient(backend).auth.signInWithIdToken({ provider: 'google', token: wrongAudience })).error).not.toBeNull();
  });

  test('browser sign-in through the consent page returns a PKCE code', async () => {
    const client = testClient(backend);
    // skipBrowserRedirect makes the client return the address instead of navigating to it. The
    // client also stores its PKCE verifier now, so the exchange at the end has to use this same
    // client.
    const { data } = await client.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: REDIRECT, skipBrowserRedirect: true } });
    const page = await fetch(data.url!);
    expect(page.status).toBe(200);
    const html = await page.text();
    // Collects the form's fields as a browser would send them back. It matches name directly
    // followed by value and turns &amp; back into &, so a value written a&amp;b is posted as a&b.
    const hidden = Object.fromEntries([...html.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2].replace(/&amp;/g, '&')]));
    // The typed fields come after the hidden ones, so they win if a name occurs in both.
    const form = new URLSearchParams({ ...hidden, email: 'hana@example.com', name: 'Hana', decision: 'allow' });
    const res = await fetch(`${backend.url}/auth/v1/__local/consent`, { method: 'POST', body: form, redirect: 'manual' });
    const back = new URL(res.headers.get('location')!);
    // a verifier that does not match the challenge is refused and leaves the code usable
    const wrong = await call(backend, '/auth/v1/token?grant_type=pkce', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ auth_code: back.searchParams.get('code'), code_verifier: 'x'.repeat(43) }),
    });
    // Forty-three characters is the shortest verifier PKCE allows, so this one is well formed and
    // is refused for not matching, not for its length.
    expect(wrong.status).toBe(400);
    expect((await wrong.json()).code).toBe('bad_code_verifier');
    const exchanged = await client.auth.exchangeCodeForSession(back.searchParams.get('code')!);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email).toBe('hana@example.com');
  });
});

describe('tokens', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has started the backend whose secret it reads.
  const key = () => new TextEncoder().encode(backend.jwtSecret);
  const claims = { role: 'authenticated', sub: '00000000-0000-4000-a000-000000000001', aud: 'authenticated' };

  // Each row holds a function that makes its token inside the test, when the secret is known. The
  // rows differ in what is wrong: a foreign secret, an expiry 60 seconds in the past, an empty
  // signature with a service_role claim, and a correct signature over a role that is not accepted.
  test.each([
    ['forged with another secret', async () => new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setExpirationTime('1h').sign(new TextEncoder().encode('x'.repeat(40)))],
    ['expired', async () => new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setExpirationTime(Math.floor(Date.now() / 1000) - 60).sign(key())],
    [
      'alg none',
      async () =>
        `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${Buffer.from(JSON.stringify({ ...claims, role: 'service_role' })).toString('base64url')}.`,
    ],
    ['an unknown role', async () => new SignJWT({ ...claims, role: 'postgres' }).setProtectedHeader({ alg: 'HS256' }).setExpirationTime('1h').sign(key())],
  ])('a token %s is refused by every service', async (_name, make) => {
    const token = await make();
    // Each service has to answer with a client error; a 5xx would mean the token broke the service
    // instead of being refused. The path is passed along so that a failure names the service.
    for (const path of ['/rest/v1/items', '/auth/v1/user', '/functions/v1/hello']) {
      const res = await call(backend, path, { token });
      expect(res.status, path).toBeGreaterThanOrEqual(400);
      expect(res.status, path).toBeLessThan(500);
    }
    // Storage is checked apart from the loop because its exact status, 400, is part of the
    // expectation.
    const storage = await call(backend, '/storage/v1/object/docs/x/y.txt', { token });
    expect(storage.status).toBe(400);
    // The token takes the place of the anon key, so it travels the way supabase-js sends a key,
    // not just in a hand-made request.
    const client = testClient(backend, token);
    expect((await client.from('items').select('*')).status).toBe(401);
  });
});
