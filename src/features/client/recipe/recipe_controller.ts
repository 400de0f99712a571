import { AsyncNotifier, asyncNotifierProvider, type Ref } from '../../../core/providers';
import type { Resource } from '../../../core/utils/resource';
import { mealsUseCasesProvider } from '../../../domain/di/meals_use_cases_provider';
import type { Meal } from '../../../domain/models/meal';
import type { MealImageFile } from '../../../domain/repositories/main_repository';
import { sessionProvider } from '../../auth/session_provider';

/** The meals the signed-in user published, in the backend's order; read again after a successful add. */
export class MyMeals extends AsyncNotifier<Meal[]> {
  private alive = true;

  async build(ref: Ref): Promise<Meal[]> {
    this.alive = true;
    ref.onDispose(() => {
      this.alive = false;
    });
    const userId = ref.watch(sessionProvider.select((u) => u?.id ?? null));
    if (userId === null) return [];
    return ref.watch(mealsUseCasesProvider).getMyMeals();
  }

  async add(meal: Meal, image: MealImageFile | null = null): Promise<Resource<boolean>> {
    const result = await this.ref.read(mealsUseCasesProvider).uploadMyMeal(meal, image);
    if (result.isSuccess() && this.alive) this.ref.invalidateSelf();
    return result;
  }
}

export const myMealsProvider = asyncNotifierProvider(() => new MyMeals());
