/**
 * Results and error codes.
 *
 * Repositories and use cases return a `Resource`: a `Success` with the data
 * or a `Failure` with a message code. Where a plain result does not fit, a
 * `ResourceException` carries the code. `errorMessage` turns any caught error
 * into a code; the screens show it through the message catalogue.
 */
import { log } from './log';

// ---------------------------------------------------------------------------
// Resource

abstract class ResourceBase<T> {
  abstract readonly kind: 'success' | 'failure';
  abstract readonly message: string;
  abstract readonly data: T | undefined;

  isSuccess(): this is Success<T> {
    return this.kind === 'success';
  }

  isFailure(): this is Failure<T> {
    return this.kind === 'failure';
  }
}

export class Success<T> extends ResourceBase<T> {
  readonly kind = 'success' as const;

  /** `message` is empty unless the producer passes a short note. */
  constructor(
    readonly data: T,
    readonly message: string = '',
  ) {
    super();
    Object.freeze(this);
  }

  toString(): string {
    return `Success(data: ${String(this.data)}, message: ${this.message})`;
  }
}

export class Failure<T> extends ResourceBase<T> {
  readonly kind = 'failure' as const;

  /** `message` is the message code; `data` is rarely given. */
  readonly data: T | undefined;

  constructor(
    readonly message: string,
    data?: T,
  ) {
    super();
    this.data = data;
    Object.freeze(this);
  }

  /** The same failure as a result of another type (codes travel unchanged). */
  passOn<U>(): Failure<U> {
    return new Failure<U>(this.message);
  }

  toString(): string {
    return `Failure(message: ${this.message}, data: ${this.data === undefined ? 'null' : String(this.data)})`;
  }
}

export type Resource<T> = Success<T> | Failure<T>;

/** The data of a success; a failure is thrown as a `ResourceException` with its code. */
export function dataOrThrow<T>(r: Resource<T>): T {
  if (r.kind === 'failure') throw new ResourceException(r.message);
  return r.data;
}

// ---------------------------------------------------------------------------
// ResourceException

/** An error carrying one message code; its text form is the code itself. */
export class ResourceException extends Error {
  constructor(readonly code: string) {
    super(code);
    this.name = 'ResourceException';
  }

  override toString(): string {
    return this.code;
  }

  static readonly notFound = new ResourceException('not-found');
  static readonly notSignedIn = new ResourceException('not-signed-in');
  static readonly courseFull = new ResourceException('course-full');
  static readonly courseStarted = new ResourceException('course-started');
  static readonly notificationDailyLimit = new ResourceException('notification-daily-limit');
  static readonly notificationNotAllowed = new ResourceException('notification-not-allowed');
  static readonly journalEmpty = new ResourceException('journal-empty');
  static readonly journalClosed = new ResourceException('journal-closed');
  static readonly payoutInvalidRip = new ResourceException('payout-invalid-rip');
  static readonly fileTooLarge = new ResourceException('file-too-large');
  static readonly unsupportedFile = new ResourceException('unsupported-file');
}

// ---------------------------------------------------------------------------
// Network failures and the reachability monitor

let networkFailureHandler: (() => void) | undefined;

/**
 * Sets what a network failure seen by `errorMessage` triggers (the
 * reachability monitor's immediate probe). Returns a function that removes
 * the handler again if it is still the one set.
 */
export function setNetworkFailureHandler(handler: (() => void) | undefined): () => void {
  networkFailureHandler = handler;
  return () => {
    if (networkFailureHandler === handler) networkFailureHandler = undefined;
  };
}

/** The seven codes of the authentication service, passed on as they are sent. */
export const AUTH_ERROR_CODES: readonly string[] = Object.freeze([
  'invalid_credentials',
  'email_not_confirmed',
  'user_already_exists',
  'email_exists',
  'weak_password',
  'same_password',
  'over_email_send_rate_limit',
]);

// Error codes of the platform's socket layer (Node and its fetch).
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ETIMEDOUT',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);

const TLS_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

// Messages of a failed fetch in the browsers and in Node.
const FETCH_FAILURES = ['Failed to fetch', 'fetch failed', 'NetworkError when attempting to fetch resource', 'Network request failed'];

// Messages that mean the backend could not be reached, wherever they are quoted.
const NETWORK_MESSAGES = [
  'SocketException',
  'Failed host lookup',
  'Connection refused',
  'Connection closed',
  'Network is unreachable',
  ...FETCH_FAILURES,
];

type Obj = Record<string, unknown>;

function isObject(e: unknown): e is Obj {
  return typeof e === 'object' && e !== null;
}

function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function isAuthError(e: unknown): e is Obj {
  return isObject(e) && '__isAuthError' in e;
}

function isStorageError(e: unknown): e is Obj {
  return isObject(e) && '__isStorageError' in e;
}

/** A PostgREST error: the class, or the plain `{ message, details, hint, code }` a query resolves with. */
function isPostgrestError(e: unknown): e is Obj {
  if (!isObject(e)) return false;
  if (e.name === 'PostgrestError') return true;
  return typeof e.message === 'string' && 'details' in e && 'hint' in e && 'code' in e && !(e instanceof Error);
}

function isFetchFailureMessage(m: string): boolean {
  // a query's client quotes a request time-out as "TimeoutError: …"
  if (m.startsWith('TimeoutError: ')) return true;
  const text = m.startsWith('TypeError: ') ? m.slice('TypeError: '.length) : m;
  return FETCH_FAILURES.some((f) => text.startsWith(f)) || text === 'Load failed';
}

function isSocketError(e: Obj): boolean {
  const code = str(e.code);
  if (code && (SOCKET_CODES.has(code) || TLS_CODES.has(code) || code.startsWith('ERR_TLS_') || code.startsWith('ERR_SSL_'))) {
    return true;
  }
  // The fetch of browsers and Node fails with a TypeError, the cause (if any) holding the socket error.
  if (e instanceof TypeError && isFetchFailureMessage(e.message)) return true;
  return false;
}

/** True when `error` is a failure to reach the network. */
export function isNetworkError(error: unknown, depth = 0): boolean {
  if (!isObject(error) || depth > 3) return false;
  // Socket and HTTP-client errors.
  if (isSocketError(error)) return true;
  // Time-outs, TLS failures, the backend client's own fetch failures.
  const name = str(error.name);
  // A realtime channel that failed or closed: the connection, not the server.
  if (name === 'TimeoutError' || name === 'AuthRetryableFetchError' || name === 'FunctionsFetchError' || name === 'RealtimeChannelError') return true;
  if (name === 'StorageUnknownError' && isNetworkError(error.originalError, depth + 1)) return true;
  if (error instanceof TypeError && isObject(error.cause) && isSocketError(error.cause)) return true;
  // A backend error (database, storage or auth) quoting a network failure.
  const message = isPostgrestError(error) || isStorageError(error) || isAuthError(error) ? (str(error.message) ?? '') : '';
  // WebKit's failed fetch ("Load failed", iOS web views) is too plain a phrase to look for anywhere.
  return message !== '' && (NETWORK_MESSAGES.some((m) => message.includes(m)) || isFetchFailureMessage(message));
}

/** The text form of an error: a `ResourceException` is its code. */
function textOf(error: unknown): string {
  if (error instanceof ResourceException) return error.code;
  if (isObject(error) && !(error instanceof Error) && error.toString === Object.prototype.toString) {
    const m = str(error.message);
    if (m !== undefined) return m;
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/**
 * The message code of any caught error. A network failure gives "network"
 * and asks the reachability monitor to probe at once; every other result is
 * logged as "Request failed: <code>".
 */
export function errorMessage(error: unknown): string {
  if (isNetworkError(error)) {
    try {
      networkFailureHandler?.();
    } catch {}
    return 'network';
  }
  let result: string;
  const code = isObject(error) ? str(error.code) : undefined;
  const backend = isAuthError(error) || isPostgrestError(error) || isStorageError(error);
  if (!backend && code !== undefined && code.includes('access_denied')) {
    result = 'media-access-denied';
  } else if (isAuthError(error) && code !== undefined && AUTH_ERROR_CODES.includes(code)) {
    result = code;
  } else if (backend) {
    result = str((error as Obj).message) ?? textOf(error);
  } else {
    result = textOf(error);
  }
  log(`Request failed: ${result}`);
  return result;
}
