import type { Observable } from 'rxjs';
import type { ReminderKind } from '../models/reminder_settings';

/** The device's local notifications for reminders. */
export interface ReminderScheduler {
  /** Whether the notification service is up; a scheduler that is not ready does nothing. */
  readonly ready: boolean;
  /** Tapped reminders. */
  readonly taps: Observable<ReminderKind>;
  /** The kind of the reminder whose tap launched the app, if any. */
  launchReminder(): Promise<ReminderKind | null>;
}

/** Shows pushes that arrive in the foreground as local notifications. */
export interface LocalPushDisplay {
  /** The routes of tapped shown pushes. */
  readonly pushTaps: Observable<string>;
  /** The route of the shown push whose tap launched the app, if any. */
  launchPushRoute(): Promise<string | null>;
}
