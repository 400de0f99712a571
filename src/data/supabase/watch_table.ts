import type { SupabaseClient } from '@supabase/supabase-js';
import { Observable } from 'rxjs';
import { unwrap, type Row } from './unwrap';

/** One live list: a table's rows matching one equality filter, optionally ordered and limited. */
export interface RowStream {
  readonly table: string;
  /** The select text; every column when left out. */
  readonly select?: string;
  /** Keeps the rows whose column equals the value; without it the access rules alone decide. */
  readonly eq?: readonly [column: string, value: string | number];
  /** Descending unless `ascending` is set, as every order request of the app. */
  readonly order?: { readonly column: string; readonly ascending?: boolean };
  readonly limit?: number;
}

/**
 * The whole current list of a table's matching rows, again after every change.
 *
 * Each subscription opens its own realtime channel and reads the list once the
 * channel is joined (again after each re-join, so changes missed while the
 * socket was down are caught up), then once more after every change event. A
 * change that arrives during a read is covered by one more read after it, so
 * order, limit and the access rules always hold and a deleted row's place is
 * filled from the table. A failed read or a refused channel ends the stream
 * with that error; unsubscribing removes the channel.
 */
export function watchTable(db: SupabaseClient, stream: RowStream): Observable<readonly Row[]> {
  return new Observable<readonly Row[]>((subscriber) => {
    let reading = false;
    let again = false;

    const read = async () => {
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          again = false;
          const rows = await unwrap<Row[]>(query(db, stream));
          if (!subscriber.closed) subscriber.next(Object.freeze(rows));
        } while (again && !subscriber.closed);
      } catch (error) {
        subscriber.error(error);
      } finally {
        reading = false;
      }
    };

    const [column, value] = stream.eq ?? [];
    const channel = db
      .channel(`rows:${stream.table}:${uniqueSuffix()}`)
      .on(
        'postgres_changes',
        {
          event: '*',
          schema: 'public',
          table: stream.table,
          ...(column ? { filter: `${column}=eq.${value}` } : {}),
        },
        () => void read(),
      )
      .subscribe((status, err) => {
        if (status === 'SUBSCRIBED') void read();
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          subscriber.error(err ?? new Error(`Row stream of ${stream.table}: ${status}`));
        }
      });

    return () => void db.removeChannel(channel);
  });
}

// A topic of its own per subscription: the client hands out an existing channel for a known topic.
// (crypto.randomUUID exists only on secure origins.)
function uniqueSuffix(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

function query(db: SupabaseClient, { table, select, eq, order, limit }: RowStream) {
  let q = db.from(table).select(select ?? '*');
  if (eq) q = q.eq(eq[0], eq[1]);
  if (order) q = q.order(order.column, { ascending: order.ascending ?? false });
  if (limit !== undefined) q = q.limit(limit);
  return q;
}

/** What a change stream delivers: the channel (re)joined, or one row changed (a deleted row: its key columns). */
export type RowChange =
  | { readonly kind: 'joined' }
  | { readonly kind: 'insert' | 'update' | 'delete'; readonly row: Row };

/**
 * The changes of a table's rows matching one equality filter, as the realtime channel reports
 * them, without reading the table: `joined` once the channel is joined (and after each re-join,
 * when the caller catches up with a read of its own), then one event per changed row. A refused
 * channel ends the stream with the error; unsubscribing removes the channel.
 */
export function watchChanges(db: SupabaseClient, stream: Pick<RowStream, 'table' | 'eq'>): Observable<RowChange> {
  return new Observable<RowChange>((subscriber) => {
    const [column, value] = stream.eq ?? [];
    const channel = db
      .channel(`changes:${stream.table}:${uniqueSuffix()}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: stream.table, ...(column ? { filter: `${column}=eq.${value}` } : {}) },
        (payload: { eventType: string; new: Row; old: Row }) => {
          const kind = payload.eventType === 'INSERT' ? 'insert' : payload.eventType === 'DELETE' ? 'delete' : 'update';
          subscriber.next({ kind, row: Object.freeze(kind === 'delete' ? payload.old : payload.new) });
        },
      )
      .subscribe((status, err) => {
        if (status === 'SUBSCRIBED') subscriber.next({ kind: 'joined' });
        else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          subscriber.error(err ?? new Error(`Change stream of ${stream.table}: ${status}`));
        }
      });
    return () => void db.removeChannel(channel);
  });
}
