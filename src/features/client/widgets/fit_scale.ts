import { useLayoutEffect, useRef, useState, type DependencyList, type RefObject } from 'react';
import { flushSync } from 'react-dom';

/**
 * The scale (at most 1) that fits `inner`'s width into `outer`'s. It is measured when the observer
 * reports their laid-out sizes (again when the font arrives), before that frame paints: measuring
 * while the page commits would lay the whole page out there and then. With `sizeFollows` the
 * inner width follows the scale (a scaled font size), so its natural width is read back from it.
 */
export function useFitScale(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  deps: DependencyList,
  sizeFollows = false,
): number {
  const [scale, setScale] = useState(1);
  const current = useRef(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const natural = sizeFollows ? i.offsetWidth / current.current : i.scrollWidth;
      const room = o.clientWidth;
      const next = natural > room && natural > 0 && room > 0 ? room / natural : 1;
      if (Math.abs(next - current.current) < 0.005) return;
      current.current = next;
      flushSync(() => setScale(next));
    });
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return scale;
}
