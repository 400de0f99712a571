/**
 * The provider container over a Jotai store.
 *
 * Every provider owns a few atoms that are shared by all containers; the
 * values live in each container's own store. The per-container bookkeeping a
 * store cannot hold (dispose callbacks, the notifier instance, the retry
 * timer) lives in an element, found through a store atom that points back
 * at the container.
 *
 * The parts: types.ts (the public vocabulary), listenable.ts (what can be
 * watched), providers.ts (the five kinds), family.ts, notifier.ts,
 * element.ts with ref.ts and deferred.ts (builds), this file (the container:
 * elements, overrides, reads and listeners) and factories.ts.
 */
import { createStore } from 'jotai/vanilla';
import { Element, insideBuild } from './element';
import { FAMILY, FamilyImpl, isFamily, type AnyFamily } from './family';
import { ParamMap } from './family_keys';
import { containerAtom, type ProviderListenable } from './listenable';
import type { AnyProvider, CoreMsg } from './providers';
import type { Container, ListenOptions, Listener, Override, Ref, Store } from './types';

export class ContainerImpl implements Container {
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
    if (insideBuild()) return this.listenAfterBuild(p, listener, opts);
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
      if (insideBuild()) queueMicrotask(unsub);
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
