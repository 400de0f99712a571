import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Editing the professional profile and documents. Not built yet: shows its name and argument. */
export function ProfessionalProfileEditScreen() {
  return <PlaceholderScreen name="ProfessionalProfileEditScreen" />;
}
