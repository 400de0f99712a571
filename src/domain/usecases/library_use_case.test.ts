/*
 * Runs LibraryUseCase on in-memory repositories and a fixed clock. Each `setUp` builds a fresh use
 * case with two recording arrays: one takes the positions saved, the other the signing and
 * download calls in order. The tests act through the use case, then read those arrays, or change
 * the returned `auth` object to see what happens without a profile.
 */
import { Book, ReadingProgress } from '../models/course';
import { ReaderSettings } from '../models/reader_settings';
import { User } from '../models/user';
import type { BookFileRepository, BooksRepository } from '../repositories/books_repository';
import type { ReaderSettingsRepository, ReadingProgressRepository } from '../repositories/reading_progress_repository';
import { Success } from '../../core/utils/resource';
import { LibraryUseCase } from './library_use_case';

const BOOK = new Book({ id: 'b1', epubPath: 'b1.epub' });

/**
 * `cached` is the path the device already holds, and null sends `openBook` on to sign and
 * download. `progressFails` makes only the reading of all positions reject.
 */
function setUp({ cached = null as string | null, progressFails = false } = {}) {
  const saved: ReadingProgress[] = [];
  const calls: string[] = [];
  const books: BooksRepository = {
    getPublishedBooks: async () => [BOOK, new Book({ id: 'b2' })],
    signedEpubUrl: async () => {
      calls.push('sign');
      return 'https://files.example/b1';
    },
  };
  const files: BookFileRepository = {
    cachedFile: async () => cached,
    download: async (_book, url) => {
      calls.push(`download ${url}`);
      return 'books/b1-x.epub';
    },
    delete: async () => undefined,
    readLocations: async () => null,
    saveLocations: async () => undefined,
    open: async () => new Blob(),
  };
  const progress: ReadingProgressRepository = {
    getProgress: async () => null,
    getAllProgress: async (userId) => {
      if (progressFails) throw new Error('unreachable');
      return new Map([['b1', new ReadingProgress({ userId, bookId: 'b1', progress: 0.5 })]]);
    },
    saveProgress: async (p) => {
      saved.push(p);
      return new Success(p);
    },
  };
  const settings: ReaderSettingsRepository = { read: () => new ReaderSettings(), save: async () => true };
  // The use case holds this very object, so setting `currentUser` to null later in a test changes
  // what its next call sees.
  const auth = { currentUser: new User({ id: 'u1' }) as User | null };
  const library = new LibraryUseCase(books, progress, files, settings, auth, () => 1_700_000_000_123.7);
  return { library, saved, calls, auth };
}

describe('LibraryUseCase', () => {
  // 0.33333 becomes 3333.3, rounds to 3333 and is stored as 0.3333. NaN needs its own check before
  // the clamp, because `Math.max` and `Math.min` would pass it through.
  test.each([
    [1.7, 1],
    [-0.2, 0],
    [0.33333, 0.3333],
    [0.66665, 0.6667],
    [Number.NaN, 0],
  ])('a fraction of %d is saved as %d, stamped with the clock in whole milliseconds', async (fraction, stored) => {
    const { library, saved } = setUp();
    await library.saveProgress('b1', 'epubcfi(/6/2)', fraction);
    expect(saved[0]).toEqual(new ReadingProgress({ userId: 'u1', bookId: 'b1', cfi: 'epubcfi(/6/2)', progress: stored, updatedAt: 1_700_000_000_123 }));
  });

  test('a book on the device opens without a request; otherwise it is downloaded once through a signed address', async () => {
    const onDevice = setUp({ cached: 'books/b1-x.epub' });
    expect(await onDevice.library.openBook(BOOK)).toBe('books/b1-x.epub');
    expect(onDevice.calls).toEqual([]);
    const fresh = setUp();
    expect(await fresh.library.openBook(BOOK)).toBe('books/b1-x.epub');
    expect(fresh.calls).toEqual(['sign', 'download https://files.example/b1']);
  });

  test('the library lists every book with its position; unreadable positions or no profile still list the books', async () => {
    const { library, auth } = setUp();
    expect((await library.getLibrary()).map((e) => [e.book.id, e.progress?.progress ?? null])).toEqual([
      ['b1', 0.5],
      ['b2', null],
    ]);
    expect((await setUp({ progressFails: true }).library.getLibrary()).map((e) => e.progress)).toEqual([null, null]);
    // `getLibrary` reads the user id inside its `try`, so a missing profile costs only the
    // positions; `saveProgress` reads it outside any `try` and rejects.
    auth.currentUser = null;
    expect((await library.getLibrary()).length).toBe(2);
    await expect(library.saveProgress('b1', null, 0.5)).rejects.toThrow('No signed-in user profile loaded');
    // The getter is synchronous, so it throws on access and needs the wrapping function, where
    // `saveProgress` gives a rejected promise.
    expect(() => library.readerSettings).toThrow('No signed-in user profile loaded');
  });
});
