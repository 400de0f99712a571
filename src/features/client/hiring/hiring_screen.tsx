import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The client's experts tab. Not built yet: shows its name and argument. */
export function HiringScreen() {
  return <PlaceholderScreen name="HiringScreen" />;
}
