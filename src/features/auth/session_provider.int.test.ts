/*
 * Drives the session notifier against a local backend and checks the app state, the stored rows
 * and the keys left on the device. Each app() call builds a new container, client and preference
 * store, so it behaves like a fresh device with nobody signed in. The backend is shared by all
 * tests; those that change a password, a profile or delete an account create their own user, while
 * the plain sign-in tests reuse one. Some tests act on the Supabase client directly, to see how
 * the session reacts to events it did not start.
 */
import { createClient } from '@supabase/supabase-js';
import { decodeJwt, SignJWT } from 'jose';
import { resolve } from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createTestUser, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { createAppContainer, type Container } from '../../core/providers';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import { trackAuthEvents } from '../../data/repositories/auth_events';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import { User, UserGoal, UserType } from '../../domain/models/user';
import { memoryPreferencesBackend, PrefsStore } from '../../platform/preferences';
import { passwordRecoveryProvider } from './password_recovery_provider';
import { sessionProvider } from './session_provider';
import { signupFlowProvider } from './signup/signup_flow';

/**
 * A fixed pause for late auth events, used where the test expects nothing further to happen and so
 * has no condition to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 80));

describe('Session', () => {
  let backend: TestBackend;
  // container and prefs are replaced by every app() call; a test that needs an earlier one must
  // keep its own reference.
  let container: Container;
  let prefs: PrefsStore;

  beforeAll(async () => {
    // The functions directory gives the backend the project's own functions, which the account
    // deletion calls. E-mail confirmation is not asked for here, so a sign-up gets its session at
    // once.
    backend = await startTestBackend({ emailMinIntervalSeconds: 0, functionsDir: resolve(import.meta.dirname, '../../../supabase/functions') });
    await createTestUser(backend, { email: 'amel@example.com', password: 'Secret-123', data: { name: 'Amel', type: '0' } });
  });
  afterAll(() => backend.stop());

  // Opens a fresh device. The "reader.x" entry belongs to no account and lets the deletion test
  // show that unrelated keys stay.
  async function app(url = backend.url) {
    prefs = await PrefsStore.open(memoryPreferencesBackend({ 'reader.x': '1' }));
    const storage = prefs.authStorage;
    // Automatic refresh is off, so no timer changes the session during a test. The key checks
    // further down look for the prefix given as storageKey.
    const client = createClient(url, backend.anonKey, {
      auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage, storageKey: 'sb-app-auth-token' },
      realtime: { transport: WebSocket as never },
    });
    trackAuthEvents(client, storage, 'sb-app-auth-token');
    container = createAppContainer([sharedPreferencesProvider.overrideWithValue(prefs), supabaseProvider.overrideWithValue(client)]);
    container.listen(sessionProvider, () => {});
    container.listen(passwordRecoveryProvider, () => {});
    return container.read(sessionProvider.notifier);
  }

  it('an e-mail sign-in is handled once: the signal is ignored while busy; the sign-up flow empties', async () => {
    const session = await app();
    const flow = container.read(signupFlowProvider);
    // Fills the sign-up form first, so that finding it empty at the end proves the sign-in cleared
    // it.
    flow.update((f) => {
      f.password.text = 'Typed-123';
      f.acceptedTerms = true;
    });
    // Records each change of the session state, to count how often the profile was put in place.
    const loads: unknown[] = [];
    container.listen(sessionProvider, (_p, n) => loads.push(n?.email));
    // Not awaited yet: busy must already be 1 when the call returns its promise, because the auth
    // signal can arrive before the sign-in ends.
    const pending = session.signIn('amel@example.com', 'Secret-123');
    expect(session.busy).toBe(1);
    expect((await pending).isSuccess()).toBe(true);
    await settle();
    expect(session.busy).toBe(0);
    // A single entry means the client's own signed-in signal did not load the profile a second
    // time.
    expect(loads).toEqual(['amel@example.com']);
    expect([flow.password.text, flow.acceptedTerms]).toEqual(['', false]);
  });

  it('a sign-in the session did not drive loads the profile; a second one while signed in changes nothing', async () => {
    const session = await app();
    const client = container.read(supabaseProvider);
    // Goes to the client and bypasses session.signIn, so the profile can only come from the
    // session reacting to the auth event.
    await client.auth.signInWithPassword({ email: 'amel@example.com', password: 'Secret-123' });
    await vi.waitFor(() => expect(container.read(sessionProvider)?.name).toBe('Amel'));
    const before = container.read(sessionProvider);
    await client.auth.signInWithPassword({ email: 'amel@example.com', password: 'Secret-123' });
    await settle();
    // toBe compares identity, so even a reload that produced an equal user would fail.
    expect(container.read(sessionProvider)).toBe(before);
    await session.signOut();
  });

  it('a client sign-up with a session holds the new user; a failure keeps the state', async () => {
    const session = await app();
    const user = new User({ email: 'new@example.com', password: 'Secret-123', name: 'Nouveau', type: UserType.client, language: 'ar' });
    expect((await session.signUp(user)).isSuccess()).toBe(true);
    expect(container.read(sessionProvider)?.email).toBe('new@example.com');
    expect((await session.updateLanguage('fr')).isSuccess()).toBe(true);
    expect(container.read(sessionProvider)?.language).toBe('fr');
    // The new device has no session, and the address is already registered, so the sign-up fails
    // and the state remains null.
    const again = await app();
    expect((await again.signUp(user)).message).toBe('user_already_exists');
    expect(container.read(sessionProvider)).toBeNull();
  });

  it('the data layer follows the signed-in user; the goal and a weight are stored through the session', async () => {
    const session = await app();
    await createTestUser(backend, { email: 'goal@example.com', password: 'Secret-123', data: { name: 'Goal', type: '0' } });
    await session.signIn('goal@example.com', 'Secret-123');
    const id = container.read(sessionProvider)!.id;
    // The data layer reads its user from a separate provider, which has to follow the session at
    // sign-in and again at sign-out.
    expect(container.read(signedInUserProvider)?.id).toBe(id);

    const goal = new UserGoal({ birthday: '1990-05-01', height: '170', weight: '80', goalWeight: '70', sex: 'male' });
    expect((await session.registerGoal(goal)).isSuccess()).toBe(true);
    expect(container.read(sessionProvider)?.userGoal?.goalWeight).toBe('70');
    // The weight goes in as the number 78.5 and comes back in the goal as the string "78.5",
    // replacing "80".
    expect((await session.logWeight(78.5)).isSuccess()).toBe(true);
    expect(container.read(sessionProvider)?.userGoal?.weight).toBe('78.5');
    const { data } = await container.read(supabaseProvider).from('weights').select('*').eq('user_id', id);
    // The goal's weight of 80 and the logged 78.5 leave one row in the table, not two.
    expect(data).toHaveLength(1);

    await session.signOut();
    expect(container.read(signedInUserProvider)).toBeNull();
  });

  it('a password change asks for the current password first; the session user stays', async () => {
    const session = await app();
    await createTestUser(backend, { email: 'pw@example.com', password: 'Secret-123', data: { name: 'Pw', type: '0' } });
    await session.signIn('pw@example.com', 'Secret-123');
    const before = container.read(sessionProvider);
    // The current password is checked before the new one is considered. With it right but the new
    // one equal, the next call gets a different error. The two codes are spelt differently, one
    // with a hyphen and one with an underscore, and callers must match them exactly.
    expect((await session.changePassword('Wrong-999', 'Newer-456')).message).toBe('wrong-password');
    expect((await session.changePassword('Secret-123', 'Secret-123')).message).toBe('same_password');
    expect((await session.changePassword('Secret-123', 'Newer-456')).isSuccess()).toBe(true);
    // The same user object stays in place, so a password change does not reload the profile.
    expect(container.read(sessionProvider)).toBe(before);
    await session.signOut();
    // The change counts only if the old password stops working as well as the new one starting to.
    expect((await session.signIn('pw@example.com', 'Secret-123')).isFailure()).toBe(true);
    expect((await session.signIn('pw@example.com', 'Newer-456')).isSuccess()).toBe(true);
    await session.signOut();
  });

  it('the account save stores the phone, and an empty one removes it', async () => {
    const session = await app();
    await createTestUser(backend, { email: 'tel@example.com', password: 'Secret-123', data: { name: 'Tel', type: '0' } });
    await session.signIn('tel@example.com', 'Secret-123');
    expect((await session.updateAccount('Tel Two', null, '+213551234567')).isSuccess()).toBe(true);
    expect([container.read(sessionProvider)?.name, container.read(sessionProvider)?.phone]).toEqual(['Tel Two', '+213551234567']);
    expect((await session.updateAccount('Tel Two', null, '')).isSuccess()).toBe(true);
    expect(container.read(sessionProvider)?.phone).toBe('');
    // Reads the table itself: an empty phone must remove the row, and a row holding an empty
    // string would fail the check.
    const { data } = await container.read(supabaseProvider).from('user_contacts').select('*');
    expect(data).toEqual([]);
    await session.signOut();
  });

  it('deletion: a wrong password keeps everything; then the account goes, its keys are wiped and the mark is set until sign-out', async () => {
    const session = await app();
    await createTestUser(backend, { email: 'bye@example.com', password: 'Secret-123', data: { name: 'Bye', type: '0' } });
    await session.signIn('bye@example.com', 'Secret-123');
    const id = container.read(sessionProvider)!.id;
    // A key ending in the user's id stands for data stored per account, which the deletion has to
    // wipe.
    await prefs.setString(`reminders.${id}`, '{}');
    expect((await session.deleteAccount('Wrong-999')).message).toBe('wrong-password');
    // After the refused attempt the user, the mark and the stored key are all as before.
    expect([container.read(sessionProvider)?.id, session.accountDeleted, prefs.containsKey(`reminders.${id}`)]).toEqual([id, false, true]);

    expect((await session.deleteAccount('Secret-123')).isSuccess()).toBe(true);
    expect([container.read(sessionProvider), session.accountDeleted, prefs.containsKey(`reminders.${id}`)]).toEqual([null, true, false]);
    // The wipe is selective: the unrelated key stays while the auth session's keys go.
    expect([prefs.containsKey('reader.x'), prefs.keys().some((k) => k.startsWith('sb-app-auth-token'))]).toEqual([true, false]);
    // The session is already empty after the deletion; this sign-out is what resets the mark.
    await session.signOut();
    expect(session.accountDeleted).toBe(false);
  });

  it('the deletion function refuses a password account whose session did not sign in just now, even with a refreshed token', async () => {
    const client = await createTestUser(backend, { email: 'stale@example.com', password: 'Secret-123', data: { name: 'Stale', type: '0' } });
    const token = (await client.auth.getSession()).data.session!.access_token;
    const claims = decodeJwt(token);
    const now = Math.floor(Date.now() / 1000);
    // Signed with the backend's own secret, issued now and valid for ten minutes, so only its
    // sign-in time is old: 3600 seconds, or one hour. A refusal therefore comes from that time and
    // not from the signature or expiry.
    const stale = await new SignJWT({ ...claims, amr: [{ method: 'password', timestamp: now - 3600 }], iat: now, exp: now + 600 })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(new TextEncoder().encode(backend.jwtSecret));
    // an hour after the sign-in, a refresh gives a brand-new token of the same old session
    await backend.db.pg.query(`update auth.mfa_amr_claims set updated_at = now() - interval '1 hour'`);
    const refreshed = (await client.auth.refreshSession()).data.session!.access_token;
    // Sends the same request for each token, so the bearer is the only thing that differs between
    // the three answers.
    const call = (bearer: string) =>
      fetch(`${backend.url}/functions/v1/delete-account`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ confirm: 'DELETE_MY_ACCOUNT' }),
      });
    expect((await call(stale)).status).toBe(401);
    expect((await call(refreshed)).status).toBe(401);
    // Signing in with the password again gives a recent sign-in time, and the same request then
    // succeeds.
    const again = (await client.auth.signInWithPassword({ email: 'stale@example.com', password: 'Secret-123' })).data.session!.access_token;
    expect((await call(again)).status).toBe(200);
  });

  it('a sign-out with the backend out of reach still ends signed out, with no session kept', async () => {
    const session = await app();
    await session.signIn('amel@example.com', 'Secret-123');
    // Confirms that a session is stored; otherwise the check for no remaining keys at the end
    // would pass without proving anything.
    expect(prefs.keys().some((k) => k.startsWith('sb-app-auth-token'))).toBe(true);
    // the same device, later, without a connection
    // supabase-js writes each unreachable request's network error to the console before answering it
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered with the test so that the console is restored even if an expectation below fails.
    onTestFinished(() => consoleError.mockRestore());
    const offlinePrefs = prefs;
    const storage = offlinePrefs.authStorage;
    // Points at a local port where no backend answers, but uses the first client's storage, so
    // this client finds the stored session and has something to sign out of.
    const client = createClient('http://127.0.0.1:9', backend.anonKey, {
      auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage, storageKey: 'sb-app-auth-token' },
      realtime: { transport: WebSocket as never },
    });
    trackAuthEvents(client, storage, 'sb-app-auth-token');
    const offline = createAppContainer([sharedPreferencesProvider.overrideWithValue(offlinePrefs), supabaseProvider.overrideWithValue(client)]);
    offline.listen(sessionProvider, () => {});
    await offline.read(sessionProvider.notifier).signOut();
    expect(offline.read(sessionProvider)).toBeNull();
    expect(offlinePrefs.keys().some((k) => k.startsWith('sb-app-auth-token'))).toBe(false);
    // Shows that a request was really tried and failed, so the signed-out state above was reached
    // without the backend's answer.
    expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'fetch failed' }));
  });
});
