import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** Privacy and data settings. Not built yet: shows its name and argument. */
export function PrivacySettingsScreen() {
  return <PlaceholderScreen name="PrivacySettingsScreen" />;
}
