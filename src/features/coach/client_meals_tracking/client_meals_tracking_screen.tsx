import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The meals of the professional's clients, by day. Not built yet: shows its name and argument. */
export function ClientMealsTrackingScreen({ clientId }: { clientId: string | null }) {
  return <PlaceholderScreen name="ClientMealsTrackingScreen" args={{ clientId }} />;
}
