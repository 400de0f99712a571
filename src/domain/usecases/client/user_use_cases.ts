import type { Observable } from 'rxjs';
import type { Meal } from '../../models/meal';
import type { LoggedFood, Todo } from '../../models/todo';
import type { MainRepository } from '../../repositories/main_repository';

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
