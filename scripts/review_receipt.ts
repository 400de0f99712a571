// Local demos: plays the platform's staff, who check transfer receipts.
//
//   npx tsx scripts/review_receipt.ts                     lists the receipts waiting for a check
//   npx tsx scripts/review_receipt.ts <id>                confirms one (the follow-up or course starts)
//   npx tsx scripts/review_receipt.ts <id> --reject "Blurred receipt"
//
// <id> is a payment's or a course enrolment's id (the list shows both). It talks to the backend
// of `npm start` (SUPABASE_URL, else the address the local backend wrote) with the service-role
// key (SUPABASE_SERVICE_ROLE_KEY, else the local development key). Never point it at production
// by accident: it confirms without looking at the receipt.
import { createClient } from '@supabase/supabase-js';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import WebSocket from 'ws';
import { DEVELOPMENT_JWT_SECRET, Jwt } from '../local-backend/src/jwt';

const root = resolve(import.meta.dirname, '..');

function localBackendUrl(): string | undefined {
  const dir = join(root, '.local-backend');
  if (!existsSync(dir)) return undefined;
  for (const f of readdirSync(dir).filter((n) => /^backend.*\.json$/.test(n))) {
    const url = (JSON.parse(readFileSync(join(dir, f), 'utf8')) as { url?: unknown }).url;
    if (typeof url === 'string') return url;
  }
  return undefined;
}

const url = process.env.SUPABASE_URL ?? localBackendUrl() ?? 'http://127.0.0.1:54321';
const key =
  process.env.SUPABASE_SERVICE_ROLE_KEY ?? (await new Jwt(process.env.LOCAL_BACKEND_JWT_SECRET ?? DEVELOPMENT_JWT_SECRET).apiKey('service_role'));
// Node 20 has no WebSocket of its own; the client builds its realtime side even when unused
const db = createClient(url, key, { auth: { persistSession: false }, realtime: { transport: WebSocket as never } });

const [id, flag, reason] = process.argv.slice(2);
if (!id) {
  const payments = await db.from('payments').select('id, amount, method, submitted_at, client_id').eq('status', 'submitted');
  const courses = await db.from('course_enrollments').select('id, amount, method, submitted_at, user_id').eq('status', 'payment_review');
  if (payments.error || courses.error) throw payments.error ?? courses.error;
  for (const p of payments.data) console.log(`payment    ${p.id}  ${p.amount} DZD  ${p.method}  ${p.submitted_at}`);
  for (const e of courses.data) console.log(`enrolment  ${e.id}  ${e.amount} DZD  ${e.method}  ${e.submitted_at}`);
  if (!payments.data.length && !courses.data.length) console.log('No receipt is waiting.');
} else {
  const approve = flag !== '--reject';
  const asPayment = await db.from('payments').select('id').eq('id', id).maybeSingle();
  const fn = asPayment.data ? 'operator_review_payment' : 'operator_review_enrollment';
  const args = asPayment.data ? { p_payment: id } : { p_enrollment: id };
  const { data, error } = await db.rpc(fn, { ...args, p_approve: approve, p_reason: approve ? null : (reason ?? '') });
  if (error) {
    console.error(`Not done: ${error.message}`);
    process.exit(1);
  }
  console.log(`${approve ? 'Confirmed' : 'Refused'}: ${(data as { id: string; status: string }).id} is now ${(data as { status: string }).status}`);
}
