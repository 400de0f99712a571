/** Anything that can invalidate providers: a `Ref` or the container. */
export interface Invalidator {
  invalidate(provider: any): void;
}

/**
 * The screens' pull-to-refresh: invalidates each provider (or whole family)
 * in list order, then waits for `wait`. It never fails: a failed reload
 * shows through the screen's own asynchronous view, and the returned promise
 * always resolves so the refresh indicator ends.
 */
export async function refreshProviders(ref: Invalidator, providers: readonly unknown[], wait: () => unknown): Promise<void> {
  for (const p of providers) {
    try {
      ref.invalidate(p);
    } catch {}
  }
  try {
    await wait();
  } catch {}
}
