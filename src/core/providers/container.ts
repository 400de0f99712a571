/**
 * The provider container over a Jotai store.
 *
 * Every provider owns a few atoms that are shared by all containers; the
 * values live in each container's own store. The per-container bookkeeping a
 * store cannot hold (dispose callbacks, the notifier instance, the retry
 * timer) lives in an element, found through a store atom that points back
 * at the container.
 */
import { atom, createStore, type Atom, type WritableAtom } from 'jotai/vanilla';
import type { Observable } from 'rxjs';
import { AsyncValue, valuesEqual } from './async_value';
import { ParamMap } from './family_keys';

export type Store = ReturnType<typeof createStore>;

type Getter = <V>(a: Atom<V>) => V;

// ---------------------------------------------------------------------------
// Public types

export interface ListenOptions {
  /** Call the listener at once with `undefined` and the current value. */
  fireImmediately?: boolean;
  /** Receives a synchronous provider's thrown error instead of a value. */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface Ref {
  /** The value of `p`, rebuilding this provider whenever it changes. */
  watch<T>(p: ProviderListenable<T>): T;
  /** The current value of `p`, without depending on it. */
  read<T>(p: ProviderListenable<T>): T;
  /** Calls `listener` on every change of `p` while this build lives. */
  listen<T>(p: ProviderListenable<T>, listener: Listener<T>, opts?: ListenOptions): () => void;
  /** Marks `p` (or every member of a family) to be built again. */
  invalidate(p: ProviderListenable<unknown> | AnyFamily): void;
  /** Invalidates this provider. */
  invalidateSelf(): void;
  /** Invalidates `p` and reads it again. */
  refresh<T>(p: ProviderListenable<T>): T;
  /** Runs `fn` when this build is replaced by a new one or the provider is disposed. */
  onDispose(fn: () => void): void;
  /** The container this provider lives in. */
  readonly container: Container;
}

export interface Container {
  /** The Jotai store holding the values. */
  readonly store: Store;
  readonly disposed: boolean;
  read<T>(p: ProviderListenable<T>): T;
  listen<T>(p: ProviderListenable<T>, listener: Listener<T>, opts?: ListenOptions): () => void;
  invalidate(p: ProviderListenable<unknown> | AnyFamily): void;
  refresh<T>(p: ProviderListenable<T>): T;
  /** Disposes every provider (runs their onDispose callbacks, stops retries and streams). */
  dispose(): void;
}

export interface Override {
  /** @internal */ readonly target: AnyProvider | FamilyImpl;
  /** @internal */ readonly hasValue: boolean;
  /** @internal */ readonly value?: unknown;
  /** @internal */ readonly build?: (...args: any[]) => unknown;
}

// ---------------------------------------------------------------------------
// Listenables

export abstract class ProviderListenable<T> {
  /** @internal */ abstract readonly atom: Atom<T>;
  /** @internal */ abstract readonly source: AnyProvider;

  /** A view of this value that notifies only when `selector`'s result changes. */
  select<R>(selector: (value: T) => R): ProviderListenable<R> {
    return new Selection(this, selector);
  }
}

const containerAtom = atom<ContainerImpl | null>(null);

function containerOf(get: Getter): ContainerImpl {
  const c = get(containerAtom);
  if (!c) throw new Error('This store was not created by createAppContainer');
  return c;
}

export class Selection<T, R> extends ProviderListenable<R> {
  readonly atom: Atom<R>;
  readonly source: AnyProvider;

  constructor(
    readonly parent: ProviderListenable<T>,
    readonly selector: (value: T) => R,
  ) {
    super();
    this.source = parent.source;
    const last = new WeakMap<ContainerImpl, { v: R }>();
    this.atom = atom((get) => {
      const c = containerOf(get);
      const next = selector(get(parent.atom));
      const prev = last.get(c);
      if (prev && valuesEqual(prev.v, next)) return prev.v;
      last.set(c, { v: next });
      return next;
    });
  }
}

class DerivedListenable<T> extends ProviderListenable<T> {
  constructor(
    readonly atom: Atom<T>,
    readonly source: AnyProvider,
  ) {
    super();
  }
}

// ---------------------------------------------------------------------------
// Providers

export type ProviderKind = 'plain' | 'future' | 'stream' | 'notifier' | 'asyncNotifier';

type CoreMsg =
  { t: 'mount' } | { t: 'unmount' } | { t: 'bump' } | { t: 'reset' } | { t: 'result'; value: Published };

interface Published {
  buildId: number;
  value: unknown;
  deferred?: Deferred<unknown>;
}

interface Definition {
  kind: ProviderKind;
  autoDispose: boolean;
  /** plain, future, stream: (ref) => value; notifier kinds: () => instance */
  build: (...args: any[]) => unknown;
  name?: string;
  family?: FamilyImpl;
  param?: unknown;
}

interface BuildInfo {
  buildId: number;
  state?: unknown;
  initial?: AsyncValue<unknown>;
  deferred?: Deferred<unknown>;
  notifier?: object;
}

let providerCount = 0;

export abstract class ProviderBase<T> extends ProviderListenable<T> {
  /** @internal */ readonly def: Definition;
  /** @internal */ readonly core: WritableAtom<unknown, [CoreMsg], void>;
  /** @internal */ readonly epoch = atom(0);
  /** @internal */ readonly result = atom<Published | undefined>(undefined);
  readonly atom: Atom<T>;
  readonly name: string;

  constructor(def: Definition) {
    super();
    this.def = def;
    this.name = def.name ?? `provider#${++providerCount}`;
    const self = this as AnyProvider;
    const core = atom(
      (get) => containerOf(get).elementFor(self).build(get),
      (get, set, msg: CoreMsg) => {
        const c = get(containerAtom);
        if (!c) return;
        const el = c.existingElement(self);
        switch (msg.t) {
          case 'mount':
            el?.setMounted(true);
            break;
          case 'unmount':
            el?.setMounted(false);
            break;
          case 'bump':
            set(this.epoch, get(this.epoch) + 1);
            break;
          case 'reset':
            set(this.result, undefined);
            set(this.epoch, get(this.epoch) + 1);
            break;
          case 'result':
            set(this.result, msg.value);
            break;
        }
      },
    );
    core.onMount = (setSelf) => {
      setSelf({ t: 'mount' });
      return () => setSelf({ t: 'unmount' });
    };
    this.core = core;
    if (def.kind === 'plain') {
      this.atom = core as unknown as Atom<T>;
    } else {
      const resultAtom = this.result;
      const stateKey = def.kind === 'notifier' ? 'state' : 'initial';
      this.atom = atom((get) => {
        const info = get(core) as BuildInfo;
        const r = get(resultAtom);
        return (r && r.buildId === info.buildId ? r.value : info[stateKey]) as T;
      });
    }
  }

  /** @internal */
  get source(): AnyProvider {
    return this as AnyProvider;
  }

  get autoDispose(): boolean {
    return this.def.autoDispose;
  }

  /** The family this provider belongs to, if any. */
  get family(): AnyFamily | undefined {
    return this.def.family?.callable;
  }

  /** The family parameter of this provider. */
  get param(): unknown {
    return this.def.param;
  }

  toString(): string {
    return this.name;
  }

  /** @internal */
  protected makeFutureListenable<V>(): ProviderListenable<Promise<V>> {
    const core = this.core;
    const resultAtom = this.result;
    return new DerivedListenable<Promise<V>>(
      atom((get) => {
        const info = get(core) as BuildInfo;
        const r = get(resultAtom);
        const d = r && r.buildId === info.buildId && r.deferred ? r.deferred : info.deferred!;
        return d.promise as Promise<V>;
      }),
      this as AnyProvider,
    );
  }

  /** @internal */
  protected makeNotifierListenable<N>(): ProviderListenable<N> {
    const core = this.core;
    return new DerivedListenable<N>(
      atom((get) => (get(core) as BuildInfo).notifier as N),
      this as AnyProvider,
    );
  }
}

export type AnyProvider = ProviderBase<any>;

function valueOverride(target: AnyProvider | FamilyImpl, value: unknown): Override {
  return { target, hasValue: true, value };
}

function buildOverride(target: AnyProvider | FamilyImpl, build: (...args: any[]) => unknown): Override {
  return { target, hasValue: false, build };
}

export class Provider<T> extends ProviderBase<T> {
  overrideWithValue(value: T): Override {
    return valueOverride(this, value);
  }
  overrideWith(build: (ref: Ref) => T): Override {
    return buildOverride(this, build);
  }
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The value as a Promise: settles with the current build's outcome. */
  readonly future: ProviderListenable<Promise<T>>;
  constructor(def: Definition) {
    super(def);
    this.future = this.makeFutureListenable<T>();
  }
  overrideWithValue(value: T | AsyncValue<T>): Override {
    return valueOverride(this, value);
  }
  overrideWith(build: (ref: Ref) => T | Promise<T>): Override {
    return buildOverride(this, build);
  }
}

export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** The first value of the current build as a Promise. */
  readonly future: ProviderListenable<Promise<T>>;
  constructor(def: Definition) {
    super(def);
    this.future = this.makeFutureListenable<T>();
  }
  overrideWithValue(value: T | AsyncValue<T>): Override {
    return valueOverride(this, value);
  }
  overrideWith(build: (ref: Ref) => Observable<T>): Override {
    return buildOverride(this, build);
  }
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  /** The notifier instance, for calling its operations. */
  readonly notifier: ProviderListenable<N>;
  constructor(def: Definition) {
    super(def);
    this.notifier = this.makeNotifierListenable<N>();
  }
  /** The notifier is created as usual but starts with `state` instead of running its build. */
  overrideWithValue(state: S): Override {
    return valueOverride(this, state);
  }
  overrideWith(create: () => N): Override {
    return buildOverride(this, create);
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends ProviderBase<AsyncValue<S>> {
  readonly notifier: ProviderListenable<N>;
  readonly future: ProviderListenable<Promise<S>>;
  constructor(def: Definition) {
    super(def);
    this.notifier = this.makeNotifierListenable<N>();
    this.future = this.makeFutureListenable<S>();
  }
  overrideWithValue(state: S | AsyncValue<S>): Override {
    return valueOverride(this, state);
  }
  overrideWith(create: () => N): Override {
    return buildOverride(this, create);
  }
}

// ---------------------------------------------------------------------------
// Families

const FAMILY = Symbol('family');

export class FamilyImpl {
  readonly members = new ParamMap<AnyProvider>();
  /** How many containers hold a live element of each member. */
  readonly live = new Map<AnyProvider, number>();
  callable!: AnyFamily;

  constructor(
    readonly kind: ProviderKind,
    readonly autoDispose: boolean,
    readonly makeMember: (family: FamilyImpl, param: unknown) => AnyProvider,
    readonly name: string | undefined,
  ) {}

  get(param: unknown): AnyProvider {
    let m = this.members.get(param);
    if (!m) {
      m = this.makeMember(this, param);
      this.members.set(param, m);
    }
    return m;
  }

  memberAlive(m: AnyProvider): void {
    this.live.set(m, (this.live.get(m) ?? 0) + 1);
    // A member dropped from the cache while someone kept a reference to it.
    if (!this.members.get(m.def.param)) this.members.set(m.def.param, m);
  }

  memberDead(m: AnyProvider, containerGone: boolean): void {
    const n = (this.live.get(m) ?? 1) - 1;
    if (n > 0) {
      this.live.set(m, n);
      return;
    }
    this.live.delete(m);
    if (this.autoDispose || containerGone) this.members.delete(m.def.param, m);
  }
}

export interface Family<P, Prov, Build> {
  (param: P): Prov;
  /** @internal */ readonly [FAMILY]: FamilyImpl;
  /** Overrides every member of the family. */
  overrideWith(build: Build): Override;
  readonly familyName: string | undefined;
}

export type AnyFamily = Family<any, AnyProvider, any>;

function isFamily(x: unknown): x is AnyFamily {
  return typeof x === 'function' && FAMILY in x;
}

// ---------------------------------------------------------------------------
// Notifiers

const notifierElements = new WeakMap<object, Element>();
// The last state of notifiers whose provider was disposed: late operations
// (a save finishing after its screen closed) read it and their writes are dropped.
const detachedStates = new WeakMap<object, { state: unknown }>();

function liveElementOf(n: object): Element | undefined {
  const el = notifierElements.get(n);
  return el && el.built ? el : undefined;
}

function readNotifierState(n: object): unknown {
  const el = liveElementOf(n);
  if (el) return el.readState();
  const last = detachedStates.get(n);
  if (last) return last.state;
  throw new Error('This notifier is not attached to a provider');
}

/** A synchronous state holder: `build` gives the first state, operations set `state`. */
export abstract class Notifier<S> {
  protected ref!: Ref;

  abstract build(ref: Ref): S;

  get state(): S {
    return readNotifierState(this) as S;
  }

  /** Watchers hear of the new state when `updateShouldNotify` says so; otherwise it is dropped. */
  set state(value: S) {
    const el = liveElementOf(this);
    if (!el) return;
    if (!this.updateShouldNotify(el.readState() as S, value)) return;
    el.publishState(value);
  }

  /** Whether a new state notifies watchers; identity by default. */
  updateShouldNotify(previous: S, next: S): boolean {
    return !Object.is(previous, next);
  }
}

/** An asynchronous state holder whose state is an `AsyncValue`. */
export abstract class AsyncNotifier<S> {
  protected ref!: Ref;

  abstract build(ref: Ref): Promise<S> | S;

  get state(): AsyncValue<S> {
    return readNotifierState(this) as AsyncValue<S>;
  }

  set state(value: AsyncValue<S>) {
    liveElementOf(this)?.publishAsync(value, { manual: true });
  }

  /** The provider's value as a Promise. */
  get future(): Promise<S> {
    const el = liveElementOf(this);
    if (el) return el.container.read((el.provider as AsyncNotifierProvider<AsyncNotifier<S>, S>).future);
    const last = this.state;
    return last.hasValue
      ? Promise.resolve(last.value as S)
      : Promise.reject(last.error ?? new Error('No value'));
  }

  /** Waits for the current value, then sets the state to `fn` of it. */
  async update(fn: (current: S) => S | Promise<S>): Promise<S> {
    const next = await fn(await this.future);
    this.state = AsyncValue.data(next);
    return next;
  }
}

// ---------------------------------------------------------------------------
// Elements: one per provider per container

interface Deferred<T> {
  promise: Promise<T>;
  settled: boolean;
  resolve(v: T): void;
  reject(e: unknown): void;
}

function deferred<T>(): Deferred<T> {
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

function settledDeferred(av: AsyncValue<unknown>): Deferred<unknown> | undefined {
  if (av.status === 'loading') return undefined;
  const d = deferred<unknown>();
  if (av.status === 'data') d.resolve(av.value);
  else d.reject(av.error);
  return d;
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    v !== null &&
    (typeof v === 'object' || typeof v === 'function') &&
    typeof (v as PromiseLike<unknown>).then === 'function'
  );
}

function toAsyncValue(v: unknown): AsyncValue<unknown> {
  return v instanceof AsyncValue ? v : AsyncValue.data(v);
}

/** The container's retry of a failed read: 200 ms doubling to 6.4 s, 10 tries. */
export const RETRY_LIMIT = 10;
export function retryDelay(retryCount: number): number {
  return Math.min(200 * 2 ** retryCount, 6400);
}

type BuildReason = 'first' | 'dependency' | 'invalidate' | 'retry';

// How many builds are running (they nest when one provider reads another).
// Store subscriptions must not change inside a build: Jotai would recompute
// the very atom being built.
let buildDepth = 0;

class Element {
  buildId = 0;
  built = false;
  building = false;
  mounted = false;
  lastEpoch = -1;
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
    const epoch = get(this.provider.epoch);
    let reason: BuildReason;
    if (!this.built) reason = 'first';
    else if (epoch !== this.lastEpoch) reason = this.pendingReason ?? 'invalidate';
    else reason = 'dependency';
    this.pendingReason = undefined;
    this.lastEpoch = epoch;
    if (reason !== 'retry') this.resetRetry();
    this.runDisposers();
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
      if (this.def.autoDispose && !this.mounted && this.container.peeking === 0) this.queueDisposeCheck();
    }
  }

  private buildPlain(ref: RefImpl): unknown {
    const o = this.override;
    const v = o?.hasValue ? o.value : (o?.build ?? this.def.build)(ref);
    if (this.hasCurrent && valuesEqual(this.current, v)) return this.current;
    this.current = v;
    this.hasCurrent = true;
    return v;
  }

  private ensureNotifier(ref: RefImpl): Notifier<unknown> | AsyncNotifier<unknown> {
    if (!this.notifier) {
      const create =
        (this.override && !this.override.hasValue ? this.override.build : undefined) ?? this.def.build;
      const n = create() as Notifier<unknown> | AsyncNotifier<unknown>;
      notifierElements.set(n, this);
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
    const next = opts.manual ? av : av.copyWithPrevious(previous);
    let published: Deferred<unknown> | undefined;
    const d = this.deferred;
    if (d && !d.settled) this.settle(d, next, !opts.manual);
    else {
      published = settledDeferred(next);
      if (next.status === 'data') this.resetRetry();
      else if (next.status === 'error' && !opts.manual) this.scheduleRetry();
    }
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
      if (this.hasCurrent) return this.current;
      throw new Error(`${this.provider.name}: state read before its first build finished`);
    }
    return this.container.read(this.provider);
  }

  // -- retry

  private scheduleRetry(): void {
    if (this.retryCount >= RETRY_LIMIT || !this.built || this.container.disposed) return;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.built || this.container.disposed) return;
      this.retryCount++;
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
    this.built = false;
    this.runDisposers();
    this.resetRetry();
    if (this.notifier) {
      notifierElements.delete(this.notifier);
      if (this.hasCurrent) detachedStates.set(this.notifier, { state: this.current });
    }
    this.notifier = undefined;
    this.current = undefined;
    this.hasCurrent = false;
    this.deferred = undefined;
    this.container.elementDead(this, containerGone);
    if (!containerGone) this.container.send(this, { t: 'reset' });
  }
}

class RefImpl implements Ref {
  constructor(
    private readonly el: Element,
    private readonly get: Getter,
    private readonly buildId: number,
  ) {}

  private live(): boolean {
    return this.el.built && this.el.buildId === this.buildId;
  }

  private check(op: string): void {
    if (!this.live())
      throw new Error(`${this.el.provider.name}: ref.${op} after the provider was rebuilt or disposed`);
  }

  get container(): Container {
    return this.el.container;
  }

  watch<T>(p: ProviderListenable<T>): T {
    this.check('watch');
    return this.get(p.atom);
  }

  read<T>(p: ProviderListenable<T>): T {
    return this.el.container.read(p);
  }

  listen<T>(p: ProviderListenable<T>, listener: Listener<T>, opts: ListenOptions = {}): () => void {
    this.check('listen');
    const stop = this.el.container.listen(p, listener, opts);
    this.onDispose(stop);
    return stop;
  }

  invalidate(p: ProviderListenable<unknown> | AnyFamily): void {
    this.el.container.invalidate(p);
  }

  invalidateSelf(): void {
    if (this.live()) this.el.invalidate();
  }

  refresh<T>(p: ProviderListenable<T>): T {
    return this.el.container.refresh(p);
  }

  onDispose(fn: () => void): void {
    if (this.live()) this.el.disposers.push(fn);
    else fn();
  }
}

// ---------------------------------------------------------------------------
// The container

class ContainerImpl implements Container {
  readonly store: Store = createStore();
  disposed = false;
  peeking = 0;
  private readonly elements = new Map<AnyProvider, Element>();
  private readonly providerOverrides = new Map<AnyProvider, Override>();
  private readonly memberOverrides = new Map<FamilyImpl, ParamMap<Override>>();
  private readonly familyOverrides = new Map<FamilyImpl, Override>();

  constructor(overrides: readonly Override[]) {
    for (const o of overrides) {
      const t = o.target;
      if (t instanceof FamilyImpl) {
        this.familyOverrides.set(t, o);
      } else if (t.def.family) {
        let m = this.memberOverrides.get(t.def.family);
        if (!m) this.memberOverrides.set(t.def.family, (m = new ParamMap()));
        m.set(t.def.param, o);
      } else {
        this.providerOverrides.set(t, o);
      }
    }
    this.store.set(containerAtom, this);
  }

  overrideFor(p: AnyProvider): Override | undefined {
    const direct = this.providerOverrides.get(p);
    if (direct) return direct;
    const fam = p.def.family;
    if (!fam) return undefined;
    const member = this.memberOverrides.get(fam)?.get(p.def.param);
    if (member) return member;
    const whole = this.familyOverrides.get(fam);
    if (!whole) return undefined;
    if (whole.hasValue) return whole;
    const param = p.def.param;
    const b = whole.build!;
    const bound =
      fam.kind === 'notifier' || fam.kind === 'asyncNotifier' ? () => b(param) : (ref: Ref) => b(ref, param);
    return { target: p, hasValue: false, build: bound };
  }

  elementFor(p: AnyProvider): Element {
    let el = this.elements.get(p);
    if (!el) {
      el = new Element(this, p);
      this.elements.set(p, el);
    }
    return el;
  }

  existingElement(p: AnyProvider): Element | undefined {
    return this.elements.get(p);
  }

  elementAlive(el: Element): void {
    el.def.family?.memberAlive(el.provider);
  }

  elementDead(el: Element, containerGone: boolean): void {
    const fam = el.def.family;
    if (fam) {
      fam.memberDead(el.provider, containerGone);
      if (!containerGone) this.elements.delete(el.provider);
    }
  }

  send(el: Element, msg: CoreMsg): void {
    if (this.disposed) return;
    this.store.set(el.provider.core, msg);
  }

  private checkLive(): void {
    if (this.disposed) throw new Error('The provider container is disposed');
  }

  read<T>(p: ProviderListenable<T>): T {
    this.checkLive();
    return this.store.get(p.atom);
  }

  /**
   * Reads without letting an unwatched auto-dispose provider go (a
   * subscription follows). Views may still read cached values of a disposed
   * container while they unmount.
   */
  peek<T>(p: ProviderListenable<T>): T {
    this.peeking++;
    try {
      return this.store.get(p.atom);
    } finally {
      this.peeking--;
    }
  }

  callListener<T>(listener: Listener<T>, prev: T | undefined, next: T): void {
    try {
      listener(prev, next);
    } catch (e) {
      console.error('Provider listener failed', e);
    }
  }

  listen<T>(p: ProviderListenable<T>, listener: Listener<T>, opts: ListenOptions = {}): () => void {
    this.checkLive();
    if (buildDepth > 0) return this.listenAfterBuild(p, listener, opts);
    let prev: T | undefined;
    let hasPrev = false;
    const unsub = this.subscribe(
      p,
      listener,
      opts.onError,
      () => ({ hasPrev, prev }),
      (v) => {
        prev = v;
        hasPrev = true;
      },
    );
    try {
      prev = this.store.get(p.atom);
      hasPrev = true;
    } catch (e) {
      opts.onError?.(e);
    }
    if (opts.fireImmediately && hasPrev) this.callListener(listener, undefined, prev as T);
    return unsub;
  }

  /**
   * Subscribing inside a store read is not allowed (Jotai would recompute the
   * atom being built): take the value now and subscribe right after the
   * build, reporting any change in between.
   */
  private listenAfterBuild<T>(
    p: ProviderListenable<T>,
    listener: Listener<T>,
    opts: ListenOptions,
  ): () => void {
    let cancel: (() => void) | undefined;
    let cancelled = false;
    let prev: T | undefined;
    let hasPrev = false;
    try {
      prev = this.peek(p);
      hasPrev = true;
    } catch (e) {
      opts.onError?.(e);
    }
    if (opts.fireImmediately && hasPrev) this.callListener(listener, undefined, prev as T);
    queueMicrotask(() => {
      if (cancelled || this.disposed) return;
      cancel = this.listenFrom(p, listener, opts.onError, hasPrev, prev);
    });
    return () => {
      cancelled = true;
      cancel?.();
    };
  }

  /** Subscribes, treating `prev` as the last value seen: a change since then is reported at once. */
  listenFrom<T>(
    p: ProviderListenable<T>,
    listener: Listener<T>,
    onError: ((e: unknown) => void) | undefined,
    hadPrev: boolean,
    prevValue: T | undefined,
  ): () => void {
    let prev = prevValue;
    let hasPrev = hadPrev;
    const unsub = this.subscribe(
      p,
      listener,
      onError,
      () => ({ hasPrev, prev }),
      (v) => {
        prev = v;
        hasPrev = true;
      },
    );
    this.deliver(p, listener, onError, { hasPrev, prev }, (v) => {
      prev = v;
      hasPrev = true;
    });
    return unsub;
  }

  private subscribe<T>(
    p: ProviderListenable<T>,
    listener: Listener<T>,
    onError: ((e: unknown) => void) | undefined,
    last: () => { hasPrev: boolean; prev: T | undefined },
    seen: (v: T) => void,
  ): () => void {
    let ready = false;
    let active = true;
    const unsub = this.store.sub(p.atom, () => {
      if (ready && active) this.deliver(p, listener, onError, last(), seen);
    });
    ready = true;
    return () => {
      if (!active) return;
      active = false;
      if (this.disposed) return;
      if (buildDepth > 0) queueMicrotask(unsub);
      else unsub();
    };
  }

  private deliver<T>(
    p: ProviderListenable<T>,
    listener: Listener<T>,
    onError: ((e: unknown) => void) | undefined,
    last: { hasPrev: boolean; prev: T | undefined },
    seen: (v: T) => void,
  ): void {
    let next: T;
    try {
      next = this.store.get(p.atom);
    } catch (e) {
      onError?.(e);
      return;
    }
    if (last.hasPrev && Object.is(last.prev, next)) return;
    seen(next);
    this.callListener(listener, last.prev, next);
  }

  invalidate(p: ProviderListenable<unknown> | AnyFamily): void {
    this.checkLive();
    if (isFamily(p)) {
      const fam = p[FAMILY];
      for (const el of [...this.elements.values()]) if (el.def.family === fam) el.invalidate();
      return;
    }
    this.elements.get(p.source)?.invalidate();
  }

  refresh<T>(p: ProviderListenable<T>): T {
    this.invalidate(p);
    return this.read(p);
  }

  dispose(): void {
    if (this.disposed) return;
    const els = [...this.elements.values()];
    this.disposed = true;
    for (const el of els) el.dispose(true);
    this.elements.clear();
  }
}

/** Creates a container (with its own Jotai store), applying the overrides. */
export function createAppContainer(overrides: readonly Override[] = []): Container {
  return new ContainerImpl(overrides);
}

/** @internal For the React bindings. */
export function peekValue<T>(c: Container, p: ProviderListenable<T>): T {
  return (c as ContainerImpl).peek(p);
}

// ---------------------------------------------------------------------------
// Factories

interface FactoryOptions {
  name?: string;
}

type ProviderCtor<Prov> = new (def: Definition) => Prov;

function single<Prov>(Ctor: ProviderCtor<Prov>, kind: ProviderKind, autoDispose: boolean) {
  return (build: (...args: any[]) => unknown, opts: FactoryOptions = {}): Prov =>
    new Ctor({ kind, autoDispose, build, name: opts.name });
}

function familyOf<P, Prov, Build>(Ctor: ProviderCtor<Prov>, kind: ProviderKind, autoDispose: boolean) {
  return (build: (...args: any[]) => unknown, opts: FactoryOptions = {}): Family<P, Prov, Build> => {
    const isNotifier = kind === 'notifier' || kind === 'asyncNotifier';
    const impl = new FamilyImpl(
      kind,
      autoDispose,
      (fam, param) =>
        new Ctor({
          kind,
          autoDispose,
          build: isNotifier ? () => build(param) : (ref: Ref) => build(ref, param),
          name: `${opts.name ?? 'family'}(${String(param)})`,
          family: fam,
          param,
        }) as unknown as AnyProvider,
      opts.name,
    );
    const fn = ((param: P) => impl.get(param)) as unknown as Family<P, Prov, Build>;
    Object.defineProperty(fn, FAMILY, { value: impl });
    Object.defineProperty(fn, 'familyName', { value: opts.name });
    (fn as { overrideWith: (b: Build) => Override }).overrideWith = (b: Build) =>
      buildOverride(impl, b as unknown as (...args: any[]) => unknown);
    impl.callable = fn as unknown as AnyFamily;
    return fn;
  };
}

/** A factory with its `.family`, `.autoDispose` and `.autoDispose.family` forms. */
function factories<Prov>(Ctor: ProviderCtor<Prov>, kind: ProviderKind) {
  return Object.assign(single(Ctor, kind, false), {
    family: familyOf(Ctor, kind, false),
    autoDispose: Object.assign(single(Ctor, kind, true), { family: familyOf(Ctor, kind, true) }),
  });
}

type PlainBuild<T> = (ref: Ref) => T;
type PlainFamilyBuild<T, P> = (ref: Ref, param: P) => T;

interface ProviderFactory {
  <T>(build: PlainBuild<T>, opts?: FactoryOptions): Provider<T>;
  family<T, P>(
    build: PlainFamilyBuild<T, P>,
    opts?: FactoryOptions,
  ): Family<P, Provider<T>, PlainFamilyBuild<T, P>>;
}

/** A plain provider, kept for the container's life; `.autoDispose` ones go when unwatched. */
export const provider = factories(Provider, 'plain') as ProviderFactory & { autoDispose: ProviderFactory };

interface FutureFactory {
  <T>(build: (ref: Ref) => Promise<T> | T, opts?: FactoryOptions): FutureProvider<T>;
  family<T, P>(
    build: (ref: Ref, param: P) => Promise<T> | T,
    opts?: FactoryOptions,
  ): Family<P, FutureProvider<T>, (ref: Ref, param: P) => Promise<T> | T>;
}

export const futureProvider = factories(FutureProvider, 'future') as FutureFactory & {
  autoDispose: FutureFactory;
};

interface StreamFactory {
  <T>(build: (ref: Ref) => Observable<T>, opts?: FactoryOptions): StreamProvider<T>;
  family<T, P>(
    build: (ref: Ref, param: P) => Observable<T>,
    opts?: FactoryOptions,
  ): Family<P, StreamProvider<T>, (ref: Ref, param: P) => Observable<T>>;
}

export const streamProvider = factories(StreamProvider, 'stream') as StreamFactory & {
  autoDispose: StreamFactory;
};

type StateOf<N> = N extends Notifier<infer S> ? S : never;
type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

interface NotifierFactory {
  <N extends Notifier<any>>(create: () => N, opts?: FactoryOptions): NotifierProvider<N, StateOf<N>>;
  family<N extends Notifier<any>, P>(
    create: (param: P) => N,
    opts?: FactoryOptions,
  ): Family<P, NotifierProvider<N, StateOf<N>>, (param: P) => N>;
}

export const notifierProvider = factories(NotifierProvider, 'notifier') as NotifierFactory & {
  autoDispose: NotifierFactory;
};

interface AsyncNotifierFactory {
  <N extends AsyncNotifier<any>>(
    create: () => N,
    opts?: FactoryOptions,
  ): AsyncNotifierProvider<N, AsyncStateOf<N>>;
  family<N extends AsyncNotifier<any>, P>(
    create: (param: P) => N,
    opts?: FactoryOptions,
  ): Family<P, AsyncNotifierProvider<N, AsyncStateOf<N>>, (param: P) => N>;
}

export const asyncNotifierProvider = factories(
  AsyncNotifierProvider,
  'asyncNotifier',
) as AsyncNotifierFactory & { autoDispose: AsyncNotifierFactory };
