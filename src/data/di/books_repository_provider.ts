/*
 * Joins two watched sources into the books repository: the backend client, and the shared
 * preferences kept on the device. The constructor takes them in that order.
 */
import { provider } from '../../core/providers';
import type { BooksRepository } from '../../domain/repositories/books_repository';
import { sharedPreferencesProvider } from '../local/shared_preferences_provider';
import { BooksRepositoryImpl } from '../repositories/books_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const booksRepositoryProvider = provider<BooksRepository>(
  (ref) => new BooksRepositoryImpl(ref.watch(supabaseProvider), ref.watch(sharedPreferencesProvider)),
);
