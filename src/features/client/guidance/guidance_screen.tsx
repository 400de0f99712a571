import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The professionals' guidance notes. Not built yet: shows its name and argument. */
export function GuidanceScreen({ author }: { author: string | null }) {
  return <PlaceholderScreen name="GuidanceScreen" args={{ author }} />;
}
