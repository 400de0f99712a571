import type { AuthChangeEvent, Session, SupabaseClient } from '@supabase/supabase-js';
import { Observable } from 'rxjs';

/** One event of the backend client's authentication, with whose session the client held before it. */
export interface AuthEvent {
  readonly event: AuthChangeEvent;
  readonly session: Session | null;
  /** The user of the event's session, none without one. */
  readonly userId: string | null;
  /** The user of the session the client held just before this event. */
  readonly previousUserId: string | null;
}

interface Tracker {
  readonly buffered: AuthEvent[];
  listener: ((e: AuthEvent) => void) | null;
  /** The user of the session the client holds. */
  current: string | null;
}

// kept on the client itself: it belongs to that client's run
const TRACKER = Symbol('authEvents');
type Tracked = SupabaseClient & { [TRACKER]?: Tracker };

function storedUserId(storage: { getItem(key: string): string | null }, key: string): string | null {
  try {
    const raw = storage.getItem(key);
    // an asynchronous store cannot be read here; its restore is then taken for a sign-in
    if (typeof raw !== 'string' || raw === '') return null;
    const parsed = JSON.parse(raw) as { user?: { id?: unknown } };
    return typeof parsed.user?.id === 'string' ? parsed.user.id : null;
  } catch {
    return null;
  }
}

/**
 * Starts following a client's authentication events from its creation. Events that come
 * before anyone listens (a link's code exchanged at start-up) are kept for the first listener.
 * The session user is known from the stored session at once, so the client's restore of that
 * session (reported as "signed in", at start and on every return to the page) can be told
 * apart from a real sign-in.
 */
export function trackAuthEvents(client: SupabaseClient, storage?: { getItem(key: string): string | null }, storageKey?: string): void {
  const tracked = client as Tracked;
  if (tracked[TRACKER]) return;
  // supabase-js keeps its storage and key on the auth client; start-up hands them in as well
  const own = client.auth as unknown as { storage?: { getItem(key: string): unknown }; storageKey?: string };
  const from = storage ?? (own.storage as { getItem(key: string): string | null } | undefined);
  const key = storageKey ?? own.storageKey;
  const tracker: Tracker = { buffered: [], listener: null, current: from && key ? storedUserId(from, key) : null };
  tracked[TRACKER] = tracker;
  client.auth.onAuthStateChange((event, session) => {
    const userId = session?.user?.id ?? null;
    const e: AuthEvent = { event, session, userId, previousUserId: tracker.current };
    // the initial session already holds what a returning link brought; its own event follows
    if (event === 'SIGNED_OUT') tracker.current = null;
    else if (event !== 'INITIAL_SESSION') tracker.current = userId ?? tracker.current;
    if (tracker.listener) tracker.listener(e);
    else tracker.buffered.push(e);
  });
}

/** The client's authentication events, first those that came before anyone listened. One listener at a time. */
export function authEventsOf(client: SupabaseClient): Observable<AuthEvent> {
  trackAuthEvents(client);
  const tracker = (client as Tracked)[TRACKER]!;
  return new Observable<AuthEvent>((subscriber) => {
    tracker.listener = (e) => subscriber.next(e);
    for (const e of tracker.buffered.splice(0)) subscriber.next(e);
    return () => {
      tracker.listener = null;
    };
  });
}

/**
 * Removes the session the client keeps in its storage, so that the next start is signed out
 * even when the backend could not be told (no connection).
 */
export async function forgetStoredSession(client: SupabaseClient): Promise<void> {
  // supabase-js keeps the storage and its key on the auth client
  const { storage, storageKey: key } = client.auth as unknown as { storage?: { removeItem(key: string): unknown }; storageKey?: string };
  const tracker = (client as Tracked)[TRACKER];
  if (tracker) tracker.current = null;
  if (!storage?.removeItem || !key) return;
  for (const k of [key, `${key}-user`, `${key}-code-verifier`]) await storage.removeItem(k);
}
