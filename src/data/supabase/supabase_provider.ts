import type { SupabaseClient } from '@supabase/supabase-js';
import { provider } from '../../core/providers';

/** The key of the stored session: "sb-", the first label of the backend's host name, "-auth-token". */
export function authStorageKey(backendUrl: string): string {
  const host = new URL(backendUrl).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

/** The backend client that start-up created and gave the container. */
export const supabaseProvider = provider<SupabaseClient>(() => {
  throw new Error('The backend client is not initialised');
});

/**
 * Whether `supabaseProvider` can be read. A container given its client at once (tests) has it
 * from the start; the app's own container only once the client's code has loaded.
 */
export const backendLoadedProvider = provider<boolean>(() => true);
