// The recipes of the client's screens: their own meals, professionals' meals and the bookmarks on this device.
import { of, Subject } from 'rxjs';
import { AsyncNotifier, Notifier, asyncNotifierProvider, futureProvider, notifierProvider, provider, streamProvider, type Ref } from '../../../core/providers';
import type { Resource } from '../../../core/utils/resource';
import { sharedPreferencesProvider } from '../../../data/local/shared_preferences_provider';
import { mealsUseCasesProvider } from '../../../domain/di/meals_use_cases_provider';
import type { LivePage } from '../../../domain/models/live_page';
import type { Meal } from '../../../domain/models/meal';
import type { User } from '../../../domain/models/user';
import type { MealImageFile, MealQuery } from '../../../domain/repositories/main_repository';
import { sessionProvider } from '../../auth/session_provider';

const userIdOf = (user: User | null) => user?.id ?? null;

/** The preferences key of a user's bookmarked recipes ("saved_recipes_" alone while nobody is signed in). */
export function savedRecipesKey(userId: string | null): string {
  return `saved_recipes_${userId ?? ''}`;
}

/** The meals the signed-in user published. */
export class MyMeals extends AsyncNotifier<Meal[]> {
  private generation = 0;

  build(ref: Ref): Promise<Meal[]> | Meal[] {
    const generation = ++this.generation;
    ref.onDispose(() => {
      if (this.generation === generation) this.generation++;
    });
    if (ref.watch(sessionProvider.select(userIdOf)) === null) return [];
    return ref.watch(mealsUseCasesProvider).getMyMeals();
  }

  /** Publishes a meal; the list is read again once it is stored. */
  async add(meal: Meal, image: MealImageFile | null): Promise<Resource<boolean>> {
    const generation = this.generation;
    const result = await this.ref.read(mealsUseCasesProvider).uploadMyMeal(meal, image);
    // Stale now: getMyMeals, myMealPages, countMyMeals (and the suggestions, for a professional).
    if (result.isSuccess() && this.generation === generation) {
      this.ref.invalidateSelf();
      this.ref.invalidate(myMealPagesProvider);
      this.ref.invalidate(myMealCountProvider);
      this.ref.invalidate(suggestionPagesProvider);
    }
    return result;
  }
}

export const myMealsProvider = asyncNotifierProvider(() => new MyMeals());

const NO_MEALS: LivePage<Meal> = Object.freeze({ items: Object.freeze([]), complete: true });

/** A meal list's category ("" or "All": any) and search, as the paged meal providers are keyed. */
export function mealQueryKey(category: string, search: string): string {
  const c = category === 'All' || category === 'all' ? '' : category.toLowerCase();
  return JSON.stringify([c, search.trim().toLowerCase()]);
}

function queryOf(key: string): MealQuery {
  const [category, search] = JSON.parse(key) as [string, string];
  return { category: category === '' ? null : category, search };
}

/** The next page of a meal list of that key, as it scrolls. */
export const moreMyMealsProvider = provider.autoDispose.family((_ref, _key: string) => new Subject<void>());
export const moreSuggestionsProvider = provider.autoDispose.family((_ref, _key: string) => new Subject<void>());

/** The signed-in user's meals of that key, newest first, as far as read. */
export const myMealPagesProvider = streamProvider.autoDispose.family((ref, key: string) => {
  if (ref.watch(sessionProvider.select(userIdOf)) === null) return of(NO_MEALS);
  return ref.watch(mealsUseCasesProvider).myMealPages(queryOf(key), ref.watch(moreMyMealsProvider(key)));
});

/** How many meals the signed-in user published. */
export const myMealCountProvider = futureProvider.autoDispose((ref: Ref) => {
  if (ref.watch(sessionProvider.select(userIdOf)) === null) return Promise.resolve(0);
  return ref.watch(mealsUseCasesProvider).countMyMeals();
});

/** Professionals' meals of that key, newest first, with their authors' names, as far as read. */
export const suggestionPagesProvider = streamProvider.autoDispose.family((ref, key: string) => {
  if (ref.watch(sessionProvider.select(userIdOf)) === null) return of(NO_MEALS);
  return ref.watch(mealsUseCasesProvider).suggestionPages(queryOf(key), ref.watch(moreSuggestionsProvider(key)));
});

function readIds(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? [...new Set(list.filter((x): x is string => typeof x === 'string'))] : [];
  } catch {
    return [];
  }
}

/** The ids of the recipes the signed-in user bookmarked on this device, in the order they were saved. */
export class SavedRecipes extends Notifier<ReadonlySet<string>> {
  build(ref: Ref): ReadonlySet<string> {
    ref.watch(sessionProvider.select(userIdOf));
    return new Set(readIds(ref.read(sharedPreferencesProvider).getString(this.key())));
  }

  // worked out at each use from whoever is signed in at that moment
  private key(): string {
    return savedRecipesKey(this.ref.read(sessionProvider)?.id ?? null);
  }

  /** Adds the id at the end, or removes it; stored without waiting. */
  toggle(id: string): void {
    if (id === '') return;
    const next = new Set(this.state);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.state = next;
    void this.ref.read(sharedPreferencesProvider).setString(this.key(), JSON.stringify([...next])).catch(() => false);
  }
}

export const savedRecipesProvider = notifierProvider(() => new SavedRecipes());
