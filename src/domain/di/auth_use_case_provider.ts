import { provider } from '../../core/providers';
import { authRepositoryProvider } from '../../data/di/auth_repository_provider';
import { clientHealthRepositoryProvider } from '../../data/di/client_health_repository_provider';
import { AuthUseCase } from '../usecases/client/auth_use_case';
import { fillAuthUseCaseSlot } from './auth_use_case_slot';

/** The authentication use case; the client-health answers join it with the client-data repositories. */
export const authUseCaseProvider = provider((ref) => new AuthUseCase(ref.watch(authRepositoryProvider), ref.watch(clientHealthRepositoryProvider)));

fillAuthUseCaseSlot(authUseCaseProvider);
