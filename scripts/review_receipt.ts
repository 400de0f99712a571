// Local demos: plays the platform's staff, who check transfer receipts.
//
//   npx tsx scripts/review_receipt.ts                     lists the receipts waiting for a check
//   npx tsx scripts/review_receipt.ts <id>                confirms one (the follow-up or course starts)
//   npx tsx scripts/review_receipt.ts <id> --reject "Blurred receipt"
//
// <id> is a payment's or a course enrolment's id (the list shows both). Connection: staff_client.ts.
// Never point it at production by accident: it confirms without looking at the receipt.
import { staffClient } from './staff_client';

const db = await staffClient();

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
