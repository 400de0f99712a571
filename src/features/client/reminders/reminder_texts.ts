/*
 * Turns a loaded catalogue into the plain texts that go to the scheduler with a plan. The strings
 * are read when the function is called, so a language change needs a new call, which
 * ReminderSync.resync makes. The journal reminder has no entry in the map: its title and body
 * reach scheduleOneShot through the message callback.
 */
import { ReminderKind } from '../../../domain/models/reminder_settings';
import type { NotificationMessage, ReminderTexts } from '../../../domain/repositories/reminder_scheduler';
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The reminders channel and the texts of the six repeating reminders, in a catalogue's language. */
export function reminderTextsOf(l10n: AppLocalizations): ReminderTexts {
  const m = (title: string, body: string): NotificationMessage => ({ title, body });
  return {
    channelName: l10n.remindersChannelName,
    channelDescription: l10n.remindersChannelDescription,
    messages: new Map<ReminderKind, NotificationMessage>([
      [ReminderKind.breakfast, m(l10n.reminderBreakfastTitle, l10n.reminderBreakfastBody)],
      [ReminderKind.lunch, m(l10n.reminderLunchTitle, l10n.reminderLunchBody)],
      [ReminderKind.dinner, m(l10n.reminderDinnerTitle, l10n.reminderDinnerBody)],
      [ReminderKind.water, m(l10n.reminderWaterTitle, l10n.reminderWaterBody)],
      [ReminderKind.weight, m(l10n.reminderWeightTitle, l10n.reminderWeightBody)],
      [ReminderKind.weeklyReport, m(l10n.reminderWeeklyReportTitle, l10n.reminderWeeklyReportBody)],
    ]),
  };
}
