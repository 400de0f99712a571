// Staff tool: reviews professionals' accounts.
//
//   npx tsx scripts/review_professional.ts                                lists the accounts waiting, with links to their documents
//   npx tsx scripts/review_professional.ts <id> --approve                 approves one (clients can see it)
//   npx tsx scripts/review_professional.ts <id> --approve --price 2500    approves one and sets its follow-up price in dinars
//   npx tsx scripts/review_professional.ts <id> --refuse "ID card unreadable"
//
// Either way the professional gets the inbox row and push. Connection: staff_client.ts. The
// document links are signed for one hour.
import { fail, line, mustFind, oneDecision, refusal, staffArgs, staffClient, staffId, standingOf } from './staff_client';

const USAGE = `Usage:
  npx tsx scripts/review_professional.ts                              the accounts waiting, with links to their documents
  npx tsx scripts/review_professional.ts <id> --approve [--price <dinars>]
                                                                      approve (verified, visible to clients), with its follow-up price
                                                                      (else the platform's default)
  npx tsx scripts/review_professional.ts <id> --refuse "<reason>"     refuse: the professional sees the reason`;

const args = staffArgs(process.argv.slice(2), USAGE, { '--approve': 'switch', '--refuse': 'value', '--price': 'value' }, 1);
const [given] = args.positionals;
if (!given && Object.keys(args.options).length) fail(`Name the professional's id.\n\n${USAGE}`);
const decision = given ? oneDecision(args, ['--approve', '--refuse'], USAGE) : undefined;
const priceText = args.options['--price'] as string | undefined;
if (priceText !== undefined && decision !== '--approve') fail(`--price goes with --approve.\n\n${USAGE}`);
const id = given === undefined ? undefined : staffId(given, 'professional');


const db = await staffClient();
if (!id) {
  const waiting = await db
    .from('professionals')
    .select('id, status, pro_type, custom_profession, price, created_at, approved_at, profiles!inner(name), professional_documents(type, storage_path)')
    .eq('status', 'pending')
    .order('created_at');
  if (waiting.error) fail(waiting.error.message);
  if (!waiting.data.length) console.log('No professional is waiting for a review.');
  for (const p of waiting.data as unknown as {
    id: string;
    status: string;
    pro_type: string;
    custom_profession: string;
    price: number | null;
    created_at: string;
    approved_at: string | null;
    profiles: { name: string };
    professional_documents: { type: string; storage_path: string }[];
  }[]) {
    const profession = p.custom_profession ? line`${p.pro_type} (${p.custom_profession})` : line`${p.pro_type}`;
    console.log(line`${p.id}  ${p.profiles.name}  ` + profession + line`  standing ${await standingOf(db, p.id)}  price ${p.price ?? 'default'}  since ${p.created_at}`);
    if (!p.professional_documents.length) console.log('    no documents');
    for (const d of p.professional_documents) {
      const signed = await db.storage.from('professional-documents').createSignedUrl(d.storage_path, 3600);
      console.log(line`    ${d.type}: ${signed.data?.signedUrl ?? `(no link: ${signed.error?.message ?? 'unknown'})`}`);
    }
  }
} else {
  const refuse = decision === '--refuse';
  await mustFind<{ id: string }>(db, 'professionals', 'id', id, 'professional');
  console.log(line`Professional ${id}, before this decision: standing ${await standingOf(db, id)}`);
  // the price as given: the database reads it as a number of dinars and refuses what it does not take
  const { data, error } = await db.rpc('operator_review_professional', {
    p_professional: id,
    p_approve: !refuse,
    p_reason: refuse ? args.options['--refuse'] : null,
    p_price: priceText ?? null,
  });
  if (error) fail(`Not done: ${refusal(error)}`);
  const p = data as { id: string; status: string; price: number | null };
  console.log(line`${refuse ? 'Refused' : 'Approved'}: ${p.id} is now ${await standingOf(db, p.id)}` + (p.price !== null ? line`, price ${p.price} DZD` : ''));
}
