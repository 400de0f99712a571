/*
 * Reads the published books and hands out links to their files. A list read successfully is stored
 * as raw rows under one preference key, and when the read fails those rows take its place; fresh
 * or stored, the rows go through the same mapping to Book. EPUB addresses stay out of that cache
 * and are signed on request.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { Book } from '../../domain/models/course';
import type { BooksRepository } from '../../domain/repositories/books_repository';
import type { PrefsStore } from '../../platform/preferences';
import { unwrap, type Row } from '../supabase/unwrap';

const BOOKS = 'books';
const BOOK_COLUMNS = 'id, title, author, description, language, cover_path, epub_path, pages_hint, is_premium, sort_order';
const COVERS_BUCKET = 'book-covers';
const EPUB_BUCKET = 'books';
const SIGNED_URL_SECONDS = 3600;
/** The last list read, as the backend sent it; the same key for every user. */
export const BOOKS_CACHE_KEY = 'books.cache';

export class BooksRepositoryImpl implements BooksRepository {
  constructor(
    private readonly db: SupabaseClient,
    private readonly prefs: PrefsStore,
  ) {}

  async getPublishedBooks(): Promise<Book[]> {
    let rows: Row[];
    try {
      rows = await unwrap<Row[]>(
        this.db
          .from(BOOKS)
          .select(BOOK_COLUMNS)
          .eq('is_published', true)
          .order('sort_order', { ascending: false })
          .order('title', { ascending: false }),
      );
      await this.prefs.setString(BOOKS_CACHE_KEY, JSON.stringify(rows));
    } catch (error) {
      // With no stored list the original error goes on to the caller. A stored empty array still
      // counts as a list, because [] is truthy, and gives no books.
      const cached = this.cachedRows();
      if (!cached) throw error;
      rows = cached;
    }
    return rows.map((row) => this.toBook(row));
  }

  async signedEpubUrl(book: Book): Promise<string> {
    const { signedUrl } = await unwrap<{ signedUrl: string }>(
      this.db.storage.from(EPUB_BUCKET).createSignedUrl(book.epubPath, SIGNED_URL_SECONDS),
    );
    return signedUrl;
  }

  private toBook(row: Row): Book {
    const cover = row.cover_path;
    // A missing or empty path gives '' without asking storage; getPublicUrl only builds the
    // address and sends no request.
    const coverUrl =
      typeof cover === 'string' && cover !== '' ? this.db.storage.from(COVERS_BUCKET).getPublicUrl(cover).data.publicUrl : '';
    return Book.fromRow(row, coverUrl);
  }

  /** The stored list's object elements; null when there is none or it is not a JSON array. */
  private cachedRows(): Row[] | null {
    const value = this.prefs.getJson(BOOKS_CACHE_KEY);
    if (!Array.isArray(value)) return null;
    return value.filter((v): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)).map((v) => ({ ...v }));
  }
}
