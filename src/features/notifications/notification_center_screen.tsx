import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The notification inbox. Not built yet: shows its name and argument. */
export function NotificationCenterScreen() {
  return <PlaceholderScreen name="NotificationCenterScreen" />;
}
