import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The professional's meal programmes. Not built yet: shows its name and argument. */
export function ProgramsListScreen() {
  return <PlaceholderScreen name="ProgramsListScreen" />;
}
