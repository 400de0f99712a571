import Box from '@mui/material/Box';
import { useRef } from 'react';
import type { NavigationShell } from '../../../core/router/app_router';
import { BranchStack } from '../../../core/router/router_view';
import { useAppColors } from '../../../core/theme';
import { useSnackClearance } from '../../../core/widgets/overlay_host';
import { useLiveProfile } from '../../auth/live_profile';
import { ClientBottomNav } from './client_bottom_nav';
import { ShellBackHandler } from './shell_back_handler';

/** The client's page: the selected tab above the tab bar. */
export function MainShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const colors = useAppColors();
  useLiveProfile();
  return (
    <ShellBackHandler navigationShell={navigationShell}>
      <ShellPage background={colors.background} navigationShell={navigationShell}>
        <ClientBottomNav
          currentIndex={navigationShell.currentIndex}
          onTap={(i) => navigationShell.goBranch(i, { initialLocation: i === navigationShell.currentIndex })}
        />
      </ShellPage>
    </ShellBackHandler>
  );
}

const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

/** A full-height page with the branches as its body and the bar at the bottom. */
export function ShellPage({ background, navigationShell, children }: { background: string; navigationShell: NavigationShell; children: React.ReactNode }) {
  const bar = useRef<HTMLDivElement>(null);
  useSnackClearance(bar);
  return (
    // The root keeps pages clear of the bottom inset, but a sticky bar sticks to the
    // window's edge: it stays the inset above it, and the page is that much shorter.
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: `calc(100dvh - ${BOTTOM_INSET})`, backgroundColor: background }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <BranchStack navigationShell={navigationShell} />
      </Box>
      <Box ref={bar} sx={{ position: 'sticky', bottom: BOTTOM_INSET }}>
        {children}
      </Box>
    </Box>
  );
}
