/*
 * Supplies the reading progress repository with both the Supabase client and the device's
 * preferences store; the store's provider throws unless start-up has overridden it.
 */
import { provider } from '../../core/providers';
import type { ReadingProgressRepository } from '../../domain/repositories/reading_progress_repository';
import { sharedPreferencesProvider } from '../local/shared_preferences_provider';
import { ReadingProgressRepositoryImpl } from '../repositories/reading_progress_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const readingProgressRepositoryProvider = provider<ReadingProgressRepository>(
  (ref) => new ReadingProgressRepositoryImpl(ref.watch(supabaseProvider), ref.watch(sharedPreferencesProvider)),
);
