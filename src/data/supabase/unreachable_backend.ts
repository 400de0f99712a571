import { createClient } from '@supabase/supabase-js';
import { LOCAL_BACKEND_ANON_KEY } from '../../config';
import type { Override } from '../../core/providers';
import { supabaseProvider } from './supabase_provider';

let clients = 0;

/**
 * For tests that need the session but no backend: a real client whose address answers nothing,
 * so nobody is signed in and every request fails as without a connection. Each one is a separate
 * device, so each keeps its (memory-only) session under its own key.
 */
export function unreachableBackend(): Override {
  const storageKey = `sb-unreachable-${++clients}-auth-token`;
  return supabaseProvider.overrideWithValue(
    createClient('http://127.0.0.1:9', LOCAL_BACKEND_ANON_KEY, { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, storageKey } }),
  );
}
