import type { SupabaseClient } from '@supabase/supabase-js';
import { Notifier, notifierProvider, provider } from '../../core/providers';

/** The key of the stored session: "sb-", the first label of the backend's host name, "-auth-token". */
export function authStorageKey(backendUrl: string): string {
  const host = new URL(backendUrl).hostname;
  return `sb-${host.split('.')[0]}-auth-token`;
}

/** The backend client that start-up created and gave the container. */
export const supabaseProvider = provider<SupabaseClient>(() => {
  throw new Error('The backend client is not initialised');
});

/** The backend client once its code has arrived; start-up loads it after the first page. */
export class LateBackend extends Notifier<SupabaseClient | null> {
  build(): SupabaseClient | null {
    return null;
  }

  set(client: SupabaseClient): void {
    this.state = client;
  }
}

export const lateBackendProvider = notifierProvider(() => new LateBackend());

/**
 * Whether `supabaseProvider` can be read. A container given its client at once (tests) has it
 * from the start; the app's own container only once the client's code has loaded.
 */
export const backendLoadedProvider = provider<boolean>(() => true);
