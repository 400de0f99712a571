import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** Uploading a medical file. Not built yet: shows its name and argument. */
export function MedicalFileAddScreen() {
  return <PlaceholderScreen name="MedicalFileAddScreen" />;
}
