import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The professional's payout account. Not built yet: shows its name and argument. */
export function ProPayoutAccountScreen() {
  return <PlaceholderScreen name="ProPayoutAccountScreen" />;
}
