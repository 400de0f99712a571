import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The professional's earnings. Not built yet: shows its name and argument. */
export function ProEarningsScreen() {
  return <PlaceholderScreen name="ProEarningsScreen" />;
}
