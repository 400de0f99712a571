/*
 * Runs AuthRepositoryImpl with real Supabase clients against two local test backends, one of which
 * holds sign-ups until the e-mail is confirmed. `harness` joins a client, in-memory storage and a
 * repository, and logs the repository's three session signals by name in the order they fire.
 * Giving one harness's storage to another client plays a new start of the app on the same device.
 * The tests share backends and accounts: several sign in as the user the first one creates, so
 * their order matters.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { resolve } from 'node:path';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { NutritionTargetSource, User, UserGoal, UserType } from '../../domain/models/user';
import { requireUser, SocialProvider } from '../../domain/repositories/auth_repository';
import { trackAuthEvents } from './auth_events';
import { AuthRepositoryImpl } from './auth_repository_impl';

const FUNCTIONS = resolve(import.meta.dirname, '../../../supabase/functions');
/**
 * Nothing needs to listen at this address: linkCode reads it from a redirect header without
 * following it.
 */
const REDIRECT = 'http://127.0.0.1:9/auth-callback';
/**
 * The harness, the clients built by hand and the tests that edit the storage map must agree on
 * this key, or a second client would not find the first one's session.
 */
const KEY = 'sb-test-auth-token';

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    map: m,
    // Must answer directly, not with a promise: trackAuthEvents reads the stored user
    // synchronously and takes a promise for no session, which would make a restore look like a
    // fresh sign-in.
    getItem: (k: string) => m.get(k) ?? null,
    setItem: async (k: string, v: string) => void m.set(k, v),
    removeItem: async (k: string) => void m.delete(k),
  };
}

interface Harness {
  client: SupabaseClient;
  repo: AuthRepositoryImpl;
  storage: ReturnType<typeof memoryStorage>;
  signals: string[];
}

/**
 * Without a given storage each call is a new device. Automatic refresh is off, so no timer renews
 * tokens in the middle of a test. The PKCE flow keeps a code verifier in this storage, so a mailed
 * code has to be exchanged by the client that asked for it.
 */
function harness(url: string, anonKey: string, storage = memoryStorage()): Harness {
  const client = createClient(url, anonKey, {
    auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage, storageKey: KEY },
    realtime: { transport: WebSocket as never },
  });
  // Comes before the repository is built, so the stored user is known before anything listens for
  // events. Tracking the same client a second time changes nothing.
  trackAuthEvents(client, storage, KEY);
  const repo = new AuthRepositoryImpl(client, { redirectTo: REDIRECT });
  const signals: string[] = [];
  repo.sessionEnded.subscribe(() => signals.push('ended'));
  repo.signedInElsewhere.subscribe(() => signals.push('elsewhere'));
  repo.passwordRecovery.subscribe(() => signals.push('recovery'));
  return { client, repo, storage, signals };
}

/**
 * Gives auth events time to reach the signal log. Without the wait, a check that no signal fired
 * could pass too early.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

const newClient = (email: string, extra: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ email, password: 'Secret-123', name: 'Nadia Test', type: UserType.client, language: 'fr', phone: '+213551112233', ...extra });

/**
 * Takes the newest mail to the address, so call it straight after the step that sends one. The
 * manual redirect keeps the location header readable; its `code` parameter is what the client
 * exchanges for a session.
 */
async function linkCode(backend: TestBackend, email: string): Promise<string> {
  const link = backend.mailbox.latest(email)!.links[0];
  const answer = await fetch(link, { redirect: 'manual' });
  return new URL(answer.headers.get('location')!).searchParams.get('code')!;
}

describe('AuthRepositoryImpl', () => {
  let backend: TestBackend;
  const make = (storage?: ReturnType<typeof memoryStorage>) => harness(backend.url, backend.anonKey, storage);

  let strict: TestBackend;

  beforeAll(async () => {
    // the backend that runs the functions starts last: they take their settings from it
    strict = await startTestBackend({ confirmEmail: true, emailMinIntervalSeconds: 0 });
    backend = await startTestBackend({ functionsDir: FUNCTIONS, emailMinIntervalSeconds: 0 });
  });
  afterAll(async () => {
    await strict.stop();
    await backend.stop();
  });

  // Creates the account that later tests sign in to, so it has to run before them.
  it('signs up a client with a session, caches the profile and writes the phone', async () => {
    const h = make();
    const result = await h.repo.signUp(newClient('nadia@example.com'));
    expect(result.isSuccess()).toBe(true);
    const me = requireUser(h.repo);
    expect([me.name, me.email, me.phone, me.language, me.type]).toEqual(['Nadia Test', 'nadia@example.com', '+213551112233', 'fr', UserType.client]);
    expect(h.repo.hasPassword).toBe(true);
    await settle();
    // the session's own sign-up makes the client report a sign-in: the session ignores it while busy
    expect(h.signals).toEqual(['elsewhere']);
  });

  it('an existing address and a wrong password give their codes', async () => {
    const h = make();
    expect((await h.repo.signIn('nadia@example.com', 'Wrong-999')).message).toBe('invalid_credentials');
    expect((await h.repo.signUp(newClient('nadia@example.com'))).message).toBe('user_already_exists');
    // Neither failure may leave a half-loaded user behind; requireUser then throws instead of
    // answering null.
    expect(h.repo.currentUser).toBeNull();
    expect(() => requireUser(h.repo)).toThrow('No signed-in user profile loaded');
  });

  it('restoring the stored session fires no signal; the own sign-out is silent; a revoked session ends it', async () => {
    const first = make();
    expect((await first.repo.signIn('nadia@example.com', 'Secret-123')).isSuccess()).toBe(true);
    await settle();
    // a new start of the app over the same storage
    const again = make(first.storage);
    expect((await again.repo.getUserData()).data?.email).toBe('nadia@example.com');
    // Forces a token refresh for the same user, which must not pass for a sign-in from elsewhere.
    await again.client.auth.refreshSession();
    await settle();
    expect(again.signals).toEqual([]);
    await again.repo.signOut();
    await settle();
    expect(again.signals).toEqual([]);

    const revoked = make();
    const gone = await createTestUser(backend, { email: 'revoked@example.com', password: 'Secret-123', data: { name: 'Gone', type: '0' } });
    await revoked.repo.signIn('revoked@example.com', 'Secret-123');
    await settle();
    // Emptied in place, because the subscriptions push into this very array. Whatever the sign-in
    // logged is dropped, so the check below sees the ended session alone.
    revoked.signals.length = 0;
    // Deletes the account behind the client's back: it still holds its tokens and learns of the
    // loss at its next refresh.
    await serviceClient(backend).auth.admin.deleteUser((await gone.auth.getUser()).data.user!.id);
    // the access token has run out too, so the refused refresh ends the session
    const stored = JSON.parse(revoked.storage.map.get(KEY)!) as { expires_at: number };
    // expires_at counts seconds, while Date.now() gives milliseconds: 1700000000000 becomes
    // 1700000000, less 10 is 1699999990, already past.
    revoked.storage.map.set(KEY, JSON.stringify({ ...stored, expires_at: Math.floor(Date.now() / 1000) - 10 }));
    // Reading an expired session makes the client refresh it even with automatic refresh off. The
    // backend refuses, as the user is gone, and the session ends.
    await revoked.client.auth.getSession();
    await settle();
    expect(revoked.signals).toEqual(['ended']);
    expect(revoked.repo.currentUser).toBeNull();
  });

  it('a professional’s restored session reads contact and profile at once, the documents in the profile’s read, oldest first', async () => {
    const pro = await createTestUser(backend, { email: 'doc.pro@example.com', password: 'Secret-123', data: { name: 'Dr. Doc', type: '1', pro_type: 'nutritionist' } });
    const id = (await pro.auth.getUser()).data.user!.id;
    await serviceClient(backend).from('user_contacts').upsert({ user_id: id, phone: '+213661112233' });
    // Inserted newest first, the card of 2 March before the diploma of 1 March, so the expected
    // order can only come from sorting by date.
    await serviceClient(backend).from('professional_documents').insert([
      { professional_id: id, type: 'professional_card', storage_path: `${id}/card.pdf`, uploaded_at: '2026-03-02T10:00:00Z' },
      { professional_id: id, type: 'diploma', storage_path: `${id}/diploma.pdf`, uploaded_at: '2026-03-01T10:00:00Z' },
    ]);
    const first = make();
    expect((await first.repo.signIn('doc.pro@example.com', 'Secret-123')).isSuccess()).toBe(true);
    // a new start over the same storage, its reads timed
    const reads: { table: string; start: number; end: number }[] = [];
    const storage = first.storage;
    // Built by hand because the harness has no place for the timing fetch; storage and key are the
    // same, so the session is restored.
    const client = createClient(backend.url, backend.anonKey, {
      auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage, storageKey: KEY },
      realtime: { transport: WebSocket as never },
      global: {
        fetch: async (input, init) => {
          // Picks the table out of a REST path: /rest/v1/user_contacts?select=phone gives
          // user_contacts. Auth requests do not match and stay out of the list.
          const table = /\/rest\/v1\/(\w+)/.exec(String(input instanceof Request ? input.url : input))?.[1];
          const start = performance.now();
          const answer = await fetch(input, init);
          if (table) reads.push({ table, start, end: performance.now() });
          return answer;
        },
      },
    });
    const me = (await new AuthRepositoryImpl(client, { redirectTo: REDIRECT }).getUserData()).data!;
    expect([me.phone, me.documents.map((d) => d.type)]).toEqual(['+213661112233', ['diploma', 'professional_card']]);
    // Sorted because the reads may finish in either order. A separate read of the documents would
    // add a third name and fail here.
    expect(reads.map((r) => r.table).sort()).toEqual(['profiles', 'user_contacts']);
    // The last read to start must begin before the first one ends. Spans of 0–30 and 5–20 pass,
    // since 5 is below 20; one after the other, 0–30 and 31–50 fail, since 31 is not below 30.
    expect(Math.max(...reads.map((r) => r.start))).toBeLessThan(Math.min(...reads.map((r) => r.end)));
  });

  it('a sign-up waiting for the e-mail writes no rows; its link signs in; a recovery link fires recovery only', async () => {
    {
      const h = harness(strict.url, strict.anonKey);
      expect((await h.repo.signUp(newClient('wait@example.com'))).message).toBe('email-confirmation-required');
      // Reads the whole table, so the single expected row relies on no other test signing up on
      // this backend.
      const { data } = await serviceClient(strict).from('user_contacts').select('phone');
      expect(data).toEqual([{ phone: '+213551112233' }]); // written by the backend from the metadata, not the app
      await h.client.auth.exchangeCodeForSession(await linkCode(strict, 'wait@example.com'));
      await settle();
      expect(h.signals).toEqual(['elsewhere']);
      await h.repo.signOut();

      h.signals.length = 0;
      expect((await h.repo.sendPasswordReset('wait@example.com')).isSuccess()).toBe(true);
      // The newest mail is now the reset mail, so this exchange must report a recovery and not a
      // second sign-in.
      await h.client.auth.exchangeCodeForSession(await linkCode(strict, 'wait@example.com'));
      await settle();
      expect(h.signals).toEqual(['recovery']);
    }
  });

  it('updateAccount writes name, photo and phone only: a target set by a professional survives', async () => {
    const h = make();
    await h.repo.signIn('nadia@example.com', 'Secret-123');
    const goal = new UserGoal({ weight: '70', height: '165' });
    await h.repo.userRegister(goal, null, null);
    // a professional sets the target after this device cached the profile
    const target = { calories: 1500, carbs: 150, protein: 100, fat: 50, fiber: 25 };
    // Written past the repository, so the profile cached on this device is now out of date. Saving
    // that whole cached record would overwrite these values.
    await serviceClient(backend).from('profiles').update({ nutrition_target: target, nutrition_target_source: 'coach', water_goal: 2500 }).eq('id', h.repo.currentUser!.id);
    expect((await h.repo.updateAccount('Nadia B', '+213551112233', 'https://x.test/p.jpg')).isSuccess()).toBe(true);
    const me = h.repo.currentUser!;
    // The water goal of 2500 was set on the server alone; finding it here shows that the current
    // user was taken from stored data after the update, not patched from the old cache.
    expect([me.name, me.photoUrl, me.phone, me.waterGoal, me.nutritionTargetSource]).toEqual(['Nadia B', 'https://x.test/p.jpg', '+213551112233', 2500, NutritionTargetSource.coach]);
    expect(me.nutritionTarget?.calories).toBe(1500);
    expect(me.userGoal?.weight).toBe('70');
  });

  it('a sign-out the backend never hears of still leaves no session to restore', async () => {
    const h = make();
    await h.repo.signIn('nadia@example.com', 'Secret-123');
    // supabase-js writes each unreachable request's network error to the console before answering it
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered at once, so the console is restored even when a later check fails.
    onTestFinished(() => consoleError.mockRestore());
    // Swaps the port at the end of the URL, so one ending in :4000 would end in :9, where requests
    // fail. The storage is the signed-in harness's own, so this client holds a real session.
    const offline = createClient(backend.url.replace(/:\d+$/, ':9'), backend.anonKey, {
      auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage: h.storage, storageKey: KEY },
      realtime: { transport: WebSocket as never },
    });
    trackAuthEvents(offline, h.storage, KEY);
    const repo = new AuthRepositoryImpl(offline, { redirectTo: REDIRECT });
    // The caller still learns that the backend was not reached; the checks below show that the
    // local session goes all the same.
    await expect(repo.signOut()).rejects.toBeTruthy();
    expect(h.storage.map.has(KEY)).toBe(false);
    expect((await offline.auth.getSession()).data.session).toBeNull();
    // A new start with the backend reachable again: nothing is left in the storage to restore
    // from.
    expect((await make(h.storage).repo.getUserData()).data).toBeNull();
    expect(consoleError).toHaveBeenCalledWith(expect.objectContaining({ message: 'fetch failed' }));
  });

  it('deletion: a wrong password deletes nothing; an admin is refused; otherwise the account goes', async () => {
    const h = make();
    await h.repo.signUp(newClient('leaving@example.com'));
    expect((await h.repo.deleteAccount('Wrong-999')).message).toBe('wrong-password');
    // The account still answers after the refused attempt, and nothing blocks its deletion.
    expect((await h.repo.accountDeletionCheck()).data?.block).toBeNull();

    const admin = make();
    const adminClient = await createTestUser(backend, { email: 'boss@example.com', password: 'Secret-123', data: { name: 'Boss', type: '0' } });
    const id = (await adminClient.auth.getUser()).data.user!.id;
    // Set before the sign-in below, so the session is issued with the role already in place.
    await serviceClient(backend).auth.admin.updateUserById(id, { app_metadata: { role: 'admin' } });
    await admin.repo.signIn('boss@example.com', 'Secret-123');
    await admin.client.auth.refreshSession();
    expect((await admin.repo.deleteAccount('Secret-123')).message).toBe('deletion-admin');

    expect((await h.repo.deleteAccount('Secret-123')).isSuccess()).toBe(true);
    expect(h.repo.currentUser).toBeNull();
    expect(h.storage.map.has(KEY)).toBe(false);
    // A deleted account gives the same code as a wrong password.
    expect((await make().repo.signIn('leaving@example.com', 'Secret-123')).message).toBe('invalid_credentials');
  });

  it('a Google account has no password; Google in the browser goes through the backend page', async () => {
    const h = make();
    // The local backend issues an ID token for any address it is given, standing in for Google's
    // own sign-in.
    const { id_token } = (await (await fetch(`${backend.url}/__local/google/id-token`, { method: 'POST', body: JSON.stringify({ email: 'g@example.com' }) })).json()) as { id_token: string };
    await h.client.auth.signInWithIdToken({ provider: 'google', token: id_token });
    expect((await h.repo.getUserData()).data?.email).toBe('g@example.com');
    expect(h.repo.hasPassword).toBe(false);

    const opened: string[] = [];
    // The comma expression notes the URL and then answers false, as if the page could not be
    // opened; the repository reports that as 'not-opened'.
    const browser = new AuthRepositoryImpl(make().client, { redirectTo: REDIRECT, openExternal: async (u) => (opened.push(u), false) });
    expect((await browser.signInWith(SocialProvider.apple)).message).toBe('not-opened');
    expect(new URL(opened[0]).searchParams.get('redirect_to')).toBe(REDIRECT);
  });

  it('Google on the device: a closed chooser, a missing token and a sign-in', async () => {
    const idToken = async () =>
      ((await (await fetch(`${backend.url}/__local/google/id-token`, { method: 'POST', body: JSON.stringify({ email: 'dev@example.com' }) })).json()) as { id_token: string }).id_token;
    // One answer is taken for each sign-in below, so the order here must match the order of the
    // calls: a closed chooser, a reply without an ID token, then a usable one.
    const answers = [null, { idToken: null, accessToken: 'a' }, { idToken: await idToken(), accessToken: 'a' }];
    const h = make();
    const repo = new AuthRepositoryImpl(h.client, { redirectTo: REDIRECT, google: { signIn: async () => answers.shift()!, signOut: async () => {} } });
    expect((await repo.signInWith(SocialProvider.google)).message).toBe('cancelled');
    // An access token alone is not enough: without the ID token the sign-in stops with this
    // message.
    expect((await repo.signInWith(SocialProvider.google)).message).toBe('تعذر الحصول على رمز المصادقة من جوجل');
    expect((await repo.signInWith(SocialProvider.google)).isSuccess()).toBe(true);
    expect(repo.currentUser?.email).toBe('dev@example.com');
  });
});
