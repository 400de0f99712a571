import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The client's current programme. Not built yet: shows its name and argument. */
export function MyProgramScreen() {
  return <PlaceholderScreen name="MyProgramScreen" />;
}
