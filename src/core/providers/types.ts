// The container's public vocabulary: what a build's `ref` and a container offer, and overrides.
import type { Atom, createStore } from 'jotai/vanilla';
import type { AnyFamily, FamilyImpl } from './family';
import type { ProviderListenable } from './listenable';
import type { AnyProvider } from './providers';

export type Store = ReturnType<typeof createStore>;

export type Getter = <V>(a: Atom<V>) => V;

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
