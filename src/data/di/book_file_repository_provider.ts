/*
 * Puts together the book file repository from the plain HTTP client, the device's file store and
 * the default books directory; the backend client is not among its dependencies.
 */
import { provider } from '../../core/providers';
import type { BookFileRepository } from '../../domain/repositories/books_repository';
import { BookFileRepositoryImpl, defaultBooksDirectory } from '../repositories/book_file_repository_impl';
import { fileStoreProvider } from './file_store_provider';
import { httpClientProvider } from './http_client_provider';

export const bookFileRepositoryProvider = provider<BookFileRepository>(
  (ref) => new BookFileRepositoryImpl(ref.watch(httpClientProvider), ref.watch(fileStoreProvider), defaultBooksDirectory),
);
