/*
 * Provides the food repository, which is given an asset fetcher and no backend client, hence the
 * unused `ref`.
 */
import { provider } from '../../core/providers';
import type { FoodRepository } from '../../domain/repositories/food_repository';
import { fetchAsset, FoodRepositoryImpl } from '../repositories/food_repository_impl';

export const foodRepositoryProvider = provider<FoodRepository>(() => new FoodRepositoryImpl(fetchAsset));
