import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** Accepting changed terms. Not built yet: shows its name and argument. */
export function AcceptTermsScreen() {
  return <PlaceholderScreen name="AcceptTermsScreen" />;
}
