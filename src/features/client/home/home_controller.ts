// Today's intake as the home and the food screens see it, and the home's other providers.
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  type Ref,
} from '../../../core/providers';
import { retry, timer as after } from 'rxjs';
import { errorMessage } from '../../../core/utils/resource';
import { isoDate } from '../../../core/utils/time_formats';
import type { Meal } from '../../../domain/models/meal';
import { LoggedFood, PeriodIntake, Todo, periodFieldOf } from '../../../domain/models/todo';
import { UserType, type User } from '../../../domain/models/user';
import { mealsUseCasesProvider } from '../../../domain/di/meals_use_cases_provider';
import { userUseCasesProvider } from '../../../domain/di/user_use_cases_provider';
import { NutritionCalculator } from '../../../domain/services/nutrition_calculator';
import { WaterGoal } from '../../../domain/services/body_indicators';
import type { NutritionTarget } from '../../../domain/models/user';
import { sessionProvider } from '../../auth/session_provider';

/** The local midnight of d's calendar date. */
export function dayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The period a category names ("Dinner" is dinner), or null for a missing record or another text. */
export function periodIntakeOf(record: Todo | null | undefined, category: string): PeriodIntake | null {
  if (!record) return null;
  const field = periodFieldOf(category.toLowerCase());
  return field === null ? null : record[field];
}

/** What an Undo takes back: one logged portion, on the day it was logged. */
export class FoodUndo {
  constructor(
    readonly date: string,
    readonly food: LoggedFood,
    readonly category: string,
  ) {}
}

/**
 * Today's record: read once, then followed through the row stream; the only writer of it on the
 * device. Writes go through the repository, which bases each one on the stored row (compare and
 * swap), so a log or an Undo never loses what another device wrote meanwhile.
 */
export class TodayIntake extends AsyncNotifier<Todo | null> {
  private pendingWater = 0;
  private waterChain: Promise<unknown> = Promise.resolve();
  /** Raised at every build and on disposal: an operation started before never sets the state. */
  private generation = 0;
  private userId: string | null = null;

  build(ref: Ref): Promise<Todo | null> | Todo | null {
    const generation = ++this.generation;
    ref.onDispose(() => {
      if (this.generation === generation) this.generation++;
    });
    const user = ref.watch(sessionProvider);
    this.userId = null;
    if (!user || user.type === UserType.coach) return null;
    const useCases = ref.watch(userUseCasesProvider);
    this.userId = user.id;

    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const timer = setTimeout(() => ref.invalidateSelf(), midnight.getTime() - now.getTime());
    ref.onDispose(() => clearTimeout(timer));

    // the stream keeps its channel itself; a failed read ends it, and it is followed again after a pause
    const follow = useCases.watchMyTodo().pipe(
      retry({
        delay: (error: unknown, count) => {
          errorMessage(error);
          return after(Math.min(1000 * 2 ** (count - 1), 30_000));
        },
      }),
    );
    const subscription = follow.subscribe((todo) => {
      if (this.generation !== generation || this.pendingWater !== 0) return;
      if (!this.state.hasValue || this.state.isLoading) return;
      this.state = AsyncValue.data(this.own(todo, user));
    });
    ref.onDispose(() => subscription.unsubscribe());

    return useCases.getMyTodo().then((todo) => this.own(todo, user));
  }

  /** A record of another account is never shown. */
  private own(todo: Todo | null, user: User): Todo | null {
    return todo && todo.id === Todo.idFor(user.id, new Date()) ? todo : null;
  }

  private get useCases() {
    return this.ref.read(userUseCasesProvider);
  }

  private signedIn(): string | null {
    const user = this.ref.read(sessionProvider);
    return user && user.id === this.userId ? user.id : null;
  }

  private isCurrent(generation: number): boolean {
    return this.generation === generation;
  }

  /** Logs a portion; gives what an Undo needs, or null when nothing was added. */
  async addTakenFood(food: LoggedFood, category: string): Promise<FoodUndo | null> {
    const generation = this.generation;
    if (!this.state.hasValue || this.signedIn() === null) return null;
    const date = isoDate(new Date());
    try {
      await this.useCases.uploadTakenFood(food, category);
    } catch (error) {
      // offline: the reachability bar is asked for at once
      errorMessage(error);
      return null;
    }
    if (this.isCurrent(generation)) this.state = AsyncValue.data(this.useCases.localTodo);
    return new FoodUndo(date, food, category.toLowerCase());
  }

  /** Takes the one logged portion back out of today's stored record; false after midnight, on failure, or when it is no longer there. */
  async undo(entry: FoodUndo): Promise<boolean> {
    const generation = this.generation;
    if (entry.date !== isoDate(new Date()) || this.signedIn() === null) return false;
    const before = countOf(this.useCases.localTodo, entry);
    if (before === 0) return false;
    try {
      await this.useCases.undoTakenFood(entry.food, entry.category);
    } catch (error) {
      errorMessage(error);
      return false;
    }
    const after = this.useCases.localTodo;
    if (this.isCurrent(generation)) this.state = AsyncValue.data(after);
    // The stored row may have lost the portion elsewhere meanwhile: then nothing was taken back.
    return after !== null && countOf(after, entry) < before;
  }

  async addTakenMeal(meal: Meal, category: string): Promise<void> {
    const generation = this.generation;
    if (!this.state.hasValue) return;
    try {
      await this.useCases.uploadTakenMeal(meal, category);
    } catch (error) {
      errorMessage(error);
      throw error;
    }
    if (this.isCurrent(generation)) this.state = AsyncValue.data(this.useCases.localTodo);
  }

  /** Changes today's glasses by delta at once; true when this change was stored. */
  async addWater(delta: number): Promise<boolean> {
    const generation = this.generation;
    const uid = this.signedIn();
    if (!this.state.hasValue || uid === null) return false;
    const base = ownToday(this.state.value ?? null, uid) ?? Todo.emptyFor(uid, new Date());
    this.state = AsyncValue.data(base.addWater(delta));
    this.pendingWater++;
    const write = this.waterChain.then(() => this.useCases.addWater(delta));
    this.waterChain = write.catch(() => {});
    let ok: boolean;
    try {
      await write;
      ok = true;
    } catch (error) {
      errorMessage(error);
      ok = false;
    }
    this.pendingWater--;
    if (this.pendingWater === 0 && this.isCurrent(generation)) this.state = AsyncValue.data(this.useCases.localTodo);
    return ok;
  }
}

/**
 * Today's record when it is this user's: while a rebuild for a newly signed-in user runs, the
 * previous user's record is still the value and is never shown or written on.
 */
export function ownToday(todo: Todo | null, userId: string | null): Todo | null {
  return todo && userId !== null && todo.id === Todo.idFor(userId, new Date()) ? todo : null;
}

function countOf(todo: Todo | null, entry: FoodUndo): number {
  const foods = periodIntakeOf(todo, entry.category)?.foods ?? [];
  return foods.filter((f) => f.equals(entry.food)).length;
}

export const todayIntakeProvider = asyncNotifierProvider(() => new TodayIntake());

const userIdOf = (user: User | null) => user?.id ?? null;

export const pastIntakeProvider = futureProvider.autoDispose.family((ref: Ref, day: Date) => {
  ref.watch(sessionProvider.select(userIdOf));
  return ref.watch(userUseCasesProvider).getMyTodoOn(day);
});

export const intakeOnProvider = provider.autoDispose.family((ref: Ref, day: Date): AsyncValue<Todo | null> => {
  if (dayOf(day).getTime() === dayOf(new Date()).getTime()) return ref.watch(todayIntakeProvider);
  return ref.watch(pastIntakeProvider(dayOf(day)));
});

async function mealsOf(ref: Ref, period: PeriodIntake | null): Promise<Meal[]> {
  if (!period) return [];
  const meals = period.meals.length ? await ref.watch(mealsUseCasesProvider).getTakenMeals(period.meals) : [];
  return period.withFoods(meals);
}

const periodOf = (category: string) => (value: AsyncValue<Todo | null>) => periodIntakeOf(value.value ?? null, category);

export const takenMealsProvider = futureProvider.autoDispose.family((ref: Ref, category: string) =>
  mealsOf(ref, ref.watch(todayIntakeProvider.select(periodOf(category)))),
);

export const periodMealsProvider = futureProvider.autoDispose.family((ref: Ref, key: { category: string; day: Date }) =>
  mealsOf(ref, ref.watch(intakeOnProvider(key.day).select(periodOf(key.category)))),
);

export const myNutritionTargetProvider = provider((ref: Ref): NutritionTarget | null => {
  const user = ref.watch(sessionProvider);
  return user ? NutritionCalculator.targetFor(user) : null;
});

export const myWaterGoalProvider = provider((ref: Ref): number => {
  const user = ref.watch(sessionProvider);
  return user ? WaterGoal.forUser(user) : 2000;
});

/** The home's day: null for today, else a day before today at local midnight. */
export class SelectedDay extends Notifier<Date | null> {
  build(ref: Ref): Date | null {
    ref.watch(sessionProvider.select(userIdOf));
    return null;
  }

  select(day: Date): void {
    const d = dayOf(day);
    this.state = d.getTime() < dayOf(new Date()).getTime() ? d : null;
  }
}

export const selectedDayProvider = notifierProvider(() => new SelectedDay());
