import { concat, concatMap, defer, filter, map, merge, NEVER, Observable, startWith, Subscription } from 'rxjs';
import { backoff, type RowChange } from './watch_table';

/**
 * Reads once when subscribed and once more after every trigger event, strictly
 * one read after another: n events give n reads, none merged. A read's error
 * ends the stream (the provider watching it retries, which reads afresh), and so
 * does the trigger's: a live trigger (`watchTable`, `watchChanges`) keeps its
 * channel joined itself, so an error that reaches here is one to show. The
 * trigger's end leaves the stream open without further reads. Unsubscribing
 * drops what is still to come.
 */
export function refetchOn<T>(trigger: Observable<unknown>, read: () => Promise<T>): Observable<T> {
  return concat(trigger, NEVER).pipe(
    startWith(undefined),
    concatMap(() => read()),
  );
}

/** One event without a value for every event of any source; their ends are ignored, an error ends it. Never ends by itself. */
export function anyOf(sources: readonly Observable<unknown>[]): Observable<void> {
  return merge(...sources.map((source) => source.pipe(map(() => undefined))), NEVER);
}

/**
 * A value kept live: read at each event of `changes`, one read at a time (events during a read
 * are answered by one more read after it); a read that finds the value as it was sends nothing.
 * The first event starts it: `watchChanges` gives one at once and another at each join of its
 * channel, so what changed while the socket was down is read then. A failed first read ends the stream with its error (the provider shows it and retries);
 * a failure after it keeps the value shown, asks the reachability monitor, and reads again after
 * a backoff. The trigger's errors end the stream.
 */
export function liveRead<T>(changes: Observable<unknown>, read: () => Promise<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let reading = false;
    let again = false;
    let answered = false;
    const retry = backoff(() => void run());
    // a read that finds the value as it was sends nothing
    let last: string | null = null;
    const run = async () => {
      if (reading) {
        again = true;
        return;
      }
      reading = true;
      try {
        do {
          again = false;
          const value = await read();
          answered = true;
          retry.reset();
          // as sent: a record's own `equals` may compare its key alone
          const text = shownAs(value);
          const same = last !== null && text === last;
          last = text;
          if (!subscriber.closed && !same) subscriber.next(value);
        } while (again && !subscriber.closed);
      } catch (error) {
        if (!answered) subscriber.error(error);
        else if (!subscriber.closed) retry.failed(error);
      } finally {
        reading = false;
      }
    };
    const sub = changes.subscribe({ next: () => void run(), error: (e: unknown) => subscriber.error(e) });
    return () => {
      retry.stop();
      sub.unsubscribe();
    };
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
 * Reads at each trigger event, one read at a time: events that arrive during a read are answered
 * by one more read after it (a burst gives one read, not one each), for what they ask together
 * (`combine`). A read's error ends the stream; the trigger's errors end it too.
 */
export function readOn<K, T>(trigger: Observable<K>, read: (asked: K) => Promise<T>, combine: (a: K, b: K) => K): Observable<T> {
  return new Observable<T>((subscriber) => {
    let reading = false;
    let pending: { asked: K } | null = null;
    const run = async (asked: K) => {
      if (reading) {
        pending = { asked: pending ? combine(pending.asked, asked) : asked };
        return;
      }
      reading = true;
      try {
        let next: { asked: K } | null = { asked };
        while (next && !subscriber.closed) {
          pending = null;
          const value = await read(next.asked);
          if (!subscriber.closed) subscriber.next(value);
          next = pending;
        }
      } catch (error) {
        subscriber.error(error);
      } finally {
        reading = false;
      }
    };
    const sub = trigger.subscribe({ next: (asked) => void run(asked), error: (e: unknown) => subscriber.error(e) });
    return () => sub.unsubscribe();
  });
}

/**
 * The changes of several streams, each with its stream's index, from the moment all have given
 * their first `joined` (at once, see `watchChanges`): that moment comes as one `joined` (index -1),
 * the time for the first read, and so does the moment all channels have joined (the catch-up);
 * later re-joins and changes come as they are. Errors of any stream end it.
 */
export function afterAllJoined(streams: readonly Observable<RowChange>[]): Observable<{ readonly index: number; readonly change: RowChange }> {
  return defer(() => {
    const joins = streams.map(() => 0);
    let together = 0;
    return merge(...streams.map((s, i) => s.pipe(map((change) => ({ index: i, change }))))).pipe(
      filter((e) => {
        if (e.change.kind !== 'joined') return together > 0;
        joins[e.index]++;
        const all = Math.min(...joins);
        if (all > together) {
          together = all;
          return true;
        }
        // one channel's own re-join, after all had joined
        return joins[e.index] > 2;
      }),
      map((e) => (e.change.kind === 'joined' ? { index: -1, change: e.change } : e)),
    );
  });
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
