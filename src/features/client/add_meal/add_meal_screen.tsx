import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The form to add a recipe. Not built yet: shows its name and argument. */
export function AddMealScreen() {
  return <PlaceholderScreen name="AddMealScreen" />;
}
