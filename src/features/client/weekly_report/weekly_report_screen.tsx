import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** The weekly report. Not built yet: shows its name and argument. */
export function WeeklyReportScreen() {
  return <PlaceholderScreen name="WeeklyReportScreen" />;
}
