import { provider } from '../../core/providers';
import { mainRepositoryProvider } from '../../data/di/main_repository_provider';
import { UserUseCases } from '../usecases/client/user_use_cases';

export const userUseCasesProvider = provider((ref) => new UserUseCases(ref.watch(mainRepositoryProvider)));
