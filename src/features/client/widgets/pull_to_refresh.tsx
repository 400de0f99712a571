import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { REFRESH_INDICATOR_SHADOW, useKit } from '../../../core/widgets/kit_theme';

/** How far the content must be pulled (after damping) to start a refresh. */
export const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

/**
 * True when neither the area nor anything scrolling around it (the window
 * included: pages scroll with it) is scrolled down, so a downward drag is a
 * pull and not a scroll back up.
 */
function scrolledToTop(el: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  const doc = typeof document !== 'undefined' ? document.scrollingElement : null;
  if (doc && doc.scrollTop > 0) return false;
  return typeof window === 'undefined' || (window.scrollY ?? 0) <= 0;
}

export interface PullToRefreshProps {
  children?: ReactNode;
  /** Without it the area only scrolls. */
  onRefresh?: () => Promise<unknown>;
}

/**
 * A vertical scroll area. Pulled down from its top, it shows the refresh
 * indicator and runs `onRefresh`; the indicator stays until that finishes.
 */
export function PullToRefresh({ children, onRefresh }: PullToRefreshProps) {
  const { colors } = useKit();
  const scroller = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const enabled = onRefresh !== undefined;

  const onTouchStart = (e: TouchEvent) => {
    if (!enabled || refreshing) return;
    const el = scroller.current;
    start.current = el && scrolledToTop(el) ? e.touches[0]?.clientY ?? null : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(dy * 0.5, PULL_MAX_PX) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    const pulled = pull;
    setPull(0);
    if (pulled >= PULL_TRIGGER_PX && onRefresh) {
      setRefreshing(true);
      Promise.resolve()
        .then(onRefresh)
        .catch(() => {})
        .finally(() => setRefreshing(false));
    }
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? 56 : pull;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {shown ? (
        <Box
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            transform: `translate(-50%, ${Math.max(0, offset - 44)}px)`,
            width: 40,
            height: 40,
            borderRadius: '50%',
            backgroundColor: colors.surface,
            boxShadow: REFRESH_INDICATOR_SHADOW,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={24}
            thickness={(2.5 * 44) / 24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
            sx={{ color: colors.primaryInk }}
          />
        </Box>
      ) : null}
      <Box
        ref={scroller}
        data-scroll="design-page"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: enabled ? 'contain' : 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </Box>
    </Box>
  );
}
