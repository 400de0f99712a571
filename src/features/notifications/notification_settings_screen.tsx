import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The notification settings. Not built yet: shows its name and argument. */
export function NotificationSettingsScreen() {
  return <PlaceholderScreen name="NotificationSettingsScreen" />;
}
