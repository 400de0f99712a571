import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** One meal period of today. Not built yet: shows its name and argument. */
export function MealScreen({ category }: { category: string }) {
  return <PlaceholderScreen name="MealScreen" args={{ category }} />;
}
