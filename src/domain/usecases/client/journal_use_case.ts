/*
 * Reads and saves journal entries through a repository, first turning the caller's date or the
 * clock into a local day. Reads cover one day, the user's own recent window, or the same window of
 * a client limited to shared entries. A save reaches storage only after the entry and its day pass
 * their checks.
 */
import { ResourceException } from '../../../core/utils/resource';
import { localDate } from '../../../core/utils/time_formats';
import { JournalEntry } from '../../models/weight_entry';
import type { JournalRepository } from '../../repositories/journal_repository';
import { addDays } from '../../../core/utils/calendar_days';
import type { MyId } from './my_id';

/** The daily journal: a two-day editing window and the last 30 days. */
export class JournalUseCase {
  constructor(
    private readonly repository: JournalRepository,
    private readonly myId: MyId,
    private readonly now: () => Date = () => new Date(),
  ) {}

  day(date: Date): Promise<JournalEntry | null> {
    return this.repository.day(this.myId(), localDate(date));
  }

  /** The last 30 calendar days, today included, newest first. */
  recent(): Promise<JournalEntry[]> {
    const today = localDate(this.now());
    return this.repository.range(this.myId(), addDays(today, -29), today);
  }

  ofClient(clientId: string): Promise<JournalEntry[]> {
    const today = localDate(this.now());
    // sharedOnly leaves the filtering to the repository; the user's own list is asked for without
    // it.
    return this.repository.range(clientId, addDays(today, -29), today, { sharedOnly: true });
  }

  /**
   * Emptiness is checked before the day, so an entry failing both is refused as journal-empty.
   */
  async save(entry: JournalEntry): Promise<JournalEntry> {
    if (entry.isEmpty) throw new ResourceException('journal-empty');
    if (!JournalEntry.isEditable(entry.day, this.now())) throw new ResourceException('journal-closed');
    return this.repository.save(this.myId(), entry);
  }
}
