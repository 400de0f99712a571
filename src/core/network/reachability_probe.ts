/** Connection time-out of one attempt. */
export const PROBE_TIMEOUT_MS = 5000;

/** The backend's health address: it answers 2xx on hosted Supabase and on the local backend. */
export const HEALTH_PATH = '/auth/v1/health';

/**
 * The address probed for the backend: the health address on its origin, with
 * its own port or the scheme's default one (443 for https). Hosted Supabase
 * wants the public API key, which goes in the query so the request stays a
 * simple one (no preflight). Undefined when the address does not parse or
 * names no host; then nothing is ever probed.
 */
export function probeTargetOf(backendUrl: string, apiKey?: string): string | undefined {
  let url: URL;
  try {
    url = new URL(backendUrl);
  } catch {
    return undefined;
  }
  if (url.hostname === '' || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  const query = apiKey ? `?apikey=${encodeURIComponent(apiKey)}` : '';
  return `${url.origin}${HEALTH_PATH}${query}`;
}

/** One attempt at reaching a target: true when the backend answered. */
export type Reach = (target: string) => Promise<boolean>;

/**
 * Reaches the backend over HTTP(S): a success status from its health address
 * means reachable; any other status (a host that answers 404 everywhere is no
 * backend of ours), a refused connection, a failed handshake or no answer
 * within the time-out means unreachable. A browser cannot open a bare TCP
 * connection, so this is the nearest honest probe; the backend's CORS answer
 * lets the status be read.
 */
export function httpReach(timeoutMs: number = PROBE_TIMEOUT_MS, fetchFn: typeof fetch = fetch): Reach {
  return async (target) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const res = await fetchFn(target, {
        method: 'GET',
        mode: 'cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      void res.body?.cancel().catch(() => undefined);
      return res.ok;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}
