// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppRouter, type NavigationShell, type RedirectFn, type RouteDef, type RouteTableItem, type ShellDef } from './app_router';
import { createMemoryHistory } from './history';
import { AppRouterView, BranchStack, useAppRouter, useScreenArg, useScreenShown } from './router_view';
import { holdScreensUntil, lazyNamed } from './lazy_named';

/**
 * Its label, such as `/login:0`, exposes local state: a count that survives shows that the
 * component stayed mounted, and a return to 0 shows that it was built anew. `data-shown` exposes
 * what `useScreenShown` reports.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-shown={String(useScreenShown())} onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

/**
 * Builds a route whose path doubles as its screen name. Unless a decoder is passed, the argument
 * decodes to `undefined`.
 */
const page = (path: string, decode: RouteDef['decode'] = () => undefined): RouteTableItem => ({
  kind: 'route',
  route: { path, screen: path, decode, build: () => <Shown path={path} /> },
});

function Shown({ path }: { path: string }) {
  // Printed through `String`, so a missing argument reads `arg undefined`.
  const arg = useScreenArg<unknown>();
  return (
    <div>
      <span>page {path}</span>
      <span>arg {String(arg)}</span>
      <Counter name={path} />
    </div>
  );
}

/**
 * A tap on the tab already selected passes `initialLocation: true`, which asks for a reset; any
 * other tab passes false. With index 0 current, tab a resets and tab b merely switches.
 */
function TestShell({ navigationShell }: { navigationShell: NavigationShell }) {
  return (
    <div>
      <BranchStack navigationShell={navigationShell} />
      <nav aria-label="tabs">
        {['a', 'b', 'c'].map((t, i) => (
          <button key={t} type="button" aria-pressed={i === navigationShell.currentIndex} onClick={() => navigationShell.goBranch(i, { initialLocation: i === navigationShell.currentIndex })}>
            tab {t}
          </button>
        ))}
      </nav>
    </div>
  );
}

/**
 * Branches render a bare counter, without the page and arg lines of `page`, so their text is the
 * path and the count.
 */
const branch = (path: string): RouteDef => ({ path, screen: path, decode: () => undefined, build: () => <Counter name={path} /> });
const shell: ShellDef = {
  id: 'test',
  branches: [branch('/tabs/a'), branch('/tabs/b'), branch('/tabs/c')],
  build: (s) => <TestShell navigationShell={s} />,
};

/**
 * `/text` accepts only a string and otherwise gives 'fallback'; `/items/:id` ignores the pushed
 * argument and decodes the path parameter instead.
 */
const routes: RouteTableItem[] = [
  page('/onboarding'),
  page('/login'),
  page('/text', (arg) => (typeof arg === 'string' ? arg : 'fallback')),
  { kind: 'shell', shell },
  page('/messages'),
  page('/items/:id', (_arg, params) => params.id ?? ''),
];

/**
 * Returns the history too, so a test can play the browser's back button with `go(-1)`. No
 * activation target is given here; a separate test covers that case.
 */
function makeRouter(opts: { initial?: string; redirect?: RedirectFn; exitApp?: () => void } = {}) {
  const history = createMemoryHistory(opts.initial ?? '/');
  const router = new AppRouter({ routes, history, redirect: opts.redirect, exitApp: opts.exitApp });
  return { router, history };
}

describe('AppRouter', () => {
  test('"/" starts at "/onboarding"; another location starts there', () => {
    expect(makeRouter().router.location).toBe('/onboarding');
    // `??` lets the empty string through to the history, so this is a different case from the
    // missing location above.
    expect(makeRouter({ initial: '' }).router.location).toBe('/onboarding');
    expect(makeRouter({ initial: '/login?x=1' }).router.location).toBe('/login?x=1');
  });

  test('push completes with the value of pop; go clears the stack and completes pending pushes with nothing', async () => {
    const { router } = makeRouter({ initial: '/tabs/a' });
    // The promise stays pending while the page is open, so it is kept here and awaited only after
    // the pop.
    const first = router.push<number>('/messages');
    expect(router.canPop()).toBe(true);
    router.pop(42);
    await expect(first).resolves.toBe(42);
    expect(router.canPop()).toBe(false);

    const second = router.push('/messages');
    const third = router.push('/text', 'x');
    // Three pages are open at this point. `go` leaves just `/login`, and both callers still
    // waiting are released with `undefined` instead of hanging.
    router.go('/login');
    await expect(second).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
    expect(router.stack.map((e) => e.path)).toEqual(['/login']);
  });

  test('pop on the last page does nothing', () => {
    const { router } = makeRouter({ initial: '/login' });
    router.pop('x');
    expect(router.location).toBe('/login');
  });

  test('pushReplacement completes the replaced page with nothing and keeps the page below', async () => {
    const { router } = makeRouter({ initial: '/login' });
    // This push is never popped. It must still settle when its page is replaced, while the new
    // page gets a promise of its own.
    const replaced = router.push('/messages');
    const next = router.pushReplacement<string>('/text', 'hello');
    await expect(replaced).resolves.toBeUndefined();
    expect(router.stack.map((e) => e.path)).toEqual(['/login', '/text']);
    router.pop('done');
    await expect(next).resolves.toBe('done');
  });

  test('the path parameter and a trailing slash; unknown and wrong-case locations give the error page', () => {
    const { router } = makeRouter({ initial: '/items/7/' });
    // '/items/7/' loses its trailing slash in `path`, and the id arrives as the string '7', not a
    // number.
    expect(router.top).toMatchObject({ kind: 'page', path: '/items/7', params: { id: '7' } });
    // Without an id segment the pattern does not match, and no other route does either.
    router.go('/items');
    expect(router.top.kind).toBe('error');
    router.go('/LOGIN');
    expect(router.top.kind).toBe('error');
  });

  test('the redirect applies to go, push and the initial location, and stops after 5 in a row', async () => {
    const seen: string[] = [];
    const redirect: RedirectFn = (path) => {
      seen.push(path);
      return path === '/messages' ? '/login' : null;
    };
    const { router } = makeRouter({ initial: '/messages', redirect });
    expect(router.location).toBe('/login');
    router.go('/tabs/b');
    // The stack is `/tabs/b` before this push. The redirect replaces it rather than adding to it,
    // so only `/login` remains and the push completes with nothing.
    const pushed = router.push('/messages');
    // a redirected push goes to the target with a fresh stack
    await expect(pushed).resolves.toBeUndefined();
    expect(router.stack.map((e) => e.path)).toEqual(['/login']);

    let hops = 0;
    // Each call names a new path, so it is the count that ends the chain and not a repeated
    // location.
    const looping = makeRouter({ initial: '/login', redirect: (p) => (p === '/onboarding' ? null : (hops++, `/items/${hops}`)) }).router;
    expect(looping.top.kind).toBe('error');
    // Five redirects are followed. The sixth call, made for `/items/5`, asks for yet another and
    // gives the error page.
    expect(hops).toBe(6);

    let chain = 0;
    // The other side of the limit: calls one to five redirect and the sixth returns null, so
    // exactly five in a row still arrive.
    const five = makeRouter({ initial: '/login', redirect: () => (chain < 5 ? `/items/${++chain}` : null) }).router;
    expect(five.location).toBe('/items/5');
  });

  test('refresh re-runs the redirect for the page on top', () => {
    let signedIn = true;
    const { router } = makeRouter({ initial: '/tabs/a', redirect: (p) => (!signedIn && p !== '/login' ? '/login' : null) });
    router.push('/messages');
    // Signed in, the redirect returns null for `/messages`, and the refresh must leave both pages
    // alone.
    router.refresh();
    expect(router.stack.map((e) => e.path)).toEqual(['/tabs/a', '/messages']);
    signedIn = false;
    // The redirect now answers for the page on top, and the whole stack gives way to `/login`,
    // including `/tabs/a` below.
    router.refresh();
    expect(router.stack.map((e) => e.path)).toEqual(['/login']);
  });

  test('the history shows the page on top and reload or link gives no argument', () => {
    const { router, history } = makeRouter({ initial: '/login' });
    router.push('/text', 'live');
    expect(history.location.pathname).toBe('/text');
    // a second router over the same entry, as after a reload: the argument is gone
    const reloaded = new AppRouter({ routes, history: createMemoryHistory(history.location.pathname) });
    expect(reloaded.top).toMatchObject({ path: '/text', arg: undefined });
  });

  test("the browser's back closes the page on top, then reaches the shell's handler, else leaves", () => {
    const exit = vi.fn();
    const { router, history } = makeRouter({ initial: '/tabs/a', exitApp: exit });
    router.push('/messages');
    // With two pages open, back only pops the upper one; neither a handler nor the exit is
    // involved yet.
    act(() => history.go(-1));
    expect(router.stack.map((e) => e.path)).toEqual(['/tabs/a']);
    expect(history.location.pathname).toBe('/tabs/a');

    const handler = vi.fn();
    // The handler is registered under the key of one page and stays until the returned function is
    // called.
    const release = router.setBackHandler(router.top.key, handler);
    history.go(-1);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    release();
    // With the handler released and a single page left, nothing remains to take the back, so the
    // app is asked to exit.
    history.go(-1);
    expect(exit).toHaveBeenCalledTimes(1);
    // every back found the app's entry restored above the base
    expect(history.location.pathname).toBe('/tabs/a');
  });
});

test("a page's own back handler decides before the page is closed, and the page stays until it pops itself", () => {
  const { router, history } = makeRouter({ initial: '/tabs/a' });
  router.push('/messages');
  let allow = false;
  // The handler takes over the decision: unless it calls `pop` itself, back changes nothing.
  const release = router.setBackHandler(router.top.key, () => {
    if (allow) router.pop();
  });
  act(() => history.go(-1));
  expect(router.stack.map((e) => e.path)).toEqual(['/tabs/a', '/messages']);
  // The browser had already stepped back, so the address must return to the page that stayed open.
  expect(history.location.pathname).toBe('/messages');
  allow = true;
  act(() => history.go(-1));
  expect(router.stack.map((e) => e.path)).toEqual(['/tabs/a']);
  release();
});

test('with an activation target the app entry waits for the user, as Chromium skips entries added without one', () => {
  // A plain event target plays the part of the page, so the test decides when the first user
  // action happens.
  const target = new EventTarget();
  const history = createMemoryHistory('/login');
  const exit = vi.fn();
  const router = new AppRouter({ routes, history, activationTarget: target, exitApp: exit });
  // Nothing has been added above the base entry yet. The click below moves the index to 1, the
  // back returns it to 0, and the keydown raises it to 1 again.
  expect(history.index).toBe(0);
  target.dispatchEvent(new Event('click'));
  expect(history.index).toBe(1);
  router.push('/messages');
  expect(history.location.pathname).toBe('/messages');
  history.go(-1);
  // back handled at the base entry; the URL follows the stack there until the next tap
  expect(router.location).toBe('/login');
  expect([history.index, history.location.pathname]).toEqual([0, '/login']);
  target.dispatchEvent(new Event('keydown'));
  expect(history.index).toBe(1);
  router.dispose();
});

describe('AppRouterView', () => {
  test('a pushed page covers the shell and the shell keeps its state below it', async () => {
    const { router } = makeRouter({ initial: '/tabs/a' });
    render(<AppRouterView router={router} />);
    // Raises the count to 1 before the page is covered; finding `/tabs/a:1` at the end proves that
    // the shell was never rebuilt.
    fireEvent.click(screen.getByText('/tabs/a:0'));
    let closed: Promise<string | undefined> = Promise.resolve(undefined);
    // The braces keep the push promise from being returned to `act`, which would otherwise treat
    // the callback as async and wait for a page that is still open.
    act(() => {
      closed = router.push<string>('/text', 'given');
    });
    // Role queries skip hidden elements, so null here means that the shell is covered, not that it
    // left the DOM.
    expect(screen.queryByRole('navigation', { name: 'tabs' })).toBeNull();
    expect(screen.getByText('arg given')).toBeVisible();
    act(() => router.pop('bye'));
    await expect(closed).resolves.toBe('bye');
    expect(screen.getByRole('navigation', { name: 'tabs' })).toBeVisible();
    expect(screen.getByText('/tabs/a:1')).toBeVisible();
  });

  test('a missing or mistyped argument gives the default', () => {
    const { router } = makeRouter({ initial: '/login' });
    render(<AppRouterView router={router} />);
    act(() => void router.push('/text'));
    expect(screen.getByText('arg fallback')).toBeVisible();
    // The number 12 fails the decoder's string test and gives the same default as no argument at
    // all.
    act(() => void router.push('/text', 12));
    // Both `/text` pages are in the DOM now; the last match belongs to the one on top.
    expect(screen.getAllByText('arg fallback').at(-1)).toBeVisible();
  });

  test('switching tabs keeps each branch; tapping the selected tab resets it; branches build on first show', () => {
    const { router } = makeRouter({ initial: '/tabs/a' });
    render(<AppRouterView router={router} />);
    // Not merely hidden: a branch that has never been selected has no element at all.
    expect(screen.queryByText(/\/tabs\/b/)).toBeNull();
    fireEvent.click(screen.getByText('/tabs/a:0'));
    fireEvent.click(screen.getByText('tab b'));
    expect(router.location).toBe('/tabs/b');
    fireEvent.click(screen.getByText('/tabs/b:0'));
    fireEvent.click(screen.getByText('/tabs/b:1'));
    fireEvent.click(screen.getByText('tab a'));
    expect(screen.getByText('/tabs/a:1')).toBeVisible();
    // Still found in the DOM but hidden, so branch b keeps its count of 2 while tab a is shown.
    expect(screen.getByText('/tabs/b:2', { selector: 'button' })).not.toBeVisible();
    fireEvent.click(screen.getByText('tab b'));
    expect(screen.getByText('/tabs/b:2')).toBeVisible();
    // Tab b is already selected, so this second tap resets the branch and its count falls from 2
    // to 0.
    fireEvent.click(screen.getByText('tab b'));
    expect(screen.getByText('/tabs/b:0')).toBeVisible();
    // go to a branch location keeps the shell and its branches
    act(() => router.go('/tabs/a'));
    expect(screen.getByText('/tabs/a:1')).toBeVisible();
  });

  test('a screen is shown while its page is on top and, in a shell, its branch is selected', () => {
    const { router } = makeRouter({ initial: '/tabs/a' });
    render(<AppRouterView router={router} />);
    // Lists every counter in the DOM, hidden ones included, in document order with its shown flag.
    const shown = () => [...document.querySelectorAll('button[data-shown]')].map((b) => `${b.textContent} ${b.getAttribute('data-shown')}`);
    expect(shown()).toEqual(['/tabs/a:0 true']);
    fireEvent.click(screen.getByText('tab b'));
    expect(shown()).toEqual(['/tabs/a:0 false', '/tabs/b:0 true']);
    act(() => void router.push('/text', 'over'));
    // Branch b is still the selected one, yet its flag turns false because a page now lies over
    // the whole shell.
    expect(shown()).toEqual(['/tabs/a:0 false', '/tabs/b:0 false', '/text:0 true']);
    act(() => void router.push('/login'));
    expect(shown()).toEqual(['/tabs/a:0 false', '/tabs/b:0 false', '/text:0 false', '/login:0 true']);
    act(() => router.pop());
    act(() => router.pop());
    // Two pops remove both pages, and the flag of the selected branch becomes true again without a
    // tab being tapped.
    expect(shown()).toEqual(['/tabs/a:0 false', '/tabs/b:0 true']);
  });

  test('useAppRouter gives the router inside a screen', () => {
    function Probe() {
      return <span>{useAppRouter().location}</span>;
    }
    // Its own table with one route: the default history starts at '/', which leads to
    // `/onboarding`.
    const probeRoutes: RouteTableItem[] = [{ kind: 'route', route: { path: '/onboarding', screen: 'x', decode: () => undefined, build: () => <Probe /> } }];
    const router = new AppRouter({ routes: probeRoutes, history: createMemoryHistory() });
    render(<AppRouterView router={router} />);
    expect(screen.getByText('/onboarding')).toBeVisible();
  });
});

describe('lazy screens', () => {
  test('a lazy screen shows the loading surface until its code arrives, then keeps its state across renders', async () => {
    let arrive: (m: { Late: typeof Counter }) => void = () => {};
    // The promise, and with it the real `arrive`, exists only once the loader is called; until
    // then `arrive` is an empty function.
    const Late = lazyNamed(() => new Promise<{ Late: typeof Counter }>((r) => (arrive = r)), 'Late');
    const lazyRoutes: RouteTableItem[] = [{ kind: 'route', route: { path: '/onboarding', screen: 'Late', decode: () => undefined, build: () => <Late name="late" /> } }];
    const router = new AppRouter({ routes: lazyRoutes, history: createMemoryHistory() });
    const view = render(<AppRouterView router={router} />);
    expect(view.container.querySelector('[data-route-loading]')).not.toBeNull();
    // The async `act` lets the import promise settle and React replace the loading surface before
    // the test goes on.
    await act(async () => arrive({ Late: Counter }));
    fireEvent.click(await screen.findByText('late:0'));
    // `build` runs again or not, the component type must stay the same; a new type would remount
    // the screen and show `late:0`.
    view.rerender(<AppRouterView router={router} />);
    expect(screen.getByText('late:1')).toBeVisible();
    expect(view.container.querySelector('[data-route-loading]')).toBeNull();
  });

  test('screens wait for the backend client, but those declared before it', async () => {
    let backendArrives: () => void = () => {};
    // The promise callback runs at once, so `backendArrives` already holds the real resolver when
    // it is called further down.
    holdScreensUntil(new Promise<void>((r) => (backendArrives = r)));
    try {
      // Both loaders resolve at once, so only the hold can keep `Needs` back.
      const Needs = lazyNamed(async () => ({ Needs: Counter }), 'Needs');
      const Welcome = lazyNamed(async () => ({ Welcome: Counter }), 'Welcome', { beforeBackend: true });
      let needsReady = false;
      void Needs.preload().then(() => (needsReady = true));
      await Welcome.preload();
      // A timer fires after the pending microtasks have run. If `Needs` were not held, its flag
      // would be true by now, so the check below is not just too early.
      await new Promise((r) => setTimeout(r, 0));
      expect(needsReady).toBe(false);
      backendArrives();
      await Needs.preload();
      expect(needsReady).toBe(true);
    } finally {
      // The hold outlives this test, so it is replaced by a settled promise even after a failure;
      // otherwise later lazy screens could wait forever.
      holdScreensUntil(Promise.resolve());
    }
  });
});
