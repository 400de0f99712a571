import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** One appointment. Not built yet: shows its name and argument. */
export function AppointmentDetailScreen({ id }: { id: string }) {
  return <PlaceholderScreen name="AppointmentDetailScreen" args={{ id }} />;
}
