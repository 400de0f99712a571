import type { Resource } from '../../core/utils/resource';
import { ReadingProgress, type Book } from '../models/course';
import type { ReaderSettings } from '../models/reader_settings';
import type { BookFileRepository, BooksRepository } from '../repositories/books_repository';
import type { ReaderSettingsRepository, ReadingProgressRepository } from '../repositories/reading_progress_repository';
import { requireUser, type SignedInProfile } from '../repositories/signed_in_profile';

/** One book of the library with the user's position in it. */
export interface LibraryEntry {
  readonly book: Book;
  readonly progress: ReadingProgress | null;
}

/** The book library and the reader: books, their files on the device, positions and reader settings. */
export class LibraryUseCase {
  constructor(
    private readonly books: BooksRepository,
    private readonly progress: ReadingProgressRepository,
    private readonly files: BookFileRepository,
    private readonly settings: ReaderSettingsRepository,
    private readonly auth: SignedInProfile,
    private readonly now: () => number = Date.now,
  ) {}

  /** The published books, each with the user's position; positions that cannot be read leave the books listed. */
  async getLibrary(): Promise<LibraryEntry[]> {
    const books = await this.books.getPublishedBooks();
    let positions = new Map<string, ReadingProgress>();
    try {
      positions = await this.progress.getAllProgress(this.userId);
    } catch {
      // listed without positions
    }
    return books.map((book) => ({ book, progress: positions.get(book.id) ?? null }));
  }

  /** The book's file on the device, downloaded once through a signed address. */
  async openBook(book: Book): Promise<string> {
    const cached = await this.files.cachedFile(book);
    if (cached !== null) return cached;
    return this.files.download(book, await this.books.signedEpubUrl(book));
  }

  /** The bytes of a file `openBook` answered. */
  readBook(path: string): Promise<Blob> {
    return this.files.open(path);
  }

  discardBook(book: Book): Promise<void> {
    return this.files.delete(book);
  }

  readLocations(book: Book): Promise<string | null> {
    return this.files.readLocations(book);
  }

  saveLocations(book: Book, locations: string): Promise<void> {
    return this.files.saveLocations(book, locations);
  }

  async getProgress(bookId: string): Promise<ReadingProgress | null> {
    return this.progress.getProgress(this.userId, bookId);
  }

  /** Saves the position rounded to four decimals and stamped with the current time. */
  async saveProgress(bookId: string, cfi: string | null, fraction: number): Promise<Resource<ReadingProgress>> {
    const clamped = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
    return this.progress.saveProgress(
      new ReadingProgress({
        userId: this.userId,
        bookId,
        cfi,
        progress: Math.round(clamped * 10_000) / 10_000,
        updatedAt: Math.trunc(this.now()),
      }),
    );
  }

  get readerSettings(): ReaderSettings {
    return this.settings.read(this.userId);
  }

  async saveReaderSettings(settings: ReaderSettings): Promise<boolean> {
    return this.settings.save(this.userId, settings);
  }

  private get userId(): string {
    return requireUser(this.auth).id;
  }
}
