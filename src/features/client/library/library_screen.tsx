import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The client's library tab. Not built yet: shows its name and argument. */
export function LibraryScreen() {
  return <PlaceholderScreen name="LibraryScreen" />;
}
