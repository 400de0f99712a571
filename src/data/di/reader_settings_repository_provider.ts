/*
 * Supplies the reader settings repository from the device's preferences store alone; start-up must
 * have overridden that store's provider, whose default throws.
 */
import { provider } from '../../core/providers';
import type { ReaderSettingsRepository } from '../../domain/repositories/reading_progress_repository';
import { sharedPreferencesProvider } from '../local/shared_preferences_provider';
import { ReaderSettingsRepositoryImpl } from '../repositories/reader_settings_repository_impl';

export const readerSettingsRepositoryProvider = provider<ReaderSettingsRepository>(
  (ref) => new ReaderSettingsRepositoryImpl(ref.watch(sharedPreferencesProvider)),
);
