import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import type { User } from '../../../domain/models/user';

/** A professional sends a notification to one client or to all. Not built yet: shows its name and argument. */
export function ProSendNotificationScreen({ client }: { client: User | null }) {
  return <PlaceholderScreen name="ProSendNotificationScreen" args={{ client }} />;
}
