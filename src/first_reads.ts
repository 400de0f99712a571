// The first page's own reads, asked as soon as a restored session's user is known instead of once
// the page's code has rendered: on a phone the backend's round trips, not the app's files, are far.
import type { Container, ProviderListenable } from './core/providers';

/** How long the reads are held for the page, which watches them itself once it shows. */
const HELD_MS = 10_000;

/** Starts the reads of the page at `location` where it is a home; nothing for other pages. */
export async function readFirstPageAhead(c: Container, location: string): Promise<void> {
  if (location === '/client/home') {
    const [{ todayIntakeProvider }, { mealStreakProvider, myTrackerHistoryProvider }] = await Promise.all([
      import('./features/client/home/home_controller'),
      import('./features/client/weekly_report/weekly_report_providers'),
    ]);
    hold(c, [todayIntakeProvider, myTrackerHistoryProvider, mealStreakProvider]);
  } else if (location === '/coach') {
    const { proDashboardProvider } = await import('./features/coach/dashboard/dashboard_providers');
    hold(c, [proDashboardProvider]);
  }
}

function hold(c: Container, providers: readonly ProviderListenable<unknown>[]): void {
  const stops = providers.map((p) => c.listen(p, () => {}));
  setTimeout(() => stops.forEach((stop) => stop()), HELD_MS);
}
