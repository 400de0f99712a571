/*
 * Builds the health use case from its repository and the `id` of the signed-in user's view,
 * reached through `read`, not `watch`.
 */
import { provider } from '../../core/providers';
import { healthRepositoryProvider } from '../../data/di/health_repository_provider';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import { HealthUseCase } from '../usecases/client/health_use_case';

export const healthUseCaseProvider = provider(
  (ref) => new HealthUseCase(ref.watch(healthRepositoryProvider), ref.read(signedInUserProvider.notifier).view().id),
);
