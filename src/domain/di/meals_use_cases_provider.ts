/*
 * Builds MealsUseCases on the main repository, its one dependency, taken through ref.watch.
 */
import { provider } from '../../core/providers';
import { mainRepositoryProvider } from '../../data/di/main_repository_provider';
import { MealsUseCases } from '../usecases/client/meals_use_cases';

export const mealsUseCasesProvider = provider((ref) => new MealsUseCases(ref.watch(mainRepositoryProvider)));
