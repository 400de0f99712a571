import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What an action returns when it leaves its screen: the button stays held until the screen is gone. */
export const LEAVING = Symbol('leaving');

export interface OnceState<A extends unknown[]> {
  /** While the action runs: its button shows it. */
  busy: boolean;
  /** Starts the action unless it is already running; a second tap before the redraw does nothing. */
  run: (...args: A) => Promise<void>;
}

/**
 * A button that sends holds itself at the first tap: the guard is a ref, set in the tap itself, so
 * two taps landing before the screen redraws send once. Released when the action ends, however it ends, unless it left the screen (`LEAVING`).
 */
export function useOnce<A extends unknown[]>(action: (...args: A) => Promise<unknown>): OnceState<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const live = useMounted();
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const run = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let outcome: unknown;
    try {
      outcome = await latest.current(...args);
    } catch {
      // the action reports its own failures
    }
    if (outcome === LEAVING) return;
    running.current = false;
    if (live.current) setBusy(false);
  }, [live]);
  return { busy, run };
}

/** Whether the component is still on screen, for what answers after it may have gone. */
export function useMounted(): { readonly current: boolean } {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
