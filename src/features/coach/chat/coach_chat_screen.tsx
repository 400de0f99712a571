import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The professional's messages tab. Not built yet: shows its name and argument. */
export function CoachChatScreen() {
  return <PlaceholderScreen name="CoachChatScreen" />;
}
