// Promises a build settles later (the `.future` of async providers), and value helpers.
import { AsyncValue } from './async_value';

export interface Deferred<T> {
  promise: Promise<T>;
  settled: boolean;
  resolve(v: T): void;
  reject(e: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let res!: (v: T) => void;
  let rej!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    res = a;
    rej = b;
  });
  // Nobody may be waiting: a failed read must not count as an unhandled rejection.
  promise.catch(() => {});
  const d: Deferred<T> = {
    promise,
    settled: false,
    resolve(v) {
      if (d.settled) return;
      d.settled = true;
      res(v);
    },
    reject(e) {
      if (d.settled) return;
      d.settled = true;
      rej(e);
    },
  };
  return d;
}

export function settledDeferred(av: AsyncValue<unknown>): Deferred<unknown> | undefined {
  if (av.status === 'loading') return undefined;
  const d = deferred<unknown>();
  if (av.status === 'data') d.resolve(av.value);
  else d.reject(av.error);
  return d;
}

export function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    v !== null &&
    (typeof v === 'object' || typeof v === 'function') &&
    typeof (v as PromiseLike<unknown>).then === 'function'
  );
}

export function toAsyncValue(v: unknown): AsyncValue<unknown> {
  return v instanceof AsyncValue ? v : AsyncValue.data(v);
}
