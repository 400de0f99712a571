// Notifiers: state holders whose operations set `state`. Each instance finds the element it
// belongs to through a registry; after its provider goes it keeps answering with its last state.
import { AsyncValue } from './async_value';
import type { Element } from './element';
import type { AsyncNotifierProvider } from './providers';
import type { Ref } from './types';

const notifierElements = new WeakMap<object, Element>();
// The last state of notifiers whose provider was disposed: late operations
// (a save finishing after its screen closed) read it and their writes are dropped.
const detachedStates = new WeakMap<object, { state: unknown }>();

/** The element now holding notifier `n`. */
export function attachNotifier(n: object, el: Element): void {
  notifierElements.set(n, el);
}

/** Notifier `n` left its element, keeping `last` (its last state) when there was one. */
export function detachNotifier(n: object, last: { state: unknown } | undefined): void {
  notifierElements.delete(n);
  if (last) detachedStates.set(n, last);
}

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
