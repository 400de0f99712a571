/** Connection time-out of one attempt. */
export const PROBE_TIMEOUT_MS = 5000;

/**
 * The address probed for the backend: its origin with its own port, or the
 * scheme's default port (443 for https). Undefined when the address does
 * not parse or names no host; then nothing is ever probed.
 */
export function probeTargetOf(backendUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(backendUrl);
  } catch {
    return undefined;
  }
  if (url.hostname === '' || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  return `${url.origin}/`;
}

/** One attempt at reaching a target: true when the backend answered. */
export type Reach = (target: string) => Promise<boolean>;

/**
 * Reaches the backend over HTTP(S): any answer, whatever its status, means
 * reachable; a refused connection, a failed handshake or no answer within
 * the time-out means unreachable. A browser cannot open a bare TCP
 * connection, so this is the nearest honest probe; `no-cors` keeps it from
 * needing the backend's consent and nothing of the answer is read.
 */
export function httpReach(timeoutMs: number = PROBE_TIMEOUT_MS, fetchFn: typeof fetch = fetch): Reach {
  return async (target) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await fetchFn(target, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        // browsers refuse no-cors requests whose redirect mode is not "follow"
        signal: controller.signal,
      });
      void res.body?.cancel().catch(() => undefined);
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
