import { provider } from '../../../core/providers';
import { ReminderKind } from '../../../domain/models/reminder_settings';
import { ReminderSchedule } from '../../../domain/services/reminder_schedule';
import { todayJournalProvider } from '../../journal/journal_providers';
import { scheduleOneShot, watchClientId } from './one_shot_reminder';
import { remindersProvider } from './reminders_provider';

export const JOURNAL_REMINDER_ID = 7;

/**
 * Keeps the one-shot journal reminder planned while alive: for a client with the reminder on, today
 * at its minute while today's journal is not written and that time is ahead, else tomorrow.
 */
export const journalReminderProvider = provider<void>((ref) => {
  const client = watchClientId(ref);
  let at: Date | null = null;
  if (client !== null) {
    const reminder = ref.watch(remindersProvider.select((s) => s.journal));
    if (reminder.enabled) {
      const today = ref.watch(todayJournalProvider);
      // loading or failed: the schedule stays as it is
      if (!today.hasValue || today.hasError) return;
      at = ReminderSchedule.journalAt(today.value != null, reminder.minute, new Date());
    }
  }
  scheduleOneShot(ref, JOURNAL_REMINDER_ID, ReminderKind.journal, at, (l10n) => ({ title: l10n.reminderJournalTitle, body: l10n.reminderJournalBody }));
});
