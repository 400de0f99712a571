// Staff tool: checks professionals' payout accounts and records the payouts the platform made.
//
//   npx tsx scripts/review_payouts.ts                                   accounts waiting for a check, payouts asked for
//   npx tsx scripts/review_payouts.ts account <professional id> --verify
//   npx tsx scripts/review_payouts.ts account <professional id> --reject
//   npx tsx scripts/review_payouts.ts pay <payout id> [--cash] [--note "Transfer of 27/12"]
//
// Each decision reaches the professional's inbox (route "pro/earnings"). Connection: staff_client.ts.
// Recording a payout does not move money: make the transfer first.
import { fail, staffClient } from './staff_client';

const db = await staffClient();
const [what, id, ...rest] = process.argv.slice(2);
const option = (name: string) => {
  const i = rest.indexOf(name);
  return i < 0 ? undefined : (rest[i + 1] ?? '');
};

if (!what) {
  const accounts = await db.from('pro_payout_accounts').select('professional_id, rip, holder_name, updated_at').eq('status', 'pending_review');
  const payouts = await db.from('payouts').select('id, professional_id, amount, requested_at').eq('status', 'requested').order('requested_at');
  if (accounts.error || payouts.error) fail((accounts.error ?? payouts.error)!.message);
  for (const a of accounts.data) console.log(`account  ${a.professional_id}  RIP ${a.rip}  ${a.holder_name}  since ${a.updated_at}`);
  for (const p of payouts.data) console.log(`payout   ${p.id}  ${p.amount} DZD  to ${p.professional_id}  asked ${p.requested_at}`);
  if (!accounts.data.length && !payouts.data.length) console.log('Nothing is waiting.');
} else if (what === 'account' && id && (rest[0] === '--verify' || rest[0] === '--reject')) {
  const { data, error } = await db.rpc('operator_verify_payout_account', { p_professional: id, p_verified: rest[0] === '--verify' });
  if (error) fail(`Not done: ${error.message}`);
  console.log(`Account of ${id} is now ${(data as { status: string }).status}`);
} else if (what === 'pay' && id) {
  const { data, error } = await db.rpc('operator_pay_payout', {
    p_id: id,
    p_method: rest.includes('--cash') ? 'cash' : 'transfer',
    p_receipt_path: null,
    p_note: option('--note') ?? null,
  });
  if (error) fail(`Not done: ${error.message}`);
  console.log(`Payout ${id} is now ${(data as { status: string }).status}`);
} else {
  fail('Usage: review_payouts.ts | account <professional id> --verify|--reject | pay <payout id> [--cash] [--note "…"]');
}
