import { matchPattern } from './history';
import type { ReactNode } from 'react';

// The app's navigation: a stack of pages above which screens are pushed, two
// tab shells keeping one page per branch, and one redirect applied to every
// navigation. React Router does the matching and drives the browser history;
// the stack is ours, since React Router's history is linear and cannot keep a
// living shell below a pushed page.

/** What a plain route builds. */
export interface RouteDef {
  readonly path: string;
  /** The screen's name, for the error page and tests. */
  readonly screen: string;
  /** The screen's typed argument from the navigation's object and the path's parameters; never fails. */
  readonly decode: (arg: unknown, params: Readonly<Record<string, string>>) => unknown;
  readonly build: (decoded: any) => ReactNode;
  /** The page shows what the navigation's object names (not the address): a start there opens the welcome pages instead. */
  readonly needsArgument?: boolean;
}

export interface ShellDef {
  readonly id: string;
  /** The name of the shell's own lazy component, loaded with its first page. */
  readonly screen?: string;
  /** Exactly one route per branch, in branch order. */
  readonly branches: readonly RouteDef[];
  readonly build: (shell: NavigationShell) => ReactNode;
}

export type RouteTableItem = { readonly kind: 'route'; readonly route: RouteDef } | { readonly kind: 'shell'; readonly shell: ShellDef };

export interface BranchState {
  /** Changes when the branch is reset, so its page is built afresh. */
  readonly key: string;
}

export interface PageEntry {
  readonly kind: 'page';
  readonly key: string;
  readonly location: string;
  readonly path: string;
  readonly route: RouteDef;
  readonly params: Readonly<Record<string, string>>;
  readonly arg: unknown;
}

export interface ShellEntry {
  readonly kind: 'shell';
  readonly key: string;
  readonly location: string;
  readonly path: string;
  readonly shell: ShellDef;
  readonly index: number;
  /** A branch is built the first time it is shown; unbuilt branches are undefined. */
  readonly branches: readonly (BranchState | undefined)[];
}

export interface ErrorEntry {
  readonly kind: 'error';
  readonly key: string;
  readonly location: string;
  readonly path: string;
  readonly message: string;
}

export type StackEntry = PageEntry | ShellEntry | ErrorEntry;

/** What a shell view is handed: the selected branch and the way to switch. */
export interface NavigationShell {
  readonly entryKey: string;
  readonly currentIndex: number;
  readonly branches: readonly (BranchState | undefined)[];
  readonly shell: ShellDef;
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
}

/** The slice of React Router's history object the router uses. */
export interface HistoryLike {
  readonly location: { readonly pathname: string; readonly search: string; readonly hash: string; readonly state: unknown };
  push(to: string, state?: unknown): void;
  replace(to: string, state?: unknown): void;
  go(delta: number): void;
  listen(listener: (update: { action: string; delta: number | null }) => void): () => void;
}

/** Gives the location to go to instead, or null to let the navigation stand. */
export type RedirectFn = (path: string) => string | null;

export interface AppRouterOptions {
  readonly routes: readonly RouteTableItem[];
  readonly history: HistoryLike;
  readonly redirect?: RedirectFn;
  readonly initialLocation?: string;
  /** Leaves the app (the platform's own exit). */
  readonly exitApp?: () => void;
  readonly redirectLimit?: number;
  /**
   * Where user input arrives (the window in a browser). Given, the app's history
   * entry above the base is added at the user's next tap or key, since Chromium
   * skips entries a page adds without user activation. Without it, at once.
   */
  readonly activationTarget?: EventTarget;
}

export const REDIRECT_LIMIT = 5;

type HistoryState = { readonly mezvani: 'base' } | { readonly mezvani: 'page'; readonly key: string };
const baseState: HistoryState = Object.freeze({ mezvani: 'base' });
const activationEvents = ['click', 'keydown'] as const;

let keyCounter = 0;
const nextKey = (): string => `e${++keyCounter}`;

/** Path without query or fragment, percent-decoded, without a trailing slash. */
export function normalizePath(location: string): string {
  let path = location;
  const cut = path.search(/[?#]/);
  if (cut >= 0) path = path.slice(0, cut);
  try {
    path = decodeURI(path);
  } catch {
    // a malformed escape stays as written; it then matches no route
  }
  if (path === '') path = '/';
  if (!path.startsWith('/')) path = `/${path}`;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

function suffixOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut >= 0 ? location.slice(cut) : '';
}

type Match =
  | { kind: 'route'; route: RouteDef; params: Record<string, string> }
  | { kind: 'shell'; shell: ShellDef; index: number }
  | null;

type Listener = () => void;

export class AppRouter {
  private readonly routes: readonly RouteTableItem[];
  private readonly history: HistoryLike;
  private readonly redirectFn: RedirectFn;
  private readonly exitFn: () => void;
  private readonly limit: number;
  private readonly listeners = new Set<Listener>();
  private readonly settlers = new Map<string, (value: unknown) => void>();
  private readonly backHandlers = new Map<string, () => void>();
  /** What holds the system back, newest last: a save under way keeps its page. */
  private readonly backHolds: { readonly onBack: () => void }[] = [];
  private entries: readonly StackEntry[] = [];
  private unlisten: (() => void) | null = null;
  private readonly activationTarget: EventTarget | null;
  /** Whether the app's entry stands above the base entry in the history. */
  private armed = false;
  private disposed = false;

  constructor(options: AppRouterOptions) {
    this.routes = options.routes;
    this.history = options.history;
    this.redirectFn = options.redirect ?? (() => null);
    this.exitFn = options.exitApp ?? (() => this.leaveHistory());
    this.limit = options.redirectLimit ?? REDIRECT_LIMIT;

    const loc = options.initialLocation ?? this.history.location.pathname + this.history.location.search;
    // The platform's default "/" (or nothing) opens the welcome pages.
    // A start (a reload) at a page that shows what only a navigation carries has nothing to show there.
    const opened = this.match(loc);
    const initial = normalizePath(loc) === '/' || (opened?.kind === 'route' && opened.route.needsArgument) ? '/onboarding' : loc;
    this.entries = this.stackFor(initial, undefined, []);

    // The history holds a base entry with the app's page above it, so the
    // browser's back lands on the base, where it becomes the system back.
    this.history.replace(this.location, baseState);
    this.activationTarget = options.activationTarget ?? null;
    if (this.activationTarget) {
      for (const type of activationEvents) this.activationTarget.addEventListener(type, this.arm, true);
    } else {
      this.arm();
    }
    this.unlisten = this.history.listen(({ action }) => {
      if (action === 'POP') this.onHistoryPop();
    });
  }

  // ---- reading

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1]!;
  }

  /** The location on top, with its query. */
  get location(): string {
    return this.top.location;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- navigating

  /** Shows the location with the stack its route implies; everything pushed is removed. */
  go(location: string, arg?: unknown): void {
    this.commit(this.stackFor(location, arg, this.entries));
  }

  /** Puts the location on top; completes with the value the page is closed with. */
  push<T = unknown>(location: string, arg?: unknown): Promise<T | undefined> {
    const resolved = this.resolve(location);
    if (resolved.kind !== 'ok' || resolved.location !== location) {
      // A redirected push goes where the redirect says, as a go: the target
      // never stacks on top of a page the user may not be on.
      this.commit(this.stackForResolved(resolved, arg, this.entries));
      return Promise.resolve(undefined);
    }
    const match = this.match(resolved.location);
    const top = this.top;
    if (match?.kind === 'shell' && top.kind === 'shell' && top.shell === match.shell) {
      this.goBranch(top.key, match.index, false);
      return Promise.resolve(undefined);
    }
    const entry = this.entryFor(resolved.location, match, arg, []);
    return this.stackUp(entry, [...this.entries, entry]);
  }

  /** Replaces the page on top; the replaced page's caller gets nothing. */
  pushReplacement<T = unknown>(location: string, arg?: unknown): Promise<T | undefined> {
    const resolved = this.resolve(location);
    if (resolved.kind !== 'ok' || resolved.location !== location) {
      this.commit(this.stackForResolved(resolved, arg, this.entries));
      return Promise.resolve(undefined);
    }
    const entry = this.entryFor(resolved.location, this.match(resolved.location), arg, []);
    return this.stackUp(entry, [...this.entries.slice(0, -1), entry]);
  }

  /** Closes the page on top with a value; does nothing on the last page. */
  pop(value?: unknown): void {
    if (!this.canPop()) return;
    const next = this.entries.slice(0, -1);
    const below = next[next.length - 1]!;
    const target = this.resolve(below.location);
    if (target.kind === 'ok' && target.location === below.location) this.commit(next, value);
    else this.commit(this.stackForResolved(target, undefined, next), value);
  }

  /** Switches a shell's branch; with the reset flag, the selected branch starts afresh. */
  goBranch(shellKey: string, index: number, reset: boolean): void {
    const at = this.entries.findIndex((e) => e.key === shellKey);
    const entry = this.entries[at];
    if (!entry || entry.kind !== 'shell') return;
    const route = entry.shell.branches[index];
    if (!route) return;
    const redirected = this.resolve(route.path);
    if (redirected.kind !== 'ok' || redirected.location !== route.path) {
      this.commit(this.stackForResolved(redirected, undefined, this.entries));
      return;
    }
    const branches = [...entry.branches];
    const current = branches[index];
    if (!current) branches[index] = { key: nextKey() };
    else if (reset && index === entry.index) branches[index] = { key: nextKey() };
    const updated: ShellEntry = { ...entry, index, branches, location: route.path, path: route.path };
    this.commit([...this.entries.slice(0, at), updated, ...this.entries.slice(at + 1)]);
  }

  /** Runs the redirect again for the page on top (after a change of the session or a flag). */
  refresh(): void {
    const top = this.top;
    const resolved = this.resolve(top.location);
    if (resolved.kind === 'ok' && resolved.location === top.location) return;
    this.commit(this.stackForResolved(resolved, undefined, this.entries));
  }

  // ---- the system back action

  /**
   * A page or a shell registers what back does while it is on top. A page's handler is asked
   * before the page is closed (a form that would lose its input asks first, then pops itself);
   * a shell's once nothing stands above it.
   */
  setBackHandler(entryKey: string, handler: () => void): () => void {
    this.backHandlers.set(entryKey, handler);
    return () => {
      if (this.backHandlers.get(entryKey) === handler) this.backHandlers.delete(entryKey);
    };
  }

  /**
   * Holds the system back (the phone's button and the browser's) until released: while a save runs
   * under its overlay, back neither closes the page nor leaves the app; `onBack` runs instead.
   */
  holdBack(onBack: () => void = () => {}): () => void {
    const hold = { onBack };
    this.backHolds.push(hold);
    return () => {
      const at = this.backHolds.indexOf(hold);
      if (at >= 0) this.backHolds.splice(at, 1);
    };
  }

  /** The system back: a hold's own handler, else the page's own handler, else closes the page on top, else asks the shell, else leaves the app. */
  back(): void {
    const hold = this.backHolds[this.backHolds.length - 1];
    if (hold) {
      hold.onBack();
      return;
    }
    const own = this.top.kind === 'page' ? this.backHandlers.get(this.top.key) : undefined;
    if (own) {
      own();
      return;
    }
    if (this.canPop()) {
      this.pop();
      return;
    }
    const handler = this.backHandlers.get(this.top.key);
    if (handler) handler();
    else this.exit();
  }

  exit(): void {
    this.exitFn();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.leavingTimer);
    if (this.activationTarget) {
      for (const type of activationEvents) this.activationTarget.removeEventListener(type, this.arm, true);
    }
    this.unlisten?.();
    this.unlisten = null;
    for (const settle of this.settlers.values()) settle(undefined);
    this.settlers.clear();
    this.listeners.clear();
  }

  // ---- inside

  private leaving = false;
  private leavingTimer: ReturnType<typeof setTimeout> | undefined;

  private onHistoryPop(): void {
    if (this.disposed) return;
    const state = this.history.location.state as HistoryState | null | undefined;
    this.armed = false;
    if (this.leaving) {
      // the step past the base entry found nothing to leave to: stay
      this.leaving = false;
      clearTimeout(this.leavingTimer);
      if (state?.mezvani === 'base' && !this.activationTarget) this.arm();
      return;
    }
    if (state?.mezvani === 'base') {
      // The app's entry goes back on top before back changes the stack.
      if (!this.activationTarget) this.arm();
      this.back();
      return;
    }
    // Any other entry (forward, or one of an earlier visit): a navigation to it.
    // Its argument went with the page that had it, so the screen gets its default.
    const loc = this.history.location.pathname + this.history.location.search;
    this.history.replace(loc, baseState);
    if (!this.activationTarget) this.arm();
    this.go(loc);
  }

  /** Puts the app's entry above the base entry, so the browser's back comes to the app. */
  private readonly arm = (): void => {
    if (this.armed || this.disposed || this.leaving) return;
    this.armed = true;
    this.history.push(this.location, this.topState());
  };

  /** Leaving in the browser: step back past the base entry, to whatever came before the app. */
  private leaveHistory(): void {
    const steps = this.armed ? -2 : -1;
    this.leaving = true;
    clearTimeout(this.leavingTimer);
    // With nothing before the app the browser does not move; stop waiting then.
    this.leavingTimer = setTimeout(() => {
      this.leaving = false;
    }, 1000);
    this.history.go(steps);
  }

  private topState(): HistoryState {
    return { mezvani: 'page', key: this.top.key };
  }

  private stackUp<T>(entry: StackEntry, next: readonly StackEntry[]): Promise<T | undefined> {
    const promise = new Promise<T | undefined>((resolve) => {
      this.settlers.set(entry.key, resolve as (value: unknown) => void);
    });
    this.commit(next);
    return promise;
  }

  private commit(next: readonly StackEntry[], popValue?: unknown): void {
    const kept = new Set(next.map((e) => e.key));
    const removed = this.entries.filter((e) => !kept.has(e.key));
    const poppedTop = this.entries[this.entries.length - 1];
    this.entries = next;
    for (const e of removed) {
      this.backHandlers.delete(e.key);
      const settle = this.settlers.get(e.key);
      if (!settle) continue;
      this.settlers.delete(e.key);
      settle(e === poppedTop ? popValue : undefined);
    }
    this.history.replace(this.location, this.armed ? this.topState() : baseState);
    for (const l of [...this.listeners]) l();
  }

  private resolve(location: string): { kind: 'ok'; location: string } | { kind: 'error'; location: string; message: string } {
    let loc = location;
    for (let redirects = 0; ; redirects++) {
      const to = this.redirectFn(normalizePath(loc));
      if (to == null) return { kind: 'ok', location: loc };
      if (redirects >= this.limit) return { kind: 'error', location: loc, message: `Too many redirects (more than ${this.limit}) at ${normalizePath(loc)}` };
      loc = to;
    }
  }

  private stackFor(location: string, arg: unknown, current: readonly StackEntry[]): StackEntry[] {
    return this.stackForResolved(this.resolve(location), arg, current);
  }

  private stackForResolved(
    resolved: { kind: 'ok'; location: string } | { kind: 'error'; location: string; message: string },
    arg: unknown,
    current: readonly StackEntry[],
  ): StackEntry[] {
    if (resolved.kind === 'error') {
      return [{ kind: 'error', key: nextKey(), location: resolved.location, path: normalizePath(resolved.location), message: resolved.message }];
    }
    return [this.entryFor(resolved.location, this.match(resolved.location), arg, current)];
  }

  private entryFor(location: string, match: Match, arg: unknown, current: readonly StackEntry[]): StackEntry {
    const path = normalizePath(location);
    if (!match) return { kind: 'error', key: nextKey(), location, path, message: `No route for ${path}` };
    if (match.kind === 'route') {
      return { kind: 'page', key: nextKey(), location: path + suffixOf(location), path, route: match.route, params: match.params, arg };
    }
    // A shell already on the stack keeps its branches.
    const existing = current.find((e): e is ShellEntry => e.kind === 'shell' && e.shell === match.shell);
    const branches = existing ? [...existing.branches] : match.shell.branches.map(() => undefined);
    if (!branches[match.index]) branches[match.index] = { key: nextKey() };
    return {
      kind: 'shell',
      key: existing?.key ?? nextKey(),
      location: path + suffixOf(location),
      path,
      shell: match.shell,
      index: match.index,
      branches,
    };
  }

  private match(location: string): Match {
    const path = normalizePath(location);
    for (const item of this.routes) {
      if (item.kind === 'route') {
        const m = matchPattern(item.route.path, path);
        if (m) return { kind: 'route', route: item.route, params: m.params };
      } else {
        const index = item.shell.branches.findIndex((b) => matchPattern(b.path, path) !== null);
        if (index >= 0) return { kind: 'shell', shell: item.shell, index };
      }
    }
    return null;
  }
}

/** The navigation shell handed to a shell view for its entry. */
export function navigationShellOf(router: AppRouter, entry: ShellEntry): NavigationShell {
  return {
    entryKey: entry.key,
    currentIndex: entry.index,
    branches: entry.branches,
    shell: entry.shell,
    goBranch: (index, options) => router.goBranch(entry.key, index, options?.initialLocation ?? false),
  };
}

/** The screen names the entry on top shows: its page's, or its shell's selected branch. */
export function screensOf(entry: StackEntry): string[] {
  if (entry.kind === 'page') return [entry.route.screen];
  if (entry.kind === 'shell') return [...(entry.shell.screen ? [entry.shell.screen] : []), entry.shell.branches[entry.index]!.screen];
  return [];
}

/** The screens shown at `path` (the shell's with its branch's), for a route of the table without parameters; none for others. */
export function screensAt(table: readonly RouteTableItem[], path: string): string[] {
  for (const item of table) {
    if (item.kind === 'route' && item.route.path === path) return [item.route.screen];
    if (item.kind === 'shell') {
      const branch = item.shell.branches.find((b) => b.path === path);
      if (branch) return [...(item.shell.screen ? [item.shell.screen] : []), branch.screen];
    }
  }
  return [];
}
