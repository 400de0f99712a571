// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp, settle } from './app_test_harness';
import { Session, sessionProvider } from './features/auth/session_provider';
import { passwordRecoveryProvider } from './features/auth/password_recovery_provider';
import { reminderSyncProvider } from './features/client/reminders/reminder_sync_provider';
import { pushControllerProvider } from './features/notifications/push_controller_provider';
import { termsRequiredProvider } from './features/privacy/terms_required_provider';
import { notifierProvider, Notifier } from './core/providers';
import { ReminderKind } from './domain/models/reminder_settings';
import { User, UserType } from './domain/models/user';
import { ProStatus } from './domain/models/profession';
import { SessionRestoring, sessionRestoringProvider } from './data/di/stored_profile_provider';

/**
 * Three users that route differently: client has onboardingDone and lands on /client/home,
 * newClient lacks it and is sent to /setup, and pro goes to /coach.
 */
const client = new User({ id: 'c1', name: 'Amina', onboardingDone: true });
const newClient = new User({ id: 'c2', name: 'Nour' });
const pro = new User({ id: 'p1', name: 'Dr Samir', type: UserType.coach, status: ProStatus.approved, proTypeSlug: 'nutritionist' });

/**
 * Writes the session state directly, with no sign-in call. Inside act, the redirect and the tap
 * listeners have run by the time it returns, so a test can check the location on the next line
 * without waiting.
 */
function setUser(c: { read: (p: never) => unknown }, user: User | null) {
  act(() => {
    (c.read(sessionProvider.notifier as never) as { state: User | null }).state = user;
  });
}

/** A terms flag the test can raise. */
class Flag extends Notifier<boolean> {
  /**
   * Starts lowered so the app mounts with no forced page; a test raises it later through the
   * notifier.
   */
  build() {
    return false;
  }
}
const testTerms = notifierProvider(() => new Flag());

/** A session whose user the test sets. */
class HeldSession extends Session {
  /**
   * Starts signed out, so while the restoring flag is up the router has no user to go by until the
   * test writes one.
   */
  build(): User | null {
    return null;
  }
}

describe('MezvaniApp', () => {
  // Columns: path opened, path held while restoring, user restored, path at the end. For example,
  // /client/home with newClient is held unchanged, then becomes /setup; with null it becomes
  // /login.
  test.each([
    ['/client/weight', '/client/weight', client, '/client/weight'],
    ['/onboarding', '/onboarding', client, '/client/home'],
    ['/client/home', '/client/home', newClient, '/setup'],
    ['/notifications', '/notifications', pro, '/notifications'],
    ['/client/home', '/client/home', null, '/login'],
    // a page that shows what only a navigation carries has nothing to show after a reload
    ['/hiring-detail', '/onboarding', client, '/client/home'],
    ['/coach/client', '/onboarding', pro, '/coach'],
  ])('with a stored session, opened at %s (held at %s): only the start-up shell until it is restored, then where the user belongs', async (opened, held, user, end) => {
    const { container, router } = await renderApp({
      initial: opened,
      overrides: [sessionRestoringProvider.overrideWith(() => new SessionRestoring(true)), sessionProvider.overrideWith(() => new HeldSession())],
    });
    // The user is still null here, yet the location is not /login: the sign-in redirect holds off
    // while the restoring flag is up.
    expect(router.location).toBe(held);
    expect(document.querySelector('[data-boot-shell]')).not.toBeNull();
    expect(document.querySelector('[data-route]')).toBeNull();
    // The user is set before the flag drops, in one act. In the opposite order the router could
    // see a finished restore with no user, go to /login and lose the page that was opened.
    act(() => {
      (container.read(sessionProvider.notifier as never) as { state: User | null }).state = user;
      container.read(sessionRestoringProvider.notifier).finish();
    });
    await settle();
    expect(router.location).toBe(end);
    expect(document.querySelector('[data-boot-shell]')).toBeNull();
    // The location alone would not prove that the page was drawn, so the route's own element is
    // looked up too.
    expect(document.querySelector(`[data-route="${end}"]`)).not.toBeNull();
  });

  test('"/" opens the welcome pages in Arabic, right to left, titled Mezvani', async () => {
    // No options are given: the harness then starts at "/" with the device locale ar-DZ, which is
    // where the Arabic text and the rtl direction come from.
    const { router } = await renderApp();
    expect(router.location).toBe('/onboarding');
    expect(await screen.findByRole('heading', { name: /تغذية متوازنة/ })).toBeVisible();
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.getAttribute('lang')).toBe('ar');
    expect(document.title).toBe('Mezvani');
  });

  test('a French device gets French, left to right; the title stays', async () => {
    await renderApp({ locales: ['fr-FR'] });
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(document.title).toBe('Mezvani');
  });

  test('signed out, a client page lands on the sign-in page; signing in goes home and signing out back', async () => {
    const { container, router } = await renderApp({ initial: '/client/home' });
    expect(router.location).toBe('/login');
    setUser(container, client);
    expect(router.location).toBe('/client/home');
    expect(screen.getByRole('navigation', { name: 'التنقل الرئيسي' })).toBeVisible();
    // `void` drops what push returns: if act's callback returned a promise, act would become
    // asynchronous and need awaiting.
    act(() => void router.push('/messages'));
    // a new record of the same value changes nothing
    setUser(container, client.copyWith({}));
    // The whole stack is compared, since a redirect that rebuilt it could leave /messages on top
    // and still lose the home page beneath.
    expect(router.stack.map((e) => e.path)).toEqual(['/client/home', '/messages']);
    // a new photo re-runs the rules, which let the page stand
    setUser(container, client.copyWith({ photoUrl: 'https://x/p.jpg' }));
    expect(router.stack.map((e) => e.path)).toEqual(['/client/home', '/messages']);
    setUser(container, null);
    // Signing out leaves a single entry, so going back from the sign-in page cannot reach
    // /messages or the home page.
    expect(router.stack.map((e) => e.path)).toEqual(['/login']);
  });

  test('a sheet open when the session ends elsewhere closes with it: the sign-in page is not covered', async () => {
    const { container, router } = await renderApp({ initial: '/login', locales: ['en'] });
    setUser(container, client);
    await act(async () => void router.push('/profile'));
    fireEvent.click(await screen.findByRole('button', { name: /Appearance/ }));
    expect(await screen.findByRole('presentation')).toBeVisible();
    // The user id goes from 'c1' to null, which changes the owner MezvaniApp hands to OverlayHost;
    // that change is what closes the sheet.
    setUser(container, null);
    await settle();
    expect(router.location).toBe('/login');
    expect(screen.queryByRole('presentation')).toBeNull();
  });

  test('the recovery flag forces the reset page and lets go when finished', async () => {
    const { container, router } = await renderApp({ initial: '/login' });
    setUser(container, client);
    act(() => {
      (container.read(passwordRecoveryProvider.notifier) as unknown as { state: boolean }).state = true;
    });
    expect(router.location).toBe('/reset-password');
    act(() => container.read(passwordRecoveryProvider.notifier).finish());
    expect(router.location).toBe('/client/home');
    // the home page it comes back to loads its cards
    await settle();
  });

  test('a tapped reminder waits for a client who finished the set-up, then opens after the next frame', async () => {
    const { container, router } = await renderApp({ initial: '/login' });
    // A professional's home is not /client/home, so openTappedReminder returns before it consumes
    // the reminder.
    setUser(container, pro);
    act(() => {
      container.read(reminderSyncProvider.notifier).state = ReminderKind.weight;
    });
    // An opening is put off by a frame and a timeout; 50 ms leaves room for one that should not
    // happen to show itself.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(container.read(reminderSyncProvider)).toBe(ReminderKind.weight);
    setUser(container, newClient);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(router.location).toBe('/setup');
    expect(container.read(reminderSyncProvider)).toBe(ReminderKind.weight);
    // finishing the set-up changes the record; the reminder opens once
    setUser(container, newClient.copyWith({ onboardingDone: true }));
    // The reminder is consumed within setUser, by the session listener, but the navigation follows
    // after the next frame. Hence the null check is immediate and the stack check waits.
    expect(container.read(reminderSyncProvider)).toBeNull();
    await waitFor(() => expect(router.stack.map((e) => e.path)).toEqual(['/client/home', '/client/weight']));
  });

  test('a meal reminder opens food logging for its period', async () => {
    const { container, router } = await renderApp({ initial: '/login' });
    setUser(container, client);
    // The session already allows opening, so the reminder's own listener acts on this write; no
    // later session change is needed.
    act(() => {
      container.read(reminderSyncProvider.notifier).state = ReminderKind.dinner;
    });
    await waitFor(() => expect(router.location).toBe('/client/log-food'));
    expect(await screen.findByRole('heading', { name: 'أضف إلى العشاء' })).toBeVisible();
  });

  test('a push tapped while signed out opens after the next sign-in; the reminder waiting too opens first', async () => {
    const { container, router } = await renderApp({ initial: '/login' });
    // Both taps are stored with nobody signed in, so their listeners run and leave the values in
    // place.
    act(() => {
      container.read(pushControllerProvider.notifier).state = '/chat/42';
      container.read(reminderSyncProvider.notifier).state = ReminderKind.journal;
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(container.read(pushControllerProvider)).toBe('/chat/42');
    // One session change handles both taps, reminder first. Each queues its opening in that order,
    // which puts /client/journal below the push's page in the stack.
    setUser(container, client);
    expect(container.read(pushControllerProvider)).toBeNull();
    // the conversation's stream gives up on the unreachable backend's socket beside the home's own streams
    await waitFor(() => expect(router.stack.map((e) => e.path)).toEqual(['/client/home', '/client/journal', '/notifications']));
  });

  test('a tap waits while the terms must be accepted', async () => {
    const { container, router } = await renderApp({
      initial: '/login',
      overrides: [termsRequiredProvider.overrideWith((ref) => ref.watch(testTerms))],
    });
    act(() => {
      container.read(testTerms.notifier).state = true;
    });
    // The flag is already up, so signing in leads to /terms/accept instead of the home page.
    setUser(container, client);
    expect(router.location).toBe('/terms/accept');
    act(() => {
      container.read(pushControllerProvider.notifier).state = '/notifications';
    });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(container.read(pushControllerProvider)).toBe('/notifications');
    act(() => {
      // Lowering the flag is itself a trigger: the tap listeners follow termsRequiredProvider, so
      // the waiting push is consumed within this act and no new tap is needed.
      container.read(testTerms.notifier).state = false;
    });
    expect(container.read(pushControllerProvider)).toBeNull();
    await waitFor(() => expect(router.stack.map((e) => e.path)).toEqual(['/client/home', '/notifications']));
  });
});

test('the browser return of an e-mail link or sign-in opens the welcome pages', async () => {
  // Nobody is signed in here, and the query is not kept: the location ends as plain /onboarding.
  const { router } = await renderApp({ initial: '/auth-callback?code=abc' });
  expect(router.location).toBe('/onboarding');
});
