import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** One line of text, scaled down to its box's width when too long; never wraps. */
export function FitLabel({ text, style }: { text: string; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const available = o.clientWidth;
      const natural = i.scrollWidth;
      setScale(available > 0 && natural > available ? available / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span ref={outer} style={{ display: 'block', width: '100%', overflow: 'hidden', textAlign: 'center', ...style }}>
      <span
        ref={inner}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}
      >
        {text}
      </span>
    </span>
  );
}
