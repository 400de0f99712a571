import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { User } from '../../domain/models/user';

/** Booking a free time with a professional. Not built yet: shows its name and argument. */
export function BookAppointmentScreen({ professional }: { professional: User }) {
  return <PlaceholderScreen name="BookAppointmentScreen" args={{ professional }} />;
}
