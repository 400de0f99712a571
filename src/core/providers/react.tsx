import { createContext, startTransition, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { Provider as JotaiProvider } from 'jotai/react';
import { valuesEqual } from './async_value';
import { peekValue } from './container';
import { Selection, type ProviderListenable } from './listenable';
import type { Container, ListenOptions, Listener } from './types';

const ContainerContext = createContext<Container | null>(null);

/** Hands the container (and its Jotai store) to the views below. */
export function ContainerProvider({ container, children }: { container: Container; children?: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <JotaiProvider store={container.store}>{children}</JotaiProvider>
    </ContainerContext.Provider>
  );
}

/** The container above this view. */
export function useContainer(): Container {
  const c = useContext(ContainerContext);
  if (!c) throw new Error('useContainer needs a ContainerProvider above the view');
  return c;
}

/** The container above this view, or undefined when there is none. */
export function useMaybeContainer(): Container | undefined {
  return useContext(ContainerContext) ?? undefined;
}

// What the user does (a key, a tap, typing) shows at once; anything else (data arriving, a
// timer) renders as a transition, which React cuts into short slices so the page stays responsive.
const URGENT_EVENTS = new Set([
  'beforeinput', 'blur', 'change', 'click', 'compositionend', 'contextmenu', 'focus', 'focusin', 'focusout',
  'input', 'keydown', 'keypress', 'keyup', 'mousedown', 'mouseup', 'pointerdown', 'pointerup', 'reset',
  'submit', 'touchend', 'touchstart', 'dragstart', 'drop', 'paste', 'cut', 'copy', 'popstate', 'select',
  'selectionchange',
]);

let nothingOnScreen = false;

/**
 * While nothing of the app is on screen yet (its pages drawn beneath the start-up shell), there is
 * nothing to keep responsive: data arriving then renders at once, not as a transition that waits
 * for the transitions already under way.
 */
export function renderUpdatesAtOnce(atOnce: boolean): void {
  nothingOnScreen = atOnce;
}

function duringUserEvent(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event !== undefined && URGENT_EVENTS.has(event.type);
}

/**
 * The value of `p`, re-rendering when it changes; the provider stays alive
 * while the view is mounted. A selection (`p.select(fn)`) re-renders only
 * when the selected value changes, even when `fn` is a new closure each render.
 */
export function useWatch<T>(p: ProviderListenable<T>): T {
  const c = useContainer();
  const isSelection = p instanceof Selection;
  const sel = p as unknown as Selection<unknown, T>;
  const base: ProviderListenable<unknown> = isSelection ? sel.parent : p;
  const selectorRef = useRef<((v: unknown) => T) | undefined>(undefined);
  selectorRef.current = isSelection ? sel.selector : undefined;
  const cache = useRef<{ input: unknown; output: T } | undefined>(undefined);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const read = (): T => {
    const input = peekValue(c, base);
    const select = selectorRef.current;
    if (!select) return input as T;
    const last = cache.current;
    if (last && Object.is(last.input, input)) return last.output;
    const output = select(input);
    if (last && valuesEqual(last.output, output)) {
      cache.current = { input, output: last.output };
      return last.output;
    }
    cache.current = { input, output };
    return output;
  };
  const value = read();
  // What the last committed render showed, and how to read the provider afresh.
  const shown = useRef(value);
  const latestRead = useRef(read);
  useEffect(() => {
    shown.current = value;
    latestRead.current = read;
  });

  useEffect(() => {
    const check = () => {
      if (Object.is(latestRead.current(), shown.current)) return;
      if (nothingOnScreen || duringUserEvent()) rerender();
      else startTransition(rerender);
    };
    const unsubscribe = c.store.sub(base.atom, check);
    // a change between this view's render and its subscription
    check();
    return unsubscribe;
  }, [c, base]);
  return value;
}

/** Calls `listener(previous, next)` on each change of `p` while the view is mounted. */
export function useListen<T>(p: ProviderListenable<T>, listener: Listener<T>, opts?: ListenOptions): void {
  const c = useContainer();
  const latest = useRef(listener);
  // A selection made inline is a new object each render: subscribe to its source once.
  const isSelection = p instanceof Selection;
  const sel = p as unknown as Selection<unknown, T>;
  const key: ProviderListenable<unknown> = isSelection ? sel.parent : p;
  const selector = useRef<((v: unknown) => T) | undefined>(undefined);
  useEffect(() => {
    latest.current = listener;
    selector.current = isSelection ? sel.selector : undefined;
  });
  const fireImmediately = opts?.fireImmediately ?? false;
  useEffect(() => {
    const target = isSelection ? key.select((v) => (selector.current ?? sel.selector)(v)) : key;
    return c.listen(target, (prev, next) => latest.current(prev as T | undefined, next as T), { fireImmediately });
    // The selector is read through its ref; only the source decides the subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, key, isSelection, fireImmediately]);
}
