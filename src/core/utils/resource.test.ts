import { createServer, type AddressInfo } from 'node:net';
import ws from 'ws';
import {
  AuthApiError,
  AuthError,
  AuthRetryableFetchError,
  AuthSessionMissingError,
  AuthWeakPasswordError,
  FunctionsFetchError,
  FunctionsHttpError,
  PostgrestError,
  StorageApiError,
  createClient,
} from '@supabase/supabase-js';
import { StorageUnknownError } from '@supabase/storage-js';
import { sanitizeLogLine } from './log';
import {
  AUTH_ERROR_CODES,
  Failure,
  ResourceException,
  Success,
  dataOrThrow,
  errorMessage,
  isNetworkError,
  setNetworkFailureHandler,
  type Resource,
} from './resource';

let debug: ReturnType<typeof vi.spyOn>;
let probes = 0;
let removeHandler: () => void;

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  probes = 0;
  removeHandler = setNetworkFailureHandler(() => probes++);
});

afterEach(() => {
  removeHandler();
  debug.mockRestore();
});

function socketError(code: string): Error {
  return Object.assign(new Error(`connect ${code} 127.0.0.1:9`), { code, errno: -111, syscall: 'connect' });
}

/** A port on loopback that refuses connections. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

describe('Resource', () => {
  test('success and failure are told apart by their kind', () => {
    const ok: Resource<number> = new Success(3);
    const bad: Resource<number> = new Failure('not-found', 0);
    expect(ok.isSuccess() && ok.data).toBe(3);
    expect(ok.message).toBe('');
    expect(bad.isFailure() && bad.message).toBe('not-found');
    expect(bad.data).toBe(0);
    expect(new Failure<boolean>('x').data).toBeUndefined();
    expect(new Success(true, 'saved').message).toBe('saved');
  });

  test('a failure passed on keeps its code; dataOrThrow throws it as a ResourceException', () => {
    const f = new Failure<number>('journal-empty', 1);
    const g: Failure<string> = f.passOn<string>();
    expect(g.message).toBe('journal-empty');
    expect(g.data).toBeUndefined();
    expect(dataOrThrow(new Success('a'))).toBe('a');
    expect(() => dataOrThrow(f)).toThrow(ResourceException);
    try {
      dataOrThrow(f);
    } catch (e) {
      expect((e as ResourceException).code).toBe('journal-empty');
    }
  });

  test('a ResourceException reads as its code alone', () => {
    expect(String(ResourceException.journalEmpty)).toBe('journal-empty');
    expect(`${new ResourceException('payout-no-account')}`).toBe('payout-no-account');
    expect(ResourceException.notFound).toBeInstanceOf(Error);
    expect(ResourceException.notFound.code).toBe('not-found');
  });
});

describe('errorMessage', () => {
  const network: [string, unknown][] = [
    ['browser fetch failure', new TypeError('Failed to fetch')],
    ['Firefox fetch failure', new TypeError('NetworkError when attempting to fetch resource.')],
    ['Safari fetch failure', new TypeError('Load failed')],
    ['Node fetch failure with a socket cause', Object.assign(new TypeError('fetch failed'), { cause: socketError('ECONNREFUSED') })],
    ['socket error: refused', socketError('ECONNREFUSED')],
    ['socket error: host lookup', socketError('ENOTFOUND')],
    ['socket error: reset', socketError('ECONNRESET')],
    ['TLS failure', socketError('CERT_HAS_EXPIRED')],
    ['TLS failure by prefix', socketError('ERR_TLS_HANDSHAKE_TIMEOUT')],
    ['time-out', new DOMException('The operation timed out.', 'TimeoutError')],
    ['auth retryable fetch error', new AuthRetryableFetchError('Failed to fetch', 0)],
    ['auth retryable fetch error on a 503', new AuthRetryableFetchError('Service Unavailable', 503)],
    ['functions fetch error', new FunctionsFetchError(new TypeError('Failed to fetch'))],
    ['storage error wrapping a fetch failure', new StorageUnknownError('Failed to fetch', new TypeError('Failed to fetch'))],
    ['PostgREST result of a failed fetch', { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' }],
    ['PostgREST result of a failed fetch in WebKit', { message: 'TypeError: Load failed', details: 'TypeError: Load failed', hint: '', code: '' }],
    ['PostgREST error quoting a host lookup', new PostgrestError({ message: 'Failed host lookup: x', details: '', hint: '', code: '' })],
    ['PostgREST error quoting a SocketException', new PostgrestError({ message: 'SocketException: refused', details: '', hint: '', code: '' })],
    ['auth error quoting a refused connection', new AuthApiError('Connection refused', 0, 'unexpected_failure')],
    ['storage error quoting an unreachable network', new StorageApiError('Network is unreachable', 500, '500')],
    ['storage error quoting a closed connection', new StorageApiError('Connection closed before full header', 500, '500')],
    ['a realtime channel that failed', Object.assign(new Error('Channel of appointments: CHANNEL_ERROR'), { name: 'RealtimeChannelError' })],
    ['PostgREST result of a request that timed out', { message: 'TimeoutError: No answer within 15 s', details: '', hint: '', code: '' }],
  ];

  test.each(network)('%s gives "network", probes at once and logs nothing', (_name, error) => {
    expect(isNetworkError(error)).toBe(true);
    expect(errorMessage(error)).toBe('network');
    expect(probes).toBe(1);
    expect(debug).not.toHaveBeenCalled();
  });

  const coded: [string, unknown, string][] = [
    ['auth error with a listed code', new AuthApiError('Password is too weak', 422, 'weak_password'), 'weak_password'],
    ['weak password error', new AuthWeakPasswordError('Password should be longer', 422, ['length']), 'weak_password'],
    ['wrong sign-in', new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'), 'invalid_credentials'],
    ['rate limit', new AuthApiError('email rate limit exceeded', 429, 'over_email_send_rate_limit'), 'over_email_send_rate_limit'],
    ['auth error with an unlisted code gives its message', new AuthApiError('Token has expired', 403, 'otp_expired'), 'Token has expired'],
    ['auth error without a code gives its message', new AuthError('Something odd', 500), 'Something odd'],
    ['session missing gives its message', new AuthSessionMissingError(), 'Auth session missing!'],
    ['ResourceException gives its code', ResourceException.journalEmpty, 'journal-empty'],
    ['ResourceException built from a code', new ResourceException('payout-below-minimum'), 'payout-below-minimum'],
    ['PostgREST error gives its message', new PostgrestError({ message: 'new row violates row-level security policy', details: '', hint: '', code: '42501' }), 'new row violates row-level security policy'],
    ['PostgREST result shape gives its message', { message: 'JSON object requested, multiple (or no) rows returned', details: 'x', hint: null, code: 'PGRST116' }, 'JSON object requested, multiple (or no) rows returned'],
    ['storage error gives its message', new StorageApiError('The object exceeded the maximum allowed size', 413, '413'), 'The object exceeded the maximum allowed size'],
    ['platform error with access_denied', Object.assign(new Error('User denied access to photos'), { code: 'photo_access_denied' }), 'media-access-denied'],
    ['platform error with another code gives its text form', Object.assign(new Error('No camera'), { code: 'no_camera' }), 'Error: No camera'],
    ['edge function HTTP error gives its text form', new FunctionsHttpError(new Response('{}', { status: 400 })), 'FunctionsHttpError: Edge Function returned a non-2xx status code'],
    ['an unrelated TypeError is not a network error', new TypeError("Cannot read properties of undefined (reading 'id')"), "TypeError: Cannot read properties of undefined (reading 'id')"],
    ['a user abort is not a network error', new DOMException('The user aborted a request.', 'AbortError'), 'AbortError: The user aborted a request.'],
    ['a plain text', 'boom', 'boom'],
    ['nothing', null, 'null'],
  ];

  test.each(coded)('%s', (_name, error, code) => {
    expect(errorMessage(error)).toBe(code);
    expect(probes).toBe(0);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith(`Request failed: ${code}`);
  });

  test('the seven authentication codes pass unchanged', () => {
    for (const c of AUTH_ERROR_CODES) expect(errorMessage(new AuthApiError(`msg ${c}`, 400, c))).toBe(c);
    expect(AUTH_ERROR_CODES).toHaveLength(7);
  });

  test('without a handler a network failure still gives "network"', () => {
    removeHandler();
    expect(errorMessage(new TypeError('Failed to fetch'))).toBe('network');
    expect(probes).toBe(0);
  });

  test('the log line stays on one line and masks tokens', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.dozjgNryP4J3jVmNHl0w5N_XgL0n3I9PlFUP0THsR8U';
    errorMessage(new Error(`bad\nrequest with ${jwt}`));
    const line = debug.mock.calls[0][0] as string;
    expect(line).toBe('Request failed: Error: bad request with [token]');
    expect(sanitizeLogLine(`Authorization: Bearer abcdefgh12345678 and "refresh_token":"r3fr3sh" password=hunter22`)).toBe(
      'Authorization: Bearer [token] and "refresh_token":"[hidden]" password=[hidden]',
    );
  });

  describe('with the real backend client against a closed port', () => {
    let url: string;
    beforeAll(async () => {
      url = `http://127.0.0.1:${await closedPort()}`;
    });

    function client() {
      return createClient(url, 'anon-key', {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: ws as never },
      });
    }

    test('a table read, a sign-in, an edge function and an upload all give "network"', async () => {
      // The auth client prints the failed fetch itself.
      const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
      const c = client();
      const rest = await c.from('profiles').select('*').retry(false);
      expect(errorMessage(rest.error)).toBe('network');
      const auth = await c.auth.signInWithPassword({ email: 'a@b.dz', password: 'secret123' });
      expect(errorMessage(auth.error)).toBe('network');
      const fn = await c.functions.invoke('delete-account');
      expect(errorMessage(fn.error)).toBe('network');
      const up = await c.storage.from('avatars').upload('a.jpg', new Blob(['x']));
      expect(errorMessage(up.error)).toBe('network');
      const raw = await fetch(`${url}/rest/v1/`).catch((e: unknown) => e);
      expect(errorMessage(raw)).toBe('network');
      expect(probes).toBe(5);
      expect(debug).not.toHaveBeenCalled();
      quiet.mockRestore();
    });
  });
});
