import { merge, Observable, filter, fromEvent, type Subscription } from 'rxjs';
import { returnSignal } from '../../core/network/reachability_monitor';
import { errorMessage } from '../../core/utils/resource';
import type { FirstRead } from './watch_table';

/** The delays before a failed read or channel is tried again: then the last, with some jitter. */
export const REJOIN_DELAYS_MS: readonly number[] = [1_000, 2_000, 5_000, 10_000];

/**
 * The moments the network may be back: the device says it is online, the app is shown again, or
 * the reachability monitor reached the backend after failing to.
 */
export function networkReturns(): Observable<unknown> {
  const sources: Observable<unknown>[] = [returnSignal()];
  if (typeof window !== 'undefined') {
    sources.push(fromEvent(window, 'online'), fromEvent(document, 'visibilitychange').pipe(filter(() => document.visibilityState !== 'hidden')));
  }
  return merge(...sources);
}

/**
 * Runs `again` after a growing delay at each failure (`reset` after a success), and at once when
 * the network returns (see `networkReturns`), whatever the delay left. The reachability monitor
 * hears of the first failure in a row at once, not of every retry.
 */
export function backoff(again: () => void) {
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let listening: Subscription | undefined;
  const fire = () => {
    clearTimeout(timer);
    timer = undefined;
    listening?.unsubscribe();
    listening = undefined;
    again();
  };
  return {
    failed(error?: unknown) {
      if (failures === 0 && error !== undefined) errorMessage(error);
      clearTimeout(timer);
      const base = REJOIN_DELAYS_MS[Math.min(failures++, REJOIN_DELAYS_MS.length - 1)];
      listening ??= networkReturns().subscribe(() => {
        if (timer !== undefined) fire();
      });
      timer = setTimeout(fire, base * (0.8 + Math.random() * 0.4));
    },
    reset() {
      failures = 0;
    },
    stop() {
      clearTimeout(timer);
      timer = undefined;
      listening?.unsubscribe();
      listening = undefined;
    },
  };
}

export interface LiveReadsOptions<K, T> {
  /** What two askings ask together, when the second comes during a read. */
  readonly combine: (a: K, b: K) => K;
  /** Whether a value needs not be sent (a catch-up that found what is shown). */
  readonly unchanged?: (value: T, asked: K) => boolean;
  /** The first read's mark in the trigger's first event (`watchChanges`' first `joined`), told when that read starts and answers. */
  readonly first?: (asked: K) => FirstRead | undefined;
}

/**
 * The one reader of every live value: a read at each trigger event, one at a time; events that
 * come during a read are answered by one more read after it, for what they asked together. A
 * failed first read ends the stream with its error (the provider shows it and retries); a later
 * failure keeps what is shown and reads again through the shared backoff (at once when the
 * network returns), and never ends the stream. The trigger's errors end it.
 */
export function liveReads<K, T>(trigger: Observable<K>, read: (asked: K) => Promise<T>, options: LiveReadsOptions<K, T>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let reading = false;
    let answered = false;
    let pending: { asked: K } | null = null;
    let mark: FirstRead | undefined;
    let told = false;
    const ask = (asked: K) => {
      if (!told) {
        told = true;
        mark = options.first?.(asked);
      }
      pending = { asked: pending ? options.combine(pending.asked, asked) : asked };
      if (!reading) void run();
    };
    const retry = backoff(() => {
      if (!reading && pending) void run();
    });
    const run = async () => {
      reading = true;
      try {
        while (pending && !subscriber.closed) {
          const { asked } = pending;
          pending = null;
          let value: T;
          const first = answered ? undefined : mark;
          mark = undefined;
          first?.started();
          try {
            value = await read(asked);
            first?.answered();
          } catch (error) {
            first?.answered();
            if (!answered) return subscriber.error(error);
            // asked again, with whatever came meanwhile, after the backoff
            const meanwhile = pending as { asked: K } | null;
            pending = { asked: meanwhile ? options.combine(asked, meanwhile.asked) : asked };
            return retry.failed(error);
          }
          answered = true;
          retry.reset();
          retry.stop();
          if (!subscriber.closed && !(options.unchanged?.(value, asked) ?? false)) subscriber.next(value);
        }
      } finally {
        reading = false;
      }
    };
    const sub = trigger.subscribe({ next: ask, error: (e: unknown) => subscriber.error(e) });
    return () => {
      retry.stop();
      sub.unsubscribe();
    };
  });
}
