/*
 * Builds MotivationUseCase from the profile given by the signed-in user notifier, two watched
 * repositories and the use case of myProgramUseCaseProvider. Motivation therefore shares that
 * provider's MyProgramUseCase instead of building one here.
 */
import { provider } from '../../core/providers';
import { mainRepositoryProvider } from '../../data/di/main_repository_provider';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import { weightRepositoryProvider } from '../../data/di/weight_repository_provider';
import { MotivationUseCase } from '../usecases/client/motivation_use_case';
import { myProgramUseCaseProvider } from './my_program_use_case_provider';

export const motivationUseCaseProvider = provider(
  (ref) =>
    new MotivationUseCase(
      ref.read(signedInUserProvider.notifier).profile(),
      ref.watch(mainRepositoryProvider),
      ref.watch(weightRepositoryProvider),
      ref.watch(myProgramUseCaseProvider),
    ),
);
