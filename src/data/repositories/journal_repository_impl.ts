/*
 * Keeps one user's journal in the daily_journal table, at most one row for a user and day. Dates
 * go through isoDate before they reach a filter, rows come back through JournalEntry.fromRow, and
 * unwrap stands between each query and its result. Reads let a failure through as it is, while a
 * save first tries to turn it into a message code.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { ResourceException } from '../../core/utils/resource';
import { isoDate } from '../../core/utils/time_formats';
import { JournalEntry } from '../../domain/models/weight_entry';
import type { JournalRepository } from '../../domain/repositories/journal_repository';
import { unwrap, type Row } from '../supabase/unwrap';

const DAILY_JOURNAL = 'daily_journal';

/** The message code of a journal table error, or null. */
export function journalErrorCode(message: string): string | null {
  if (message.includes('"daily_journal_check"')) return 'journal-empty';
  if (message.includes('daily_journal_day_check')) return 'journal-future-day';
  return null;
}

export class JournalRepositoryImpl implements JournalRepository {
  constructor(private readonly db: SupabaseClient) {}

  async day(userId: string, day: Date): Promise<JournalEntry | null> {
    // maybeSingle makes a day without a row null instead of an error.
    const row = await unwrap<Row | null>(this.db.from(DAILY_JOURNAL).select('*').eq('user_id', userId).eq('day', isoDate(day)).maybeSingle());
    return row ? JournalEntry.fromRow(row) : null;
  }

  async range(userId: string, from: Date, to: Date, options: { sharedOnly?: boolean } = {}): Promise<JournalEntry[]> {
    // Both ends are included, so equal from and to read one day.
    let query = this.db.from(DAILY_JOURNAL).select('*').eq('user_id', userId).gte('day', isoDate(from)).lte('day', isoDate(to));
    if (options.sharedOnly) query = query.eq('shared', true);
    const rows = await unwrap<Row[]>(query.order('day', { ascending: false }));
    return rows.map((row) => JournalEntry.fromRow(row));
  }

  async save(userId: string, entry: JournalEntry): Promise<JournalEntry> {
    // Stale now: day and range of this user.
    try {
      // The conflict target makes a second save of the same day replace the first.
      return JournalEntry.fromRow(await unwrap<Row>(this.db.from(DAILY_JOURNAL).upsert(entry.toRow(userId), { onConflict: 'user_id,day' }).select().single()));
    } catch (e) {
      const code = journalErrorCode(String((e as { message?: unknown }).message ?? ''));
      throw code ? new ResourceException(code) : e;
    }
  }
}
