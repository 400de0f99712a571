import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { OfflineBanner } from './core/network';
import { useContainer, useWatch, type Container } from './core/providers';
import { backendLoadedProvider } from './data/di/backend_loaded_provider';
import { restored, sessionRestoringProvider } from './data/di/stored_profile_provider';
import { appRouterProvider } from './core/router/app_router_provider';
import { AppRouterView } from './core/router/router_view';
import { useTheme } from '@mui/material/styles';
import { AppThemeProvider, useSchemeColors } from './core/theme';
import { AppTheme } from './core/theme/app_theme';
import { applySystemBarStyle } from './platform/system_bars';
import { OverlayHost } from './core/widgets/overlay_host';
import { sessionProvider } from './features/auth/session_provider';
import { appLanguageProvider } from './features/language/app_language';
import { themeModeProvider } from './features/appearance/theme_mode';
import { L10nProvider } from './l10n/l10n_scope';

export const APP_TITLE = 'Mezvani';

/** Who is signed in: the overlays opened for one user close when that session ends. */
const sessionUserIdProvider = sessionProvider.select((u) => u?.id ?? null);

/**
 * The taps and background providers, with their code, once the backend client is there and a
 * stored session is restored: they come after the first page's own reads and frame.
 */
function listenToTapsLater(c: Container): () => void {
  let stop: (() => void) | null = null;
  let gone = false;
  void restored(c)
    .then(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
    .then(() => import('./app_taps'))
    .then((m) => {
      if (gone) return;
      stop = m.listenToTaps(c);
      // what was tapped while the code loaded
      m.openTappedReminder(c);
      m.openTappedPush(c);
    });
  return () => {
    gone = true;
    stop?.();
  };
}

/** Runs `start` once the container's backend client is there; the cleanup stops what it started. */
export function whenBackendLoaded(c: Container, start: (c: Container) => () => void): () => void {
  let stop: (() => void) | null = null;
  if (c.read(backendLoadedProvider)) {
    stop = start(c);
    return () => stop?.();
  }
  const unlisten = c.listen(backendLoadedProvider, (_prev, loaded) => {
    if (!loaded || stop) return;
    stop = start(c);
  });
  return () => {
    unlisten();
    stop?.();
  };
}

/** The root application: router, theme, language and the offline banner around every page. */
export function MezvaniApp() {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  const language = useWatch(appLanguageProvider);
  const themeMode = useWatch(themeModeProvider);
  const restoring = useWatch(sessionRestoringProvider);
  // every sheet and dialog belongs to the session it was opened in
  const owner = useWatch(sessionUserIdProvider);

  useEffect(() => whenBackendLoaded(container, listenToTapsLater), [container]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <L10nProvider locale={language.locale}>
      <AppThemeProvider mode={themeMode} direction={language.direction} locale={language.locale}>
        <OverlayHost owner={owner}>
          <RootFrame>
            <OfflineBanner>
              {restoring ? <StartUpShell /> : <AppRouterView router={router} />}
            </OfflineBanner>
          </RootFrame>
        </OverlayHost>
      </AppThemeProvider>
    </L10nProvider>
  );
}

/**
 * The page's own start-up shell (its rules are the page's), kept while a stored session is
 * restored: no page shows before the router knows who is signed in.
 */
function StartUpShell() {
  return (
    <div className="boot-shell" data-boot-shell="" aria-busy="true">
      <img src="/assets/branding/logo.png" alt={APP_TITLE} width={96} height={96} />
      <div className="boot-bar" />
    </div>
  );
}

/** The surface below every page; clear of the side and bottom insets, pages handle the status bar. */
function RootFrame({ children }: { children: React.ReactNode }) {
  const scheme = useSchemeColors();
  const brightness = useTheme().palette.mode;
  useEffect(() => {
    applySystemBarStyle(AppTheme.overlayStyle(brightness)).catch(() => undefined);
  }, [brightness]);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: scheme.surface,
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}
