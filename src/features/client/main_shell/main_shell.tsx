import Box from '@mui/material/Box';
import type { NavigationShell } from '../../../core/router/app_router';
import { BranchStack } from '../../../core/router/router_view';
import { useAppColors } from '../../../core/theme';
import { ClientBottomNav } from './client_bottom_nav';
import { ShellBackHandler } from './shell_back_handler';

/** The client's page: the selected tab above the tab bar. */
export function MainShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const colors = useAppColors();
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

/** A full-height page with the branches as its body and the bar at the bottom. */
export function ShellPage({ background, navigationShell, children }: { background: string; navigationShell: NavigationShell; children: React.ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', backgroundColor: background }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <BranchStack navigationShell={navigationShell} />
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0 }}>{children}</Box>
    </Box>
  );
}
