import { futureProvider, type Container } from '../../core/providers';
import { addDays } from '../../core/utils/calendar_days';
import { roundHalfAway } from '../../core/utils/rounding';
import { localDate } from '../../core/utils/time_formats';
import type { JournalEntry } from '../../domain/models/weight_entry';
import { journalUseCaseProvider } from '../../domain/di/journal_use_case_provider';
import { sessionProvider } from '../auth/session_provider';

/** The signed-in user's entry of one day (pass the day at local midnight). */
export const journalDayProvider = futureProvider.autoDispose.family((ref, day: Date) => {
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  return ref.watch(journalUseCaseProvider).day(day);
});

/** Today's entry: a view on today's member of `journalDayProvider`. */
export const todayJournalProvider = futureProvider.autoDispose((ref) => ref.watch(journalDayProvider(localDate(Date.now())).future));

/** The signed-in user's last 30 days, newest first. */
export const journalHistoryProvider = futureProvider.autoDispose((ref) => {
  ref.watch(sessionProvider.select((u) => u?.id ?? null));
  return ref.watch(journalUseCaseProvider).recent();
});

/** A client's shared entries of the last 30 days, for their professional. */
export const clientJournalProvider = futureProvider.autoDispose.family((ref, clientId: string) =>
  ref.watch(journalUseCaseProvider).ofClient(clientId),
);

/** Saves the entry, then refreshes the client's own journal views; a failure invalidates nothing. */
export async function saveJournal(ref: Pick<Container, 'read' | 'invalidate'>, entry: JournalEntry): Promise<JournalEntry> {
  const useCase = ref.read(journalUseCaseProvider);
  const saved = await useCase.save(entry);
  ref.invalidate(journalDayProvider);
  ref.invalidate(todayJournalProvider);
  ref.invalidate(journalHistoryProvider);
  return saved;
}

const SHORT_NIGHT_HOURS = 6;
const HUNGER_MIN_ENTRIES = 10;

/** Pure statistics over lists of journal entries. */
export const JournalStats = {
  average(entries: readonly JournalEntry[], select: (e: JournalEntry) => number | null): number | null {
    const values = entries.map(select).filter((v): v is number => v !== null);
    return values.length === 0 ? null : values.reduce((a, b) => a + b, 0) / values.length;
  },

  /** The entries from n − 1 calendar days before today to today, in the given order. */
  lastDays(entries: readonly JournalEntry[], now: Date, n: number): JournalEntry[] {
    const today = localDate(now);
    const first = addDays(today, -(n - 1)).getTime();
    return entries.filter((e) => e.day.getTime() >= first && e.day.getTime() <= today.getTime());
  },

  shortNights(entries: readonly JournalEntry[]): number {
    return entries.filter((e) => e.sleepHours !== null && e.sleepHours < SHORT_NIGHT_HOURS).length;
  },

  sleepWarning(entries: readonly JournalEntry[], now: Date): boolean {
    return JournalStats.shortNights(JournalStats.lastDays(entries, now, 7)) >= 2;
  },

  /** How much hungrier (positive) the client was after short nights; null without a clear difference. */
  hungerAfterShortSleep(entries: readonly JournalEntry[]): number | null {
    const complete = entries.filter((e) => e.sleepHours !== null && e.hunger !== null);
    if (complete.length < HUNGER_MIN_ENTRIES) return null;
    const short = complete.filter((e) => (e.sleepHours as number) < SHORT_NIGHT_HOURS);
    const rest = complete.filter((e) => (e.sleepHours as number) >= SHORT_NIGHT_HOURS);
    const a = JournalStats.average(short, (e) => e.hunger);
    const b = JournalStats.average(rest, (e) => e.hunger);
    if (a === null || b === null) return null;
    // Rounded from the tenths so that float noise (3.4 → 0.6000001) does not move a half.
    const d = roundHalfAway(Number(((a - b) * 10).toFixed(9))) / 10;
    return Math.abs(d) < 0.5 ? null : d;
  },
};
