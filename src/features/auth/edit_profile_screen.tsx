import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** Editing the account. Not built yet: shows its name and argument. */
export function EditProfileScreen() {
  return <PlaceholderScreen name="EditProfileScreen" />;
}
