/*
 * Checks that `readAheadOnceRestored` reads nothing while the session is being restored, then asks
 * for a coach's dashboard once and settles when it answers. `restoring` builds a container with
 * replaced providers and returns the subject that plays the answer, along with a count of the
 * reads. The tests start the promise without awaiting it, end the restore with `finish`, and then
 * look at the count and the settled flag.
 */
import { Subject } from 'rxjs';
import { afterEach, expect, it, vi } from 'vitest';
import { createAppContainer, type Container } from './core/providers';
import type { AppRouter } from './core/router/app_router';
import { appRouterProvider } from './core/router/app_router_provider';
import { SessionRestoring, sessionRestoringProvider } from './data/di/stored_profile_provider';
import { coachTrackingUseCaseProvider } from './domain/di/coach_tracking_use_case_provider';
import type { ProDashboard } from './domain/models/pro_dashboard';
import { User, UserType } from './domain/models/user';
import type { CoachTrackingUseCase } from './domain/usecases/coach/coach_tracking_use_case';
import { Session, sessionProvider } from './features/auth/session_provider';
import { readAheadOnceRestored } from './first_reads';

let container: Container;
afterEach(() => container.dispose());

/**
 * A zero timeout runs after the promise callbacks already waiting, so their effects can be checked
 * afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A restoring container whose session, once restored, is `user`, its router at `location`. */
function restoring(user: User | null, location: string) {
  // Emits nothing until a test calls `next`, which lets the test hold the answer back.
  const dashboard = new Subject<ProDashboard>();
  let reads = 0;
  class Restored extends Session {
    build(): User | null {
      return user;
    }
  }
  // Kept in the shared variable so that `afterEach` can dispose of it; a second call within one
  // test would leave the first container undisposed.
  container = createAppContainer([
    sessionRestoringProvider.overrideWith(() => new SessionRestoring(true)),
    sessionProvider.overrideWith(() => new Restored()),
    appRouterProvider.overrideWithValue({ location } as AppRouter),
    coachTrackingUseCaseProvider.overrideWithValue({
      watchDashboard: () => {
        reads++;
        return dashboard;
      },
    } as unknown as CoachTrackingUseCase),
  ]);
  // The count is returned as a function because a plain number would stay at 0.
  return { dashboard, reads: () => reads };
}

const pro = new User({ id: 'pro', type: UserType.coach });

it("a professional's home has its figures asked for as the restore ends, before any view, and settles once they answer", async () => {
  const { dashboard, reads } = restoring(pro, '/coach');
  let settled = false;
  void readAheadOnceRestored(container, '/coach').then(() => (settled = true));
  // the code of the kept profile's home loads at once; nothing is read while the session is restored
  await import('./features/coach/dashboard/dashboard_providers');
  await flush();
  expect(reads()).toBe(0);

  container.read(sessionRestoringProvider.notifier).finish();
  await vi.waitFor(() => expect(reads()).toBe(1));
  // The read has started but has no answer yet, so settling now would be too early.
  expect(settled).toBe(false);

  dashboard.next({} as ProDashboard);
  await flush();
  expect(settled).toBe(true);
});

it.each([
  ['a refused session', null, '/coach'],
  ['a page without first reads (a tapped notification)', pro, '/notifications'],
])('%s: nothing is read, and it settles at once', async (_case, user, location) => {
  const { reads } = restoring(user, location);
  let settled = false;
  void readAheadOnceRestored(container, '/coach').then(() => (settled = true));
  container.read(sessionRestoringProvider.notifier).finish();
  await vi.waitFor(() => expect(settled).toBe(true));
  // Checked after settling, so the zero covers the whole run.
  expect(reads()).toBe(0);
});
