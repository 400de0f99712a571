import type { JournalEntry } from '../models/weight_entry';

/** The daily journal (`daily_journal`, one row per user and day). */
export interface JournalRepository {
  /** A user's entry of that day, or none. */
  day(userId: string, day: Date): Promise<JournalEntry | null>;
  /** A user's entries from `from` to `to`, both included, newest first; only shared days when asked. */
  range(userId: string, from: Date, to: Date, options?: { sharedOnly?: boolean }): Promise<JournalEntry[]>;
  /**
   * Stores the entry of its day; the table refuses an empty entry ("journal-empty") and a day
   * ahead of every zone ("journal-future-day"). Makes stale: `day`, `range`.
   */
  save(userId: string, entry: JournalEntry): Promise<JournalEntry>;
}
