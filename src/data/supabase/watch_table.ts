import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { defer, map, Observable, type Subscription } from 'rxjs';
import { backoff, liveReads, networkReturns } from './live_reads';
import { channelStanding } from '../../core/network/live_standing';
import { errorMessage } from '../../core/utils/resource';
import { unwrap, type Row } from './unwrap';

/** One live list: a table's rows matching one equality filter, optionally ordered and limited. */
export interface RowStream {
  readonly table: string;
  /** The select text; every column when left out. */
  readonly select?: string;
  /** Keeps the rows whose column equals the value; without it the access rules alone decide. */
  readonly eq?: readonly [column: string, value: string | number];
  /** Keeps the rows whose column is one of the values (a page of clients); with `eq` unset. */
  readonly within?: readonly [column: string, values: readonly string[]];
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
    type Asked = { readonly told: boolean; readonly first?: FirstRead };
    const unchanged = (rows: readonly Row[], asked: Asked) => {
      const text = JSON.stringify(rows);
      const same = !asked.told && text === last;
      last = text;
      return same;
    };
    const asked = watchChanges(db, stream).pipe(map((change): Asked => ({ told: change.kind !== 'joined', first: firstReadOf(change) })));
    return liveReads(asked, async () => Object.freeze(await unwrap<Row[]>(query(db, stream))), {
      combine: (a, b) => ({ told: a.told || b.told }),
      unchanged,
      first: (a) => a.first,
    });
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

/** How long a channel may take to join before its stream reads on the schedule (and its screen says it is not current). */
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
function keptChannel(db: SupabaseClient, kind: string, stream: Pick<RowStream, 'table' | 'eq' | 'within'>, events: ChannelEvents): () => void {
  const filter = channelFilter(stream);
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
        { event: '*', schema: 'public', table: stream.table, ...(filter ? { filter } : {}) },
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

function channelFilter({ eq, within }: Pick<RowStream, 'eq' | 'within'>): string | null {
  if (eq) return `${eq[0]}=eq.${eq[1]}`;
  if (within) return `${within[0]}=in.(${within[1].join(',')})`;
  return null;
}

// A topic of its own per subscription: the client hands out an existing channel for a known topic.
// (crypto.randomUUID exists only on secure origins.)
function uniqueSuffix(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

function query(db: SupabaseClient, { table, select, eq, within, order, limit }: RowStream) {
  let q = db.from(table).select(select ?? '*');
  if (eq) q = q.eq(eq[0], eq[1]);
  if (within) q = q.in(within[0], within[1]);
  if (order) q = q.order(order.column, { ascending: order.ascending ?? false });
  if (limit !== undefined) q = q.limit(limit);
  return q;
}

/**
 * A stream's first read, as its reader tells it. On a socket still opening, the channel's own
 * first join needs no catch-up when it came while that read was on its way (the read saw what the
 * join might have missed), and one when it came after the answer, or when no reader said. On an
 * open socket it never needs one (the join goes out before the read).
 */
export interface FirstRead {
  /** The reader starts its first read with this `joined`. */
  started(): void;
  /** That read answered (or failed). */
  answered(): void;
}

/**
 * What a change stream delivers: `joined`, the time to read (first at once, see `watchChanges`;
 * then whenever the caller should catch up with a read of its own), or one row changed (a deleted
 * row: its key columns).
 */
export type RowChange =
  // `recovered`: changes may have gone unheard since the first read (a late join, a failed channel, a scheduled read)
  | { readonly kind: 'joined'; readonly recovered?: boolean; readonly first?: FirstRead }
  | { readonly kind: 'insert' | 'update' | 'delete'; readonly row: Row };

/** The first read's mark of a change, when the change is the first `joined` of its stream. */
export function firstReadOf(change: unknown): FirstRead | undefined {
  const c = change as Partial<{ kind: string; first: FirstRead }> | null | undefined;
  return c !== null && typeof c === 'object' && c.kind === 'joined' ? c.first : undefined;
}

/**
 * A change stream's changes and its catch-ups (`recovered`): each of those may follow changes the
 * stream did not hear, so a caller that only follows events reads again at one. The first `joined`
 * is left out: a caller that reads at once covers it, and the channel's join that came after that
 * read comes as a `recovered` one.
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
 * The changes of a table's rows matching one equality (or `in`) filter, as the realtime channel
 * reports them, without reading the table. A first `joined` at once, the time for the first read,
 * while the channel joins (content never waits for the socket). After it, a `joined` with
 * `recovered` whenever changes may have gone unheard: at the channel's first join when the socket
 * was still opening and it came after the first read's answer (see `FirstRead`), at every join
 * after a failure, and while the
 * channel has not joined (from `JOIN_WAIT_MS` after the start or its failure), every `POLL_MS`
 * while the app is shown and when the network returns. Then one event per changed row. A failing
 * channel never ends the stream; unsubscribing removes the channel.
 */
export function watchChanges(db: SupabaseClient, stream: Pick<RowStream, 'table' | 'eq' | 'within'>): Observable<RowChange> {
  return new Observable<RowChange>((subscriber) => {
    // On an open socket the join goes out before the first read and is answered in one step of
    // the server's: that read sees what the join could miss. On a socket still opening, the join
    // may come long after: a reader that says nothing of its first read (untold), or whose read
    // answered before the join, gets a catch-up at it.
    const socketOpen = db.realtime.isConnected();
    let firstRead: 'untold' | 'reading' | 'answered' = socketOpen ? 'reading' : 'untold';
    let everJoined = false;
    const polls = schedule(() => subscriber.next({ kind: 'joined', recovered: true }));
    const late = channelStanding();
    const cannotJoin = () => {
      polls.start();
      late(true);
    };
    // a socket that hangs tells no failure for a while: read on the schedule past this wait
    const wait = setTimeout(cannotJoin, JOIN_WAIT_MS);
    const channel = keptChannel(db, 'changes', stream, {
      joined: () => {
        clearTimeout(wait);
        polls.stop();
        late(false);
        const covered = !everJoined && firstRead === 'reading';
        everJoined = true;
        if (!covered) subscriber.next({ kind: 'joined', recovered: true });
      },
      failed: () => {
        clearTimeout(wait);
        cannotJoin();
      },
      changed: (payload) => {
        const kind = payload.eventType === 'INSERT' ? 'insert' : payload.eventType === 'DELETE' ? 'delete' : 'update';
        subscriber.next({ kind, row: Object.freeze(kind === 'delete' ? payload.old : payload.new) });
      },
    });
    subscriber.next({
      kind: 'joined',
      first: {
        started: () => {
          if (firstRead === 'untold') firstRead = 'reading';
        },
        answered: () => {
          if (!socketOpen) firstRead = 'answered';
        },
      },
    });
    return () => {
      clearTimeout(wait);
      polls.stop();
      late(false);
      channel();
    };
  });
}

/**
 * Reads on a steady schedule while started: every `POLL_MS` while the app is shown (none while it
 * is hidden), and `JOIN_WAIT_MS` after the network returns (`networkReturns`: the device's
 * `online`, the app shown again, the reachability monitor's return), time for the socket to join
 * first, which stops it.
 */
function schedule(tick: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let returns: Subscription | undefined;
  const hidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = undefined;
    if (hidden()) return;
    timer = setTimeout(() => {
      timer = undefined;
      if (hidden()) return;
      tick();
      arm(POLL_MS);
    }, ms);
  };
  const hide = () => {
    if (hidden()) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
  return {
    start() {
      if (returns) return;
      returns = networkReturns().subscribe(() => arm(JOIN_WAIT_MS));
      if (typeof document !== 'undefined') document.addEventListener('visibilitychange', hide);
      arm(POLL_MS);
    },
    stop() {
      if (!returns) return;
      returns.unsubscribe();
      returns = undefined;
      if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', hide);
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

/**
 * One change stream for many readers (a page of cards): `open`'s channels are joined while anyone
 * listens. Each subscriber gets its own first `joined` at once (its own first read) and the
 * channel's first join only when its read had answered before it (see `FirstRead`); then the
 * changes and catch-ups as they come.
 */
export function sharedChanges(open: () => Observable<RowChange>): () => Observable<RowChange> {
  type Listener = (change: RowChange, channelFirst: boolean) => void;
  const listeners = new Set<Listener>();
  let source: Subscription | undefined;
  let joinedOnce = false;
  return () =>
    new Observable<RowChange>((subscriber) => {
      let firstRead: 'untold' | 'reading' | 'answered' = 'untold';
      const listener: Listener = (change, channelFirst) => {
        if (!(channelFirst && firstRead === 'reading')) subscriber.next(change);
      };
      listeners.add(listener);
      if (!source) {
        joinedOnce = false;
        source = open().subscribe((change) => {
          // each subscriber has a first `joined` of its own
          if (change.kind === 'joined' && change.recovered !== true) return;
          const channelFirst = change.kind === 'joined' && !joinedOnce;
          if (change.kind === 'joined') joinedOnce = true;
          for (const l of [...listeners]) l(change, channelFirst);
        });
      }
      subscriber.next({
        kind: 'joined',
        first: {
          started: () => {
            if (firstRead === 'untold') firstRead = joinedOnce ? 'answered' : 'reading';
          },
          answered: () => {
            firstRead = 'answered';
          },
        },
      });
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          source?.unsubscribe();
          source = undefined;
        }
      };
    });
}
