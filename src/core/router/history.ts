/*
 * Puts the window's history and an in-memory list behind one interface, and matches paths against
 * route patterns. Pushes and replaces notify nobody; a move reports POP to the single listener.
 * The browser version learns of a move later, through popstate, and works out its distance from
 * the stored `idx`, while the memory version calls the listener inside `go` itself.
 */
import type { HistoryLike } from './app_router';

// The two histories the router drives, kept in the shape browsers store: { usr, key, idx }, the
// page's own state under `usr` and its position under `idx`, so a move back or forward knows how far.

interface Entry {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly state: unknown;
}

type Listener = (update: { action: string; delta: number | null }) => void;

const newKey = () => Math.random().toString(36).slice(2, 10);

/**
 * The fragment is cut first, since a "?" after "#" belongs to it: "/a?x=1#t" gives "/a", "?x=1"
 * and "#t". A bare "?" or "#" counts as empty.
 */
function parse(to: string, state: unknown): Entry {
  let rest = to;
  let hash = '';
  let search = '';
  const h = rest.indexOf('#');
  if (h >= 0) {
    hash = rest.slice(h);
    rest = rest.slice(0, h);
  }
  const q = rest.indexOf('?');
  if (q >= 0) {
    search = rest.slice(q);
    rest = rest.slice(0, q);
  }
  return { pathname: rest === '' ? '/' : rest, search: search === '?' ? '' : search, hash: hash === '#' ? '' : hash, state };
}

/** The window's own history. */
export function createBrowserHistory(win: Window = window): HistoryLike {
  const h = win.history;
  const indexNow = (): number | null => {
    const idx = (h.state as { idx?: unknown } | null)?.idx;
    return typeof idx === 'number' ? idx : null;
  };
  let index = indexNow();
  // An entry without a number becomes 0, keeping whatever other state it holds; a reloaded entry
  // keeps its number.
  if (index === null) {
    index = 0;
    h.replaceState({ ...(h.state as object | null), idx: index }, '');
  }
  let listener: Listener | null = null;
  const onPop = () => {
    const next = indexNow();
    // Going from idx 2 to 1 gives -1. If either entry has no number the distance is unknown, hence
    // null.
    const delta = next === null || index === null ? null : next - index;
    index = next;
    listener?.({ action: 'POP', delta });
  };
  return {
    get location() {
      const { pathname, search, hash } = win.location;
      return { pathname, search, hash, state: (h.state as { usr?: unknown } | null)?.usr ?? null };
    },
    push(to, state) {
      // pushState fires no popstate, so the remembered index must be moved here or the next delta
      // would be wrong.
      index = (indexNow() ?? 0) + 1;
      h.pushState({ usr: state, key: newKey(), idx: index }, '', to);
    },
    replace(to, state) {
      index = indexNow() ?? 0;
      h.replaceState({ usr: state, key: newKey(), idx: index }, '', to);
    },
    go(delta) {
      h.go(delta);
    },
    listen(fn) {
      if (listener) throw new Error('A history takes one listener');
      listener = fn;
      win.addEventListener('popstate', onPop);
      return () => {
        win.removeEventListener('popstate', onPop);
        listener = null;
      };
    },
  };
}

/** A history in memory, where there is no page. */
export function createMemoryHistory(initial = '/'): HistoryLike & { readonly index: number } {
  let entries: Entry[] = [parse(initial, null)];
  let index = 0;
  let listener: Listener | null = null;
  return {
    get index() {
      return index;
    },
    get location() {
      return entries[index]!;
    },
    push(to, state) {
      // Entries ahead of the current one are dropped, as in a browser.
      entries = [...entries.slice(0, index + 1), parse(to, state ?? null)];
      index = entries.length - 1;
    },
    replace(to, state) {
      entries[index] = parse(to, state ?? null);
    },
    go(delta) {
      // Clamping keeps `index` on an existing entry. The listener runs even when nothing moved,
      // and receives the delta as asked.
      index = Math.min(Math.max(index + delta, 0), entries.length - 1);
      listener?.({ action: 'POP', delta });
    },
    listen(fn) {
      if (listener) throw new Error('A history takes one listener');
      listener = fn;
      return () => {
        listener = null;
      };
    },
  };
}

/**
 * The parameters of `path` under `pattern` ("/appointments/:id"), matched whole and case by case
 * (a trailing slash aside), or null when it does not match.
 */
export function matchPattern(pattern: string, path: string): { params: Record<string, string> } | null {
  const trim = (p: string) => (p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p);
  const want = trim(pattern).split('/');
  const got = trim(path).split('/');
  // Equal segment counts make the match whole: "/client" cannot match "/client/home".
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i]!;
    const g = got[i]!;
    if (w.startsWith(':')) {
      // A parameter needs text, so an empty segment, as in "/appointments//", is no match.
      if (g === '') return null;
      try {
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        // A malformed escape such as "%zz" is kept as written instead of throwing.
        params[w.slice(1)] = g;
      }
    } else if (w !== g) return null;
  }
  return { params };
}
