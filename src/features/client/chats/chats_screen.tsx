import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The user's conversations. Not built yet: shows its name and argument. */
export function ChatsScreen() {
  return <PlaceholderScreen name="ChatsScreen" />;
}
