/**
 * Resolves in a later task of the page, so what follows does not lengthen the current one (a
 * task over 50 ms holds up a tap). Where the platform has a scheduler it keeps the turn ahead
 * of other pending work.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
