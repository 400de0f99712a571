import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The professional's booking settings. Not built yet: shows its name and argument. */
export function BookingSettingsScreen() {
  return <PlaceholderScreen name="BookingSettingsScreen" />;
}
