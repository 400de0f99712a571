import { createElement, lazy, useState, type ComponentProps, type ComponentType, type FunctionComponent } from 'react';

const preloaders = new Map<string, () => Promise<void>>();
const beforeBackend = new Set<string>();

// What screens wait for beside their code: the backend client, which start-up loads after the first page.
let screensGate: Promise<unknown> = Promise.resolve();

/** Screens (but those declared `beforeBackend`) show only once `ready` has settled well. */
export function holdScreensUntil(ready: Promise<unknown>): void {
  screensGate = ready;
  ready.catch(() => undefined);
}

/**
 * A component exported by name from a module loaded on first render, so a
 * screen's code stays out of the start-up script. Once loaded (or preloaded)
 * it renders at once, without passing through the loading fallback.
 */
export function lazyNamed<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: { beforeBackend?: boolean } = {},
): FunctionComponent<ComponentProps<M[K]>> & { preload(): Promise<void> } {
  let loaded: M[K] | undefined;
  const preload = async (): Promise<void> => {
    if (loaded) return;
    const [module] = await Promise.all([load(), options.beforeBackend ? undefined : screensGate]);
    loaded = module[name];
  };
  const Lazy = lazy(async () => {
    await preload();
    return { default: loaded! };
  });
  const Screen = (props: ComponentProps<M[K]>) => {
    // Chosen once per instance: switching type later would remount the screen and lose its state.
    const [component] = useState<ComponentType<any>>(() => loaded ?? Lazy);
    return createElement(component, props);
  };
  Screen.displayName = name;
  Screen.preload = preload;
  preloaders.set(name, preload);
  if (options.beforeBackend) beforeBackend.add(name);
  return Screen;
}

/** Whether the lazy screen of that name shows without waiting for the backend client. */
export function showsBeforeBackend(name: string): boolean {
  return beforeBackend.has(name);
}

/** Loads every lazy screen declared so far; for tests that render screens without waiting. */
export async function preloadAllScreens(): Promise<void> {
  await Promise.all([...preloaders.values()].map((p) => p()));
}

/** Starts loading the lazy screen of that name, if there is one; never fails (the render retries). */
export function preloadScreen(name: string): Promise<void> {
  return (preloaders.get(name)?.() ?? Promise.resolve()).catch(() => undefined);
}
