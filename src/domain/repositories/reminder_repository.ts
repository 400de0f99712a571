import type { ReminderSettings } from '../models/reminder_settings';

/** The reminder choices of each user on this device, and the device-wide permission-asked flag. */
export interface ReminderRepository {
  /** The user's stored settings ("reminders.<uid>"); the defaults when none or unreadable. */
  load(userId: string): ReminderSettings;
  /** Stores the user's settings. Makes stale: `load(userId)`. */
  save(userId: string, settings: ReminderSettings): Promise<void>;
  /** Whether the one-time notification permission question was handled on this device. */
  readonly permissionAsked: boolean;
  /** Records that the permission question was handled. Makes stale: `permissionAsked`. */
  markPermissionAsked(): Promise<void>;
}
