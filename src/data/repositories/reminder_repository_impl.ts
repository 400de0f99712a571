/*
 * Stores each user's reminder settings as JSON in the device preferences and falls back to
 * defaults when nothing usable is stored. Whether the permission was asked for is a flag apart
 * from the settings, under a key without a user id, so one answer holds for all users of these
 * preferences.
 */
import { ReminderSettings } from '../../domain/models/reminder_settings';
import type { ReminderRepository } from '../../domain/repositories/reminder_repository';
import type { PrefsStore } from '../../platform/preferences';

const SETTINGS_KEY = (userId: string) => `reminders.${userId}`;
const PERMISSION_ASKED_KEY = 'remindersPermissionAsked';

export class ReminderRepositoryImpl implements ReminderRepository {
  constructor(private readonly prefs: PrefsStore) {}

  load(userId: string): ReminderSettings {
    const value = this.prefs.getJson(SETTINGS_KEY(userId));
    const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
    return isObject ? ReminderSettings.fromMap(value) : new ReminderSettings();
  }

  async save(userId: string, settings: ReminderSettings): Promise<void> {
    // Stale now: load(userId); the reminders controller holds the new settings as its state.
    await this.prefs.setString(SETTINGS_KEY(userId), JSON.stringify(settings.toMap()));
  }

  get permissionAsked(): boolean {
    // A flag never stored counts as not asked; nothing in this class sets it back to false.
    return this.prefs.getBool(PERMISSION_ASKED_KEY) ?? false;
  }

  async markPermissionAsked(): Promise<void> {
    await this.prefs.setBool(PERMISSION_ASKED_KEY, true);
  }
}
