import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { AuthStorage } from '../../platform/preferences';
import { trackAuthEvents } from '../repositories/auth_events';
import { wakeSocketOnReturn } from './socket_wake';
import { authStorageKey } from './supabase_provider';
import { timedFetch } from './timed_fetch';

/**
 * Creates the app's one backend client; start-up puts it in the container. A
 * session stored by an earlier run is taken from `storage` (already in memory);
 * its refresh against the backend runs in the background and start-up does
 * not wait for it. Requests time out (`timedFetch`); the realtime socket reopens when the
 * network returns (`wakeSocketOnReturn`).
 */
export function initSupabase(url: string, anonKey: string, storage: AuthStorage, options: { detectSessionInUrl?: boolean } = {}): SupabaseClient {
  const client = createClient(url, anonKey, {
    auth: {
      flowType: 'pkce',
      autoRefreshToken: true,
      persistSession: true,
      storageKey: authStorageKey(url),
      storage,
      detectSessionInUrl: options.detectSessionInUrl ?? true,
    },
    // a phone network's answer or none: past it the screen shows the offline state
    global: { fetch: timedFetch() },
  });
  // from the first event on, before start-up completes a returning link
  trackAuthEvents(client, storage, authStorageKey(url));
  // live screens catch up as soon as the network is back, not at the socket's own retry
  wakeSocketOnReturn(client);
  // open as soon as someone is signed in: a screen's first channels then join on an open socket,
  // in the time of its first reads
  client.auth.onAuthStateChange((_event, session) => {
    if (session && !client.realtime.isConnected() && !client.realtime.isConnecting()) client.realtime.connect();
  });
  return client;
}
