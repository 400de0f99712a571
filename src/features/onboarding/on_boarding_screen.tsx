import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The welcome pages. Not built yet: shows its name and argument. */
export function OnBoardingScreen() {
  return <PlaceholderScreen name="OnBoardingScreen" />;
}
