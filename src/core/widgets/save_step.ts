import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * A dialog's or sheet's store of what it was given: true once stored (the dialog may close),
 * false when it failed and the user was told why (the dialog stays, with what was typed).
 * A throw counts as false: the step said nothing, so it must report its own failures.
 */
export type SaveStep<T> = (value: T) => Promise<boolean>;

export interface SaveStepState<T> {
  /** While the save runs: the confirm button shows it and takes no second press. */
  busy: boolean;
  /** Stores `value` through the step, then closes with it only if it was stored; without a step it closes at once. */
  submit: (value: T) => void;
}

/**
 * Keeps a dialog open until its save answers, so a failure (offline above all) leaves the input
 * on screen to send again instead of closing over it. `close` runs once the value is stored.
 */
export function useSaveStep<T>(save: SaveStep<T> | undefined, close: (value: T) => void): SaveStepState<T> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const latest = useRef({ save, close });
  useLayoutEffect(() => {
    latest.current = { save, close };
  });
  const submit = useCallback((value: T) => {
    if (running.current) return;
    const { save: step, close: done } = latest.current;
    if (!step) {
      done(value);
      return;
    }
    running.current = true;
    setBusy(true);
    void step(value)
      .catch(() => false)
      .then((stored) => {
        running.current = false;
        if (!live.current) return;
        setBusy(false);
        if (stored) latest.current.close(value);
      });
  }, []);
  return { busy, submit };
}
