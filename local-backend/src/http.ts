/*
 * Wraps Node's request for the service handlers and writes their responses. A handler gets a Req
 * with lower-case header names and a body read on demand, then answers through send or sendJson.
 * It can also throw an HttpError, whose status, body and headers the server's request listener
 * passes to sendJson.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Handler = (req: Req, res: ServerResponse) => Promise<void>;

export interface Req {
  raw: IncomingMessage;
  method: string;
  url: URL;
  /** Path after the service prefix, e.g. "/profiles" for "/rest/v1/profiles". */
  path: string;
  headers: Record<string, string>;
  body(): Promise<Buffer>;
}

/**
 * In bytes: a body of exactly 104857600 passes, one byte more is rejected.
 */
export const MAX_BODY = 100 * 1024 * 1024;

export function makeReq(raw: IncomingMessage, url: URL, path: string): Req {
  // The stream can be consumed only once, so repeated body() calls share this promise, including
  // its rejection.
  let cached: Promise<Buffer> | undefined;
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw.headers)) {
    // A header given as a list becomes one string: ['a', 'b'] is stored as "a, b".
    if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return {
    raw,
    method: (raw.method ?? 'GET').toUpperCase(),
    url,
    path,
    headers,
    body() {
      cached ??= new Promise<Buffer>((resolve, reject) => {
        const chunks: Buffer[] = [];
        let size = 0;
        raw.on('data', (c: Buffer) => {
          size += c.length;
          if (size > MAX_BODY) {
            reject(new HttpError(413, { message: 'Payload too large' }));
            raw.destroy();
            return;
          }
          chunks.push(c);
        });
        raw.on('end', () => resolve(Buffer.concat(chunks)));
        raw.on('error', reject);
      });
      return cached;
    },
  };
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body === 'object' && body && 'message' in body ? String((body as { message: unknown }).message) : String(status));
  }
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer | undefined,
  headers: Record<string, string> = {},
): void {
  // A handler may fail after starting its response; the error answer is then dropped, since
  // writeHead would throw.
  if (res.headersSent) return;
  res.writeHead(status, headers);
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  send(res, status, body === undefined ? '' : JSON.stringify(body), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

export async function readJson(req: Req): Promise<unknown> {
  const buf = await req.body();
  // No body is undefined rather than an error, while a body of only spaces fails to parse and
  // gives 400.
  if (buf.length === 0) return undefined;
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    throw new HttpError(400, { code: 'PGRST102', message: 'Empty or invalid json', details: null, hint: null });
  }
}

export function bearer(req: Req): string | undefined {
  const h = req.headers['authorization'];
  // The scheme matches in any case: "bearer abc" gives "abc", "Basic abc" gives undefined. The
  // token is not verified here.
  if (h && /^bearer\s+/i.test(h)) return h.replace(/^bearer\s+/i, '').trim();
  return undefined;
}
