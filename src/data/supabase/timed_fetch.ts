/** How long a request may wait for the backend's answer on a phone network before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 15_000;

/** A request that had no answer in time; `errorMessage` reads it as a network failure. */
export class RequestTimeout extends Error {
  constructor(ms: number) {
    super(`No answer within ${Math.round(ms / 1000)} s`);
    this.name = 'TimeoutError';
  }
}

/**
 * `fetch` with a time-out on the wait for the answer's head: a backend that takes the connection
 * but never answers (a dead cell, a captive portal) fails like an unreachable one. Uploads (a body
 * that is not text) are left alone: on a slow link sending them takes longer, and the answer's body
 * is never cut short. The caller's own signal still aborts as before.
 */
export function timedFetch(ms: number = REQUEST_TIMEOUT_MS, base: typeof fetch = (...args) => fetch(...args)): typeof fetch {
  return async (input, init) => {
    const body = init?.body;
    if (body !== undefined && body !== null && typeof body !== 'string') return base(input, init);
    const timer = new AbortController();
    const outer = init?.signal ?? (input instanceof Request ? input.signal : null);
    const abort = () => timer.abort(outer?.reason);
    if (outer?.aborted) abort();
    outer?.addEventListener('abort', abort, { once: true });
    let timedOut = false;
    const clock = setTimeout(() => {
      timedOut = true;
      timer.abort(new RequestTimeout(ms));
    }, ms);
    try {
      return await base(input, { ...init, signal: timer.signal });
    } catch (error) {
      throw timedOut ? new RequestTimeout(ms) : error;
    } finally {
      clearTimeout(clock);
      outer?.removeEventListener('abort', abort);
    }
  };
}
