import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The client's recipes tab. Not built yet: shows its name and argument. */
export function RecipeScreen() {
  return <PlaceholderScreen name="RecipeScreen" />;
}
