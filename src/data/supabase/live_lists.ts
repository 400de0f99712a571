import { defer, map, merge, Observable, Subscription } from 'rxjs';
import { liveReads } from './live_reads';
import { firstReadOf, type FirstRead, type RowChange } from './watch_table';

/**
 * A value kept live: read at each event of `changes` through the one reader (`liveReads`: one read
 * at a time, a burst being one more read); a read that finds the value as it was sends nothing.
 * The first event starts it: `watchChanges` gives one when its channel listens (or cannot) and
 * another whenever changes may have gone unheard. A failed first read ends the stream with its
 * error (the provider shows it and retries); a failure after it keeps the value shown and reads
 * again after a backoff. The trigger's errors end the stream.
 */
export function liveRead<T>(changes: Observable<unknown>, read: () => Promise<T>): Observable<T> {
  return defer(() => {
    // as sent: a record's own `equals` may compare its key alone
    let last: string | null = null;
    const unchanged = (value: T) => {
      const text = shownAs(value);
      const same = last !== null && text === last;
      last = text;
      return same;
    };
    return liveReads(changes, () => read(), { combine: () => undefined, unchanged, first: firstReadOf });
  });
}

/** What a value shows, to tell a read that changed nothing; null when it cannot be told. */
function shownAs(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/**
 * Reads at each trigger event through the one reader (`liveReads`): events that arrive during a
 * read are answered by one more read after it (a burst gives one read, not one each), for what
 * they ask together (`combine`). The first event's `FirstRead` (`first`; a `watchChanges` event's
 * own by default) is told of the first read. A failed first read ends the stream; a later one keeps what is
 * shown and is tried again after a backoff. The trigger's errors end it.
 */
export function readOn<K, T>(
  trigger: Observable<K>,
  read: (asked: K) => Promise<T>,
  combine: (a: K, b: K) => K,
  first: (asked: K) => FirstRead | undefined = firstReadOf,
): Observable<T> {
  return liveReads(trigger, read, { combine, first });
}

/**
 * The changes of several streams, each with its stream's index, from the moment all have given
 * their first `joined` (see `watchChanges`: at once): that moment comes as one `joined` (index -1),
 * the time for the first read, its mark telling all of them. After it, changes come as they are, and the catch-ups (`recovered` joins) of
 * any stream as one `joined` with `recovered` (index -1); those of several streams in one turn of
 * the event loop as one. Errors of any stream end it.
 */
export function afterAllJoined(streams: readonly Observable<RowChange>[]): Observable<{ readonly index: number; readonly change: RowChange }> {
  return new Observable<{ readonly index: number; readonly change: RowChange }>((subscriber) => {
    const started = streams.map(() => false);
    const marks: FirstRead[] = [];
    let all = false;
    let catchUp: ReturnType<typeof setTimeout> | undefined;
    const sub = merge(...streams.map((s, i) => s.pipe(map((change) => ({ index: i, change }))))).subscribe({
      next: (e) => {
        if (e.change.kind !== 'joined') {
          if (all) subscriber.next(e);
        } else if (e.change.recovered !== true) {
          started[e.index] = true;
          const mark = firstReadOf(e.change);
          if (mark) marks.push(mark);
          if (!all && started.every(Boolean)) {
            all = true;
            subscriber.next({ index: -1, change: { kind: 'joined', first: allOf(marks) } });
          }
        } else if (all && catchUp === undefined) {
          // before the first read it is covered by that read
          catchUp = setTimeout(() => {
            catchUp = undefined;
            subscriber.next({ index: -1, change: { kind: 'joined', recovered: true } });
          }, 0);
        }
      },
      error: (e: unknown) => subscriber.error(e),
      complete: () => subscriber.complete(),
    });
    return () => {
      clearTimeout(catchUp);
      sub.unsubscribe();
    };
  });
}

/** One first read for several streams' marks. */
function allOf(marks: readonly FirstRead[]): FirstRead {
  return { started: () => marks.forEach((m) => m.started()), answered: () => marks.forEach((m) => m.answered()) };
}

/**
 * The trigger's events while `shown` says the screens that show their result are visible; events
 * that come while they are not are combined (`combine`) and delivered as one when they are shown
 * again. The first event always passes (the first read is needed either way); until `shown` says
 * otherwise the screens count as shown. Errors and the end of the trigger pass; `shown`'s are ignored.
 */
export function whileShown<K>(trigger: Observable<K>, shown: Observable<boolean>, combine: (a: K, b: K) => K): Observable<K> {
  return new Observable<K>((subscriber) => {
    let visible = true;
    let first = true;
    let held: { asked: K } | null = null;
    // `shown` may end at once (a constant): the trigger is held apart from it
    const sub = new Subscription();
    sub.add(
      shown.subscribe({
        next: (now) => {
          visible = now;
          if (!now || !held) return;
          const { asked } = held;
          held = null;
          subscriber.next(asked);
        },
        error: () => undefined,
      }),
    );
    sub.add(
      trigger.subscribe({
        next: (asked) => {
          if (first || visible) {
            first = false;
            subscriber.next(asked);
          } else held = { asked: held ? combine(held.asked, asked) : asked };
        },
        error: (e: unknown) => subscriber.error(e),
        complete: () => subscriber.complete(),
      }),
    );
    return sub;
  });
}
