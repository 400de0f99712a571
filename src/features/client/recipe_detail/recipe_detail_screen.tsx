import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import type { Meal } from '../../../domain/models/meal';

/** A recipe's detail. Not built yet: shows its name and argument. */
export function RecipeDetailScreen({ meal }: { meal: Meal }) {
  return <PlaceholderScreen name="RecipeDetailScreen" args={{ meal }} />;
}
