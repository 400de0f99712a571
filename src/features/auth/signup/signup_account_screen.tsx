import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Creating the account. Not built yet: shows its name and argument. */
export function SignupAccountScreen() {
  return <PlaceholderScreen name="SignupAccountScreen" />;
}
