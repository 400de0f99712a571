import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The client's health hub. Not built yet: shows its name and argument. */
export function HealthScreen() {
  return <PlaceholderScreen name="HealthScreen" />;
}
