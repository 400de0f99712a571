import { provider } from '../../../core/providers';
import { ReminderKind } from '../../../domain/models/reminder_settings';
import { ReminderSchedule } from '../../../domain/services/reminder_schedule';
import { hasMealLogged } from '../../../domain/services/weekly_report';
import { todayIntakeProvider } from '../home/home_controller';
import { mealStreakProvider } from '../weekly_report/weekly_report_providers';
import { scheduleOneShot, watchClientId } from './one_shot_reminder';
import { remindersProvider } from './reminders_provider';

export const STREAK_REMINDER_ID = 6;

/**
 * Keeps the one-shot streak reminder planned while alive: for a client on a streak of more than a
 * day, today at its minute while nothing is logged yet and that time is ahead, tomorrow once a meal is.
 */
export const streakReminderProvider = provider<void>((ref) => {
  const client = watchClientId(ref);
  let at: Date | null = null;
  let count = 0;
  if (client !== null) {
    const reminder = ref.watch(remindersProvider.select((s) => s.streak));
    const streak = ref.watch(mealStreakProvider);
    const today = ref.watch(todayIntakeProvider);
    // either still loading: the schedule stays as it is
    if (!streak.hasValue || !today.hasValue) return;
    count = streak.requireValue.current;
    at = reminder.enabled ? ReminderSchedule.streakAt(count, hasMealLogged(today.value ?? null), reminder.minute, new Date()) : null;
  }
  scheduleOneShot(ref, STREAK_REMINDER_ID, ReminderKind.streak, at, (l10n) => ({ title: l10n.reminderStreakTitle(count), body: l10n.reminderStreakBody }));
});
