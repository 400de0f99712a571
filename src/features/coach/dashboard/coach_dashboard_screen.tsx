import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The professional's home tab. Not built yet: shows its name and argument. */
export function CoachDashboardScreen() {
  return <PlaceholderScreen name="CoachDashboardScreen" />;
}
