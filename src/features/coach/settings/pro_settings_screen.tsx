import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The professional's settings. Not built yet: shows its name and argument. */
export function ProSettingsScreen() {
  return <PlaceholderScreen name="ProSettingsScreen" />;
}
