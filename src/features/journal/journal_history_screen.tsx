import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The journal's history and statistics. Not built yet: shows its name and argument. */
export function JournalHistoryScreen() {
  return <PlaceholderScreen name="JournalHistoryScreen" />;
}
