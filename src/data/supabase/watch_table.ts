import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { Observable } from 'rxjs';
import { errorMessage } from '../../core/utils/resource';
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
 * The list is read at once, without waiting for the realtime channel, so it shows without
 * realtime too. Each subscription keeps its own channel joined (see `keptChannel`) and reads the
 * list again at each join (changes missed while the socket was down are caught up) and after
 * every change event. A change that arrives during a read is covered by one more read after it,
 * so order, limit and the access rules always hold and a deleted row's place is filled from the
 * table; a read at a join that finds the list as it was sends nothing. A failed first read ends
 * the stream with its error; a later one keeps the list shown and is tried again with a backoff.
 * Unsubscribing removes the channel.
 */
export function watchTable(db: SupabaseClient, stream: RowStream): Observable<readonly Row[]> {
  return new Observable<readonly Row[]>((subscriber) => {
    let reading = false;
    let again = false;
    let answered = false;
    // a change is told even when the columns read stay the same; a catch-up that finds nothing new is not
    let changed = false;
    let last = '';
    const retry = backoff(() => void read());

    const read = async (change = false) => {
      changed ||= change;
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          again = false;
          const told = changed;
          changed = false;
          const rows = await unwrap<Row[]>(query(db, stream));
          answered = true;
          retry.reset();
          const text = JSON.stringify(rows);
          if (!subscriber.closed && (told || text !== last)) subscriber.next(Object.freeze(rows));
          last = text;
        } while (again && !subscriber.closed);
      } catch (error) {
        if (!answered) subscriber.error(error);
        else if (!subscriber.closed) retry.failed(error);
      } finally {
        reading = false;
      }
    };

    void read();
    const channel = keptChannel(db, 'rows', stream, { joined: () => void read(), changed: () => void read(true) });
    return () => {
      retry.stop();
      channel();
    };
  });
}

/** The delays before joining a failed channel again, or reading again after a failed read: then the last, with some jitter. */
export const REJOIN_DELAYS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000];

/**
 * A channel failure as the user should hear of it: the connection, not the server. `errorMessage`
 * reads it as a network failure (and asks the reachability monitor to probe).
 */
export class ChannelError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RealtimeChannelError';
  }
}

/**
 * Runs `again` after a growing delay at each failure (`reset` after a success), and at once when
 * the device says the network is back or the app is shown again, whatever the delay left.
 */
export function backoff(again: () => void) {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const page = typeof window !== 'undefined' ? window : null;
  const now = () => {
    if (timer === undefined || (page && document.visibilityState === 'hidden')) return;
    clearTimeout(timer);
    timer = undefined;
    listen(false);
    again();
  };
  const listen = (on: boolean) => {
    const method = on ? 'addEventListener' : 'removeEventListener';
    page?.[method]('online', now);
    page?.document[method]('visibilitychange', now);
  };
  return {
    failed(error: unknown) {
      // the reachability monitor hears of the first failure in a row at once (not of every retry
      // on a network that blocks WebSockets); the stream itself keeps what it shows
      if (failures === 0) errorMessage(error);
      clearTimeout(timer);
      const base = REJOIN_DELAYS_MS[Math.min(failures++, REJOIN_DELAYS_MS.length - 1)];
      if (timer === undefined) listen(true);
      timer = setTimeout(() => {
        timer = undefined;
        listen(false);
        again();
      }, base * (0.8 + Math.random() * 0.4));
    },
    reset() {
      failures = 0;
    },
    stop() {
      clearTimeout(timer);
      if (timer !== undefined) listen(false);
      timer = undefined;
    },
  };
}

interface ChannelEvents {
  /** The channel is joined: first, and again after every failure (`recovered`). */
  joined(recovered: boolean): void;
  changed(payload: { eventType: string; new: Row; old: Row }): void;
}

/**
 * A realtime channel for one table's changes, kept joined: a channel that errors, times out or is
 * closed by the server is removed and a fresh one (with the current access token) joined after a
 * backoff, for as long as the caller listens. Gives the function that removes it for good.
 */
function keptChannel(db: SupabaseClient, kind: string, stream: Pick<RowStream, 'table' | 'eq'>, events: ChannelEvents): () => void {
  const [column, value] = stream.eq ?? [];
  let current: RealtimeChannel | null = null;
  let stopped = false;
  let failed = false;
  const retry = backoff(() => open());

  const drop = () => {
    const channel = current;
    current = null;
    if (channel) void db.removeChannel(channel);
  };

  const open = () => {
    if (stopped) return;
    const channel: RealtimeChannel = db
      .channel(`${kind}:${stream.table}:${uniqueSuffix()}`)
      .on(
        'postgres_changes',
        { event: '*', schema: 'public', table: stream.table, ...(column ? { filter: `${column}=eq.${value}` } : {}) },
        (payload: { eventType: string; new: Row; old: Row }) => {
          if (current === channel) events.changed(payload);
        },
      )
      .subscribe((status, err) => {
        // a removed channel reports its own closing
        if (current !== channel || stopped) return;
        if (status === 'SUBSCRIBED') {
          retry.reset();
          events.joined(failed);
          failed = false;
        } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT' || status === 'CLOSED') {
          failed = true;
          drop();
          retry.failed(new ChannelError(`Channel of ${stream.table}: ${status}${err ? ` (${err.message})` : ''}`, { cause: err }));
        }
      });
    current = channel;
  };

  open();
  return () => {
    stopped = true;
    retry.stop();
    drop();
  };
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

/**
 * What a change stream delivers: `joined`, the time to read (at once when subscribed, and again
 * after each join of the channel, when the caller catches up with a read of its own), or one row
 * changed (a deleted row: its key columns).
 */
export type RowChange =
  // `recovered`: the join follows a failed channel (the socket was down, or never came up)
  | { readonly kind: 'joined'; readonly recovered?: boolean }
  | { readonly kind: 'insert' | 'update' | 'delete'; readonly row: Row };

/**
 * A change stream's changes and its joins after a failed channel (`recovered`): each of those
 * may follow changes the stream did not hear, so a caller that only follows events reads again at one.
 */
export function rejoins<T extends RowChange>(source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    return source.subscribe({
      next: (change) => {
        if (change.kind !== 'joined' || change.recovered === true) subscriber.next(change);
      },
      error: (e: unknown) => subscriber.error(e),
      complete: () => subscriber.complete(),
    });
  });
}

/**
 * The changes of a table's rows matching one equality filter, as the realtime channel reports
 * them, without reading the table: a first `joined` at once (in a microtask, so that every
 * subscriber of a shared stream hears it), so the caller reads without waiting for the channel;
 * another after each join of the channel (the first included: what changed before it is caught
 * up); then one event per changed row. A failing channel is joined again with a backoff and
 * never ends the stream; unsubscribing removes the channel.
 */
export function watchChanges(db: SupabaseClient, stream: Pick<RowStream, 'table' | 'eq'>): Observable<RowChange> {
  return new Observable<RowChange>((subscriber) => {
    queueMicrotask(() => {
      if (!subscriber.closed) subscriber.next({ kind: 'joined' });
    });
    return keptChannel(db, 'changes', stream, {
      joined: (recovered) => subscriber.next({ kind: 'joined', recovered }),
      changed: (payload) => {
        const kind = payload.eventType === 'INSERT' ? 'insert' : payload.eventType === 'DELETE' ? 'delete' : 'update';
        subscriber.next({ kind, row: Object.freeze(kind === 'delete' ? payload.old : payload.new) });
      },
    });
  });
}
