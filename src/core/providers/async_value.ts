/**
 * The state of an asynchronous value: loading, data or error.
 *
 * A value that is loading again keeps what it had before (`value`, `error`),
 * so views can keep showing it. `isRefreshing` marks a reload asked for
 * explicitly (invalidate, refresh, the container's retry); `isReloading` a
 * reload caused by a changed dependency. `when` shows the previous data or
 * error during a refresh and the loading view during a reload.
 */
export type AsyncStatus = 'loading' | 'data' | 'error';

export interface AsyncWhen<T, R> {
  loading: () => R;
  error: (error: unknown) => R;
  data: (value: T) => R;
}

export interface AsyncWhenOptions {
  /** Show the previous data or error while refreshing (default true). */
  skipLoadingOnRefresh?: boolean;
  /** Show the previous data or error while reloading after a dependency change (default false). */
  skipLoadingOnReload?: boolean;
  /** Show the data instead of the error when both are there (default false). */
  skipError?: boolean;
}

interface Fields<T> {
  status: AsyncStatus;
  hasValue: boolean;
  value?: T;
  hasError: boolean;
  error?: unknown;
  refresh: boolean;
}

export class AsyncValue<T> {
  readonly status: AsyncStatus;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly hasError: boolean;
  readonly error: unknown;
  private readonly refresh: boolean;

  private constructor(f: Fields<T>) {
    this.status = f.status;
    this.hasValue = f.hasValue;
    this.value = f.hasValue ? f.value : undefined;
    this.hasError = f.hasError;
    this.error = f.hasError ? f.error : undefined;
    this.refresh = f.refresh;
    Object.freeze(this);
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>({ status: 'loading', hasValue: false, hasError: false, refresh: false });
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>({ status: 'data', hasValue: true, value, hasError: false, refresh: false });
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>({ status: 'error', hasValue: false, hasError: true, error, refresh: false });
  }

  /** Runs `fn` and captures its outcome as data or error; never rejects. */
  static async guard<T>(fn: () => T | Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await fn());
    } catch (e) {
      return AsyncValue.error<T>(e);
    }
  }

  get isLoading(): boolean {
    return this.status === 'loading';
  }

  /** Loading again after an explicit invalidation, with something to show meanwhile. */
  get isRefreshing(): boolean {
    return this.status === 'loading' && this.refresh && (this.hasValue || this.hasError);
  }

  /** Loading again after a dependency changed, with something from before. */
  get isReloading(): boolean {
    return this.status === 'loading' && !this.refresh && (this.hasValue || this.hasError);
  }

  /** The value, throwing the error (or a loading error) when there is none. */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.hasError) throw this.error;
    throw new Error('AsyncValue has no value yet');
  }

  /**
   * This state carrying over what `previous` had: a loading state keeps the
   * previous value and error, an error keeps the previous value.
   */
  copyWithPrevious(previous: AsyncValue<T> | undefined, opts: { isRefresh?: boolean } = {}): AsyncValue<T> {
    if (!previous) return this;
    if (this.status === 'loading') {
      if (previous.status === 'loading' && !previous.hasValue && !previous.hasError) return this;
      return new AsyncValue<T>({
        status: 'loading',
        hasValue: previous.hasValue,
        value: previous.value,
        hasError: previous.hasError,
        error: previous.error,
        refresh: opts.isRefresh ?? true,
      });
    }
    if (this.status === 'error') {
      return new AsyncValue<T>({
        status: 'error',
        hasValue: previous.hasValue,
        value: previous.value,
        hasError: true,
        error: this.error,
        refresh: false,
      });
    }
    return this;
  }

  when<R>(cases: AsyncWhen<T, R>, opts: AsyncWhenOptions = {}): R {
    const { skipLoadingOnRefresh = true, skipLoadingOnReload = false, skipError = false } = opts;
    if (this.status === 'loading') {
      const skip = this.isRefreshing ? skipLoadingOnRefresh : this.isReloading ? skipLoadingOnReload : false;
      if (!skip) return cases.loading();
    }
    if (this.hasError && (!this.hasValue || !skipError)) return cases.error(this.error);
    if (this.hasValue) return cases.data(this.value as T);
    return cases.loading();
  }

  /** Maps the data, keeping the state and what it carries. */
  map<R>(fn: (value: T) => R): AsyncValue<R> {
    if (!this.hasValue) return this as unknown as AsyncValue<R>;
    return new AsyncValue<R>({
      status: this.status,
      hasValue: true,
      value: fn(this.value as T),
      hasError: this.hasError,
      error: this.error,
      refresh: this.refresh,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof AsyncValue)) return false;
    return (
      this.status === other.status &&
      this.hasValue === other.hasValue &&
      this.hasError === other.hasError &&
      this.refresh === other.refresh &&
      valuesEqual(this.value, other.value) &&
      Object.is(this.error, other.error)
    );
  }

  toString(): string {
    const parts: string[] = [];
    if (this.hasValue) parts.push(`value: ${String(this.value)}`);
    if (this.hasError) parts.push(`error: ${String(this.error)}`);
    const name = this.status === 'loading' ? 'AsyncLoading' : this.status === 'data' ? 'AsyncData' : 'AsyncError';
    return `${name}(${parts.join(', ')})`;
  }
}

/** Identity, or the value equality of records that define `equals`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    try {
      return (a as { equals(o: unknown): boolean }).equals(b) === true;
    } catch {
      return false;
    }
  }
  return false;
}
