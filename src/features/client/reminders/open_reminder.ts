import type { AppRouter } from '../../../core/router/app_router';
import { ReminderKind } from '../../../domain/models/reminder_settings';

/** Opens the screen of a tapped reminder: the client's home, with the reminder's screen above it. */
export function openReminder(router: Pick<AppRouter, 'go' | 'push'>, kind: ReminderKind): void {
  router.go('/client/home');
  switch (kind) {
    case ReminderKind.breakfast:
    case ReminderKind.lunch:
    case ReminderKind.dinner:
      void router.push('/client/log-food', kind.name);
      break;
    case ReminderKind.weight:
      void router.push('/client/weight');
      break;
    case ReminderKind.weeklyReport:
      void router.push('/client/weekly-report');
      break;
    case ReminderKind.journal:
      void router.push('/client/journal');
      break;
    default:
      // water and streak: the home itself
      break;
  }
}
