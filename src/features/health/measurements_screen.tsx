import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The tape measurements. Not built yet: shows its name and argument. */
export function MeasurementsScreen() {
  return <PlaceholderScreen name="MeasurementsScreen" />;
}
