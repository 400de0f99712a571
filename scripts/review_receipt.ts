// Staff tool: checks transfer receipts.
//
//   npx tsx scripts/review_receipt.ts                               lists the receipts waiting for a check
//   npx tsx scripts/review_receipt.ts <id> --confirm                confirms one (the follow-up or course starts)
//   npx tsx scripts/review_receipt.ts <id> --reject "Blurred receipt"
//
// <id> is a payment's or a course enrolment's id (the list shows both). Connection: staff_client.ts.
// Look at the receipt before confirming: the tool does not. A payment's professional is shown with
// the standing the database gives; whether the follow-up may start is the database's to say, in its words.
import { fail, findRow, line, oneDecision, refusal, staffArgs, staffClient, staffId, standingOf } from './staff_client';

const USAGE = `Usage:
  npx tsx scripts/review_receipt.ts                         the receipts waiting for a check
  npx tsx scripts/review_receipt.ts <id> --confirm          confirm: the follow-up or course starts
  npx tsx scripts/review_receipt.ts <id> --reject "<reason>" refuse: the client sees the reason and may send another

<id> is a payment's or a course enrolment's id, as the list shows.`;

const args = staffArgs(process.argv.slice(2), USAGE, { '--confirm': 'switch', '--reject': 'value' }, 1);
const [given] = args.positionals;
if (!given && Object.keys(args.options).length) fail(`Name the receipt's payment or enrolment id.\n\n${USAGE}`);
const decision = given ? oneDecision(args, ['--confirm', '--reject'], USAGE) : undefined;
const id = given === undefined ? undefined : staffId(given, 'payment or enrolment');

interface PaymentRow {
  id: string;
  amount: number;
  method: string | null;
  submitted_at: string | null;
  status: string;
  professional_id: string;
}
const PAYMENT = 'id, amount, method, submitted_at, status, professional_id';
const professionalOf = async (p: PaymentRow) => line`professional ${p.professional_id} (standing ${await standingOf(db, p.professional_id)})`;

const db = await staffClient();
if (!id) {
  const payments = await db.from('payments').select(PAYMENT).eq('status', 'submitted').returns<PaymentRow[]>();
  const courses = await db.from('course_enrollments').select('id, amount, method, submitted_at, user_id').eq('status', 'payment_review');
  if (payments.error || courses.error) fail((payments.error ?? courses.error)!.message);
  for (const p of payments.data) console.log(line`payment    ${p.id}  ${p.amount} DZD  ${p.method}  ${p.submitted_at}  ` + (await professionalOf(p)));
  for (const e of courses.data) console.log(line`enrolment  ${e.id}  ${e.amount} DZD  ${e.method}  ${e.submitted_at}`);
  if (!payments.data.length && !courses.data.length) console.log('No receipt is waiting.');
} else {
  const approve = decision === '--confirm';
  const payment = await findRow<PaymentRow>(db, 'payments', PAYMENT, id, 'payment');
  const enrolment = payment ? null : await findRow<{ id: string }>(db, 'course_enrollments', 'id', id, 'course enrolment');
  if (!payment && !enrolment) fail(`No such payment (nor course enrolment): ${id}`);
  if (payment) console.log(line`Payment ${payment.id}: ${payment.amount} DZD, ${payment.status}, ` + (await professionalOf(payment)));
  if (payment && (payment.status === 'refund_due' || payment.status === 'refunded')) {
    fail(`Not done: this payment is ${payment.status === 'refund_due' ? 'owed back to' : 'already returned to'} the client, since its professional can no longer serve them (see scripts/refunds.ts).`);
  }
  const fn = payment ? 'operator_review_payment' : 'operator_review_enrollment';
  const target = payment ? { p_payment: id } : { p_enrollment: id };
  const { data, error } = await db.rpc(fn, { ...target, p_approve: approve, p_reason: approve ? null : args.options['--reject'] });
  if (error) fail(`Not done: ${refusal(error)}; nothing was changed.`);
  const done = data as { id: string; status: string };
  console.log(line`${approve ? 'Confirmed' : 'Refused'}: ${done.id} is now ${done.status}`);
}
