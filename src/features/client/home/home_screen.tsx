import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The client's home tab. Not built yet: shows its name and argument. */
export function HomeScreen() {
  return <PlaceholderScreen name="HomeScreen" />;
}
