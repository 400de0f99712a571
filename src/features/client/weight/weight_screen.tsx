import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The client's weight log and chart. Not built yet: shows its name and argument. */
export function WeightScreen() {
  return <PlaceholderScreen name="WeightScreen" />;
}
