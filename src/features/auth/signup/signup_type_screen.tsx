import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** First sign-up step: client or specialist. Not built yet: shows its name and argument. */
export function SignupTypeScreen() {
  return <PlaceholderScreen name="SignupTypeScreen" />;
}
