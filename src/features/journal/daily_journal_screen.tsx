import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The daily journal of one day (today when none). Not built yet: shows its name and argument. */
export function DailyJournalScreen({ day }: { day: Date | null }) {
  return <PlaceholderScreen name="DailyJournalScreen" args={{ day }} />;
}
