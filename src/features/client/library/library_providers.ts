// The library list, one book's position and the reader's source of a book.
import { futureProvider } from '../../../core/providers';
import { libraryUseCaseProvider } from '../../../domain/di/library_use_case_provider';
import type { Book, ReadingProgress } from '../../../domain/models/course';
import type { LibraryEntry } from '../../../domain/usecases/library_use_case';
import { sessionProvider } from '../../auth/session_provider';

export type { LibraryEntry };

const userId = (user: { id: string } | null) => user?.id ?? null;

export const libraryProvider = futureProvider.autoDispose((ref) => {
  ref.watch(sessionProvider.select(userId));
  return ref.watch(libraryUseCaseProvider).getLibrary();
});

export const bookProgressProvider = futureProvider.autoDispose.family((ref, bookId: string) => {
  ref.watch(sessionProvider.select(userId));
  return ref.watch(libraryUseCaseProvider).getProgress(bookId);
});

export interface ReaderSource {
  readonly locations: string | null;
  readonly path: string;
  readonly progress: ReadingProgress | null;
}

/** The source, or the failure to get it: held as a value so that the container never retries it. */
export type ReaderSourceResult = { readonly source: ReaderSource } | { readonly failure: unknown };

export const readerSourceProvider = futureProvider.autoDispose.family(async (ref, book: Book): Promise<ReaderSourceResult> => {
  const library = ref.watch(libraryUseCaseProvider);
  let path: string;
  try {
    path = await library.openBook(book);
  } catch (failure) {
    return { failure };
  }
  const [progress, locations] = await Promise.all([
    library.getProgress(book.id).catch(() => null),
    library.readLocations(book).catch(() => null),
  ]);
  return { source: { locations, path, progress } };
});

/** The entry to offer for continuing: started, unfinished, read most recently (the earlier on a tie). */
export function continueReading(entries: readonly LibraryEntry[]): LibraryEntry | null {
  let kept: LibraryEntry | null = null;
  for (const entry of entries) {
    const p = entry.progress;
    if (!p) continue;
    const started = (p.cfi !== null && p.cfi !== '') || p.progress > 0;
    if (!started || p.progress >= 1) continue;
    if (!kept || p.updatedAt > kept.progress!.updatedAt) kept = entry;
  }
  return kept;
}

/** floor(progress × 100), clamped to 0..100. */
export function percentOf(progress: number): number {
  return Math.min(100, Math.max(0, Math.floor(progress * 100)));
}

/** Minutes left at one minute per page; null without a page count. */
export function minutesLeft(pagesHint: number | null, progress: number): number | null {
  if (!pagesHint || pagesHint <= 0) return null;
  return Math.ceil(pagesHint * (1 - progress));
}
