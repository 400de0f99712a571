import { useRef, type CSSProperties } from 'react';
import { useFitScale } from '../widgets/fit_scale';

/** One line of text, scaled down to its box's width when too long; never wraps. */
export function FitLabel({ text, style }: { text: string; style?: CSSProperties }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const scale = useFitScale(outer, inner, [text]);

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
