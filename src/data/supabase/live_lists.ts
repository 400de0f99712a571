import { catchError, concat, concatMap, defer, filter, map, merge, NEVER, Observable, startWith } from 'rxjs';
import type { RowChange } from './watch_table';

/**
 * Reads once when subscribed and once more after every trigger event, strictly
 * one read after another: n events give n reads, none merged. A read's error
 * ends the stream (the provider watching it retries, which reads afresh). The
 * trigger's errors are reported, never delivered, and like its end leave the
 * stream open without further reads. Unsubscribing drops what is still to come.
 */
export function refetchOn<T>(trigger: Observable<unknown>, read: () => Promise<T>): Observable<T> {
  const events = concat(
    trigger.pipe(
      catchError((error: unknown) => {
        console.error(error);
        return NEVER;
      }),
    ),
    NEVER,
  );
  return events.pipe(
    startWith(undefined),
    concatMap(() => read()),
  );
}

/** One event without a value for every event of any source; their errors and ends are ignored. Never ends. */
export function anyOf(sources: readonly Observable<unknown>[]): Observable<void> {
  const signals = sources.map((source) =>
    source.pipe(
      map(() => undefined),
      catchError(() => NEVER),
    ),
  );
  return merge(...signals, NEVER);
}

/**
 * Reads at each trigger event, one read at a time: events that
 * arrive during a read are answered by one more read after it (a burst gives one read, not one
 * each). A read's error ends the stream; the trigger's errors end it too.
 */
export function readOn<T>(trigger: Observable<unknown>, read: () => Promise<T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let reading = false;
    let again = false;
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
          if (!subscriber.closed) subscriber.next(value);
        } while (again && !subscriber.closed);
      } catch (error) {
        subscriber.error(error);
      } finally {
        reading = false;
      }
    };
    const sub = trigger.subscribe({ next: () => void run(), error: (e: unknown) => subscriber.error(e) });
    return () => sub.unsubscribe();
  });
}

/**
 * One event once every change stream has joined its channel (the moment for the first read),
 * then one for each change and each re-join. Errors of any stream end it.
 */
export function allJoined(streams: readonly Observable<RowChange>[]): Observable<void> {
  return defer(() => {
    const waiting = new Set(streams.map((_, i) => i));
    return merge(...streams.map((s, i) => s.pipe(map((e) => [i, e] as const)))).pipe(
      filter(([i, e]) => {
        if (waiting.size === 0) return true;
        if (e.kind === 'joined') waiting.delete(i);
        return waiting.size === 0;
      }),
      map(() => undefined),
    );
  });
}
