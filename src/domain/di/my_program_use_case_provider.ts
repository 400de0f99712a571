/*
 * Builds MyProgramUseCase from the signed-in user notifier's profile, the plan repository and the
 * main repository. The profile is obtained with ref.read, the two repositories with ref.watch.
 */
import { provider } from '../../core/providers';
import { mainRepositoryProvider } from '../../data/di/main_repository_provider';
import { planRepositoryProvider } from '../../data/di/plan_repository_provider';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import { MyProgramUseCase } from '../usecases/client/my_program_use_case';

export const myProgramUseCaseProvider = provider(
  (ref) =>
    new MyProgramUseCase(ref.read(signedInUserProvider.notifier).profile(), ref.watch(planRepositoryProvider), ref.watch(mainRepositoryProvider)),
);
