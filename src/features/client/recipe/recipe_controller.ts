// The recipes of the client's screens: their own meals, professionals' meals and the bookmarks on this device.
import { AsyncNotifier, Notifier, asyncNotifierProvider, futureProvider, notifierProvider, type Ref } from '../../../core/providers';
import type { Resource } from '../../../core/utils/resource';
import { sharedPreferencesProvider } from '../../../data/local/shared_preferences_provider';
import { mealsUseCasesProvider } from '../../../domain/di/meals_use_cases_provider';
import type { Meal } from '../../../domain/models/meal';
import type { User } from '../../../domain/models/user';
import type { MealImageFile } from '../../../domain/repositories/main_repository';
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
    // Stale now: getMyMeals (and the suggestions, for a professional).
    if (result.isSuccess() && this.generation === generation) {
      this.ref.invalidateSelf();
      this.ref.invalidate(suggestedMealsProvider);
    }
    return result;
  }
}

export const myMealsProvider = asyncNotifierProvider(() => new MyMeals());

/** Every meal a professional published, with its author's name. */
export const suggestedMealsProvider = futureProvider((ref: Ref) => {
  if (ref.watch(sessionProvider.select(userIdOf)) === null) return Promise.resolve([] as Meal[]);
  return ref.watch(mealsUseCasesProvider).getSuggestionMeals();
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
