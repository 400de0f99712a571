import type { Container } from './core/providers';
import { appRouterProvider } from './core/router/app_router_provider';
import { homeLocationFor } from './core/router/redirect';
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
  ];
  // The background providers start one after another, each in a task of its own: starting them
  // reads (and builds) what they follow, which held the main thread up in one piece.
  const background = [streakReminderProvider, journalReminderProvider, pendingAnalyticsConsentProvider];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const startNext = () => {
    const next = background.shift();
    if (!next) return;
    stops.push(c.listen(next, () => {}));
    timer = setTimeout(startNext, BACKGROUND_GAP_MS);
  };
  timer = setTimeout(startNext, BACKGROUND_GAP_MS);
  return () => {
    clearTimeout(timer);
    stops.forEach((stop) => stop());
  };
}

const BACKGROUND_GAP_MS = 50;
