/**
 * The app's debug output: one line per call, on console.debug.
 *
 * Callers never pass secrets, but error texts can quote what a request
 * carried, so anything shaped like a token is masked before it is written.
 */

// Three base64url segments, as in a JSON Web Token (access tokens, API keys).
const JWT = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\b/g;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]{8,}/gi;
const SECRET_FIELD =
  /((?:access_token|refresh_token|provider_token|provider_refresh_token|id_token|apikey|api_key|password|secret)["']?\s*[:=]\s*["']?)[^"'\s,&}]+/gi;

/** The line as it is written: on one line, with tokens masked. */
export function sanitizeLogLine(line: string): string {
  return line
    .replace(/\s*[\r\n]+\s*/g, ' ')
    .replace(JWT, '[token]')
    .replace(BEARER, '$1 [token]')
    .replace(SECRET_FIELD, '$1[hidden]');
}

export function log(line: string): void {
  console.debug(sanitizeLogLine(String(line)));
}
