/*
 * Builds LibraryUseCase from four repositories and the signed-in profile. The repositories are
 * taken with ref.watch, while the profile comes from signedInProfile, which is handed the ref
 * itself. Arguments are passed by position, so their order here must match the constructor.
 */
import { provider } from '../../core/providers';
import { bookFileRepositoryProvider } from '../../data/di/book_file_repository_provider';
import { booksRepositoryProvider } from '../../data/di/books_repository_provider';
import { readerSettingsRepositoryProvider } from '../../data/di/reader_settings_repository_provider';
import { readingProgressRepositoryProvider } from '../../data/di/reading_progress_repository_provider';
import { signedInProfile } from '../../data/di/signed_in_profile';
import { LibraryUseCase } from '../usecases/library_use_case';

export const libraryUseCaseProvider = provider(
  (ref) =>
    new LibraryUseCase(
      ref.watch(booksRepositoryProvider),
      ref.watch(readingProgressRepositoryProvider),
      ref.watch(bookFileRepositoryProvider),
      ref.watch(readerSettingsRepositoryProvider),
      signedInProfile(ref),
    ),
);
