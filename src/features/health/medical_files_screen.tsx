import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The client's medical files. Not built yet: shows its name and argument. */
export function MedicalFilesScreen() {
  return <PlaceholderScreen name="MedicalFilesScreen" />;
}
