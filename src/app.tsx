import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { OfflineBanner } from './core/network';
import { useContainer, useWatch, type Container } from './core/providers';
import { appRouterProvider } from './core/router/app_router_provider';
import { homeLocationFor } from './core/router/redirect';
import { AppRouterView } from './core/router/router_view';
import { useTheme } from '@mui/material/styles';
import { AppThemeProvider, useSchemeColors } from './core/theme';
import { AppTheme } from './core/theme/app_theme';
import { applySystemBarStyle } from './platform/system_bars';
import { OverlayHost } from './core/widgets/overlay_host';
import { appLanguageProvider } from './features/language/app_language';
import { themeModeProvider } from './features/appearance/theme_mode';
import { passwordRecoveryProvider } from './features/auth/password_recovery_provider';
import { sessionProvider } from './features/auth/session_provider';
import { termsRequiredProvider } from './features/privacy/terms_required_provider';
import { pendingAnalyticsConsentProvider } from './features/privacy/pending_analytics_consent_provider';
import { journalReminderProvider } from './features/client/reminders/journal_reminder_provider';
import { openReminder } from './features/client/reminders/open_reminder';
import { reminderSyncProvider } from './features/client/reminders/reminder_sync_provider';
import { streakReminderProvider } from './features/client/reminders/streak_reminder_provider';
import { openNotificationRoute } from './features/notifications/open_notification_route';
import { pushControllerProvider } from './features/notifications/push_controller_provider';
import { L10nProvider } from './l10n/l10n_scope';

export const APP_TITLE = 'Mezvani';

/** Runs `fn` once after the next frame has been drawn. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** A forced page (password recovery, terms) comes first: a tap waits until it is done. */
function forcedPageShowing(c: Container): boolean {
  return c.read(passwordRecoveryProvider) || c.read(termsRequiredProvider);
}

export function openTappedReminder(c: Container): void {
  const kind = c.read(reminderSyncProvider);
  if (!kind) return;
  if (homeLocationFor(c.read(sessionProvider)) !== '/client/home') return;
  if (forcedPageShowing(c)) return;
  c.read(reminderSyncProvider.notifier).consume();
  afterNextFrame(() => openReminder(c.read(appRouterProvider), kind));
}

export function openTappedPush(c: Container): void {
  const route = c.read(pushControllerProvider);
  if (route == null) return;
  if (!c.read(sessionProvider)) return;
  if (forcedPageShowing(c)) return;
  c.read(pushControllerProvider.notifier).consume();
  afterNextFrame(() => {
    openNotificationRoute(c, route).catch(() => undefined);
  });
}

/**
 * Opens tapped reminders and pushes once the session allows, and keeps the
 * background reminder and consent providers alive for the whole run.
 * Listeners run on later changes only, never for the value present now.
 */
export function listenToTaps(c: Container): () => void {
  const both = () => {
    openTappedReminder(c);
    openTappedPush(c);
  };
  const stops = [
    c.listen(reminderSyncProvider, () => openTappedReminder(c)),
    c.listen(pushControllerProvider, () => openTappedPush(c)),
    c.listen(sessionProvider, both),
    c.listen(passwordRecoveryProvider, both),
    c.listen(termsRequiredProvider, both),
    c.listen(streakReminderProvider, () => {}),
    c.listen(journalReminderProvider, () => {}),
    c.listen(pendingAnalyticsConsentProvider, () => {}),
  ];
  return () => stops.forEach((stop) => stop());
}

/** The root application: router, theme, language and the offline banner around every page. */
export function MezvaniApp() {
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  const language = useWatch(appLanguageProvider);
  const themeMode = useWatch(themeModeProvider);

  useEffect(() => listenToTaps(container), [container]);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <L10nProvider locale={language.locale}>
      <AppThemeProvider mode={themeMode} direction={language.direction} locale={language.locale}>
        <OverlayHost>
          <RootFrame>
            <OfflineBanner>
              <AppRouterView router={router} />
            </OfflineBanner>
          </RootFrame>
        </OverlayHost>
      </AppThemeProvider>
    </L10nProvider>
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
