// Opens a hosted Chargily Pay checkout for the caller's pending follow-up payment or course
// enrolment. The amount comes from the database row, never from the app; an open checkout of the
// same method is handed out again instead of a second one. The gateway tells the
// chargily-webhook function when the checkout is paid, which alone marks the payment paid.
// Plain HTTP calls to the project's own services and to the gateway, so no packages are needed.

import { CORS, env, json as answer, plainText, readObject, serve, setting } from '../_shared/runtime.ts';

// the app calls this function from its pages too
const json = (status: number, body: unknown) => answer(status, body, CORS);

// test mode unless a deployment names the live address
const DEFAULT_API_BASE = 'https://pay.chargily.net/test/api/v2';
const DEFAULT_RETURN_URL = 'mezvani://payment-return';
const METHODS = ['edahabia', 'cib'];
const LOCALES = ['ar', 'fr', 'en'];
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function headers(key: string, authorization: string): Record<string, string> {
  return { apikey: key, Authorization: authorization, 'Content-Type': 'application/json' };
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** A text the app sends: short, no control character. */
const field = (v: unknown) => plainText(v, 2000);

/** A service-role call of one of the database's checkout functions; a refusal's message is its code. */
async function rpc(url: string, service: string, name: string, args: Record<string, unknown>): Promise<{ ok: true; data: unknown } | { ok: false; code: string }> {
  const res = await fetch(`${url}/rest/v1/rpc/${name}`, { method: 'POST', headers: headers(service, `Bearer ${service}`), body: JSON.stringify(args) });
  const body = (await res.json().catch(() => null)) as unknown;
  if (res.ok) return { ok: true, data: body };
  const message = typeof body === 'object' && body !== null ? text((body as { message?: unknown }).message) : undefined;
  return { ok: false, code: message ?? 'checkout_failed' };
}

/** The app's return address with the outcome in its query. */
function returnUrl(base: string, status: string, id: string): string {
  const u = new URL(base);
  u.searchParams.set('status', status);
  u.searchParams.set('id', id);
  return u.toString();
}

/** The app's return address: the one asked for when the project allows it, else the first allowed. */
function returnBase(asked: string | undefined): string {
  const allowed = (env('CHARGILY_RETURN_URLS') || env('CHARGILY_RETURN_URL') || DEFAULT_RETURN_URL)
    .split(',')
    .map((u) => u.trim())
    .filter((u) => URL.canParse(u));
  return asked !== undefined && allowed.includes(asked) ? asked : (allowed[0] ?? DEFAULT_RETURN_URL);
}

export async function handler(req: Request): Promise<Response> {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: CORS });
  if (req.method !== 'POST') return json(405, { error: 'method_not_allowed' });
  const secret = env('CHARGILY_SECRET_KEY');
  if (!secret) return json(503, { error: 'chargily_not_configured' });

  const url = setting('SUPABASE_URL');
  const anon = setting('SUPABASE_ANON_KEY');
  const service = setting('SUPABASE_SERVICE_ROLE_KEY');
  const who = await fetch(`${url}/auth/v1/user`, { headers: headers(anon, req.headers.get('Authorization') ?? '') });
  const userId = who.ok ? text(((await who.json()) as { id?: unknown }).id) : undefined;
  if (!userId) return json(401, { error: 'unauthorized' });

  const read = await readObject(req, { emptyIs: {} });
  if (!read.ok) return json(read.status, { error: read.error });
  const body = read.value;
  const paymentId = text(body.payment_id);
  const enrollmentId = text(body.enrollment_id);
  const method = field(body.method) ?? '';
  const locale = LOCALES.includes(field(body.locale) ?? '') ? (body.locale as string) : 'ar';
  const id = paymentId ?? enrollmentId ?? '';
  if ((paymentId === undefined) === (enrollmentId === undefined) || !UUID.test(id)) return json(400, { error: 'not_found' });
  if (!METHODS.includes(method)) return json(400, { error: 'invalid_method' });

  const target = await rpc(url, service, 'card_checkout_target', {
    p_user: userId,
    p_payment: paymentId ?? null,
    p_enrollment: enrollmentId ?? null,
    p_method: method,
  });
  if (!target.ok) {
    // a professional who may not take the payment: no checkout is opened at the gateway
    if (target.code === 'professional not available') return json(409, { error: 'professional_not_available' });
    const code = ['payment_not_pending', 'not_pending', 'not_found', 'invalid_amount'].find((c) => target.code.includes(c)) ?? 'checkout_failed';
    return json(code === 'not_found' ? 404 : code === 'checkout_failed' ? 500 : 409, { error: code });
  }
  const { amount, checkout_url: open } = (target.data ?? {}) as { amount?: unknown; checkout_url?: unknown };
  if (text(open)) return json(200, { checkout_url: open });
  if (typeof amount !== 'number') return json(500, { error: 'checkout_failed' });

  const back = returnBase(field(body.return_url));
  let created: Response;
  try {
    created = await fetch(`${(env('CHARGILY_API_BASE') || DEFAULT_API_BASE).replace(/\/+$/, '')}/checkouts`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${secret}`, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        amount,
        currency: 'dzd',
        payment_method: method,
        success_url: returnUrl(back, 'success', id),
        failure_url: returnUrl(back, 'failed', id),
        webhook_endpoint: env('CHARGILY_WEBHOOK_URL') || `${url}/functions/v1/chargily-webhook`,
        locale,
        metadata: paymentId ? { payment_id: paymentId } : { enrollment_id: enrollmentId },
      }),
    });
  } catch {
    return json(502, { error: 'gateway_unreachable' });
  }
  const checkout = (await created.json().catch(() => null)) as { id?: unknown; checkout_url?: unknown } | null;
  const checkoutId = text(checkout?.id);
  const checkoutUrl = text(checkout?.checkout_url);
  if (!created.ok || !checkoutId || !checkoutUrl) return json(502, { error: 'gateway_error' });

  const recorded = await rpc(url, service, 'card_checkout_created', {
    p_checkout: checkoutId,
    p_user: userId,
    p_payment: paymentId ?? null,
    p_enrollment: enrollmentId ?? null,
    p_amount: amount,
    p_method: method,
    p_url: checkoutUrl,
  });
  // a checkout the webhook would not know must not be paid
  if (!recorded.ok) return json(500, { error: 'checkout_failed' });
  return json(200, { checkout_url: checkoutUrl });
}

serve(handler);
