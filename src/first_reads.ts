// The first page's own reads, asked as soon as a restored session's user is known instead of once
// the page's code has rendered: on a phone the backend's round trips, not the app's files, are far.
import { AsyncValue, type Container, type ProviderListenable } from './core/providers';
import { appRouterProvider } from './core/router/app_router_provider';
import { restored } from './data/di/stored_profile_provider';
import { sessionProvider } from './features/auth/session_provider';

/** How long the reads are held for the page, which watches them itself once it shows. */
const HELD_MS = 10_000;

/** The providers each home reads first; their code loads from start-up on, beside the home's. */
const FIRST_READS: Readonly<Record<string, () => Promise<readonly ProviderListenable<unknown>[]>>> = {
  '/client/home': async () => {
    const [{ todayIntakeProvider }, { mealStreakProvider, myTrackerHistoryProvider }] = await Promise.all([
      import('./features/client/home/home_controller'),
      import('./features/client/weekly_report/weekly_report_providers'),
    ]);
    return [todayIntakeProvider, myTrackerHistoryProvider, mealStreakProvider];
  },
  '/coach': async () => [
    (await import('./features/coach/dashboard/dashboard_providers')).proDashboardProvider,
  ],
};

/**
 * Once the stored session is restored, starts the reads of the page the router then shows. The
 * restore usually ends before the app's first render, so this cannot wait for the app's effects;
 * `expected`, the home the kept profile names, has its providers' code loaded at once. Settles,
 * never failing, once those reads have answered (or failed), or at once for a page without any.
 */
export function readAheadOnceRestored(c: Container, expected: string | null): Promise<void> {
  const loading = new Map<string, ReturnType<(typeof FIRST_READS)[string]>>();
  const load = (location: string) => {
    const read = FIRST_READS[location];
    if (!read) return undefined;
    if (!loading.has(location)) loading.set(location, read());
    return loading.get(location);
  };
  if (expected !== null) void load(expected)?.catch(() => undefined);
  return restored(c)
    .then(async () => {
      if (!c.read(sessionProvider)) return;
      // the router follows the restored session in the same change: read its location after it
      await Promise.resolve();
      const providers = await load(c.read(appRouterProvider).location);
      if (providers) await hold(c, providers);
    })
    .catch(() => undefined);
}

/** Keeps the providers read for a while; settles once each has answered or failed. */
function hold(c: Container, providers: readonly ProviderListenable<unknown>[]): Promise<void> {
  const answered = providers.map(
    (p) =>
      new Promise<void>((resolve) => {
        const settled = (v: unknown) => !(v instanceof AsyncValue) || v.hasValue || v.hasError;
        const stop = c.listen(
          p,
          (_prev, next) => {
            if (settled(next)) resolve();
          },
          { fireImmediately: true, onError: () => resolve() },
        );
        setTimeout(stop, HELD_MS);
      }),
  );
  return Promise.all(answered).then(() => undefined);
}
