import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import type { User } from '../../../domain/models/user';

/** The follow-up of one client. Not built yet: shows its name and argument. */
export function ProClientTrackScreen({ client }: { client: User }) {
  return <PlaceholderScreen name="ProClientTrackScreen" args={{ client }} />;
}
