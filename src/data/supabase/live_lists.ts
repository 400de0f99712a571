import { catchError, concat, concatMap, map, merge, NEVER, startWith, type Observable } from 'rxjs';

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
