/*
 * Starts the session over a local test backend and an in-memory device store, and checks what a
 * start shows while a stored session is restored. Each call of `run` builds a fresh client and
 * container over the device it is given, so a second call with the same device stands for a
 * restart. `signedInDevice` supplies a device that an earlier run left signed in, and tests then
 * change what is stored on it before the next run. The expectations compare `seen`, the ordered
 * log of restoring flag and user name, because the order of the two changes matters as much as the
 * end state.
 */
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { createAppContainer, type Container } from '../../core/providers';
import { SessionRestoring, sessionRestoringProvider, storedProfileProvider } from '../../data/di/stored_profile_provider';
import { STORED_PROFILE_KEY, StoredProfile } from '../../data/local/stored_profile';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import { trackAuthEvents } from '../../data/repositories/auth_events';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import { memoryPreferencesBackend, PrefsStore, type KeyValueBackend } from '../../platform/preferences';
import { sessionProvider } from './session_provider';

/**
 * The client, the event tracking and the `stored` check must share this key; the tests also edit
 * the session under it.
 */
const KEY = 'sb-app-auth-token';

describe('a start with a session stored by an earlier run', () => {
  let backend: TestBackend;
  let userId: string;

  beforeAll(async () => {
    backend = await startTestBackend();
    const client = await createTestUser(backend, { email: 'lina@example.com', password: 'Secret-123', data: { name: 'Lina', type: '0' } });
    userId = (await client.auth.getUser()).data.user!.id;
  });
  afterAll(() => backend.stop());

  /** One run of the app over the device's preferences: what it shows, in order, as the session and the restoring flag change. */
  async function run(device: KeyValueBackend) {
    const prefs = await PrefsStore.open(device);
    const client = createClient(backend.url, backend.anonKey, {
      auth: { flowType: 'pkce', persistSession: true, autoRefreshToken: false, detectSessionInUrl: false, storage: prefs.authStorage, storageKey: KEY },
      realtime: { transport: WebSocket as never },
    });
    trackAuthEvents(client, prefs.authStorage, KEY);
    // Either entry alone makes the start a restoring one, so a session without a kept profile
    // still holds the flag up.
    const stored = prefs.containsKey(STORED_PROFILE_KEY) || prefs.containsKey(KEY);
    const container: Container = createAppContainer([
      sharedPreferencesProvider.overrideWithValue(prefs),
      supabaseProvider.overrideWithValue(client),
      storedProfileProvider.overrideWithValue(new StoredProfile(prefs)),
      sessionRestoringProvider.overrideWith(() => new SessionRestoring(stored)),
    ]);
    // The first entry comes from the direct `note()` call below, before the queued restore can
    // change anything; later ones come from the listeners. The session sets its user before it
    // drops the flag, hence "restoring Lina" and then "restored Lina".
    const seen: string[] = [];
    const note = () => seen.push(`${container.read(sessionRestoringProvider) ? 'restoring' : 'restored'} ${container.read(sessionProvider)?.name ?? 'nobody'}`);
    container.listen(sessionRestoringProvider, note);
    container.listen(sessionProvider, note);
    note();
    const restored = () => vi.waitFor(() => expect(container.read(sessionRestoringProvider)).toBe(false));
    return { prefs, client, container, seen, restored };
  }

  async function signedInDevice(): Promise<KeyValueBackend> {
    const device = memoryPreferencesBackend();
    const first = await run(device);
    await first.restored();
    expect((await first.container.read(sessionProvider.notifier).signIn('lina@example.com', 'Secret-123')).isSuccess()).toBe(true);
    return device;
  }

  it('opens with the kept profile before any read, then holds the profile read again; the kept one follows it', async () => {
    const device = await signedInDevice();
    // Changed behind the app's back: the device still holds "Lina", so the name tells the kept
    // profile from the one read again.
    await serviceClient(backend).from('profiles').update({ name: 'Lina B.' }).eq('id', userId);
    const next = await run(device);
    await next.restored();
    // the kept user is there as the flag drops: the router never sees nobody in between
    expect(next.seen.slice(0, 3)).toEqual(['restoring nobody', 'restoring Lina', 'restored Lina']);
    // The second read is started without being awaited by the restore, so the flag drops before it
    // ends and the new name has to be polled for.
    await vi.waitFor(() => expect(next.container.read(sessionProvider)?.name).toBe('Lina B.'));
    expect(new StoredProfile(next.prefs).read()?.name).toBe('Lina B.');
    // The tests share one backend user, and later ones expect "Lina" again.
    await serviceClient(backend).from('profiles').update({ name: 'Lina' }).eq('id', userId);
  });

  it('without a kept profile (an earlier version stored the session alone) the profile is read before the flag drops', async () => {
    const device = await signedInDevice();
    await device.remove(STORED_PROFILE_KEY);
    const next = await run(device);
    await next.restored();
    expect(next.seen).toEqual(['restoring nobody', 'restoring Lina', 'restored Lina']);
  });

  it('a session whose renewal the backend refuses leaves nobody signed in and forgets the kept profile', async () => {
    const device = await signedInDevice();
    const session = JSON.parse((await device.get(KEY))!) as Record<string, unknown>;
    // `expires_at` counts seconds, so the milliseconds are divided by 1000; 60 less puts the
    // expiry a minute in the past and forces a renewal with an unknown token.
    await device.set(KEY, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 60, refresh_token: 'refused' }));
    // supabase-js writes the refusal to the console once for each listener of the first session event
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const next = await run(device);
      await next.restored();
      expect(next.seen).toEqual(['restoring nobody', 'restored nobody']);
      expect(await device.get(STORED_PROFILE_KEY)).toBeNull();
      // The expected list is built from the calls themselves, so their number is free but each one
      // must carry this code.
      expect(logged.mock.calls.map(([e]) => (e as { code?: string }).code)).toEqual(logged.mock.calls.map(() => 'refresh_token_not_found'));
    } finally {
      logged.mockRestore();
    }
  });

  it('the kept profile of someone else than the stored session\'s user is not shown', async () => {
    const device = await signedInDevice();
    const kept = JSON.parse((await device.get(STORED_PROFILE_KEY))!) as { profile: Record<string, unknown> };
    await device.set(STORED_PROFILE_KEY, JSON.stringify({ ...kept, profile: { ...kept.profile, id: '00000000-0000-4000-8000-00000000abcd', name: 'Other' } }));
    const next = await run(device);
    await next.restored();
    expect(next.seen).toEqual(['restoring nobody', 'restoring Lina', 'restored Lina']);
  });

  it('signed out, nothing is kept and the next start restores nothing', async () => {
    const device = await signedInDevice();
    const app = await run(device);
    await app.restored();
    await app.container.read(sessionProvider.notifier).signOut();
    // The next line reads the device itself, so writes still under way get a moment to land.
    await new Promise((r) => setTimeout(r, 50));
    expect(await device.get(STORED_PROFILE_KEY)).toBeNull();
    const next = await run(device);
    // No wait is needed: with both entries gone the flag starts false and the first note is the
    // whole log.
    expect(next.seen).toEqual(['restored nobody']);
  });
});
