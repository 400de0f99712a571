/*
 * Keeps one settings object per user as JSON in the device preferences: the same per-user key
 * serves the read and the write, and a missing or unusable value reads as default settings.
 */
import { ReaderSettings } from '../../domain/models/reader_settings';
import type { ReaderSettingsRepository } from '../../domain/repositories/reading_progress_repository';
import type { PrefsStore } from '../../platform/preferences';

export class ReaderSettingsRepositoryImpl implements ReaderSettingsRepository {
  constructor(private readonly prefs: PrefsStore) {}

  read(userId: string): ReaderSettings {
    const value = this.prefs.getJson(this.key(userId));
    // typeof also gives 'object' for null and arrays, so both are ruled out before fromMap.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? ReaderSettings.fromMap(value)
      : new ReaderSettings();
  }

  save(userId: string, settings: ReaderSettings): Promise<boolean> {
    // Stale now: read(userId).
    return this.prefs.setString(this.key(userId), JSON.stringify(settings.toMap()));
  }

  private key(userId: string): string {
    return `reader.${userId}`;
  }
}
