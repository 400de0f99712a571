import Snackbar from '@mui/material/Snackbar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { NavigationShell } from '../../../core/router/app_router';
import { useAppRouter } from '../../../core/router/router_view';
import { useMaybeOverlay } from '../../../core/widgets/overlay_host';
import { useL10n } from '../../../l10n/l10n_scope';

/** How long the exit message stays, and the window for the second back press. */
export const EXIT_WINDOW_MS = 2000;

/**
 * Guards a shell against the system back: another tab goes back to the home
 * tab; on the home tab a first press shows the exit message and a second one
 * within 2 seconds leaves the app. Pages pushed above the shell close first
 * (the router only asks the shell once it is on top).
 */
export function ShellBackHandler({ navigationShell, children }: { navigationShell: NavigationShell; children: ReactNode }) {
  const router = useAppRouter();
  const l10n = useL10n();
  // The exit message goes through the app's one snack bar, so it replaces any message showing.
  const overlay = useMaybeOverlay();
  const overlayRef = useRef(overlay);
  overlayRef.current = overlay;
  const text = useRef(l10n.shellPressBackAgain);
  text.current = l10n.shellPressBackAgain;
  const lastShown = useRef<number | null>(null);
  const [snack, setSnack] = useState<number | null>(null);
  const shell = useRef(navigationShell);
  shell.current = navigationShell;

  useEffect(
    () =>
      router.setBackHandler(navigationShell.entryKey, () => {
        const current = shell.current;
        if (current.currentIndex !== 0) {
          current.goBranch(0);
          return;
        }
        const now = Date.now();
        if (lastShown.current === null || now - lastShown.current >= EXIT_WINDOW_MS) {
          lastShown.current = now;
          if (overlayRef.current) overlayRef.current.snack(text.current, { durationMs: EXIT_WINDOW_MS });
          else setSnack(now);
          return;
        }
        router.exit();
      }),
    [router, navigationShell.entryKey],
  );

  return (
    <>
      {children}
      <Snackbar
        key={snack ?? 0}
        open={snack !== null}
        message={l10n.shellPressBackAgain}
        autoHideDuration={EXIT_WINDOW_MS}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
      />
    </>
  );
}
