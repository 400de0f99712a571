import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The specialist's profession. Not built yet: shows its name and argument. */
export function SignupProfessionScreen() {
  return <PlaceholderScreen name="SignupProfessionScreen" />;
}
