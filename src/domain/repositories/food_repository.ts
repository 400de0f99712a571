import type { Food } from '../models/food';

/** The built-in food list. */
export interface FoodRepository {
  /** Every food of the list asset, in file order; read once per run and shared by every caller. */
  getFoods(): Promise<readonly Food[]>;
}
