// Providers: the atoms each one owns and the five kinds (plain, future, stream, notifier,
// async notifier) with their overrides.
import { atom, type Atom, type WritableAtom } from 'jotai/vanilla';
import type { Observable } from 'rxjs';
import type { AsyncValue } from './async_value';
import type { Deferred } from './deferred';
import type { AnyFamily, FamilyImpl } from './family';
import { containerAtom, containerOf, DerivedListenable, ProviderListenable } from './listenable';
import type { AsyncNotifier, Notifier } from './notifier';
import type { Override, Ref } from './types';

export type ProviderKind = 'plain' | 'future' | 'stream' | 'notifier' | 'asyncNotifier';

export type CoreMsg =
  { t: 'mount' } | { t: 'unmount' } | { t: 'bump' } | { t: 'reset' } | { t: 'result'; value: Published };

/**
 * A value that arrived after its build returned. `buildId` names the build that produced it, so
 * readers can tell it from a leftover of an earlier build.
 */
export interface Published {
  buildId: number;
  value: unknown;
  deferred?: Deferred<unknown>;
}

export interface Definition {
  kind: ProviderKind;
  autoDispose: boolean;
  /** plain, future, stream: (ref) => value; notifier kinds: () => instance */
  build: (...args: any[]) => unknown;
  name?: string;
  family?: FamilyImpl;
  param?: unknown;
}

/**
 * What `core` yields for every kind but plain. The notifier kind shows `state`, while the other
 * three start from `initial`; `deferred` backs the future listenable and `notifier` the notifier
 * listenable.
 */
export interface BuildInfo {
  buildId: number;
  state?: unknown;
  initial?: AsyncValue<unknown>;
  deferred?: Deferred<unknown>;
  notifier?: object;
}

/**
 * Numbers unnamed providers across the whole module: the first one becomes `provider#1`. A
 * provider with its own name does not use up a number.
 */
let providerCount = 0;

/**
 * Three atoms work together here: `core` runs the build through the container's element, `result`
 * holds what was published later, and `atom` picks the one to show. The values live in the Jotai
 * store, so the provider object itself stays a mere description.
 */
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
        // Without a container in this store there is no element to inform, so the message is
        // dropped.
        const c = get(containerAtom);
        if (!c) return;
        // This only looks an element up. A mount message for a provider with no element therefore
        // does nothing, hence the optional calls below.
        const el = c.existingElement(self);
        switch (msg.t) {
          case 'mount':
            el?.setMounted(true);
            break;
          case 'unmount':
            el?.setMounted(false);
            break;
          case 'bump':
            // A new number wakes whatever has read `epoch`, and the published result stays in
            // place.
            set(this.epoch, get(this.epoch) + 1);
            break;
          case 'reset':
            // Clears the published value as well as raising `epoch`, so readers fall back to what
            // the build itself gives.
            set(this.result, undefined);
            set(this.epoch, get(this.epoch) + 1);
            break;
          case 'result':
            // Leaves `epoch` alone: publishing a value is not a reason to build again.
            set(this.result, msg.value);
            break;
        }
      },
    );
    // Jotai calls this when `core` gains its first subscriber, directly or through an atom that
    // reads it, and calls the returned function when the last one leaves. That is how the element
    // learns whether it is in use.
    core.onMount = (setSelf) => {
      setSelf({ t: 'mount' });
      return () => setSelf({ t: 'unmount' });
    };
    this.core = core;
    if (def.kind === 'plain') {
      // A plain build's return value is the provider's value, so there is no published result to
      // merge in.
      this.atom = core as unknown as Atom<T>;
    } else {
      const resultAtom = this.result;
      const stateKey = def.kind === 'notifier' ? 'state' : 'initial';
      this.atom = atom((get) => {
        const info = get(core) as BuildInfo;
        const r = get(resultAtom);
        // With build 3 current, a result tagged 2 is ignored and the build's own state shows; one
        // tagged 3 wins. The test is on `r`, not on `r.value`, so a published `undefined` still
        // counts.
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
        // A published result may bring its own deferred, which then replaces the build's. Without
        // one, or with a result from another build, the promise is the one made by the current
        // build, which must exist for any kind that offers a future.
        const d = r && r.buildId === info.buildId && r.deferred ? r.deferred : info.deferred!;
        return d.promise as Promise<V>;
      }),
      this as AnyProvider,
    );
  }

  /** @internal */
  protected makeNotifierListenable<N>(): ProviderListenable<N> {
    const core = this.core;
    // Reads `core` but not `result`, so publishing a new state does not wake those who only hold
    // the notifier.
    return new DerivedListenable<N>(
      atom((get) => (get(core) as BuildInfo).notifier as N),
      this as AnyProvider,
    );
  }
}

export type AnyProvider = ProviderBase<any>;

/**
 * `hasValue` is kept apart from `value` so that overriding with `undefined` still counts as a
 * value.
 */
function valueOverride(target: AnyProvider | FamilyImpl, value: unknown): Override {
  return { target, hasValue: true, value };
}

export function buildOverride(target: AnyProvider | FamilyImpl, build: (...args: any[]) => unknown): Override {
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
  /**
   * `super` has to run first, because the future listenable captures `core` and `result`, which
   * the base class creates.
   */
  constructor(def: Definition) {
    super(def);
    this.future = this.makeFutureListenable<T>();
  }
  /**
   * Both a bare value and an `AsyncValue` are accepted and passed on unchanged; no wrapping
   * happens here.
   */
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
  /**
   * Takes a factory for the instance, not a function of `ref` as the provider kinds above do.
   */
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
