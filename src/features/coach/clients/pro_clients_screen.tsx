import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The professional's clients. Not built yet: shows its name and argument. */
export function ProClientsScreen() {
  return <PlaceholderScreen name="ProClientsScreen" />;
}
