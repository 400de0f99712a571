// Staff tool: checks professionals' payout accounts and records the payouts the platform made.
//
//   npx tsx scripts/review_payouts.ts                                   accounts waiting for a check, payouts asked for
//   npx tsx scripts/review_payouts.ts account <professional id> --verify
//   npx tsx scripts/review_payouts.ts account <professional id> --reject
//   npx tsx scripts/review_payouts.ts pay <payout id> [--cash] [--note "Transfer of 27/12"]
//
// Each decision reaches the professional's inbox (route "pro/earnings"). Connection: staff_client.ts.
// Recording a payout does not move money: make the transfer first. A payout pays what the balance
// holds when it is recorded: the list shows what each pays now and the professional's debt (money
// taken back by a refusal after the payout was asked); transfer that amount, not the one asked.
import { fail, findRow, mustFind, oneDecision, staffArgs, staffClient, staffId } from './staff_client';
import { shown } from './staff_text';

const USAGE = `Usage:
  npx tsx scripts/review_payouts.ts                                      accounts waiting for a check, payouts asked for
  npx tsx scripts/review_payouts.ts account <professional id> --verify   or --reject
  npx tsx scripts/review_payouts.ts pay <payout id> [--cash] [--note "<note>"]
                                                                         record a payout made (by transfer unless --cash);
                                                                         make the transfer first`;

const args = staffArgs(process.argv.slice(2), USAGE, { '--verify': 'switch', '--reject': 'switch', '--cash': 'switch', '--note': 'value' }, 2);
const [what, id] = args.positionals;
const given = Object.keys(args.options);
const only = (allowed: readonly string[]) => {
  const other = given.find((o) => !allowed.includes(o));
  if (other) fail(`${other} does not go with ${what ?? 'the list'}.\n\n${USAGE}`);
};

if (!what) {
  only([]);
} else if (what === 'account' || what === 'pay') {
  if (!id) fail(`Name the ${what === 'account' ? "professional's" : "payout's"} id.\n\n${USAGE}`);
  only(what === 'account' ? ['--verify', '--reject'] : ['--cash', '--note']);
} else {
  fail(`Unknown command ${JSON.stringify(what)}.\n\n${USAGE}`);
}
const verdict = what === 'account' ? oneDecision(args, ['--verify', '--reject'], USAGE) : undefined;
const target = id === undefined ? '' : staffId(id, what === 'account' ? 'professional' : 'payout');

interface QueuedPayout {
  id: string;
  professional_id: string;
  amount: number;
  requested_at: string;
  payable: number;
  debt: number;
}


const db = await staffClient();
if (!what) {
  const accounts = await db.from('pro_payout_accounts').select('professional_id, rip, holder_name, updated_at').eq('status', 'pending_review');
  const queue = await db.rpc('operator_payout_queue', { p_limit: 500 });
  if (accounts.error || queue.error) fail((accounts.error ?? queue.error)!.message);
  const payouts = { data: (queue.data ?? []) as QueuedPayout[] };
  for (const a of accounts.data) console.log(`account  ${a.professional_id}  RIP ${a.rip}  ${shown(a.holder_name ?? '')}  since ${a.updated_at}`);
  for (const p of payouts.data) {
    const now = p.payable === p.amount ? '' : `  pays ${p.payable} DZD now`;
    console.log(`payout   ${p.id}  ${p.amount} DZD  to ${p.professional_id}  asked ${p.requested_at}${now}${p.debt > 0 ? `  debt ${p.debt} DZD` : ''}`);
  }
  if (!accounts.data.length && !payouts.data.length) console.log('Nothing is waiting.');
} else if (what === 'account') {
  await mustFind(db, 'professionals', 'id', target, 'professional');
  const account = await findRow<{ status: string }>(db, 'pro_payout_accounts', 'status', target, 'payout account', 'professional_id');
  if (!account) fail(`Professional ${target} has given no payout account: nothing to check.`);
  const { data, error } = await db.rpc('operator_verify_payout_account', { p_professional: target, p_verified: verdict === '--verify' });
  if (error) fail(`Not done: ${error.message}`);
  console.log(`Account of ${target} is now ${(data as { status: string }).status}`);
} else {
  const payout = await mustFind<{ status: string; amount: number }>(db, 'payouts', 'status, amount', target, 'payout');
  if (payout.status !== 'requested') fail(`Payout ${target} is ${payout.status}, not asked for: nothing to record.`);
  const { data, error } = await db.rpc('operator_pay_payout', {
    p_id: target,
    p_method: args.options['--cash'] ? 'cash' : 'transfer',
    p_receipt_path: null,
    p_note: (args.options['--note'] as string | undefined) ?? null,
  });
  if (error) fail(`Not done: ${error.message}`);
  const paid = data as { status: string; amount: number };
  const part = paid.amount < payout.amount ? `: ${paid.amount} DZD of the ${payout.amount} DZD asked, what the balance held` : '';
  console.log(`Payout ${target} is now ${paid.status}${part}`);
}
