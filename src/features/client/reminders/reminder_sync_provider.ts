import { Notifier, notifierProvider } from '../../../core/providers';
import type { ReminderKind } from '../../../domain/models/reminder_settings';

/**
 * The tapped reminder waiting to be opened, or nothing. Following the
 * scheduler's taps and re-planning the reminders come with the reminders' own work.
 */
export class ReminderSync extends Notifier<ReminderKind | null> {
  build(): ReminderKind | null {
    return null;
  }

  /** The waiting reminder was opened. */
  consume(): void {
    this.state = null;
  }
}

export const reminderSyncProvider = notifierProvider(() => new ReminderSync());
