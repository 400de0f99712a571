// The provider factories: `provider`, `futureProvider`, `streamProvider`, `notifierProvider`
// and `asyncNotifierProvider`, each with `.family`, `.autoDispose` and `.autoDispose.family`.
import type { Observable } from 'rxjs';
import { FAMILY, FamilyImpl, type AnyFamily, type Family } from './family';
import type { AsyncNotifier, Notifier } from './notifier';
import {
  AsyncNotifierProvider,
  buildOverride,
  FutureProvider,
  NotifierProvider,
  Provider,
  StreamProvider,
  type AnyProvider,
  type Definition,
  type ProviderKind,
} from './providers';
import type { Override, Ref } from './types';

interface FactoryOptions {
  name?: string;
}

/**
 * Describes the provider classes by their constructor alone, so `single` and `familyOf` can create
 * any of the five kinds from one `Definition`.
 */
type ProviderCtor<Prov> = new (def: Definition) => Prov;

/**
 * Fixes the class, kind and disposal mode, and returns the function callers use. The build
 * arguments stay loose because some builds receive a `ref` while notifier creators receive
 * nothing.
 */
function single<Prov>(Ctor: ProviderCtor<Prov>, kind: ProviderKind, autoDispose: boolean) {
  return (build: (...args: any[]) => unknown, opts: FactoryOptions = {}): Prov =>
    new Ctor({ kind, autoDispose, build, name: opts.name });
}

function familyOf<P, Prov, Build>(Ctor: ProviderCtor<Prov>, kind: ProviderKind, autoDispose: boolean) {
  return (build: (...args: any[]) => unknown, opts: FactoryOptions = {}): Family<P, Prov, Build> => {
    // `Element` calls a notifier creator without arguments but passes a `ref` to the other builds.
    // Each member's build hides that difference by closing over its parameter, so the element
    // needs no knowledge of families. Names include the parameter: 3 in a family named `day` gives
    // `day(3)`, and `family(3)` without a name.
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
    // The family itself is a function; calling it looks the member up in `impl`, so equal
    // parameters give the same provider while it stays cached.
    const fn = ((param: P) => impl.get(param)) as unknown as Family<P, Prov, Build>;
    // `isFamily` recognises a family by this symbol. Defined this way, the property is neither
    // enumerable nor writable.
    Object.defineProperty(fn, FAMILY, { value: impl });
    Object.defineProperty(fn, 'familyName', { value: opts.name });
    (fn as { overrideWith: (b: Build) => Override }).overrideWith = (b: Build) =>
      buildOverride(impl, b as unknown as (...args: any[]) => unknown);
    // The link back lets code that holds only the `FamilyImpl` reach the public function.
    impl.callable = fn as unknown as AnyFamily;
    return fn;
  };
}

/** A factory with its `.family`, `.autoDispose` and `.autoDispose.family` forms. */
function factories<Prov>(Ctor: ProviderCtor<Prov>, kind: ProviderKind) {
  // The forms are attached to the factory function as properties, so `provider(...)`,
  // `provider.family(...)` and `provider.autoDispose.family(...)` all end in `single` or
  // `familyOf` with different flags.
  return Object.assign(single(Ctor, kind, false), {
    family: familyOf(Ctor, kind, false),
    autoDispose: Object.assign(single(Ctor, kind, true), { family: familyOf(Ctor, kind, true) }),
  });
}

type PlainBuild<T> = (ref: Ref) => T;
type PlainFamilyBuild<T, P> = (ref: Ref, param: P) => T;

/**
 * These interfaces carry the real typing: the helpers accept loose builds, and the casts on the
 * exported factories are what give callers inferred value and parameter types. A signature changed
 * here is not checked against the helpers.
 */
interface ProviderFactory {
  <T>(build: PlainBuild<T>, opts?: FactoryOptions): Provider<T>;
  family<T, P>(
    build: PlainFamilyBuild<T, P>,
    opts?: FactoryOptions,
  ): Family<P, Provider<T>, PlainFamilyBuild<T, P>>;
}

/** A plain provider, kept for the container's life; `.autoDispose` ones go when unwatched. */
export const provider = factories(Provider, 'plain') as ProviderFactory & { autoDispose: ProviderFactory };

/**
 * A build may return a plain value as well as a Promise. The element publishes a plain one as data
 * at once, without a loading state in between.
 */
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

/**
 * Recovers the state type from a notifier class: one extending `Notifier<number>` gives number, so
 * callers need not name it.
 */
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

/**
 * As with plain notifiers, `create` only constructs the object and gets no `ref`; the element sets
 * that before it calls the notifier's `build`.
 */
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
