export { AsyncValue, valuesEqual } from './async_value';
export type { AsyncStatus, AsyncWhen, AsyncWhenOptions } from './async_value';
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  FutureProvider,
  Notifier,
  NotifierProvider,
  Provider,
  ProviderBase,
  ProviderListenable,
  RETRY_LIMIT,
  StreamProvider,
  asyncNotifierProvider,
  createAppContainer,
  futureProvider,
  notifierProvider,
  provider,
  retryDelay,
  streamProvider,
} from './container';
export type { AnyFamily, AnyProvider, Container, Family, ListenOptions, Listener, Override, Ref, Store } from './container';
export { ContainerProvider, useContainer, useListen, useMaybeContainer, useWatch } from './react';
