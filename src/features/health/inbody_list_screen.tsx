import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The body-composition reports. Not built yet: shows its name and argument. */
export function InbodyListScreen() {
  return <PlaceholderScreen name="InbodyListScreen" />;
}
