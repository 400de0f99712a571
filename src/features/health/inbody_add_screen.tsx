import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** A new body-composition report. Not built yet: shows its name and argument. */
export function InbodyAddScreen() {
  return <PlaceholderScreen name="InbodyAddScreen" />;
}
