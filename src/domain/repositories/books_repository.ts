import type { Book } from '../models/course';

/** The in-app library's books on the backend. */
export interface BooksRepository {
  /**
   * The published `books` rows, largest sort order first, then by title descending, with their
   * public cover addresses; kept on the device, whose last list stands in when the backend
   * cannot be read.
   */
  getPublishedBooks(): Promise<Book[]>;
  /** A signed address of the book's EPUB in the "books" bucket, valid for an hour (published books only). */
  signedEpubUrl(book: Book): Promise<string>;
}

/** EPUB files kept on the device, one version per book, with the reader's page locations beside each. */
export interface BookFileRepository {
  /** The path of the book's file when it is on the device and not empty, else null. */
  cachedFile(book: Book): Promise<string | null>;
  /**
   * Downloads the EPUB into the book's file and answers its path; removes the book's other
   * versions. Makes stale: `cachedFile(book)`.
   */
  download(book: Book, url: string): Promise<string>;
  /** Removes the book's file and its locations. Makes stale: `cachedFile(book)`, `readLocations(book)`. */
  delete(book: Book): Promise<void>;
  /** The reader's saved page locations of the book; null when none or unreadable. */
  readLocations(book: Book): Promise<string | null>;
  /** Saves the reader's page locations of the book, replacing them. Makes stale: `readLocations(book)`. */
  saveLocations(book: Book, locations: string): Promise<void>;
  /** The bytes of a file this repository answered, for the reader. */
  open(path: string): Promise<Blob>;
}
