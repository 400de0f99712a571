// Staff tool: reviews professionals' accounts.
//
//   npx tsx scripts/review_professional.ts                      lists the accounts waiting, with links to their documents
//   npx tsx scripts/review_professional.ts <id>                 approves one (clients can see it)
//   npx tsx scripts/review_professional.ts <id> --price 2500    approves one and sets its follow-up price in dinars
//   npx tsx scripts/review_professional.ts <id> --refuse "ID card unreadable"
//
// Either way the professional gets the inbox row and push. Connection: staff_client.ts. The
// document links are signed for one hour.
import { fail, staffClient } from './staff_client';

const db = await staffClient();

const [id, flag, value] = process.argv.slice(2);
if (!id) {
  const waiting = await db
    .from('professionals')
    .select('id, pro_type, custom_profession, price, created_at, profiles!inner(name), professional_documents(type, storage_path)')
    .eq('status', 'pending')
    .order('created_at');
  if (waiting.error) fail(waiting.error.message);
  if (!waiting.data.length) console.log('No professional is waiting for a review.');
  for (const p of waiting.data as unknown as {
    id: string;
    pro_type: string;
    custom_profession: string;
    price: number | null;
    created_at: string;
    profiles: { name: string };
    professional_documents: { type: string; storage_path: string }[];
  }[]) {
    const profession = p.custom_profession ? `${p.pro_type} (${p.custom_profession})` : p.pro_type;
    console.log(`${p.id}  ${p.profiles.name}  ${profession}  price ${p.price ?? 'default'}  since ${p.created_at}`);
    if (!p.professional_documents.length) console.log('    no documents');
    for (const d of p.professional_documents) {
      const signed = await db.storage.from('professional-documents').createSignedUrl(d.storage_path, 3600);
      console.log(`    ${d.type}: ${signed.data?.signedUrl ?? `(no link: ${signed.error?.message ?? 'unknown'})`}`);
    }
  }
} else {
  const refuse = flag === '--refuse';
  if (flag && !refuse && flag !== '--price') fail(`Unknown option ${flag}: use --price <dinars> or --refuse "<reason>"`);
  const price = flag === '--price' ? Number(value) : null;
  if (price !== null && !Number.isInteger(price)) fail('The price is a whole number of dinars.');
  const { data, error } = await db.rpc('operator_review_professional', {
    p_professional: id,
    p_approve: !refuse,
    p_reason: refuse ? (value ?? '') : null,
    p_price: price,
  });
  if (error) fail(`Not done: ${error.message}`);
  const p = data as { id: string; status: string; price: number | null };
  console.log(`${refuse ? 'Refused' : 'Approved'}: ${p.id} is now ${p.status}${p.price !== null ? `, price ${p.price} DZD` : ''}`);
}
