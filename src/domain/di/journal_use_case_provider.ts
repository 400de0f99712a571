/*
 * Builds the journal use case from its repository and the `id` of the signed-in user's view, taken
 * with `read` instead of `watch`.
 */
import { provider } from '../../core/providers';
import { journalRepositoryProvider } from '../../data/di/journal_repository_provider';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import { JournalUseCase } from '../usecases/client/journal_use_case';

export const journalUseCaseProvider = provider(
  (ref) => new JournalUseCase(ref.watch(journalRepositoryProvider), ref.read(signedInUserProvider.notifier).view().id),
);
