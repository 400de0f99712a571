// A loopback stand-in for the Chargily Pay v2 API, for tests and `npm start`: it creates
// checkouts, serves a payment page with Pay and Cancel, and posts the signed webhook event to the
// checkout's webhook_endpoint as the real gateway does. Never used against real money.
//
//   const fake = await startChargilyFake({ secretKey: 'test_sk_…' });
//   // CHARGILY_API_BASE = fake.apiBase, CHARGILY_SECRET_KEY = the same key
//   await fake.pay(checkoutId);          // what pressing Pay does
//   await fake.deliver(fake.events[0]);  // sends an event again (a replay)
//   await fake.stop();
//
// Run directly (`tsx scripts/chargily_fake.ts`) it listens on CHARGILY_FAKE_PORT (default: any
// free port) and writes {"apiBase"} to STAND_IN_STATUS_FILE when that is set.
import { createHmac, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isProgram, runStandIn } from './status_file';

/**
 * Each started gateway keeps its checkouts and its delivery log in memory, and both are shared by
 * the HTTP server and the returned handle. A checkout is created through the API with the secret
 * key, then settled once, either by the page's buttons or by `pay` and `cancel`; both ways meet in
 * `settle`. That step changes the stored checkout, signs the event text and passes it to
 * `deliver`, which posts it and logs the attempt. Replays enter at `deliver` and leave the
 * checkout alone.
 */
export interface FakeCheckout {
  id: string;
  entity: 'checkout';
  livemode: false;
  amount: number;
  currency: string;
  status: 'pending' | 'paid' | 'failed' | 'canceled';
  locale: string;
  payment_method: string;
  success_url: string;
  failure_url: string | null;
  webhook_endpoint: string | null;
  metadata: unknown;
  created_at: number;
  updated_at: number;
  checkout_url: string;
}

/**
 * One delivery attempt, not one event: a replay makes a second record with the same body and
 * signature.
 */
export interface FakeEvent {
  /** The exact body that was signed and sent. */
  body: string;
  signature: string;
  endpoint: string;
  /** The endpoint's answer status (0 when it could not be reached). */
  status: number;
}

export interface ChargilyFake {
  /** The API address, as CHARGILY_API_BASE ("…/api/v2"). */
  apiBase: string;
  /**
   * The live map that the server itself uses, not a copy, so a change made here shows in the next
   * API answer.
   */
  checkouts: Map<string, FakeCheckout>;
  /**
   * Attempts in the order they finished, failed ones included. A checkout without a webhook
   * address adds nothing.
   */
  events: FakeEvent[];
  /** Pays a pending checkout and posts "checkout.paid"; answers the webhook's status. */
  pay(id: string): Promise<FakeEvent>;
  /**
   * Like `pay`, this rejects for an unknown id and for a checkout that is no longer pending.
   */
  cancel(id: string): Promise<FakeEvent>;
  /** Posts an event body again with its signature. */
  deliver(event: Pick<FakeEvent, 'body' | 'signature' | 'endpoint'>): Promise<FakeEvent>;
  stop(): Promise<void>;
}

const ID_CHARS = '0123456789abcdefghjkmnpqrstvwxyz';
/**
 * 26 characters: '01' and one for each of 24 random bytes. As 256 is a multiple of 32, the
 * remainder favours no character; byte 37 gives index 5, '5'. The ids must stay within digits and
 * lower-case letters, or the route patterns below will not match them.
 */
const newId = () => '01' + [...randomBytes(24)].map((b) => ID_CHARS[b % 32]).join('');
const now = () => Math.floor(Date.now() / 1000);

/**
 * The signature covers the exact text, so a receiver has to check it against the raw body; JSON
 * that was parsed and written again may differ in its bytes.
 */
export function signChargily(secretKey: string, body: string): string {
  return createHmac('sha256', secretKey).update(body).digest('hex');
}

/**
 * One pass over the text, so the '&' of an inserted entity is not escaped again. Quotes are
 * covered too, which the link's href attribute needs.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  // The chunks are joined before decoding, because a character of several bytes may be split
  // between two of them.
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * The title is escaped here but `inner` goes in as it is, so callers must escape the values they
 * put into it.
 */
function page(res: ServerResponse, status: number, title: string, inner: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem}
button{font-size:1.1rem;padding:.6rem 1.4rem;margin:.3rem}</style></head><body>${inner}</body></html>`);
}

/** Sends the visitor back to the app; an address the browser cannot open is shown as a link. */
function backTo(res: ServerResponse, target: string | null, text: string): void {
  if (target && /^https?:\/\//.test(target)) {
    res.writeHead(303, { Location: target });
    res.end();
    return;
  }
  page(res, 200, text, `<h1>${escapeHtml(text)}</h1>${target ? `<p><a href="${escapeHtml(target)}">Back to the app</a></p>` : ''}`);
}

export async function startChargilyFake(opts: { secretKey: string; port?: number; host?: string }): Promise<ChargilyFake> {
  const checkouts = new Map<string, FakeCheckout>();
  const events: FakeEvent[] = [];
  const host = opts.host ?? '127.0.0.1';
  // Filled in after listening, since the port may be chosen by the system. Handlers read it when a
  // request arrives, so checkout URLs get the real port.
  let origin = '';

  // Network failures do not reject: the attempt is logged with status 0. The checkout's state is
  // not looked at, which is what makes replays possible.
  const deliver = async (event: Pick<FakeEvent, 'body' | 'signature' | 'endpoint'>): Promise<FakeEvent> => {
    let status = 0;
    try {
      const res = await fetch(event.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', signature: event.signature },
        body: event.body,
      });
      status = res.status;
      // The answer is read to its end so that the connection is released. The status is already
      // stored by then, so a failure while reading does not lose it.
      await res.arrayBuffer();
    } catch {}
    const sent = { ...event, status };
    events.push(sent);
    return sent;
  };

  const settle = async (id: string, status: 'paid' | 'canceled'): Promise<FakeEvent> => {
    const c = checkouts.get(id);
    if (!c) throw new Error(`no checkout ${id}`);
    // A checkout settles at most once: `cancel` after `pay` throws. No await lies between this
    // test and the change of status, so two calls at the same time cannot both pass.
    if (c.status !== 'pending') throw new Error(`checkout ${id} is ${c.status}`);
    // Changed before the event text is built, so the event carries the new status. It stays
    // changed even when the webhook cannot be reached.
    c.status = status;
    c.updated_at = now();
    const body = JSON.stringify({
      id: newId(),
      entity: 'event',
      livemode: 'false',
      type: status === 'paid' ? 'checkout.paid' : 'checkout.canceled',
      data: c,
      created_at: c.updated_at,
      updated_at: c.updated_at,
    });
    // Without a webhook address the event is returned but neither sent nor logged.
    if (!c.webhook_endpoint) return { body, signature: '', endpoint: '', status: 0 };
    return deliver({ body, signature: signChargily(opts.secretKey, body), endpoint: c.webhook_endpoint });
  };

  const api = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    // Checked before the path, so a request without the key gets 401 even for an unknown route.
    if ((req.headers.authorization ?? '') !== `Bearer ${opts.secretKey}`) {
      sendJson(res, 401, { message: 'Unauthenticated.' });
      return;
    }
    if (req.method === 'POST' && path === '/checkouts') {
      // An empty body counts as {} and gets the field errors below; malformed JSON throws and ends
      // as a 500 in the server's catch.
      const body = JSON.parse((await readBody(req)) || '{}') as Record<string, unknown>;
      const errors: Record<string, string[]> = {};
      // 50 passes, while 49, 50.5 and the text "100" are refused, as `isInteger` converts nothing.
      // The checks go on after a failure, so one answer lists all the bad fields, and its message
      // is the first in the order checked.
      if (!Number.isInteger(body.amount) || (body.amount as number) < 50) errors.amount = ['The amount must be at least 50.'];
      if (body.currency !== 'dzd') errors.currency = ['The selected currency is invalid.'];
      if (typeof body.success_url !== 'string' || body.success_url === '') errors.success_url = ['The success url field is required.'];
      if (body.payment_method !== undefined && !['edahabia', 'cib', 'chargily_app'].includes(String(body.payment_method))) {
        errors.payment_method = ['The selected payment method is invalid.'];
      }
      if (Object.keys(errors).length) {
        sendJson(res, 422, { message: Object.values(errors)[0][0], errors });
        return;
      }
      const id = newId();
      const c: FakeCheckout = {
        id,
        entity: 'checkout',
        livemode: false,
        amount: body.amount as number,
        currency: 'dzd',
        status: 'pending',
        locale: typeof body.locale === 'string' ? body.locale : 'ar',
        payment_method: String(body.payment_method ?? 'edahabia'),
        success_url: body.success_url as string,
        failure_url: typeof body.failure_url === 'string' ? body.failure_url : null,
        webhook_endpoint: typeof body.webhook_endpoint === 'string' ? body.webhook_endpoint : null,
        metadata: body.metadata ?? null,
        created_at: now(),
        updated_at: now(),
        checkout_url: `${origin}/checkouts/${id}/pay`,
      };
      checkouts.set(id, c);
      sendJson(res, 200, c);
      return;
    }
    const one = /^\/checkouts\/([0-9a-z]+)$/.exec(path);
    // Unknown ids and other methods fall through to the 404 below.
    if (req.method === 'GET' && one && checkouts.has(one[1])) {
      sendJson(res, 200, checkouts.get(one[1]));
      return;
    }
    sendJson(res, 404, { message: 'Not found.' });
  };

  const server = createServer((req, res) => {
    void (async () => {
      try {
        const path = new URL(req.url ?? '/', 'http://x').pathname;
        // '/api/v2/checkouts' becomes '/checkouts'. The await matters: without it a rejection
        // inside `api` would escape this try block.
        if (path.startsWith('/api/v2/')) return await api(req, res, path.slice('/api/v2'.length));
        const m = /^\/checkouts\/([0-9a-z]+)\/(pay|cancel)$/.exec(path);
        const c = m ? checkouts.get(m[1]) : undefined;
        if (!m || !c) return page(res, 404, 'Not found', '<h1>Checkout not found</h1>');
        if (req.method === 'GET' && m[2] === 'pay') {
          if (c.status !== 'pending') return page(res, 200, 'Checkout', `<h1>This checkout is ${escapeHtml(c.status)}</h1>`);
          return page(
            res,
            200,
            'Chargily Pay (local test gateway)',
            `<h1>Local test gateway</h1><p>${c.amount} DZD by ${escapeHtml(c.payment_method.toUpperCase())}</p>
<p>No money moves here.</p>
<form method="post" action="/checkouts/${c.id}/pay" style="display:inline"><button type="submit">Pay</button></form>
<form method="post" action="/checkouts/${c.id}/cancel" style="display:inline"><button type="submit">Cancel</button></form>`,
          );
        }
        if (req.method === 'POST') {
          // The form's body is not used, only read to its end before answering.
          await readBody(req);
          // Tested before `settle`, whose own error would turn a second press of the button into a
          // 500 instead of this page.
          if (c.status !== 'pending') return page(res, 409, 'Checkout', `<h1>This checkout is ${escapeHtml(c.status)}</h1>`);
          // Waits for the webhook attempt to finish, so the app has normally been told before the
          // visitor returns to it.
          await settle(c.id, m[2] === 'pay' ? 'paid' : 'canceled');
          return backTo(res, m[2] === 'pay' ? c.success_url : (c.failure_url ?? c.success_url), m[2] === 'pay' ? 'Payment done' : 'Payment cancelled');
        }
        // Reached by a GET on the cancel address, for example: cancelling takes a POST.
        page(res, 405, 'Not allowed', '<h1>Not allowed</h1>');
      } catch (e) {
        sendJson(res, 500, { message: String(e) });
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start instead of leaving it waiting.
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => resolve());
  });
  origin = `http://${host}:${(server.address() as AddressInfo).port}`;

  return {
    apiBase: `${origin}/api/v2`,
    checkouts,
    events,
    pay: (id) => settle(id, 'paid'),
    cancel: (id) => settle(id, 'canceled'),
    deliver,
    // Closing takes no new connections and resolves once the open ones have ended.
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

if (isProgram(import.meta.url)) {
  const secretKey = process.env.CHARGILY_SECRET_KEY;
  // The key is required before anything listens, since both the API check and the signatures
  // depend on it.
  if (!secretKey) throw new Error('CHARGILY_SECRET_KEY is not set');
  await runStandIn(
    'The local Chargily gateway',
    'CHARGILY_FAKE_PORT',
    (port) => startChargilyFake({ secretKey, port }),
    (fake) => ({ status: { apiBase: fake.apiBase }, banner: `Local Chargily test gateway: ${fake.apiBase}` }),
  );
}
