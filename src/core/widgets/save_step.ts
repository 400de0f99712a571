import { useCallback, useLayoutEffect, useRef } from 'react';
import { useMounted, useOnce } from './use_once';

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
  const live = useMounted();
  const latest = useRef({ save, close });
  useLayoutEffect(() => {
    latest.current = { save, close };
  });
  // one press at a time, as every button that sends
  const { busy, run } = useOnce(async (value: T) => {
    const stored = await latest.current.save!(value).catch(() => false);
    if (stored && live.current) latest.current.close(value);
  });
  const submit = useCallback(
    (value: T) => {
      if (!latest.current.save) latest.current.close(value);
      else void run(value);
    },
    [run],
  );
  return { busy, submit };
}
