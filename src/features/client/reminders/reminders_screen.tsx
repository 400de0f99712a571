import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The client's reminder settings. Not built yet: shows its name and argument. */
export function RemindersScreen() {
  return <PlaceholderScreen name="RemindersScreen" />;
}
