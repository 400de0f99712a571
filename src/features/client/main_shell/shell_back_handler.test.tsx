// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp, settle } from '../../../app_test_harness';
import { ProStatus } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import { sessionProvider } from '../../auth/session_provider';

/**
 * Onboarding is marked as done so the tests can land directly on the client pages.
 */
const client = new User({ id: 'c1', onboardingDone: true });
/**
 * The tests run in Arabic unless they pass `locales`, so this must match the localized exit
 * message exactly.
 */
const exitText = 'اضغط رجوع مرة أخرى للخروج';

/**
 * Starts the app on the login page, puts the user into the session directly and only then
 * navigates, so the target route is resolved with a user already signed in. Settling at the end
 * lets the first loads finish before a test acts.
 */
async function signedInClient(initial: string) {
  const app = await renderApp({ initial: '/login' });
  act(() => {
    app.container.read(sessionProvider.notifier).state = client;
  });
  act(() => app.router.go(initial));
  await settle();
  return app;
}

describe('ShellBackHandler', () => {
  afterEach(() => {
    // Runs even when a test fails halfway; otherwise its frozen clock would leak into the next
    // test.
    vi.useRealTimers();
  });

  test('back on another tab goes to the home tab without a message', async () => {
    const { router, pressBack, exitApp } = await signedInClient('/client/chats');
    // Chats is not branch 0, so the handler switches branch and returns before it reaches the exit
    // window check.
    act(() => pressBack());
    expect(router.location).toBe('/client/home');
    expect(screen.queryByText(exitText)).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });

  test('on the home tab: a message, a second back within 2 s leaves, one after 2 s shows it again', async () => {
    const { pressBack, exitApp } = await signedInClient('/client/home');
    // Only Date is faked, because the handler compares Date.now() values; real timers keep running
    // for everything else. It is done after sign-in, so the app loads on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Time 0 also checks that a first press at 0 is told apart from no press at all, which the
    // handler keeps as null.
    vi.setSystemTime(0);
    act(() => pressBack());
    expect(screen.getByText(exitText)).toBeInTheDocument();
    // Exactly on the boundary: 2000 - 0 is not less than the 2000 ms window, so the message shows
    // again and the window restarts at 2000.
    vi.setSystemTime(2000);
    act(() => pressBack());
    expect(exitApp).not.toHaveBeenCalled();
    // 3999 - 2000 = 1999 ms, the last millisecond inside the restarted window, so this press
    // leaves.
    vi.setSystemTime(3999);
    act(() => pressBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('three quick presses: the second already leaves', async () => {
    const { pressBack, exitApp } = await signedInClient('/client/home');
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    act(() => pressBack());
    // 100 ms after the first press, well inside the window.
    vi.setSystemTime(10_100);
    act(() => pressBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a page pushed above the shell closes first; the shell only answers once on top', async () => {
    const { router, pressBack, exitApp } = await signedInClient('/client/library');
    // `void` drops the result of push, so act gets a synchronous callback and does not wait for
    // the pushed page to be closed.
    act(() => void router.push('/messages'));
    expect(screen.queryByRole('navigation')).toBeNull();
    act(() => pressBack());
    // The first back only removes the pushed page; the shell's handler has not run, so the library
    // tab is still the current one.
    expect(router.stack.map((e) => e.path)).toEqual(['/client/library']);
    // Now the shell is on top and its own rule applies: library is not the home tab, so back goes
    // home instead of leaving.
    act(() => pressBack());
    expect(router.location).toBe('/client/home');
    expect(exitApp).not.toHaveBeenCalled();
  });
});

describe('MainShell and ProShell', () => {
  test('tapping a tab switches branch and keeps the others; the bar marks the selected tab', async () => {
    const { router } = await signedInClient('/client/home');
    const bar = screen.getByRole('navigation', { name: 'التنقل الرئيسي' });
    const tabs = within(bar).getAllByRole('button');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(['الرئيسية', 'الوصفات', 'المختصون', 'الرسائل', 'المكتبة']);
    fireEvent.click(tabs[3]!);
    // the chats screen, now shown, reads its first page
    await settle();
    expect(router.location).toBe('/client/chats');
    expect(within(bar).getByRole('button', { name: 'الرسائل' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('heading', { name: 'الرسائل' })).toBeVisible();
    // getByTestId throws when the element is absent, so this proves two things: the home branch is
    // still mounted, and it is hidden.
    expect(screen.getByTestId('home-greeting')).not.toBeVisible();
  });

  test.each([
    ['a psychologist, permissions not loaded', 'psychologist', ['Home', 'Clients', 'Messages']],
    ['a nutritionist', 'nutritionist', ['Home', 'Clients', 'Programs', 'Messages', 'Meals']],
    ['a coach', 'coach', ['Home', 'Clients', 'Programs', 'Messages', 'Meals']],
  ])('%s sees %j', async (_label, slug, labels) => {
    const app = await renderApp({ initial: '/login', locales: ['en'] });
    // The user type is coach in every row; only the slug differs, so the slug decides which tabs
    // are expected.
    const pro = new User({ id: 'p', type: UserType.coach, status: ProStatus.pending, proTypeSlug: slug });
    // straight to "/coach": the pending page would check the profile, and no backend knows this one
    act(() => {
      app.container.read(sessionProvider.notifier).state = pro;
      app.router.go('/coach');
    });
    await settle();
    const bar = screen.getByRole('navigation', { name: 'Professional navigation' });
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(labels);
  });

  test('without the permission, "/coach/programs" shows with Home marked; tapping Home goes to branch 0', async () => {
    const app = await renderApp({ initial: '/login', locales: ['en'] });
    act(() => {
      app.container.read(sessionProvider.notifier).state = new User({ id: 'p', type: UserType.coach, proTypeSlug: 'psychologist' });
    });
    // The route is opened directly although its tab is not in this user's bar. No tab matches the
    // current branch, and the bar is expected to mark Home instead.
    act(() => app.router.go('/coach/programs'));
    expect(await screen.findByRole('heading', { name: 'My Programs' })).toBeVisible();
    const home = screen.getByRole('button', { name: 'Home' });
    expect(home).toHaveAttribute('aria-current', 'page');
    fireEvent.click(home);
    expect(app.router.location).toBe('/coach');
    // tapping Messages reaches branch 3 through its position 2
    fireEvent.click(screen.getByRole('button', { name: 'Messages' }));
    // The bar here is Home, Clients, Messages, so a position used directly as a branch index would
    // open the wrong page; the location below guards that mapping.
    await settle();
    expect(app.router.location).toBe('/coach/chat');
  });
});
