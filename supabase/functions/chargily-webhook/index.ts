// Receives Chargily Pay's events. The gateway signs the raw body with the account's secret key
// (HMAC-SHA256, hex, in the "signature" header); anything else is refused before it is read.
// The database applies each event once: replays and checkouts it did not create change nothing,
// and a paid checkout pays its payment or enrolment exactly once, for its own amount.
// Called by the gateway without a user token (verify_jwt = false in supabase/config.toml).

import { env, json, jsonObject, plainText, readBytes, serve, setting } from '../_shared/runtime.ts';

function hexBytes(hex: string): Uint8Array | undefined {
  if (!/^[0-9a-fA-F]{64}$/.test(hex)) return undefined;
  const out = new Uint8Array(32);
  for (let i = 0; i < 32; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** Whether `signature` is the body's HMAC under the secret; the comparison is the platform's own, in constant time. */
async function signedBy(secret: string, body: Uint8Array, signature: string): Promise<boolean> {
  const given = hexBytes(signature.trim());
  if (!given) return false;
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), { name: 'HMAC', hash: 'SHA-256' }, false, ['verify']);
  return crypto.subtle.verify('HMAC', key, given as BufferSource, body as BufferSource);
}

export async function handler(req: Request): Promise<Response> {
  if (req.method !== 'POST') return json(405, { error: 'method_not_allowed' });
  const secret = env('CHARGILY_SECRET_KEY');
  if (!secret) return json(503, { error: 'chargily_not_configured' });

  // an event is a few kilobytes; the gateway's whole checkout with its items stays far below this
  const raw = await readBytes(req, 1024 * 1024);
  if (!raw) return json(413, { error: 'body_too_large' });
  if (!(await signedBy(secret, raw, req.headers.get('signature') ?? ''))) return json(401, { error: 'invalid_signature' });

  const event = jsonObject(raw) as { id?: unknown; type?: unknown; data?: { id?: unknown; amount?: unknown; currency?: unknown } } | undefined;
  const checkout = typeof event?.data === 'object' && event.data !== null ? event.data : undefined;
  const [eventId, type, checkoutId] = [plainText(event?.id, 200), plainText(event?.type, 200), plainText(checkout?.id, 200)];
  if (!event || !checkout || !eventId || !type || !checkoutId) return json(400, { error: 'invalid_body' });

  const url = setting('SUPABASE_URL');
  const service = setting('SUPABASE_SERVICE_ROLE_KEY');
  const res = await fetch(`${url}/rest/v1/rpc/card_event`, {
    method: 'POST',
    headers: { apikey: service, Authorization: `Bearer ${service}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      p_event: eventId,
      p_type: type,
      p_checkout: checkoutId,
      p_amount: typeof checkout.amount === 'number' && Number.isInteger(checkout.amount) ? checkout.amount : null,
      p_currency: plainText(checkout.currency, 20) ?? null,
    }),
  });
  // a failure answers 500 so that the gateway sends the event again
  if (!res.ok) return json(500, { error: 'not_applied' });
  return json(200, { received: true, outcome: await res.json() });
}

serve(handler);
