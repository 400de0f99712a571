import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** Sign-in with e-mail and password. Not built yet: shows its name and argument. */
export function LoginScreen() {
  return <PlaceholderScreen name="LoginScreen" />;
}
