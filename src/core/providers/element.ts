// Elements: one per provider per container. An element runs its provider's builds, publishes
// their outcomes to the store, retries failed reads and disposes what a build leaves behind.
import type { Observable } from 'rxjs';
import { AsyncValue, valuesEqual } from './async_value';
import type { ContainerImpl } from './container';
import { deferred, isThenable, settledDeferred, toAsyncValue, type Deferred } from './deferred';
import { attachNotifier, detachNotifier, type AsyncNotifier, type Notifier } from './notifier';
import type { AnyProvider, BuildInfo, Definition } from './providers';
import { RefImpl } from './ref';
import type { Getter, Override, Ref } from './types';

/** The container's retry of a failed read: 200 ms doubling to 6.4 s, 10 tries. */
export const RETRY_LIMIT = 10;
/**
 * The delay grows from the count of retries already made: 0 gives 200, 3 gives 1600 and 5 gives
 * 6400; 6 would give 12800 and is capped at 6400.
 */
export function retryDelay(retryCount: number): number {
  return Math.min(200 * 2 ** retryCount, 6400);
}

type BuildReason = 'first' | 'dependency' | 'invalidate' | 'retry';

// How many builds are running (they nest when one provider reads another).
// Store subscriptions must not change inside a build: Jotai would recompute
// the very atom being built.
let buildDepth = 0;

/** Whether a provider build is running (store subscriptions must wait until it ends). */
export function insideBuild(): boolean {
  return buildDepth > 0;
}

export class Element {
  buildId = 0;
  built = false;
  building = false;
  mounted = false;
  lastEpoch = -1;
  /**
   * Why the next epoch change happens. It is set just before a `bump` is sent and used up by the
   * following build, which falls back to 'invalidate' when it is empty.
   */
  pendingReason: 'invalidate' | 'retry' | undefined;
  disposers: (() => void)[] = [];
  retryCount = 0;
  retryTimer: ReturnType<typeof setTimeout> | undefined;
  current: unknown;
  hasCurrent = false;
  notifier: (Notifier<unknown> | AsyncNotifier<unknown>) | undefined;
  deferred: Deferred<unknown> | undefined;
  disposeQueued = false;
  readonly override: Override | undefined;

  constructor(
    readonly container: ContainerImpl,
    readonly provider: AnyProvider,
  ) {
    this.override = container.overrideFor(provider);
  }

  get def(): Definition {
    return this.provider.def;
  }

  /**
   * Entering again while `building` is set means the provider reached itself through its own
   * reads. Both checks throw before `buildDepth` rises, so the `finally` undoes exactly one
   * increment.
   */
  build(get: Getter): unknown {
    if (this.building) throw new Error(`Circular dependency: ${this.provider.name} watches itself`);
    if (this.container.disposed) throw new Error('The provider container is disposed');
    buildDepth++;
    try {
      return this.buildInner(get);
    } finally {
      buildDepth--;
    }
  }

  private buildInner(get: Getter): unknown {
    // Reading the epoch through `get` makes it a dependency of the atom being computed, so a
    // changed epoch recomputes this provider even when nothing it watches has changed.
    const epoch = get(this.provider.epoch);
    let reason: BuildReason;
    if (!this.built) reason = 'first';
    else if (epoch !== this.lastEpoch) reason = this.pendingReason ?? 'invalidate';
    else reason = 'dependency';
    this.pendingReason = undefined;
    this.lastEpoch = epoch;
    // A retry must keep its count, or each failure would start again at 200 ms and the limit would
    // never be reached. Any other reason starts the count over.
    if (reason !== 'retry') this.resetRetry();
    this.runDisposers();
    // The new id makes outcomes of earlier builds stale: `asyncOutcome` compares the id it
    // captured with this one. The id also survives `dispose`, so a build from before a disposal
    // cannot match one made after it.
    const buildId = ++this.buildId;
    if (!this.built) {
      this.built = true;
      this.container.elementAlive(this);
    }
    this.building = true;
    const ref = new RefImpl(this, get, buildId);
    try {
      switch (this.def.kind) {
        case 'plain':
          return this.buildPlain(ref);
        case 'notifier':
          return this.buildNotifier(ref, buildId);
        default:
          return this.buildAsync(ref, buildId, reason);
      }
    } finally {
      this.building = false;
      // A build caused by a one-off read may never be mounted, so no unmount would trigger the
      // disposal check. It is queued here instead, even when the build threw.
      if (this.def.autoDispose && !this.mounted && this.container.peeking === 0) this.queueDisposeCheck();
    }
  }

  private buildPlain(ref: RefImpl): unknown {
    const o = this.override;
    // `hasValue` is tested rather than the value, so an override with undefined still counts. The
    // order is override value, override build, then the provider's own build.
    const v = o?.hasValue ? o.value : (o?.build ?? this.def.build)(ref);
    // Handing back the old reference for an equal value lets Jotai see no change, so dependents
    // are not recomputed.
    if (this.hasCurrent && valuesEqual(this.current, v)) return this.current;
    this.current = v;
    this.hasCurrent = true;
    return v;
  }

  private ensureNotifier(ref: RefImpl): Notifier<unknown> | AsyncNotifier<unknown> {
    // The notifier is created once and kept over rebuilds, so references to it stay good until
    // `dispose`; only its `ref` is replaced each time. With a value override the provider's own
    // creator still runs, because callers need an object to call.
    if (!this.notifier) {
      const create =
        (this.override && !this.override.hasValue ? this.override.build : undefined) ?? this.def.build;
      const n = create() as Notifier<unknown> | AsyncNotifier<unknown>;
      attachNotifier(n, this);
      this.notifier = n;
    }
    (this.notifier as unknown as { ref: Ref }).ref = ref;
    return this.notifier;
  }

  private buildNotifier(ref: RefImpl, buildId: number): BuildInfo {
    const n = this.ensureNotifier(ref) as Notifier<unknown>;
    const state = this.override?.hasValue ? this.override.value : n.build(ref);
    this.current = state;
    this.hasCurrent = true;
    return { buildId, state, notifier: n };
  }

  private buildAsync(ref: RefImpl, buildId: number, reason: BuildReason): BuildInfo {
    const previous = this.hasCurrent ? (this.current as AsyncValue<unknown>) : undefined;
    // An unsettled promise is carried over to the next build. If build 1 is still pending when a
    // dependency changes, those awaiting it receive the outcome of build 2; a settled one cannot
    // be reused and is replaced.
    if (!this.deferred || this.deferred.settled) this.deferred = deferred<unknown>();
    const d = this.deferred;
    const o = this.override;
    const kind = this.def.kind;
    let notifier: object | undefined;
    let initial: AsyncValue<unknown> | undefined;
    const loading = () =>
      AsyncValue.loading<unknown>().copyWithPrevious(previous, {
        isRefresh: reason === 'invalidate' || reason === 'retry',
      });

    if (kind === 'asyncNotifier') notifier = this.ensureNotifier(ref);
    if (o?.hasValue) {
      initial = toAsyncValue(o.value);
    } else if (kind === 'stream') {
      // An observable may emit during `subscribe`, while `building` is still set and
      // `publishAsync` would throw. Such outcomes are held back and the last one becomes the
      // initial value: emitting 1 and then 2 synchronously starts at 2.
      let syncPhase = true;
      let syncValue: AsyncValue<unknown> | undefined;
      const emit = (av: AsyncValue<unknown>) => {
        if (syncPhase) syncValue = av;
        else this.asyncOutcome(buildId, d, av);
      };
      try {
        const obs = (o?.build ?? this.def.build)(ref) as Observable<unknown>;
        const sub = obs.subscribe({
          next: (v) => emit(AsyncValue.data(v)),
          error: (e) => emit(AsyncValue.error(e)),
        });
        ref.onDispose(() => sub.unsubscribe());
      } catch (e) {
        syncValue = AsyncValue.error(e);
      }
      syncPhase = false;
      initial = syncValue;
    } else {
      try {
        const run = kind === 'future' ? (o?.build ?? this.def.build) : undefined;
        const r = run ? run(ref) : (notifier as AsyncNotifier<unknown>).build(ref);
        if (isThenable(r)) {
          r.then(
            (v) => this.asyncOutcome(buildId, d, AsyncValue.data(v)),
            (e) => this.asyncOutcome(buildId, d, AsyncValue.error(e)),
          );
        } else {
          initial = AsyncValue.data(r);
        }
      } catch (e) {
        initial = AsyncValue.error(e);
      }
    }

    if (initial) {
      initial = initial.copyWithPrevious(previous);
      // An error given as an override value is not retried, since building again would only
      // produce the same value.
      this.settle(d, initial, !o?.hasValue);
    } else {
      initial = loading();
    }
    this.current = initial;
    this.hasCurrent = true;
    return { buildId, initial, deferred: d, notifier };
  }

  /** A build's promise or stream produced an outcome. */
  private asyncOutcome(buildId: number, d: Deferred<unknown>, av: AsyncValue<unknown>): void {
    if (this.container.disposed) return;
    // Only the newest build may publish. An older build that shares its deferred with the newest
    // is ignored here, leaving the promise for the newest to settle.
    if (this.built && buildId === this.buildId) {
      this.publishAsync(av, { manual: false });
    } else if (d !== this.deferred) {
      // Disposed while in flight: whoever awaits this build still gets its outcome.
      if (av.status === 'data') d.resolve(av.value);
      else if (av.status === 'error') d.reject(av.error);
    }
  }

  private settle(d: Deferred<unknown>, av: AsyncValue<unknown>, retryOnError: boolean): void {
    if (av.status === 'data') {
      d.resolve(av.value);
      this.resetRetry();
    } else if (av.status === 'error') {
      d.reject(av.error);
      if (retryOnError) this.scheduleRetry();
    }
  }

  publishAsync(av: AsyncValue<unknown>, opts: { manual: boolean }): void {
    if (!this.built) throw new Error(`${this.provider.name} is disposed`);
    if (this.building) throw new Error(`${this.provider.name} cannot set its state while building`);
    const previous = this.current as AsyncValue<unknown> | undefined;
    // A manual state is taken exactly as given, while a build outcome is merged with the previous
    // one. Manual errors also schedule no retry.
    const next = opts.manual ? av : av.copyWithPrevious(previous);
    let published: Deferred<unknown> | undefined;
    const d = this.deferred;
    // The first outcome settles the promise already handed out. Later ones, such as a stream's
    // second value, need a new deferred that is settled from the start, because a promise cannot
    // change its result.
    if (d && !d.settled) this.settle(d, next, !opts.manual);
    else {
      published = settledDeferred(next);
      if (next.status === 'data') this.resetRetry();
      else if (next.status === 'error' && !opts.manual) this.scheduleRetry();
    }
    // The promise and the retries are dealt with before this check, so an equal outcome still
    // settles waiters although watchers hear nothing. Manual states compare by identity: a new but
    // equal `AsyncValue` is still sent.
    if (opts.manual ? Object.is(previous, next) : valuesEqual(previous, next)) return;
    this.current = next;
    this.container.send(this, {
      t: 'result',
      value: { buildId: this.buildId, value: next, deferred: published ?? d },
    });
  }

  publishState(value: unknown): void {
    if (!this.built) throw new Error(`${this.provider.name} is disposed`);
    if (this.building) throw new Error(`${this.provider.name} cannot set its state while building`);
    this.current = value;
    this.container.send(this, { t: 'result', value: { buildId: this.buildId, value } });
  }

  readState(): unknown {
    if (this.building) {
      // During a rebuild this is still the previous state, because `current` is replaced only once
      // the new one is known.
      if (this.hasCurrent) return this.current;
      throw new Error(`${this.provider.name}: state read before its first build finished`);
    }
    return this.container.read(this.provider);
  }

  // -- retry

  private scheduleRetry(): void {
    // The count rises when the timer fires, not when it is set, so the ten waits use counts 0 to
    // 9: 200, 400, 800, 1600 and 3200 ms, then 6400 ms five times, 38.2 s in all.
    if (this.retryCount >= RETRY_LIMIT || !this.built || this.container.disposed) return;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.built || this.container.disposed) return;
      this.retryCount++;
      // The reason must be in place before the bump, because the build it causes reads it to
      // decide whether to keep the count.
      this.pendingReason = 'retry';
      this.container.send(this, { t: 'bump' });
    }, retryDelay(this.retryCount));
  }

  resetRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryCount = 0;
  }

  // -- lifecycle

  setMounted(mounted: boolean): void {
    this.mounted = mounted;
    if (!mounted && this.def.autoDispose) this.queueDisposeCheck();
  }

  queueDisposeCheck(): void {
    if (this.disposeQueued) return;
    this.disposeQueued = true;
    // Waiting for a microtask lets a watcher leave and another arrive in the same synchronous run
    // without losing the state. The mount flag is checked again inside, and `disposeQueued` keeps
    // one check pending at a time.
    queueMicrotask(() => {
      this.disposeQueued = false;
      if (this.built && !this.mounted && !this.container.disposed) this.dispose(false);
    });
  }

  invalidate(): void {
    if (!this.built) return;
    this.pendingReason = 'invalidate';
    this.resetRetry();
    this.container.send(this, { t: 'bump' });
  }

  runDisposers(): void {
    const fns = this.disposers;
    // The list is swapped out before any function runs, so each runs once and anything registered
    // meanwhile lands in the new list. One that throws is logged and the rest still run.
    this.disposers = [];
    for (const fn of fns) {
      try {
        fn();
      } catch (e) {
        console.error(`${this.provider.name}: onDispose failed`, e);
      }
    }
  }

  dispose(containerGone: boolean): void {
    if (!this.built) return;
    // Cleared first, so a disposer that calls back into `dispose` returns at once and one that
    // sets the notifier's state has its write dropped.
    this.built = false;
    this.runDisposers();
    this.resetRetry();
    // Must come before `current` is cleared, since the notifier takes its last state along for
    // operations that finish late.
    if (this.notifier) detachNotifier(this.notifier, this.hasCurrent ? { state: this.current } : undefined);
    this.notifier = undefined;
    this.current = undefined;
    this.hasCurrent = false;
    this.deferred = undefined;
    this.container.elementDead(this, containerGone);
    if (!containerGone) this.container.send(this, { t: 'reset' });
  }
}
