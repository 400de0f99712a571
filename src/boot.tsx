import { startTransition, StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { MezvaniApp } from './app';
import { ContainerProvider, renderUpdatesAtOnce } from './core/providers';
import { buildThemeAhead } from './core/theme/app_theme_provider';
import { themeModeProvider } from './features/appearance/theme_mode';
import { screensAt, screensOf } from './core/router/app_router';
import { homeLocationFor } from './core/router/redirect';
import { appRouterProvider } from './core/router/app_router_provider';
import { holdScreensUntil, preloadScreen, showsBeforeBackend } from './core/router/lazy_named';
import { appRoutes, late } from './core/router/routes';
import { AppLanguage, appLanguageProvider } from './features/language/app_language';
import { loadAppLocalizations, loadFirstAppLocalizations, type AppLocalizations } from './l10n/app_localizations';
import { startUp } from './start_up';
import { restored, sessionRestoringProvider } from './data/di/stored_profile_provider';
import { keptHomeUser, STORED_PROFILE_KEY } from './data/local/stored_profile_key';
import { sharedPreferencesProvider } from './data/local/shared_preferences_provider';
import { nextTask } from './core/utils/next_task';

/** How long a restored session's first page waits for its first reads before it renders without them. */
const FIRST_READS_WAIT_MS = 1000;

/**
 * Starts the app in the page's root: it replaces the start-up shell, or takes over the welcome
 * page drawn into the page at build time (the same page, so the nodes on screen are kept).
 */
export async function boot(): Promise<void> {
  const container = document.getElementById('root')!;
  let shown: Root | undefined;
  const root = () => (shown ??= createRoot(container));
  // The device's language loads alongside start-up; a stored choice of another one is known only after.
  const deviceTexts = loadFirstAppLocalizations(AppLanguage.device().locale).catch(() => undefined);
  const started = await startUp({ deferBackend: true });
  if (!started.ok) {
    await showStartupFailure(root());
    return;
  }
  // a stored session is restored through the backend client: its code loads from now on
  const restoring = started.container.read(sessionRestoringProvider);
  if (restoring) started.loadBackend();
  // the router is built in a task of its own
  await nextTask();
  // The first page's code loads alongside the texts, so it shows without the loading surface.
  const firstNames = screensOf(started.container.read(appRouterProvider).top);
  // a stored session opens the kept profile's home where the app was opened at a welcome page
  const kept = restoring ? keptHomeUser(started.container.read(sharedPreferencesProvider).getJson(STORED_PROFILE_KEY)) : null;
  const homeNames = kept ? screensAt(appRoutes, homeLocationFor(kept)) : [];
  // the first page's reads start as soon as the session is restored, their code loading from now on
  const firstReads = restoring
    ? import('./first_reads')
        .then((m) => m.readAheadOnceRestored(started.container, kept ? homeLocationFor(kept) : null))
        .catch(() => undefined)
    : null;
  // a welcome page the stored session leaves at once is not loaded first: the home is
  const leavesFirstPage = homeNames.length > 0 && firstNames.every(showsBeforeBackend);
  const firstScreens = (leavesFirstPage ? homeNames : firstNames).map(preloadScreen);
  for (const name of homeNames) if (!firstNames.includes(name)) void preloadScreen(name);
  // The backend client, the rest of the catalogue and where the other screens are: the other
  // screens wait for them. The welcome pages paint first and these load after, so nothing
  // competes with the first paint; any other first page waits for them anyway.
  let loadRest!: () => void;
  const restAsked = new Promise<void>((resolve) => (loadRest = resolve));
  try {
    await deviceTexts;
    const locale = started.container.read(appLanguageProvider).locale;
    holdScreensUntil(
      restAsked.then(() => {
        started.loadBackend();
        return Promise.all([started.backend, loadAppLocalizations(locale), late()]);
      }),
    );
    if (restoring || !firstNames.every(showsBeforeBackend)) loadRest();
    await loadFirstAppLocalizations(locale);
    await Promise.all(firstScreens);
    if (firstReads) {
      buildThemeAhead(started.container.read(themeModeProvider), started.container.read(appLanguageProvider).direction);
      // the page the restored session opens, which may not be the one the app was opened at
      await Promise.race([restored(started.container), waitMs(FIRST_READS_WAIT_MS)]);
      await Promise.all(screensOf(started.container.read(appRouterProvider).top).map(preloadScreen));
    }
  } catch {
    await showStartupFailure(root());
    return;
  }
  // A restored session's first page is drawn beneath the start-up shell while its first reads are
  // out, and the shell leaves once they have answered (or after a while): the page's render and
  // the network's round trips then overlap, and the page still shows once, with its figures.
  let painted: () => void = () => undefined;
  if (firstReads) {
    const uncover = coverWithShell(container);
    const firstPaint = new Promise<void>((resolve) => (painted = resolve));
    void firstPaint
      .then(() => Promise.race([firstReads, waitMs(FIRST_READS_WAIT_MS)]))
      // a frame more for the update the answers started, which React commits in a task of its own
      .then(nextFrame)
      .then(nextFrame)
      .then(uncover);
  }
  const afterFirstPaint = () => {
    painted();
    loadRest();
  };
  const app = (
    <StrictMode>
      <ContainerProvider container={started.container}>
        <AfterFirstPaint run={afterFirstPaint}>
          <MezvaniApp />
        </AfterFirstPaint>
      </ContainerProvider>
    </StrictMode>
  );
  // As a transition the first render is cut into short slices, so the page stays responsive
  // while it builds; the start-up shell, or the drawn welcome page, shows until it is done. A
  // drawn page that differs from the app's (another language chosen since) is replaced. Behind
  // the start-up shell of a restored session nothing answers input anyway: the home renders in
  // one piece, about half the time its slices took between frames.
  if (container.hasAttribute('data-first-view')) startTransition(() => void hydrateRoot(container, app));
  else if (restoring) root().render(app);
  else startTransition(() => root().render(app));
}

const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Settles once the updates made so far have been committed and their frame is about to be drawn. */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 0));

/**
 * Keeps the page's start-up shell over the app's root while the app renders into it; the returned
 * function takes it away. Beneath it the page takes no input.
 */
function coverWithShell(root: HTMLElement): () => void {
  const shell = root.querySelector<HTMLElement>('[data-boot-shell]');
  if (!shell) return () => undefined;
  // over anything the app puts on the page meanwhile, dialogs included
  shell.style.zIndex = '2147483647';
  renderUpdatesAtOnce(true);
  root.after(shell);
  root.inert = true;
  return () => {
    renderUpdatesAtOnce(false);
    shell.remove();
    root.inert = false;
  };
}

/**
 * Runs `run` once its children have been committed and their frame drawn. The welcome page drawn
 * into the page at build time brought global rules of its own; the app's are in by now.
 */
function AfterFirstPaint({ run, children }: { run: () => void; children: ReactNode }) {
  useEffect(() => {
    document.querySelectorAll('style[data-first-view-globals]').forEach((s) => s.remove());
    const root = document.getElementById('root');
    if (root?.hasAttribute('data-first-view')) {
      root.removeAttribute('data-first-view');
      for (const page of root.querySelectorAll(':scope > [inert]')) page.removeAttribute('inert');
    }
    requestAnimationFrame(() => setTimeout(run, 0));
  }, [run]);
  return children;
}

/** The device's preferences, the backend client or the texts could not be set up: say so and offer to try again. */
async function showStartupFailure(root: Root): Promise<void> {
  const language = AppLanguage.device();
  const l10n: Pick<AppLocalizations, 'kitsCouldntLoad' | 'kitsRetry'> = await loadAppLocalizations(language.locale).catch(() => ({
    // Not even the texts arrived (the app's files are unreachable): the plain words.
    kitsCouldntLoad: "Couldn't load",
    kitsRetry: 'Retry',
  }));
  root.render(
    <main dir={language.direction} style={{ padding: 24, fontFamily: 'sans-serif', textAlign: 'center' }}>
      <p>{l10n.kitsCouldntLoad}</p>
      <button type="button" onClick={() => window.location.reload()}>
        {l10n.kitsRetry}
      </button>
    </main>,
  );
}
