import { createContext, Suspense, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useMaybeL10n } from '../../l10n/l10n_scope';
import { AppRouter, navigationShellOf, type NavigationShell, type PageEntry, type StackEntry } from './app_router';

const RouterContext = createContext<AppRouter | null>(null);

interface ScreenScope {
  readonly entryKey: string;
  readonly decoded: unknown;
}
const ScreenContext = createContext<ScreenScope | null>(null);
// Whether the view's page is the one on screen: the top of the stack and, in a shell, the selected branch.
const ShownContext = createContext(true);

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter called outside the app router');
  return router;
}

/** The router, or undefined outside one (a view shown on its own). */
export function useMaybeAppRouter(): AppRouter | undefined {
  return useContext(RouterContext) ?? undefined;
}

/**
 * Holds the system back while `held` (a save under its overlay): back does not close the page,
 * and runs `onBack` instead when given (a failed save's Cancel).
 */
export function useHoldBack(held: boolean, onBack?: () => void): void {
  const router = useMaybeAppRouter();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!router || !held) return;
    return router.holdBack(() => latest.current?.());
  }, [router, held]);
}

/** The decoded argument of the screen this view belongs to (the route table's default when none was passed). */
export function useScreenArg<T>(): T {
  const scope = useContext(ScreenContext);
  if (!scope) throw new Error('useScreenArg called outside a routed screen');
  return scope.decoded as T;
}

/** Whether the view's page is on screen (not kept beneath another page or in a branch not selected); true outside the router. */
export function useScreenShown(): boolean {
  return useContext(ShownContext);
}

/** The key of the stack entry (page or shell) this view belongs to. */
export function useEntryKey(): string | undefined {
  return useContext(ScreenContext)?.entryKey;
}

export function useRouterStack(router: AppRouter): readonly StackEntry[] {
  return useSyncExternalStore(
    (cb) => router.subscribe(cb),
    () => router.stack,
    () => router.stack,
  );
}

/** Every page of the stack: the top one shown, the ones below kept alive but hidden and inert. */
export function AppRouterView({ router, errorPage }: { router: AppRouter; errorPage?: (entry: StackEntry & { kind: 'error' }) => ReactNode }) {
  const stack = useRouterStack(router);
  useScrollPerPage(router, stack[stack.length - 1]!.key);
  return (
    <RouterContext.Provider value={router}>
      {stack.map((entry, i) => {
        const top = i === stack.length - 1;
        return (
          <div
            key={entry.key}
            data-route={entry.path}
            data-entry-key={entry.key}
            hidden={!top}
            inert={!top}
            aria-hidden={!top || undefined}
            style={{ minHeight: '100%', display: top ? 'flex' : 'none', flexDirection: 'column' }}
          >
            <ShownContext.Provider value={top}>
              <EntryView router={router} entry={entry} errorPage={errorPage} />
            </ShownContext.Provider>
          </div>
        );
      })}
    </RouterContext.Provider>
  );
}

/**
 * Pages share the window's scroll: the page below a pushed one gets its
 * position back when it is on top again; a new page starts at the top.
 */
function useScrollPerPage(router: AppRouter, topKey: string) {
  const positions = useRef(new Map<string, number>());
  const shownKey = useRef(topKey);
  useEffect(
    () =>
      // Runs when the stack changes, before the view shows the new top.
      router.subscribe(() => {
        const next = router.top.key;
        if (next === shownKey.current || typeof window === 'undefined') return;
        positions.current.set(shownKey.current, window.scrollY);
        const kept = new Set(router.stack.map((e) => e.key));
        for (const key of positions.current.keys()) if (!kept.has(key)) positions.current.delete(key);
      }),
    [router],
  );
  useLayoutEffect(() => {
    if (shownKey.current === topKey) return;
    shownKey.current = topKey;
    if (typeof window === 'undefined' || typeof window.scrollTo !== 'function') return;
    const y = positions.current.get(topKey) ?? 0;
    if (window.scrollY !== y) window.scrollTo(0, y);
  }, [topKey]);
}

function EntryView({
  router,
  entry,
  errorPage,
}: {
  router: AppRouter;
  entry: StackEntry;
  errorPage?: (entry: StackEntry & { kind: 'error' }) => ReactNode;
}) {
  if (entry.kind === 'error') return <>{errorPage ? errorPage(entry) : <RouterErrorPage message={entry.message} />}</>;
  if (entry.kind === 'page') return <PageView entry={entry} />;
  return (
    <ShellScope entryKey={entry.key}>
      <Suspense fallback={<RouteFallback />}>{entry.shell.build(navigationShellOf(router, entry))}</Suspense>
    </ShellScope>
  );
}

function ShellScope({ entryKey, children }: { entryKey: string; children: ReactNode }) {
  const scope = useMemo(() => ({ entryKey, decoded: undefined }), [entryKey]);
  return <ScreenContext.Provider value={scope}>{children}</ScreenContext.Provider>;
}

function PageView({ entry }: { entry: PageEntry }) {
  // Decoded once per page: the argument object is fixed for the page's life.
  const decoded = useMemo(() => entry.route.decode(entry.arg, entry.params), [entry]);
  const scope = useMemo(() => ({ entryKey: entry.key, decoded }), [entry.key, decoded]);
  return (
    <ScreenContext.Provider value={scope}>
      <Suspense fallback={<RouteFallback />}>{entry.route.build(decoded)}</Suspense>
    </ScreenContext.Provider>
  );
}

/** The shell's body: every branch built so far, only the selected one shown. */
export function BranchStack({ navigationShell }: { navigationShell: NavigationShell }) {
  const { shell, branches, currentIndex, entryKey } = navigationShell;
  const shellShown = useContext(ShownContext);
  return (
    <>
      {branches.map((branch, i) => {
        if (!branch) return null;
        const route = shell.branches[i]!;
        const selected = i === currentIndex;
        return (
          <div
            key={`${i}:${branch.key}`}
            data-branch={i}
            hidden={!selected}
            inert={!selected}
            style={{ flex: 1, display: selected ? 'flex' : 'none', flexDirection: 'column', minHeight: 0 }}
          >
            <ShownContext.Provider value={shellShown && selected}>
              <BranchPage entryKey={entryKey} build={() => route.build(route.decode(undefined, {}))} />
            </ShownContext.Provider>
          </div>
        );
      })}
    </>
  );
}

function BranchPage({ entryKey, build }: { entryKey: string; build: () => ReactNode }) {
  const scope = useMemo(() => ({ entryKey, decoded: undefined }), [entryKey]);
  // Built once per branch key: the branch keeps its page while other tabs show.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const page = useMemo(build, []);
  return (
    <ScreenContext.Provider value={scope}>
      <Suspense fallback={<RouteFallback />}>{page}</Suspense>
    </ScreenContext.Provider>
  );
}

/**
 * Fills the page while its screen's code loads. Mostly a blank surface: the
 * indicator shows only when loading takes long enough to notice.
 */
export function RouteFallback({ delayMs = 400 }: { delayMs?: number }) {
  const l10n = useMaybeL10n();
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return (
    <div data-route-loading="" aria-busy="true" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 120 }}>
      {late && <CircularProgress size={32} aria-label={l10n?.kitsLoading} />}
    </div>
  );
}

/** The router's own page for a location no route matches, or a redirect loop. */
export function RouterErrorPage({ message }: { message: string }) {
  const router = useAppRouter();
  const l10n = useMaybeL10n();
  useEffect(() => {
    console.debug(`Router: ${message}`);
  }, [message]);
  // what went wrong is for the log; the person is told in their language
  return (
    <div role="alert" style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{l10n?.kitsNotFoundTitle ?? 'Page not found'}</h1>
      <p>{l10n?.kitsNotFoundText ?? message}</p>
      <button type="button" onClick={() => router.go('/onboarding')}>
        {l10n?.kitsNotFoundHome ?? 'Home'}
      </button>
    </div>
  );
}
