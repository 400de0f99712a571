import type { Observable } from 'rxjs';
import type { Resource } from '../../../core/utils/resource';
import type { Meal } from '../../models/meal';
import type { LoggedFood, Todo } from '../../models/todo';
import type { MainRepository, MealImageFile } from '../../repositories/main_repository';

/** Today's intake and past days, for the home screen's daily-intake controller. */
export class UserUseCases {
  constructor(private readonly repository: MainRepository) {}

  get localTodo(): Todo | null {
    return this.repository.localTodo;
  }
  getMyTodo(): Promise<Todo | null> {
    return this.repository.getMyTodo();
  }
  watchMyTodo(): Observable<Todo | null> {
    return this.repository.watchMyTodo();
  }
  getMyTodoOn(day: Date): Promise<Todo | null> {
    return this.repository.getMyTodoOn(day);
  }
  uploadTakenFood(food: LoggedFood, period: string): Promise<void> {
    return this.repository.uploadTakenFood(food, period);
  }
  uploadTakenMeal(meal: Meal, period: string): Promise<void> {
    return this.repository.uploadTakenMeal(meal, period);
  }
  addWater(delta: number): Promise<void> {
    return this.repository.addWater(delta);
  }
  /** Undo: removes that one logged portion, whatever other devices logged since. */
  undoTakenFood(food: LoggedFood, period: string): Promise<void> {
    return this.repository.undoTakenFood(food, period);
  }
  /** Undo: removes that one logged meal. */
  undoTakenMeal(meal: Meal, period: string): Promise<void> {
    return this.repository.undoTakenMeal(meal, period);
  }
}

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
