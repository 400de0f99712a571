/*
 * Builds WeightUseCase from the weight repository and a small GoalStore, an adapter that narrows
 * the authentication use case to reading and saving the goal.
 */
import { provider } from '../../core/providers';
import { weightRepositoryProvider } from '../../data/di/weight_repository_provider';
import type { GoalStore } from '../usecases/client/weight_use_case';
import { WeightUseCase } from '../usecases/client/weight_use_case';
import { authUseCaseProvider } from './auth_use_case_provider';

/** The goal's storage: the cached profile's goal and `userRegister` of the authentication use case. */
export const goalStoreProvider = provider<GoalStore>((ref) => {
  const auth = ref.watch(authUseCaseProvider);
  return {
    // Looks up currentUser at each call, so no copy of the goal is kept here; no user or no goal
    // gives null.
    cachedGoal: () => auth.currentUser?.userGoal ?? null,
    userRegister: (goal) => auth.userRegister(goal),
  };
});

export const weightUseCaseProvider = provider((ref) => new WeightUseCase(ref.watch(weightRepositoryProvider), ref.watch(goalStoreProvider)));
