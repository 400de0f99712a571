import { provider } from '../../core/providers';
import { weightRepositoryProvider } from '../../data/di/weight_repository_provider';
import type { GoalStore } from '../usecases/client/weight_use_case';
import { WeightUseCase } from '../usecases/client/weight_use_case';

/**
 * The session's goal storage (its cached goal and `userRegister`); the session provides it, so
 * until then a weight or goal save fails plainly.
 */
export const goalStoreProvider = provider<GoalStore>(() => ({
  cachedGoal: () => null,
  userRegister: () => Promise.reject(new Error('No goal storage: the session is not wired')),
}));

export const weightUseCaseProvider = provider((ref) => new WeightUseCase(ref.watch(weightRepositoryProvider), ref.watch(goalStoreProvider)));
