import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppColors } from '../theme';
import { useWatch } from '../providers';
import { useMaybeL10n } from '../../l10n/l10n_scope';
import { connectivityProvider } from './connectivity';
import { lateChannels } from './live_standing';

// The bar's own colours in the light theme; the dark theme takes AppColors.
const LIGHT_BACKGROUND = '#15201A';
const LIGHT_SHADOW = 'rgba(10, 24, 18, 0.2)';
const ICON_COLOR = '#F28C4A';
const ELEVATION_6 = `0px 3px 5px -1px ${LIGHT_SHADOW}, 0px 6px 10px 0px ${LIGHT_SHADOW}, 0px 1px 18px 0px ${LIGHT_SHADOW}`;

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** The room the bar takes at the top while shown, for views fixed to the top of the window. */
export const OFFLINE_BAR_SPACE_VAR = '--offline-bar-space';

/**
 * Wraps every page and shows the offline bar above it while the backend is
 * unreachable. The page moves down by the bar's room meanwhile, so the bar
 * never hides a header or its back button; the room is also published as a
 * CSS variable on the document for views fixed to the top.
 */
export function OfflineBanner({ children }: { children?: ReactNode }) {
  const online = useWatch(connectivityProvider);
  const late = useLiveLate();
  const [barHeight, setBarHeight] = useState(0);
  const space = online || barHeight === 0 ? 0 : barHeight + 2 * BAR_GAP;
  useLayoutEffect(() => {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.setProperty(OFFLINE_BAR_SPACE_VAR, `${space}px`);
    return () => {
      root.style.removeProperty(OFFLINE_BAR_SPACE_VAR);
    };
  }, [space]);
  return (
    <>
      <Box
        data-testid="offline-bar-space"
        sx={{ flex: 1, display: 'flex', flexDirection: 'column', paddingTop: `${space}px`, transition: 'padding-top 250ms ease-out' }}
      >
        {children}
      </Box>
      <OfflineBar online={online} onHeight={setBarHeight} />
      <NotCurrentLine shown={online && late} />
    </>
  );
}

// Between the safe area and the bar, and between the bar and the page.
const BAR_GAP = 8;

function OfflineBar({ online, onHeight }: { online: boolean; onHeight: (height: number) => void }) {
  const card = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = card.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      onHeight(el.offsetHeight);
      return;
    }
    // The observer's first report comes after the frame's own layout, so none is forced here.
    const observer = new ResizeObserver(() => onHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [onHeight]);
  const l10n = useMaybeL10n();
  const colors = useAppColors();
  const dark = useTheme().palette.mode === 'dark';
  if (!l10n) return <Box data-testid="offline-bar" sx={{ width: 0, height: 0 }} />;
  const text = l10n.stateOffline;
  return (
    <Box
      data-testid="offline-bar"
      data-online={online}
      sx={{
        position: 'fixed',
        top: `calc(env(safe-area-inset-top, 0px) + ${BAR_GAP}px)`,
        insetInlineStart: 16,
        insetInlineEnd: 16,
        zIndex: 1400,
        pointerEvents: online ? 'none' : 'auto',
        opacity: online ? 0 : 1,
        transform: online ? 'translateY(-200%)' : 'none',
        transition: 'opacity 250ms linear, transform 250ms ease-out',
      }}
    >
      {/* Announced when it appears. */}
      <Box role="status" aria-live="polite" sx={visuallyHidden}>
        {online ? '' : text}
      </Box>
      <Box
        ref={card}
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          px: '14px',
          py: '12px',
          borderRadius: '14px',
          bgcolor: dark ? colors.fill : LIGHT_BACKGROUND,
          color: dark ? colors.textPrimary : '#FFFFFF',
          border: dark ? `1px solid ${colors.border}` : 'none',
          boxShadow: dark ? 'none' : ELEVATION_6,
          transition: 'background-color 200ms, box-shadow 200ms, border-color 200ms, color 200ms',
        }}
      >
        <WifiOffRounded sx={{ fontSize: 20, color: ICON_COLOR, flexShrink: 0 }} />
        <Box component="span" sx={{ flex: 1, fontSize: 14 }}>
          {text}
        </Box>
      </Box>
    </Box>
  );
}

/** Whether some live stream cannot join its channel now (see `lateChannels`): a redraw when that changes, not at every stream. */
function useLiveLate(): boolean {
  return useSyncExternalStore(
    (changed) => {
      const sub = lateChannels().subscribe(changed);
      return () => sub.unsubscribe();
    },
    () => lateChannels().value > 0,
    // the page drawn before the scripts, which the app takes over, shows no line
    () => false,
  );
}

/**
 * While live updates cannot reach the device (the network answers, a channel cannot join), a quiet
 * line low on the screen: what is shown may be old. It moves nothing and takes no tap.
 */
function NotCurrentLine({ shown }: { shown: boolean }) {
  const l10n = useMaybeL10n();
  const colors = useAppColors();
  // nothing drawn while hidden: the page the app takes over at start is as it was drawn
  if (!l10n || !shown) return null;
  return (
    <Box
      data-testid="not-current-line"
      sx={{
        position: 'fixed',
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 84px)',
        insetInlineStart: 0,
        insetInlineEnd: 0,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 1300,
        pointerEvents: 'none',
      }}
    >
      <Box aria-live="polite" sx={{ px: '12px', py: '4px', borderRadius: '12px', bgcolor: colors.fill, border: `1px solid ${colors.border}`, color: colors.textSecondary, fontSize: 12 }}>
        {l10n.stateNotCurrent}
      </Box>
    </Box>
  );
}
