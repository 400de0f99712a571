import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Logging a food into a meal period. Not built yet: shows its name and argument. */
export function LogFoodScreen({ category, startScan }: { category: string; startScan: boolean }) {
  return <PlaceholderScreen name="LogFoodScreen" args={{ category, startScan }} />;
}
