// What every edge function takes from its runtime, and the answers they all give. Plain web
// APIs besides Deno's two calls, so the local backend runs the same files in-process.

declare const Deno: {
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
  env: { get(key: string): string | undefined };
};

/** Serves the function's requests with that handler. */
export function serve(handler: (req: Request) => Response | Promise<Response>): void {
  Deno.serve(handler);
}

/** A value of the function's environment, undefined when it has none. */
export function env(name: string): string | undefined {
  return Deno.env.get(name);
}

/** A value the function cannot work without: a missing or empty one fails the request. */
export function setting(name: string): string {
  const value = env(name);
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

/** The headers that let the app's pages call a function from the browser. */
export const CORS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/** A JSON answer, with the extra headers given (CORS for the functions the app calls). */
export function json(status: number, body: unknown, headers: Readonly<Record<string, string>> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { ...headers, 'Content-Type': 'application/json' } });
}

/** The most a function reads of a request body: its bodies are a few small fields. */
export const BODY_LIMIT = 64 * 1024;

/** A JSON object of a request's body, or the refusal to answer instead. */
export type BodyRead<T> = { ok: true; value: T } | { ok: false; status: 400 | 413; error: 'invalid_body' | 'body_too_large' };

/** The body's bytes, or undefined past `limit`: a larger body is never read to its end. */
export async function readBytes(req: Request, limit = BODY_LIMIT): Promise<Uint8Array | undefined> {
  const declared = Number(req.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) return undefined;
  if (!req.body) return new Uint8Array();
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** Bytes read as a JSON object (not null, an array or a scalar), else undefined. */
export function jsonObject(bytes: Uint8Array): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/**
 * The request's body as a JSON object. An empty body is the empty object when `emptyIs` says so
 * (a function whose fields are all optional); anything else not an object is refused.
 */
export async function readObject(req: Request, options: { emptyIs?: Record<string, unknown>; limit?: number } = {}): Promise<BodyRead<Record<string, unknown>>> {
  const bytes = await readBytes(req, options.limit);
  if (!bytes) return { ok: false, status: 413, error: 'body_too_large' };
  if (bytes.length === 0 && options.emptyIs) return { ok: true, value: options.emptyIs };
  const value = jsonObject(bytes);
  return value ? { ok: true, value } : { ok: false, status: 400, error: 'invalid_body' };
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
// a half of a surrogate pair alone: no stored text holds one, and it cannot be put in an address
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** A text of 1 to `max` characters with no control character (NUL included) and no broken character, else undefined. */
export function plainText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string' || value.length === 0 || value.length > max) return undefined;
  return CONTROL.test(value) || LONE_SURROGATE.test(value) ? undefined : value;
}
