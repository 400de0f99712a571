// Staff tool: the amounts owed back to clients, and marking one returned.
//
//   npx tsx scripts/refunds.ts                                   the refunds to make, oldest first
//   npx tsx scripts/refunds.ts --settled                         the refunds made
//   npx tsx scripts/refunds.ts <id> --settle [--note "…"]        after returning the money to the client
//
// An amount is owed back when a client paid for a professional who can no longer serve them (a
// transfer receipt confirmed after the refusal, a card paid meanwhile, the unused days of a
// follow-up), paid by card a payment whose receipt was being checked, or paid by card a payment no
// longer due. A refund of a receipt says whether the staff checked it; one of a client whose account
// is gone names whom to pay (name, e-mail, phone) until it is settled. Connection: staff_client.ts.
import { fail, oneDecision, staffArgs, staffClient, staffId } from './staff_client';
import { shown } from './staff_text';

const USAGE = `Usage:
  npx tsx scripts/refunds.ts                              the refunds to make: client, professional, amount and why
  npx tsx scripts/refunds.ts --settled                    the refunds made
  npx tsx scripts/refunds.ts <id> --settle [--note "<how it was returned>"]
                                                          after returning the money: the client is told

<id> is a refund's id, as the list shows.`;

const args = staffArgs(process.argv.slice(2), USAGE, { '--settle': 'switch', '--note': 'value', '--settled': 'switch' }, 1);
const [given] = args.positionals;
if (!given && ('--settle' in args.options || '--note' in args.options)) fail(`Name the refund's id.\n\n${USAGE}`);
if (given && '--settled' in args.options) fail(`--settled lists the refunds made; it takes no id.\n\n${USAGE}`);
if (given) oneDecision(args, ['--settle'], USAGE);
const id = given === undefined ? undefined : staffId(given, 'refund');

interface Refund {
  id: string;
  client_id: string | null;
  client_name: string | null;
  professional_id: string | null;
  professional_name: string | null;
  amount: number;
  reason: string;
  days: number | null;
  method: string | null;
  receipt_path: string | null;
  receipt_checked: boolean | null;
  created_at: string;
  settled_at: string | null;
  settled_note: string | null;
}

function why(r: Refund): string {
  switch (r.reason) {
    case 'receipt_sent':
      return 'transfer sent, checked after the professional was refused';
    case 'unused_days':
      return `${r.days} unused days of a paid follow-up, the professional was refused`;
    case 'card_after_stop':
      return 'card paid when the professional could no longer serve the client';
    case 'card_on_receipt':
      return 'card paid while a transfer receipt for the same payment was being checked';
    default:
      return 'card paid for a payment no longer due';
  }
}

const person = (name: string | null, personId: string | null) =>
  personId ? `${shown(name || '(no name)')} (${personId})` : name ? `${shown(name)} (account deleted)` : 'none';

function receipt(r: Refund): string {
  if (!r.receipt_path) return '';
  return `  receipt ${shown(r.receipt_path)} ${r.receipt_checked ? '(checked)' : '(NEVER CHECKED: look at it before returning the money)'}`;
}

const db = await staffClient();
if (!id) {
  const settled = '--settled' in args.options;
  const { data, error } = await db.rpc('operator_refunds', { p_settled: settled, p_limit: 500 });
  if (error) fail(`Could not read the refunds: ${error.message}`);
  const rows = data as Refund[];
  for (const r of rows) {
    const done = r.settled_at ? `  returned ${r.settled_at}${r.settled_note ? ` (${r.settled_note})` : ''}` : '';
    console.log(
      `refund  ${r.id}  ${r.amount} DZD  ${why(r)}  client ${person(r.client_name, r.client_id)}  professional ${person(r.professional_name, r.professional_id)}  ${shown(r.method ?? '')}${receipt(r)}  ${r.created_at}${shown(done)}`,
    );
  }
  if (!rows.length) console.log(settled ? 'No refund was made yet.' : 'Nothing is owed back.');
} else {
  const note = args.options['--note'];
  const { data, error } = await db.rpc('operator_settle_refund', { p_refund: id, p_note: typeof note === 'string' ? note : null });
  if (error && /refund not found/i.test(error.message)) fail(`No such refund: ${id}`);
  if (error) fail(`Not done: ${error.message}`);
  const r = data as { id: string; amount: number };
  console.log(`Settled: refund ${r.id} (${r.amount} DZD) is marked returned; the client is told.`);
}
