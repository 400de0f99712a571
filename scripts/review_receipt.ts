// Staff tool: checks transfer receipts.
//
//   npx tsx scripts/review_receipt.ts                               lists the receipts waiting for a check
//   npx tsx scripts/review_receipt.ts <id> --confirm                confirms one (the follow-up or course starts)
//   npx tsx scripts/review_receipt.ts <id> --reject "Blurred receipt"
//
// <id> is a payment's or a course enrolment's id (the list shows both). Connection: staff_client.ts.
// Look at the receipt before confirming: the tool does not.
import { fail, oneDecision, staffArgs, staffClient } from './staff_client';

const USAGE = `Usage:
  npx tsx scripts/review_receipt.ts                         the receipts waiting for a check
  npx tsx scripts/review_receipt.ts <id> --confirm          confirm: the follow-up or course starts
  npx tsx scripts/review_receipt.ts <id> --reject "<reason>" refuse: the client sees the reason and may send another

<id> is a payment's or a course enrolment's id, as the list shows.`;

const args = staffArgs(process.argv.slice(2), USAGE, { '--confirm': 'switch', '--reject': 'value' }, 1);
const [id] = args.positionals;
if (!id && Object.keys(args.options).length) fail(`Name the receipt's payment or enrolment id.\n\n${USAGE}`);
const decision = id ? oneDecision(args, ['--confirm', '--reject'], USAGE) : undefined;

const db = await staffClient();
if (!id) {
  const payments = await db.from('payments').select('id, amount, method, submitted_at, client_id').eq('status', 'submitted');
  const courses = await db.from('course_enrollments').select('id, amount, method, submitted_at, user_id').eq('status', 'payment_review');
  if (payments.error || courses.error) fail((payments.error ?? courses.error)!.message);
  for (const p of payments.data) console.log(`payment    ${p.id}  ${p.amount} DZD  ${p.method}  ${p.submitted_at}`);
  for (const e of courses.data) console.log(`enrolment  ${e.id}  ${e.amount} DZD  ${e.method}  ${e.submitted_at}`);
  if (!payments.data.length && !courses.data.length) console.log('No receipt is waiting.');
} else {
  const approve = decision === '--confirm';
  const asPayment = await db.from('payments').select('id').eq('id', id).maybeSingle();
  const fn = asPayment.data ? 'operator_review_payment' : 'operator_review_enrollment';
  const target = asPayment.data ? { p_payment: id } : { p_enrollment: id };
  const { data, error } = await db.rpc(fn, { ...target, p_approve: approve, p_reason: approve ? null : args.options['--reject'] });
  if (error) fail(`Not done: ${error.message}`);
  console.log(`${approve ? 'Confirmed' : 'Refused'}: ${(data as { id: string; status: string }).id} is now ${(data as { status: string }).status}`);
}
