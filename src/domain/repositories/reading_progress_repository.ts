import type { Resource } from '../../core/utils/resource';
import type { ReadingProgress } from '../models/course';
import type { ReaderSettings } from '../models/reader_settings';

/**
 * Where a user stopped in each book: their own `reading_progress` rows, mirrored on the device
 * so that a position saved offline is kept and the newer of the two wins.
 */
export interface ReadingProgressRepository {
  /** The merged position of one book, or null; the device's alone when the backend cannot be read. */
  getProgress(userId: string, bookId: string): Promise<ReadingProgress | null>;
  /** The merged positions of every book, keyed by book id. */
  getAllProgress(userId: string): Promise<Map<string, ReadingProgress>>;
  /**
   * Saves on the device, then upserts the row; a failure keeps the device's copy unsynced.
   * Makes stale: `getProgress(userId, bookId)`, `getAllProgress(userId)`.
   */
  saveProgress(progress: ReadingProgress): Promise<Resource<ReadingProgress>>;
}

/** The reader's font size and theme per user, on the device only. */
export interface ReaderSettingsRepository {
  /** The stored settings, or the defaults. */
  read(userId: string): ReaderSettings;
  /** Stores the settings. Makes stale: `read(userId)`. */
  save(userId: string, settings: ReaderSettings): Promise<boolean>;
}
