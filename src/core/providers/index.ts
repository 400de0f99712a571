/**
 * The provider vocabulary of the app, over one Jotai store per container.
 *
 *   const repoProvider = provider((ref) => new Repo(ref.watch(supabaseProvider)));
 *   const todayProvider = futureProvider.autoDispose((ref) => ref.watch(repoProvider).today());
 *   const dayProvider = futureProvider.autoDispose.family((ref, day: number) => ...);
 *   class Counter extends Notifier<number> { build() { return 0; } inc() { this.state++; } }
 *   const counterProvider = notifierProvider(() => new Counter());
 *
 * - `ref.watch(p)` rebuilds the provider when `p` changes (also after an await
 *   in a future's build); `ref.read(p)` reads once; `ref.listen(p, (prev, next) => …)`
 *   follows changes while the build lives; `ref.onDispose(fn)` runs when the
 *   build is replaced or the provider goes.
 * - `provider.autoDispose…` providers go as soon as nothing watches or listens
 *   to them (checked after the current microtask), and are built afresh next time.
 *   Plain providers live as long as the container. A plain provider should not
 *   watch an auto-dispose one.
 * - Families: `fam(param)` gives the member for a parameter compared by value
 *   (records by `equals`); `invalidate(fam)` invalidates every member.
 * - Future, stream and async-notifier providers give `AsyncValue`s and keep the
 *   previous value while loading again; `.future` gives the value as a Promise.
 *   A failed build is retried 10 times, 200 ms doubling to 6.4 s, the error
 *   showing meanwhile; success, invalidation or disposal start the count over.
 * - `p.select(fn)` notifies only when the selected part changes (value equality).
 * - Views: `<ContainerProvider container>`, `useWatch(p)`, `useListen(p, fn)`,
 *   `useContainer()` for reads, invalidations and notifier calls
 *   (`container.read(p.notifier).op()`).
 * - Tests: `createAppContainer([p.overrideWithValue(v), q.overrideWith(build)])`
 *   per test, `container.dispose()` after it.
 */
export { AsyncValue, valuesEqual } from './async_value';
export type { AsyncStatus, AsyncWhen, AsyncWhenOptions } from './async_value';
export { createAppContainer } from './container';
export { RETRY_LIMIT, retryDelay } from './element';
export { asyncNotifierProvider, futureProvider, notifierProvider, provider, streamProvider } from './factories';
export type { AnyFamily, Family } from './family';
export { ProviderListenable } from './listenable';
export { AsyncNotifier, Notifier } from './notifier';
export {
  AsyncNotifierProvider,
  FutureProvider,
  NotifierProvider,
  Provider,
  ProviderBase,
  StreamProvider,
} from './providers';
export type { AnyProvider } from './providers';
export type { Container, ListenOptions, Listener, Override, Ref, Store } from './types';
export { ContainerProvider, renderUpdatesAtOnce, useContainer, useListen, useMaybeContainer, useWatch } from './react';
