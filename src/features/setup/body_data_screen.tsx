import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The client's body data. Not built yet: shows its name and argument. */
export function BodyDataScreen() {
  return <PlaceholderScreen name="BodyDataScreen" />;
}
