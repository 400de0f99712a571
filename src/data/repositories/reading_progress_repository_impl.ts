/*
 * Keeps a reader's position in each book both on the device and in a backend table. A save writes
 * the device first, marked unconfirmed, then upserts the row and writes the stored answer back as
 * confirmed. Reads fetch the backend's rows and settle them against the device's entries through
 * `merge`; when the backend cannot be read, the device's entries are the answer. The confirmed
 * mark ties the two sides together: it decides whether a local position may still win.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { errorMessage, Failure, Success, type Resource } from '../../core/utils/resource';
import { ReadingProgress } from '../../domain/models/course';
import type { ReadingProgressRepository } from '../../domain/repositories/reading_progress_repository';
import type { PrefsStore } from '../../platform/preferences';
import { unwrap, type Row } from '../supabase/unwrap';

const READING_PROGRESS = 'reading_progress';
const CONFLICT_TARGET = 'user_id,book_id';

/** The device's copy of one position, and whether the backend has confirmed it. */
interface LocalEntry {
  readonly progress: ReadingProgress;
  readonly synced: boolean;
}

export class ReadingProgressRepositoryImpl implements ReadingProgressRepository {
  constructor(
    private readonly db: SupabaseClient,
    private readonly prefs: PrefsStore,
  ) {}

  async getProgress(userId: string, bookId: string): Promise<ReadingProgress | null> {
    const local = this.local(userId, bookId);
    let row: Row | null;
    try {
      row = await unwrap<Row | null>(
        this.db.from(READING_PROGRESS).select('*').eq('user_id', userId).eq('book_id', bookId).maybeSingle(),
      );
    } catch {
      // Here the synced mark plays no part; null means the device has no entry for the book
      // either.
      return local?.progress ?? null;
    }
    return merge(local, row ? ReadingProgress.fromRow(row) : null);
  }

  async getAllProgress(userId: string): Promise<Map<string, ReadingProgress>> {
    const prefix = this.prefix(userId);
    const locals = new Map<string, LocalEntry>();
    for (const key of this.prefs.keys()) {
      if (!key.startsWith(prefix)) continue;
      const bookId = key.slice(prefix.length);
      const entry = this.local(userId, bookId);
      if (entry) locals.set(bookId, entry);
    }
    let rows: Row[];
    try {
      rows = await unwrap<Row[]>(this.db.from(READING_PROGRESS).select('*').eq('user_id', userId));
    } catch {
      return new Map([...locals].map(([bookId, entry]) => [bookId, entry.progress]));
    }
    const remote = new Map(rows.map((r) => [String(r.book_id), ReadingProgress.fromRow(r)]));
    const result = new Map<string, ReadingProgress>();
    // The union of both sides, so a book known only to the device or only to the backend still
    // gets its entry.
    for (const bookId of new Set([...remote.keys(), ...locals.keys()])) {
      const merged = merge(locals.get(bookId) ?? null, remote.get(bookId) ?? null);
      if (merged) result.set(bookId, merged);
    }
    return result;
  }

  async saveProgress(progress: ReadingProgress): Promise<Resource<ReadingProgress>> {
    // Stale now: getProgress and getAllProgress of this user.
    await this.saveLocal(progress, false);
    // The position is on the device by now, so after a failed upsert the unsynced copy stays and
    // `merge` can still prefer it.
    try {
      const row = await unwrap<Row>(
        this.db.from(READING_PROGRESS).upsert(progress.toRow(), { onConflict: CONFLICT_TARGET }).select().single(),
      );
      // The row the table answered with, not the one sent, is what the device keeps and the caller
      // gets.
      const stored = ReadingProgress.fromRow(row);
      await this.saveLocal(stored, true);
      return new Success(stored);
    } catch (error) {
      return new Failure(errorMessage(error), progress);
    }
  }

  private prefix(userId: string): string {
    // The closing dot keeps ids apart that begin alike: 'readingProgress.u1.' does not match a key
    // of user 'u12'.
    return `readingProgress.${userId}.`;
  }

  private key(userId: string, bookId: string): string {
    return `${this.prefix(userId)}${bookId}`;
  }

  /** The device's entry; null when missing, not JSON or not an object. */
  private local(userId: string, bookId: string): LocalEntry | null {
    const value = this.prefs.getJson(this.key(userId, bookId));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const m = value as Record<string, unknown>;
    // Anything but a finite number becomes null, and 0 below; a stored progress of 1.4 reads as 1
    // and -0.2 as 0.
    const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
    return {
      progress: new ReadingProgress({
        userId,
        bookId,
        cfi: typeof m.cfi === 'string' ? m.cfi : null,
        progress: Math.min(1, Math.max(0, number(m.progress) ?? 0)),
        updatedAt: Math.trunc(number(m.updatedAt) ?? 0),
      }),
      synced: m.synced === true,
    };
  }

  private async saveLocal(progress: ReadingProgress, synced: boolean): Promise<void> {
    const { cfi, updatedAt } = progress;
    // The two ids are held by the key alone; `local` puts them back from its arguments.
    await this.prefs.setString(
      this.key(progress.userId, progress.bookId),
      JSON.stringify({ cfi, progress: progress.progress, updatedAt, synced }),
    );
  }
}

/** The device's position wins only while it is unconfirmed and newer than the backend's. */
function merge(local: LocalEntry | null, remote: ReadingProgress | null): ReadingProgress | null {
  if (!local) return remote;
  if (!remote) return local.progress;
  // Once confirmed, the local copy yields even if its time is later than the row's.
  if (local.synced) return remote;
  // Equal times go to the backend: an unsynced 200 beats a remote 150 but not a remote 200.
  return remote.updatedAt < local.progress.updatedAt ? local.progress : remote;
}
