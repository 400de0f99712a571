import { concatMap, defer, EMPTY, finalize, from, map, merge, of, Subject, type Observable } from 'rxjs';
import { isoDate } from '../../core/utils/time_formats';
import type { LivePage } from '../../domain/models/live_page';
import { backoff } from './live_reads';
import { firstReadOf, type FirstRead, type RowChange } from './watch_table';

/** An item with the key its list is ordered and paged by: (at, id), descending. */
export interface Keyed<T> {
  readonly item: T;
  /** The ordering timestamp as the backend wrote it (full precision, for the next page's bound). */
  readonly at: string;
  readonly id: string;
}

export interface PageSource<T> {
  /** The table's changes; the first `joined` starts the list (see `watchChanges`), a later one catches it up. */
  readonly changes: Observable<RowChange>;
  /** Up to `limit` items after `after` (the first page when null), newest first. */
  readPage(after: Keyed<T> | null, limit: number): Promise<readonly Keyed<T>[]>;
  /**
   * A changed row's item as the list should hold it, or null when it leaves the list (the row's id
   * either way); `held` is the item the list holds for that row now, if any, so that the event's
   * row can update it without a read.
   */
  itemOf(change: Exclude<RowChange, { kind: 'joined' }>, held: Keyed<T> | undefined): Promise<{ readonly id: string; readonly item: Keyed<T> | null }>;
  /** The list runs oldest first (the pages too); newest first when unset. */
  readonly ascending?: boolean;
  /** Whether `a` comes before `b`, for a list not in the order of its `at` then id (a measure day first). */
  readonly before?: (a: Keyed<T>, b: Keyed<T>) => boolean;
}

/**
 * The most rows the API gives in one answer (`max_rows` of the backend's `[api]` settings, as on
 * hosted Supabase): a longer read comes back cut, without a word.
 */
export const API_MAX_ROWS = 1000;

/**
 * A list read a page at a time, newest first, that stays live without reading it again: the first
 * page is read at the first `joined` (see `watchChanges`), each `more` event reads the next page, each changed
 * row is put in (or taken out of) its place, and a re-join of the channel reads the held range
 * again, in reads of at most `API_MAX_ROWS`, so the pages held (and the reader's place) stay.
 * Events are handled one after another. A failed first read ends the stream (the provider
 * watching it retries, which starts afresh); a failure after it keeps the list shown and reads
 * the held range again through the shared backoff, at once when the network returns (a page asked
 * for meanwhile is read after it).
 */
export function livePages<T>(source: PageSource<T>, pageSize: number, more: Observable<void>): Observable<LivePage<T>> {
  // each subscription holds its own list
  return defer(() => pages(source, pageSize, more));
}

type Step<T> = () => Promise<LivePage<T> | null>;

function pages<T>(source: PageSource<T>, pageSize: number, more: Observable<void>): Observable<LivePage<T>> {
  const before = source.before ?? ((a: Keyed<T>, b: Keyed<T>): boolean => (source.ascending ? newer(b, a) : newer(a, b)));
  let items: Keyed<T>[] = [];
  let complete = false;
  let joined = false;
  let moreAsked = false;
  const retries = new Subject<void>();
  // the shared backoff: a catch-up that failed is tried again at once when the network returns
  const retry = backoff(() => retries.next());

  const emit = (): LivePage<T> => {
    shown = signature(items, complete);
    return Object.freeze({ items: Object.freeze(items.map((k) => k.item)), complete });
  };

  // what is held, read again from the top down to the last one held (rows come in above it
  // meanwhile): no answer longer than the API gives
  const readHeld = async (): Promise<void> => {
    const last = items.at(-1);
    // a list read to its end is read one past its last, or a full answer could not tell it still is
    const wanted = Math.max(items.length + (complete && last !== undefined ? 1 : 0), pageSize);
    const fresh: Keyed<T>[] = [];
    const seen = new Set<string>();
    let done = false;
    const short = () => fresh.length < wanted || (last !== undefined && before(fresh.at(-1)!, last));
    while (short()) {
      const size = Math.min(API_MAX_ROWS, Math.max(wanted - fresh.length, pageSize));
      const page = await source.readPage(fresh.at(-1) ?? null, size);
      for (const k of page) {
        if (seen.has(k.id)) continue;
        seen.add(k.id);
        fresh.push(k);
      }
      if (page.length < size) {
        done = true;
        break;
      }
    }
    // down to the last one held, not a page past it
    const past = last === undefined ? -1 : fresh.findIndex((k) => before(last, k));
    items = past < 0 ? fresh : fresh.slice(0, past);
    complete = done && past < 0;
    joined = true;
  };

  // a catch-up that finds the list as held sends nothing
  let shown: string | null = null;
  const reload: Step<T> = async () => {
    await readHeld();
    retry.reset();
    retry.stop();
    if (moreAsked && !complete) {
      moreAsked = false;
      await readNext();
    }
    const now = signature(items, complete);
    if (now !== null && now === shown) return null;
    return emit();
  };

  const readNext = async () => {
    const page = await source.readPage(items[items.length - 1] ?? null, pageSize);
    const held = new Set(items.map((k) => k.id));
    items = [...items, ...page.filter((k) => !held.has(k.id))];
    complete = page.length < pageSize;
  };

  const next: Step<T> = async () => {
    if (!joined || complete) return null;
    await readNext();
    return emit();
  };

  const change = async (event: Exclude<RowChange, { kind: 'joined' }>): Promise<LivePage<T> | null> => {
    if (!joined) return null;
    const { id, item } = await source.itemOf(event, items.find((k) => k.id === String(event.row.id ?? '')));
    const rest = items.filter((k) => k.id !== id);
    // an item past the end of what is read so far comes with its page
    const boundary = items[items.length - 1];
    const held = item !== null && (complete || boundary === undefined || !before(boundary, item));
    if (!held && rest.length === items.length) return null;
    if (held) {
      const at = rest.findIndex((k) => before(item, k));
      rest.splice(at < 0 ? rest.length : at, 0, item);
    }
    items = rest;
    return emit();
  };

  // after the first answer a failure costs the list nothing: the held range is read again later
  const guarded = (step: Step<T>, isMore: boolean): Step<T> => async () => {
    try {
      return await step();
    } catch (error) {
      if (!joined) throw error;
      if (isMore) moreAsked = true;
      retry.failed(error);
      return null;
    }
  };

  // the first page's read tells the stream whether the channel's join came while it was on its way
  const firstReload = (mark: FirstRead): Step<T> => async () => {
    mark.started();
    try {
      return await reload();
    } finally {
      mark.answered();
    }
  };

  const events: Observable<Step<T>> = merge(
    source.changes.pipe(
      map((e) => {
        if (e.kind !== 'joined') return guarded(() => change(e), false);
        const mark = joined ? undefined : firstReadOf(e);
        return guarded(mark ? firstReload(mark) : reload, false);
      }),
    ),
    retries.pipe(map(() => guarded(reload, false))),
    more.pipe(map(() => guarded(next, true))),
  );
  return events.pipe(
    concatMap((step) => from(step())),
    concatMap((page) => (page ? [page] : EMPTY)),
    finalize(() => retry.stop()),
  );
}

/** A value inside a PostgREST logic filter, quoted (timestamps hold ":" and "+"). */
const quoted = (v: string): string => `"${v.replace(/["\\]/g, '')}"`;

/** A row keyed by its creation time and id, as the lists ordered by them are paged. */
export function keyedRow<T>(row: Readonly<Record<string, unknown>>, item: T): Keyed<T> {
  return { item, at: String(row.created_at ?? ''), id: String(row.id ?? '') };
}

/** The filter for the rows after `after` in a list of creation, then id, both newest first. */
export function afterFilter<T>(after: Keyed<T>): string {
  return afterKeyFilter('created_at', after);
}

/** The filter for the rows after `after` in a list of `column` (its `at`), then id: newest first unless `ascending`. */
export function afterKeyFilter<T>(column: string, after: Keyed<T>, ascending = false): string {
  const at = quoted(after.at);
  const op = ascending ? 'gt' : 'lt';
  return `${column}.${op}.${at},and(${column}.eq.${at},id.${op}.${after.id})`;
}

/** A query in the order of the lists of a measure day, then creation, then id: newest first unless `ascending`. */
export function inDayOrder<Q extends { order: (column: string, options: { ascending: boolean }) => Q }>(q: Q, ascending = false): Q {
  return q.order('measured_at', { ascending }).order('created_at', { ascending }).order('id', { ascending });
}

/** Whether `a` comes before `b` in a list of a measure day, then creation, then id, all newest first. */
export function beforeInDayOrder<T extends { readonly measuredAt: Date }>(a: Keyed<T>, b: Keyed<T>): boolean {
  const da = isoDate(a.item.measuredAt);
  const db = isoDate(b.item.measuredAt);
  return da !== db ? da > db : newer(a, b);
}

/**
 * The filter for the rows after `after` in a list of a measure day, then creation, then id, all
 * newest first: `after.item`'s day, `after.at` its creation time.
 */
export function afterDayFilter<T extends { readonly measuredAt: Date }>(after: Keyed<T>): string {
  const day = quoted(isoDate(after.item.measuredAt));
  const at = quoted(after.at);
  return `measured_at.lt.${day},and(measured_at.eq.${day},created_at.lt.${at}),and(measured_at.eq.${day},created_at.eq.${at},id.lt.${after.id})`;
}

/**
 * A list that is not kept live, read a page at a time as `livePages` reads it: the first page at
 * once, the next at each `more` event (a fresh subscription starts from the first page again).
 */
export function readPages<T>(readPage: PageSource<T>['readPage'], pageSize: number, more: Observable<void>): Observable<LivePage<T>> {
  const changes = of<RowChange>({ kind: 'joined' });
  return livePages({ changes, readPage, itemOf: async ({ row }) => ({ id: String(row.id), item: null }) }, pageSize, more);
}

/** What a list shows, to tell a read that changed nothing; null when it cannot be told. */
function signature<T>(items: readonly Keyed<T>[], complete: boolean): string | null {
  try {
    return JSON.stringify([complete, items]);
  } catch {
    return null;
  }
}

/** Whether `a` comes before `b` in a newest-first list: a newer time, or the same time and a greater id. */
function newer<T>(a: Keyed<T>, b: Keyed<T>): boolean {
  const ta = Date.parse(a.at);
  const tb = Date.parse(b.at);
  if (ta !== tb) return ta > tb;
  if (a.at !== b.at) return a.at > b.at;
  return a.id > b.id;
}
