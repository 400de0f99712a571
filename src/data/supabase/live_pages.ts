import { concatMap, defer, EMPTY, from, map, merge, of, type Observable } from 'rxjs';
import { isoDate } from '../../core/utils/time_formats';
import type { LivePage } from '../../domain/models/live_page';
import type { RowChange } from './watch_table';

/** An item with the key its list is ordered and paged by: (at, id), descending. */
export interface Keyed<T> {
  readonly item: T;
  /** The ordering timestamp as the backend wrote it (full precision, for the next page's bound). */
  readonly at: string;
  readonly id: string;
}

export interface PageSource<T> {
  /** The table's changes; `joined` starts (and after a re-join, catches up) the list. */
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
}

/**
 * A list read a page at a time, newest first, that stays live without reading it again: each
 * `more` event reads the next page, each changed row is put in (or taken out of) its place, and a
 * re-join of the channel reads as many items as are held again. Events are handled one after
 * another; a read's error ends the stream (the provider watching it retries, which starts afresh).
 */
export function livePages<T>(source: PageSource<T>, pageSize: number, more: Observable<void>): Observable<LivePage<T>> {
  // each subscription holds its own list
  return defer(() => pages(source, pageSize, more));
}

function pages<T>(source: PageSource<T>, pageSize: number, more: Observable<void>): Observable<LivePage<T>> {
  const before = (a: Keyed<T>, b: Keyed<T>): boolean => (source.ascending ? newer(b, a) : newer(a, b));
  let items: Keyed<T>[] = [];
  let complete = false;
  let joined = false;

  const emit = (): LivePage<T> => Object.freeze({ items: Object.freeze(items.map((k) => k.item)), complete });

  const reload = async (): Promise<LivePage<T> | null> => {
    const wanted = Math.max(items.length, pageSize);
    const page = await source.readPage(null, wanted);
    items = [...page];
    complete = page.length < wanted;
    joined = true;
    return emit();
  };

  const next = async (): Promise<LivePage<T> | null> => {
    if (!joined || complete) return null;
    const page = await source.readPage(items[items.length - 1] ?? null, pageSize);
    const held = new Set(items.map((k) => k.id));
    items = [...items, ...page.filter((k) => !held.has(k.id))];
    complete = page.length < pageSize;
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

  const events: Observable<() => Promise<LivePage<T> | null>> = merge(
    source.changes.pipe(map((e) => (e.kind === 'joined' ? reload : () => change(e)))),
    more.pipe(map(() => next)),
  );
  return events.pipe(
    concatMap((step) => from(step())),
    concatMap((page) => (page ? [page] : EMPTY)),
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

/** Whether `a` comes before `b` in a newest-first list: a newer time, or the same time and a greater id. */
function newer<T>(a: Keyed<T>, b: Keyed<T>): boolean {
  const ta = Date.parse(a.at);
  const tb = Date.parse(b.at);
  if (ta !== tb) return ta > tb;
  if (a.at !== b.at) return a.at > b.at;
  return a.id > b.id;
}
