import type { Resource } from '../../../core/utils/resource';
import type { Meal } from '../../models/meal';
import type { MainRepository, MealImageFile } from '../../repositories/main_repository';

/** The client's own meals, professionals' meals, a day's logged meals and meal publishing. */
export class MealsUseCases {
  constructor(private readonly repository: MainRepository) {}

  getMyMeals(): Promise<Meal[]> {
    return this.repository.getMyMeals();
  }
  getSuggestionMeals(): Promise<Meal[]> {
    return this.repository.getSuggestionMeals();
  }
  getTakenMeals(mealIds: readonly string[]): Promise<Meal[]> {
    return this.repository.getTakenMeals(mealIds);
  }
  uploadMyMeal(meal: Meal, image: MealImageFile | null = null): Promise<Resource<boolean>> {
    return this.repository.uploadMyMeal(meal, image);
  }
  prepareImage(bytes: Uint8Array, fileName: string): Promise<Resource<MealImageFile>> {
    return this.repository.prepareMealImage(bytes, fileName);
  }
}
