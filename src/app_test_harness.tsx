import { act, render } from '@testing-library/react';
import { MezvaniApp } from './app';
import { reachabilityTargetProvider } from './core/network';
import { ContainerProvider, createAppContainer, type Override } from './core/providers';
import { preloadAllScreens } from './core/router/lazy_named';
import { loadSnackbar } from './core/widgets/overlay_host';
import { appRouterProvider, backButtonProvider, routerActivationTargetProvider, routerHistoryProvider } from './core/router/app_router_provider';
import { createMemoryHistory } from './core/router/history';
import { sharedPreferencesProvider } from './data/local/shared_preferences_provider';
import { unreachableBackend } from './data/supabase/unreachable_backend';
import { deviceLocalesProvider } from './features/language/app_language';
import { memoryPreferencesBackend, PrefsStore } from './platform/preferences';

export { unreachableBackend };

/**
 * Lets what the app started finish inside act: work put off to the next frame, requests failing
 * against the unreachable backend, the states they set and the screens they reveal. Call it after
 * a step that makes screens load.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Every screen's code, loaded once a file before its tests (a hook has the longer timeout): on a
// busy machine the first load, which transforms the whole app, can outlast a test's.
const screensLoaded = () => Promise.all([preloadAllScreens(), loadSnackbar(), import('./app_taps')]);
beforeAll(screensLoaded);

// What a test's last step started finishes before the app is unmounted (after hooks run last first,
// so this one runs before the library's cleanup, registered when it was imported above).
afterEach(settle);

/** The whole app in a test: memory history and preferences, no network probe, an observable exit. */
export async function renderApp(options: { initial?: string; locales?: readonly string[]; overrides?: Override[] } = {}) {
  // the app's tap listeners load on their own; loaded here they attach just after the render
  await screensLoaded();
  const prefs = await PrefsStore.open(memoryPreferencesBackend());
  const history = createMemoryHistory(options.initial ?? '/');
  const exitApp = vi.fn();
  let backPress: () => void = () => {};
  const container = createAppContainer([
    sharedPreferencesProvider.overrideWithValue(prefs),
    unreachableBackend(),
    routerHistoryProvider.overrideWithValue(history),
    routerActivationTargetProvider.overrideWithValue(undefined),
    reachabilityTargetProvider.overrideWithValue(undefined),
    deviceLocalesProvider.overrideWithValue(options.locales ?? ['ar-DZ']),
    backButtonProvider.overrideWithValue({
      listen: (handler) => {
        backPress = handler;
        return () => {};
      },
      exitApp,
    }),
    ...(options.overrides ?? []),
  ]);
  const view = render(
    <ContainerProvider container={container}>
      <MezvaniApp />
    </ContainerProvider>,
  );
  await settle();
  const router = container.read(appRouterProvider);
  return { container, history, router, exitApp, view, pressBack: () => backPress() };
}
