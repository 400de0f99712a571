import type { Book } from '../../domain/models/course';
import type { BookFileRepository } from '../../domain/repositories/books_repository';
import { FileSystemError, type FileStore, type FileWriter } from '../../platform/file_store';
import { FormatError, HttpError, type HttpClient } from '../files/file_errors';

/** The largest book accepted: 60 MiB. */
export const MAX_BOOK_BYTES = 62_914_560;
/** A book id goes into file names only in this form, so it can neither leave the folder nor match another book's files. */
const SAFE_BOOK_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The books folder in the application's support files. */
export const defaultBooksDirectory = (): string => 'books';

export class BookFileRepositoryImpl implements BookFileRepository {
  constructor(
    private readonly http: HttpClient,
    private readonly files: FileStore,
    private readonly booksDirectory: () => string = defaultBooksDirectory,
  ) {}

  /** 32-bit FNV-1a over the path's UTF-16 code units, as 8 lower-case hexadecimal digits. */
  static pathHash(path: string): string {
    let hash = 0x811c9dc5;
    for (let i = 0; i < path.length; i++) {
      hash ^= path.charCodeAt(i);
      hash = Math.imul(hash, 16777619) >>> 0;
    }
    return hash.toString(16).padStart(8, '0');
  }

  async cachedFile(book: Book): Promise<string | null> {
    const path = this.file(book, 'epub');
    const size = await this.files.size(path);
    return size !== null && size > 0 ? path : null;
  }

  async download(book: Book, url: string): Promise<string> {
    const path = this.file(book, 'epub');
    const part = `${path}.part`;
    await this.files.createDirectory(this.booksDirectory());
    const response = await this.http(url);
    if (response.status !== 200) {
      // The body is not wanted; cancelling it frees the connection without reading it into memory.
      await response.body?.cancel().catch(() => undefined);
      throw new HttpError(`Download failed (${response.status})`, url);
    }
    let writer: FileWriter | undefined;
    try {
      const announced = Number(response.headers.get('content-length') ?? NaN);
      if (announced > MAX_BOOK_BYTES) throw new FileSystemError('Book too large');
      writer = await this.files.openWrite(part);
      const head = await copyBody(response, writer);
      await writer.close();
      writer = undefined;
      if (head[0] !== 0x50 || head[1] !== 0x4b) throw new FormatError('The downloaded file is not an EPUB');
      await this.deleteOtherVersions(book);
      await this.files.rename(part, path);
      return path;
    } catch (error) {
      await writer?.close().catch(() => undefined);
      await response.body?.cancel().catch(() => undefined);
      await this.files.remove(part).catch(() => undefined);
      throw error;
    }
  }

  async delete(book: Book): Promise<void> {
    // Stale now: cachedFile(book) and readLocations(book).
    await this.files.remove(this.file(book, 'epub'));
    await this.files.remove(this.file(book, 'locations'));
  }

  async readLocations(book: Book): Promise<string | null> {
    const path = this.file(book, 'locations');
    try {
      return await this.files.readText(path);
    } catch (e) {
      if (e instanceof FileSystemError) return null;
      throw e;
    }
  }

  async saveLocations(book: Book, locations: string): Promise<void> {
    // Stale now: readLocations(book).
    const path = this.file(book, 'locations');
    await this.files.createDirectory(this.booksDirectory());
    await this.files.writeText(path, locations);
  }

  open(path: string): Promise<Blob> {
    return this.files.read(path);
  }

  /** `<books directory>/<id>-<path hash>.<extension>`; a format error for an id unfit for a file name. */
  private file(book: Book, extension: string): string {
    if (!SAFE_BOOK_ID.test(book.id)) throw new FormatError('Invalid book id');
    return `${this.booksDirectory()}/${book.id}-${BookFileRepositoryImpl.pathHash(book.epubPath)}.${extension}`;
  }

  /** Removes the book's files of other versions; the current version's files, folders and other books' files stay. */
  private async deleteOtherVersions(book: Book): Promise<void> {
    const dir = this.booksDirectory();
    const current = `${book.id}-${BookFileRepositoryImpl.pathHash(book.epubPath)}.`;
    const ofThisBook = new RegExp(`^${book.id}-[0-9a-f]{8}\\.`);
    for (const entry of await this.files.list(dir)) {
      if (entry.kind === 'file' && ofThisBook.test(entry.name) && !entry.name.startsWith(current)) {
        await this.files.remove(`${dir}/${entry.name}`);
      }
    }
  }
}

/** Copies the body chunk by chunk, stopping past the size limit; answers its first two bytes. */
async function copyBody(response: Response, writer: FileWriter): Promise<number[]> {
  const head: number[] = [];
  let total = 0;
  if (!response.body) return head;
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return head;
      total += value.length;
      if (total > MAX_BOOK_BYTES) throw new FileSystemError('Book too large');
      for (let i = 0; head.length < 2 && i < value.length; i++) head.push(value[i]);
      await writer.write(value);
    }
  } finally {
    reader.releaseLock();
  }
}
