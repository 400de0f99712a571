/*
 * Provides the food search service, which is built without any dependency.
 */
import { provider } from '../../core/providers';
import { FoodSearch } from '../services/food_search';

export const foodSearchProvider = provider(() => new FoodSearch());
