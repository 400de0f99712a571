/*
 * Hands each meal request straight to the main repository and adds no rule of its own. The paged
 * lists take a query and a caller-owned stream, more, and answer with live pages, while the other
 * reads resolve once.
 */
import type { Resource } from '../../../core/utils/resource';
import type { Observable } from 'rxjs';
import type { LivePage } from '../../models/live_page';
import type { Meal } from '../../models/meal';
import type { MainRepository, MealImageFile, MealQuery } from '../../repositories/main_repository';

/** The client's own meals, professionals' meals, a day's logged meals and meal publishing. */
export class MealsUseCases {
  constructor(private readonly repository: MainRepository) {}

  getMyMeals(): Promise<Meal[]> {
    return this.repository.getMyMeals();
  }
  myMealPages(query: MealQuery, more: Observable<void>): Observable<LivePage<Meal>> {
    return this.repository.myMealPages(query, more);
  }
  countMyMeals(): Promise<number> {
    return this.repository.countMyMeals();
  }
  suggestionPages(query: MealQuery, more: Observable<void>): Observable<LivePage<Meal>> {
    return this.repository.suggestionPages(query, more);
  }
  getTakenMeals(mealIds: readonly string[]): Promise<Meal[]> {
    return this.repository.getTakenMeals(mealIds);
  }
  /**
   * Without an image argument null is passed on, so the repository is told there is no picture.
   */
  uploadMyMeal(meal: Meal, image: MealImageFile | null = null): Promise<Resource<boolean>> {
    return this.repository.uploadMyMeal(meal, image);
  }
  /**
   * On success the Resource holds the file that uploadMyMeal takes as its image, so this step
   * comes first for a meal with a picture.
   */
  prepareImage(bytes: Uint8Array, fileName: string): Promise<Resource<MealImageFile>> {
    return this.repository.prepareMealImage(bytes, fileName);
  }
}
