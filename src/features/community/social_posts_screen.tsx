import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The community feed. Not built yet: shows its name and argument. */
export function SocialPostsScreen() {
  return <PlaceholderScreen name="SocialPostsScreen" />;
}
