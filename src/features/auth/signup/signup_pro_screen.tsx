import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The professional's details and documents. Not built yet: shows its name and argument. */
export function SignupProScreen() {
  return <PlaceholderScreen name="SignupProScreen" />;
}
