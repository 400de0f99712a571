import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import type { MessagesArgs } from './messages_args';

/** One conversation. Not built yet: shows its name and argument. */
export function MessagesScreen({ args }: { args: MessagesArgs }) {
  return <PlaceholderScreen name="MessagesScreen" args={{ args }} />;
}
