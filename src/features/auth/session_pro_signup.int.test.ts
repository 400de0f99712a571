/*
 * Runs the professional sign-up against a local backend that demands e-mail confirmation, and
 * checks what becomes of the sign-up while it waits. waitingSignUp brings a session to that
 * waiting point, linkCode follows the mailed link, and exchanging its code signs the account in.
 * Each app() call stands for a newly opened page; passing the same preferences and file store to
 * two calls makes them one device. Tests share the backend, so each uses its own e-mail addresses.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { createAppContainer, type Container } from '../../core/providers';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import { trackAuthEvents } from '../../data/repositories/auth_events';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import { ProStatus } from '../../domain/models/profession';
import { User, UserType } from '../../domain/models/user';
import { UploadFile } from '../../domain/repositories/file_upload_repository';
import { ProfessionalSignUpProgress } from '../../domain/usecases/professional_use_case';
import { keptSignUpProvider } from '../../data/di/kept_sign_up_provider';
import { KeptSignUp } from '../../data/local/kept_sign_up';
import { MemoryFileStore } from '../../platform/file_store';
import { memoryPreferencesBackend, PrefsStore, type KeyValueBackend } from '../../platform/preferences';
import { passwordRecoveryProvider } from './password_recovery_provider';
import { sessionProvider } from './session_provider';

/**
 * Polls up to 100 times at 30 ms, about three seconds in all. It does not throw when time runs
 * out; the expectation that follows then fails.
 */
const settle = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 30));
};
/**
 * Only the opening bytes resemble a PDF; the tests look at the document's record, not at its
 * content.
 */
const pdf = (name: string) => new UploadFile(name, new TextEncoder().encode('%PDF-1.4 x'), 'application/pdf', 'pdf');
const jpeg = (name: string) => new UploadFile(name, new Uint8Array(32).fill(3), 'image/jpeg', 'jpg');
const proUser = (email: string) =>
  new User({ name: 'Lina Pro', email, password: 'Secret-123', type: UserType.coach, proTypeSlug: 'nutritionist', language: 'ar', wilaya: '16', languages: ['ar'] });

describe('Session, the professional sign-up that waits for its e-mail', () => {
  let backend: TestBackend;
  let admin: SupabaseClient;
  // Both container and client are replaced by every app() call, so after a second call they belong
  // to the newer page.
  let container: Container;
  let client: SupabaseClient;

  beforeAll(async () => {
    // Confirmation is what makes a sign-up end without a session, and the zero interval lets mails
    // follow each other without a wait.
    backend = await startTestBackend({ confirmEmail: true, emailMinIntervalSeconds: 0 });
    admin = serviceClient(backend);
  });
  afterAll(() => backend.stop());

  // Opens a page on the given device and returns its session notifier. Without prefs it starts on
  // empty storage; without files the kept sign-up provider stays as the app defines it.
  async function app(device: { prefs?: KeyValueBackend; files?: KeptSignUp } = {}) {
    const prefs = await PrefsStore.open(device.prefs ?? memoryPreferencesBackend());
    // The client neither refreshes tokens on a timer nor reads the address bar, so a session
    // changes only when a test or the session code acts. The storage key must match the one handed
    // to trackAuthEvents.
    client = createClient(backend.url, backend.anonKey, {
      auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage: prefs.authStorage, storageKey: 'sb-app-auth-token' },
      realtime: { transport: WebSocket as never },
    });
    trackAuthEvents(client, prefs.authStorage, 'sb-app-auth-token');
    container = createAppContainer([
      sharedPreferencesProvider.overrideWithValue(prefs),
      supabaseProvider.overrideWithValue(client),
      ...(device.files ? [keptSignUpProvider.overrideWithValue(device.files)] : []),
    ]);
    // The callbacks are empty because the tests read the state through the notifier; only the
    // subscriptions are wanted.
    container.listen(sessionProvider, () => {});
    container.listen(passwordRecoveryProvider, () => {});
    return container.read(sessionProvider.notifier);
  }

  // Requesting the link confirms the e-mail on the backend. The redirect is not followed, because
  // the code has to be read from its location header.
  const linkCode = async (email: string) => {
    const answer = await fetch(backend.mailbox.latest(email)!.links[0], { redirect: 'manual' });
    return new URL(answer.headers.get('location')!).searchParams.get('code')!;
  };

  // Signs up and checks the waiting state: the result asks for confirmation, nobody is signed in,
  // and the session holds the sign-up with its progress.
  async function waitingSignUp(email: string, device: Parameters<typeof app>[0] = {}) {
    const session = await app(device);
    const progress = new ProfessionalSignUpProgress();
    const result = await session.signUpProfessional(proUser(email), [{ file: pdf('diploma.pdf'), type: 'diploma' }], jpeg('me.jpg'), progress);
    expect(result.message).toBe('email-confirmation-required');
    expect([session.pendingProSignUp?.progress, session.state]).toEqual([progress, null]);
    return { session, progress };
  }

  it("the confirmation link finishes the sign-up into the account it created, with the photo and documents", async () => {
    const { session } = await waitingSignUp('lina@example.com');
    // In the PKCE flow the code is useful only together with the verifier stored at sign-up, so
    // the exchange needs the same client or another one on the same storage.
    await client.auth.exchangeCodeForSession(await linkCode('lina@example.com'));
    await settle(() => session.state !== null);
    const me = session.state!;
    expect([me.email, me.name, me.status, me.wilaya, me.documents.map((d) => d.type), me.photoUrl !== '']).toEqual([
      'lina@example.com',
      'Lina Pro',
      ProStatus.pending,
      '16',
      ['diploma'],
      true,
    ]);
    expect(session.pendingProSignUp).toBeNull();
  });

  it('another account signing in (Google ID token) leaves the pending sign-up and that account untouched', async () => {
    await createTestUser(backend, { email: 'other@example.com', data: { name: 'Other Person', type: '0' } });
    const otherId = (await admin.auth.admin.listUsers()).data.users.find((u) => u.email === 'other@example.com')!.id;
    // A recognisable value: if the waiting sign-up were written into this profile, the name, goal
    // or photo compared below would differ.
    await admin.from('profiles').update({ water_goal: 2500 }).eq('id', otherId);
    const { session, progress } = await waitingSignUp('waiting@example.com');

    // The local backend issues the Google ID token, so the test needs no real Google account.
    const { id_token } = (await (await fetch(`${backend.url}/__local/google/id-token`, { method: 'POST', body: JSON.stringify({ email: 'other@example.com' }) })).json()) as { id_token: string };
    await client.auth.signInWithIdToken({ provider: 'google', token: id_token });
    await settle(() => session.state !== null);
    expect([session.state!.email, session.state!.name, session.state!.type]).toEqual(['other@example.com', 'Other Person', UserType.client]);
    // toBe asks for the same progress object, so a sign-up dropped and recreated would fail.
    expect(session.pendingProSignUp?.progress).toBe(progress);
    const { data: row } = await admin.from('profiles').select('name, water_goal, photo_url').eq('id', otherId).single();
    expect(row).toEqual({ name: 'Other Person', water_goal: 2500, photo_url: null });
    // With head set, the query returns the exact count and no rows.
    const { count } = await admin.from('professional_documents').select('id', { count: 'exact', head: true }).eq('professional_id', otherId);
    expect(count).toBe(0);
  });

  it('the link opened in a fresh page sends the sign-up kept on the device, without its password, once', async () => {
    // These two stores are the device: both pages below receive them, while everything held in
    // memory by the first page is left behind.
    const prefs = memoryPreferencesBackend();
    const files = new MemoryFileStore();
    const first = await waitingSignUp('fresh@example.com', { prefs, files: new KeptSignUp(files, true) });
    expect(first.session.pendingProSignUp?.kept).toBe(true);
    // The sign-up is written to the device as readable text, so the password has to be left out of
    // it.
    expect(await files.readText('signup/pending.json')).not.toContain('Secret-123');

    // the page that signed up is gone: a new one, on the same device, opens the link
    const session = await app({ prefs, files: new KeptSignUp(files, true) });
    // client is now the second page's. It finds the verifier of the first through the shared
    // preferences.
    await client.auth.exchangeCodeForSession(await linkCode('fresh@example.com'));
    // Waits for the document rather than for a signed-in state, which alone would not show that
    // the kept sign-up was sent.
    await settle(() => session.state?.documents.length === 1);
    const me = session.state!;
    expect([me.wilaya, me.languages, me.documents.map((d) => d.type), me.photoUrl !== '']).toEqual(['16', ['ar'], ['diploma'], true]);
    // The kept files are gone after sending, and the count of one below shows that the document
    // was stored a single time.
    expect(await files.list('signup')).toEqual([]);
    const { count } = await admin.from('professional_documents').select('id', { count: 'exact', head: true }).eq('professional_id', me.id);
    expect(count).toBe(1);
  });

  it('a sign-up the device cannot keep says so and waits in the page', async () => {
    // No file store is passed here, so the sign-up is held by the page alone and kept is false.
    const { session } = await waitingSignUp('memory@example.com');
    expect(session.pendingProSignUp?.kept).toBe(false);
  });

  it("another account's sign-out on the device leaves the kept sign-up to its own link", async () => {
    await createTestUser(backend, { email: 'passing@example.com', password: 'Passing-123', data: { name: 'Passing By', type: '0' } });
    const files = new MemoryFileStore();
    const { session } = await waitingSignUp('kept@example.com', { files: new KeptSignUp(files, true) });
    // A different account signs in while the first sign-up still waits for its confirmation.
    await session.signIn('passing@example.com', 'Passing-123');
    await settle(() => session.state !== null);
    // the link, opened meanwhile, confirmed the e-mail
    await linkCode('kept@example.com');
    // This ends the passing account's session. The kept files must survive it, since the sign-in
    // that follows takes the photo and documents from them.
    await session.signOut();
    // Signs in by password instead of exchanging the code, which shows that the kept sign-up is
    // also sent on this route.
    await session.signIn('kept@example.com', 'Secret-123');
    await settle(() => session.state?.documents.length === 1);
    const me = session.state!;
    expect([me.email, me.wilaya, me.languages, me.documents.map((d) => d.type)]).toEqual(['kept@example.com', '16', ['ar'], ['diploma']]);
    expect(await files.list('signup')).toEqual([]);
  });

  it('a pending sign-up is dropped at sign-out', async () => {
    const { session } = await waitingSignUp('dropped@example.com');
    // Nobody is signed in at this point, so the sign-out has only the waiting sign-up to clear.
    await session.signOut();
    expect(session.pendingProSignUp).toBeNull();
  });
});
