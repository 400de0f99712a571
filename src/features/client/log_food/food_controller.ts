// The food list and the recent foods of the food-logging screen.
import { Notifier, futureProvider, notifierProvider, type Ref } from '../../../core/providers';
import { sharedPreferencesProvider } from '../../../data/local/shared_preferences_provider';
import { foodUseCaseProvider } from '../../../domain/di/food_use_case_provider';
import type { User } from '../../../domain/models/user';
import { sessionProvider } from '../../auth/session_provider';

const MAX_RECENT = 10;

/** The app's food list, read once and kept for the run. */
export const foodsProvider = futureProvider((ref: Ref) => ref.watch(foodUseCaseProvider).getFoods());

function readIds(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string').slice(0, MAX_RECENT) : [];
  } catch {
    return [];
  }
}

/** The ids of the foods the signed-in user logged last, newest first, at most ten. */
export class RecentFoods extends Notifier<readonly string[]> {
  private key: string | null = null;

  build(ref: Ref): readonly string[] {
    const uid = ref.watch(sessionProvider.select((u: User | null) => u?.id ?? null));
    this.key = uid ? `recentFoods.${uid}` : null;
    return this.key ? readIds(ref.read(sharedPreferencesProvider).getString(this.key)) : [];
  }

  markUsed(foodId: string): void {
    if (!this.key) return;
    const next = [foodId, ...this.state.filter((id) => id !== foodId)].slice(0, MAX_RECENT);
    this.state = next;
    void this.ref.read(sharedPreferencesProvider).setString(this.key, JSON.stringify(next));
  }
}

export const recentFoodsProvider = notifierProvider(() => new RecentFoods());
