// What can be watched: providers, their selections and derived views (`.future`, `.notifier`).
// Atoms are shared by all containers; a store atom points back at the container owning the store.
import { atom, type Atom } from 'jotai/vanilla';
import { valuesEqual } from './async_value';
import type { ContainerImpl } from './container';
import type { AnyProvider } from './providers';
import type { Getter } from './types';

export abstract class ProviderListenable<T> {
  /** @internal */ abstract readonly atom: Atom<T>;
  /** @internal */ abstract readonly source: AnyProvider;

  /** A view of this value that notifies only when `selector`'s result changes. */
  select<R>(selector: (value: T) => R): ProviderListenable<R> {
    return new Selection(this, selector);
  }
}

export const containerAtom = atom<ContainerImpl | null>(null);

export function containerOf(get: Getter): ContainerImpl {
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

export class DerivedListenable<T> extends ProviderListenable<T> {
  constructor(
    readonly atom: Atom<T>,
    readonly source: AnyProvider,
  ) {
    super();
  }
}
