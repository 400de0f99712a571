import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import { SetupHomeBanner } from '../../setup/setup_cards';

/** The client's home tab. Not built yet: shows its name and argument, under the set-up banner. */
export function HomeScreen() {
  return (
    <>
      <SetupHomeBanner />
      <PlaceholderScreen name="HomeScreen" />
    </>
  );
}
