import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { defer, map, Observable } from 'rxjs';
import { backoff, liveReads } from './live_reads';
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
 * The list is read at the first `joined` of `watchChanges` (once the channel listens, or at once
 * when it cannot), again at each later join or scheduled read while the channel is down, and after
 * every change event (see `liveReads`: one read at a time, a burst being one more). Order, limit
 * and the access rules always hold and a deleted row's place is filled from the table; a read at a
 * join that finds the list as it was sends nothing. A failed first read ends the stream with its
 * error; a later one keeps the list shown and is tried again with a backoff. Unsubscribing removes
 * the channel.
 */
export function watchTable(db: SupabaseClient, stream: RowStream): Observable<readonly Row[]> {
  return defer(() => {
    let last = '';
    // a change is told even when the columns read stay the same; a catch-up that finds nothing new is not
    const unchanged = (rows: readonly Row[], told: boolean) => {
      const text = JSON.stringify(rows);
      const same = !told && text === last;
      last = text;
      return same;
    };
    const asked = watchChanges(db, stream).pipe(map((change) => change.kind !== 'joined'));
    return liveReads(asked, async () => Object.freeze(await unwrap<Row[]>(query(db, stream))), { combine: (a, b) => a || b, unchanged });
  });
}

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

/** How long the first read waits for the channel's join: a read after it needs no catch-up. */
export const JOIN_WAIT_MS = 1_000;
/** How often a stream whose channel cannot join reads again (a network that blocks WebSockets). */
export const POLL_MS = 10_000;

interface ChannelEvents {
  /** The channel is joined: first, and again after every failure. */
  joined(): void;
  /** The channel stopped listening (an error, a time-out, the socket down); changes may go unheard. */
  failed(): void;
  changed(payload: { eventType: string; new: Row; old: Row }): void;
}

/**
 * A realtime channel for one table's changes, kept joined for as long as the caller listens. A
 * channel that errors or times out stays: the socket joins it again when it reopens (one join per
 * topic, however long it was down, where a fresh channel at each retry would queue a join each). A
 * channel the server closed is removed and a fresh one (with the current access token) joined
 * after a backoff. Gives the function that removes it for good.
 */
function keptChannel(db: SupabaseClient, kind: string, stream: Pick<RowStream, 'table' | 'eq'>, events: ChannelEvents): () => void {
  const [column, value] = stream.eq ?? [];
  let current: RealtimeChannel | null = null;
  let stopped = false;
  let failing = false;
  const retry = backoff(() => open());

  const drop = () => {
    const channel = current;
    current = null;
    if (channel) void db.removeChannel(channel);
  };

  const failed = (status: string, err: Error | undefined) => {
    // the reachability monitor hears of the first failure in a row, not of every retry
    if (!failing) errorMessage(new ChannelError(`Channel of ${stream.table}: ${status}${err ? ` (${err.message})` : ''}`, { cause: err }));
    failing = true;
    events.failed();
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
          failing = false;
          retry.reset();
          events.joined();
        } else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          failed(status, err);
        } else if (status === 'CLOSED') {
          drop();
          failed(status, err);
          retry.failed();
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
 * What a change stream delivers: `joined`, the time to read (first when the channel listens or
 * cannot, see `watchChanges`; then whenever the caller should catch up with a read of its own), or
 * one row changed (a deleted row: its key columns).
 */
export type RowChange =
  // `recovered`: changes may have gone unheard since the first read (a late join, a failed channel, a scheduled read)
  | { readonly kind: 'joined'; readonly recovered?: boolean }
  | { readonly kind: 'insert' | 'update' | 'delete'; readonly row: Row };

/**
 * A change stream's changes and its catch-ups (`recovered`): each of those may follow changes the
 * stream did not hear, so a caller that only follows events reads again at one. The first `joined`
 * is left out: with a channel that joins in time it comes at the join, and a caller that read at
 * once hears of a change made before it as a `recovered` one only if the join came late.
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
 * them, without reading the table. A first `joined`, the time for the first read: when the channel
 * has joined, if it does within `JOIN_WAIT_MS` (a read then misses nothing, and needs no second one
 * at the join), or else at the end of that wait or at the channel's first failure, so a list never
 * waits long for a channel. After it, a `joined` with `recovered` whenever changes may have gone
 * unheard: at a join that came after the first read, and while the channel has not joined (from
 * the end of that wait or its failure), every `POLL_MS` and when the network returns or the app is shown again (the channel's own join within
 * `JOIN_WAIT_MS` of those takes their place). Then one event per changed row. A failing channel
 * never ends the stream; unsubscribing removes the channel.
 */
export function watchChanges(db: SupabaseClient, stream: Pick<RowStream, 'table' | 'eq'>): Observable<RowChange> {
  return new Observable<RowChange>((subscriber) => {
    let started = false;
    const start = () => {
      clearTimeout(wait);
      if (started || subscriber.closed) return;
      started = true;
      subscriber.next({ kind: 'joined' });
    };
    // not joined in time (a socket that hangs tells no failure for a while): read, and go on reading on the schedule
    const wait = setTimeout(() => {
      start();
      polls.start();
    }, JOIN_WAIT_MS);
    const polls = schedule(() => subscriber.next({ kind: 'joined', recovered: true }));
    const channel = keptChannel(db, 'changes', stream, {
      joined: () => {
        polls.stop();
        if (!started) start();
        else subscriber.next({ kind: 'joined', recovered: true });
      },
      failed: () => {
        start();
        polls.start();
      },
      changed: (payload) => {
        const kind = payload.eventType === 'INSERT' ? 'insert' : payload.eventType === 'DELETE' ? 'delete' : 'update';
        subscriber.next({ kind, row: Object.freeze(kind === 'delete' ? payload.old : payload.new) });
      },
    });
    return () => {
      clearTimeout(wait);
      polls.stop();
      channel();
    };
  });
}

/**
 * Reads on a steady schedule while started: every `POLL_MS` while the app is shown, and
 * `JOIN_WAIT_MS` after the network returns or the app is shown again (time for the socket to join
 * first, which stops it).
 */
function schedule(tick: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let on = false;
  const page = typeof window !== 'undefined' ? window : null;
  const hidden = () => page !== null && document.visibilityState === 'hidden';
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (!hidden()) tick();
      arm(POLL_MS);
    }, ms);
  };
  const soon = () => {
    if (on && !hidden()) arm(JOIN_WAIT_MS);
  };
  const listen = (add: boolean) => {
    const method = add ? 'addEventListener' : 'removeEventListener';
    page?.[method]('online', soon);
    page?.document[method]('visibilitychange', soon);
  };
  return {
    start() {
      if (on) return;
      on = true;
      listen(true);
      arm(POLL_MS);
    },
    stop() {
      if (!on) return;
      on = false;
      listen(false);
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
