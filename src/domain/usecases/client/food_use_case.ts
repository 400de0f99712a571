import type { Food } from '../../models/food';
import type { FoodRepository } from '../../repositories/food_repository';

/** The food list for the food search screen. */
export class FoodUseCase {
  constructor(private readonly repository: FoodRepository) {}

  getFoods(): Promise<readonly Food[]> {
    return this.repository.getFoods();
  }
}
