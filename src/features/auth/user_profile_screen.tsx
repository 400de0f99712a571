import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The profile hub. Not built yet: shows its name and argument. */
export function UserProfileScreen() {
  return <PlaceholderScreen name="UserProfileScreen" />;
}
