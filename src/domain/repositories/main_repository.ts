import type { Observable } from 'rxjs';
import type { Resource } from '../../core/utils/resource';
import type { Meal } from '../models/meal';
import type { LoggedFood, Todo } from '../models/todo';

/** A client's daily intake records, their meals and favourite professionals. */
export interface MainRepository {
  /** The remembered copy of today's record, when it is today's. */
  readonly localTodo: Todo | null;
  getMyTodo(): Promise<Todo | null>;
  getMyTodoOn(day: Date): Promise<Todo | null>;
  getMyTodos(): Promise<Todo[]>;
  watchMyTodo(): Observable<Todo | null>;
  updateMyTodoOn(day: Date, change: (todo: Todo) => Todo): Promise<Resource<Todo>>;
  uploadTakenFood(food: LoggedFood, period: string): Promise<void>;
  uploadTakenMeal(meal: Meal, period: string): Promise<void>;
  addWater(delta: number): Promise<void>;
  /** Undo of a logged food: removes that one portion from today's stored record. */
  undoTakenFood(food: LoggedFood, period: string): Promise<void>;
  /** Undo of a logged meal: removes that one meal from today's stored record. */
  undoTakenMeal(meal: Meal, period: string): Promise<void>;

  getMyMeals(): Promise<Meal[]>;
  getSuggestionMeals(): Promise<Meal[]>;
  getTakenMeals(ids: readonly string[]): Promise<Meal[]>;
  uploadMyMeal(meal: Meal, image?: MealImageFile | null): Promise<Resource<boolean>>;
  prepareMealImage(bytes: Uint8Array, fileName: string): Promise<Resource<MealImageFile>>;
  setFavoriteCoach(id: string, favourite: boolean): Promise<void>;
  watchFavoriteCoaches(): Observable<string[]>;
}

/** A prepared meal image (the upload preparation's result). */
export interface MealImageFile {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly extension: string;
}

/** The message of a write that still met a newer row after its last try. */
export const INTAKE_CONFLICT = 'intake-conflict';
