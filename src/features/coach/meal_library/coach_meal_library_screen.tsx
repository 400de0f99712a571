import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The professional's meal library. Not built yet: shows its name and argument. */
export function CoachMealLibraryScreen() {
  return <PlaceholderScreen name="CoachMealLibraryScreen" />;
}
