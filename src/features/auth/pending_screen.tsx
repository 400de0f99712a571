import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The professional's review status. Not built yet: shows its name and argument. */
export function PendingScreen() {
  return <PlaceholderScreen name="PendingScreen" />;
}
