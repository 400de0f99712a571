/*
 * Builds the food use case on the food repository alone; no signed-in user is passed.
 */
import { provider } from '../../core/providers';
import { foodRepositoryProvider } from '../../data/di/food_repository_provider';
import { FoodUseCase } from '../usecases/client/food_use_case';

export const foodUseCaseProvider = provider((ref) => new FoodUseCase(ref.watch(foodRepositoryProvider)));
