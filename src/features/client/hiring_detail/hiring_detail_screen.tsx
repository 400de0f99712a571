import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import type { User } from '../../../domain/models/user';

/** A professional's public profile. Not built yet: shows its name and argument. */
export function HiringDetailScreen({ professional }: { professional: User }) {
  return <PlaceholderScreen name="HiringDetailScreen" args={{ professional }} />;
}
