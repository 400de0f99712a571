import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** Appointments in three tabs. Not built yet: shows its name and argument. */
export function AppointmentsScreen() {
  return <PlaceholderScreen name="AppointmentsScreen" />;
}
