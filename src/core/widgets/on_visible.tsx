import { startTransition, useEffect, useRef, useState, type RefObject } from 'react';
import { Box } from '@mui/material';
import type { TextController } from './text_controller';

// How long typing must pause before what it settles on is searched.
const SETTLE_MS = 300;

/** Whether the element came within `margin` of the screen once; stays true after that. */
export function useSeenOnce<T extends Element>(margin = '200px'): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (seen || !el) return;
    // without the observer (old engines, tests) everything counts as seen
    if (typeof IntersectionObserver === 'undefined') return setSeen(true);
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    }, { rootMargin: `${margin} 0px` });
    observer.observe(el);
    return () => observer.disconnect();
  }, [seen, margin]);
  return [ref, seen];
}

/**
 * A strip at the end of a partly read list that calls `onVisible` once when it comes near the
 * screen; give it a new key for each page so the next one can ask again.
 */
export function MoreOnVisible({ onVisible, testId = 'more-on-visible' }: { onVisible: () => void; testId?: string }) {
  const [ref, seen] = useSeenOnce<HTMLDivElement>('400px');
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    if (seen) latest.current();
  }, [seen]);
  return <Box ref={ref} data-testid={testId} sx={{ minHeight: 24, flex: 'none' }} />;
}

/** The value once it has stayed the same for `ms` (a search sent after the typing pauses). */
export function useSettled<T>(value: T, ms = SETTLE_MS): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}

/**
 * The controller's trimmed text once it has stood still for `ms`, as `useSettled` gives it, without
 * a render per keystroke: a keystroke only restarts the timer, and the settled text is drawn as a
 * transition, so a keystroke that comes meanwhile is not kept waiting.
 */
export function useSettledText(controller: TextController, ms = SETTLE_MS): string {
  const [settled, setSettled] = useState(() => controller.text.trim());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = controller.addListener(() => {
      clearTimeout(timer);
      timer = setTimeout(() => startTransition(() => setSettled(controller.text.trim())), ms);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [controller, ms]);
  return settled;
}
