import { startTransition, useEffect, useState } from 'react';

/**
 * A hook for the lower part of a page, which its first showing draws a frame after the rest, once
 * `ready` (the first part's own figures read, or failed): that first frame, render, commit and
 * layout, is about half as long, the figures are not drawn together with the cards below them,
 * and what is added goes below what is already on screen. Later showings draw everything at once.
 */
export function laterPart(): (ready: boolean) => boolean {
  // whether the page has shown its lower part since the app started
  let shownOnce = false;
  return function useLaterPart(ready: boolean): boolean {
    const [shown, setShown] = useState(shownOnce);
    useEffect(() => {
      if (shown || !ready) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => {
          shownOnce = true;
          startTransition(() => setShown(true));
        }, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }, [shown, ready]);
    return shown;
  };
}
