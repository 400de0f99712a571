import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { provider } from '../../core/providers';
import type { AuthStorage } from '../../platform/preferences';
import { trackAuthEvents } from '../repositories/auth_events';

/** The key of the stored session: "sb-", the first label of the backend's host name, "-auth-token". */
export function authStorageKey(backendUrl: string): string {
  const host = new URL(backendUrl).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

/**
 * Creates the app's one backend client; start-up puts it in the container. A
 * session stored by an earlier run is taken from `storage` (already in memory);
 * its refresh against the backend runs in the background and start-up does
 * not wait for it.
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
  });
  // from the first event on, before start-up completes a returning link
  trackAuthEvents(client, storage, authStorageKey(url));
  return client;
}

/** The backend client that start-up created and gave the container. */
export const supabaseProvider = provider<SupabaseClient>(() => {
  throw new Error('The backend client is not initialised');
});
