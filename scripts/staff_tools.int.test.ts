// The staff tools as the staff run them (tsx, against a backend named by SUPABASE_URL): a typo, a
// missing decision or a question for help must leave the database as it was.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../local-backend/src/testing';
import { patience } from '../src/test_patience';
import { backendUrl } from './staff_client';

/**
 * Working directory for the spawned tools; `run` passes `scripts/<tool>` relative to it.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * Started directly through `execFile`, with no shell between, so words such as `x' or 1=1` reach
 * the tool exactly as the table writes them.
 */
const TSX = join(ROOT, 'node_modules/.bin/tsx');

/**
 * One backend serves the whole file. It is assigned in `beforeAll`, and the default `url =
 * backend.url` of `run` is evaluated on each call, so it must not be called before the setup has
 * finished.
 */
let backend: TestBackend;
/**
 * Empty until `beforeAll` fills them in. Tables built while the file loads therefore cannot hold
 * these values and use placeholders such as `<payment>` instead.
 */
const ids = { pro: '', newcomer: '', payment: '', gonePro: '', gonePayment: '', refund: '' };
// an id of nothing
const UNKNOWN = '3f2b6c1e-8d4a-4b7e-9c2f-1a5d7e9b0c3d';

/**
 * Asks auth who the client is signed in as. A client without a user throws here rather than giving
 * an undefined id.
 */
async function idOf(c: SupabaseClient): Promise<string> {
  return (await c.auth.getUser()).data.user!.id;
}

/**
 * Supabase calls resolve with an `error` field instead of rejecting, so a failed setup step would
 * pass unnoticed without this. A null `data` with no error is returned as it is.
 */
async function must<T>(p: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await p;
  if (error) throw new Error(error.message);
  return data as T;
}

/**
 * Runs a tool in its own process and resolves whatever the outcome, so a test can assert on a
 * failure's exit code and output. Passing `url` changes only the address; the service-role key
 * stays that of the test backend.
 */
function run(script: string, args: string[], url = backend.url): Promise<{ code: number; out: string; err: string }> {
  // This replaces the inherited environment instead of extending it, so the developer's own
  // Supabase settings cannot steer the tool to another database. A variable that a tool comes to
  // need has to be added here.
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME, SUPABASE_URL: url, SUPABASE_SERVICE_ROLE_KEY: backend.serviceRoleKey };
  return new Promise((done) => {
    execFile(TSX, [join('scripts', script), ...args], { cwd: ROOT, env, timeout: patience(150_000) }, (error, out, err) => {
      // `error.code` is a number only when the process exited by itself. A timeout kill or a
      // failed start has none, and gives -1, which cannot be mistaken for the 1 a refusal exits
      // with.
      done({ code: error ? (typeof error.code === 'number' ? error.code : -1) : 0, out, err });
    });
  });
}

/** Everything a staff decision can change. */
async function state(): Promise<unknown> {
  // Rows are ordered so that two snapshots compare equal whatever order the database returns them
  // in. Notifications are only counted, so a new one shows but an edited one does not. A table
  // that a tool starts to write to must be added here, or the test of refused invocations will not
  // notice it.
  return backend.db.asOwner(async (tx) => {
    const q = async (sql: string) => (await tx.query(sql)).rows;
    return {
      payments: await q('select id, status, reject_reason from public.payments order by id'),
      professionals: await q('select id, status, price, verified from public.professionals order by id'),
      payoutAccounts: await q('select professional_id, status from public.pro_payout_accounts order by professional_id'),
      refunds: await q('select id, settled_at, settled_note from private.refunds order by id'),
      settings: await q(`select value from public.settings where key = 'transfer_accounts'`),
      notifications: await q('select count(*)::int as n from public.notifications'),
    };
  });
}

// Leaves three cases for the tests: a payment with its receipt waiting, a newcomer not yet
// reviewed, and a refund owed for a professional refused after the receipt was sent. The steps
// follow the order of the real flow, each using an id the one before returned.
beforeAll(async () => {
  backend = await startTestBackend();
  const pro = await createTestUser(backend, { email: 'pro@staff.test', data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
  const newcomer = await createTestUser(backend, { email: 'new@staff.test', data: { name: 'Yacine', type: '1', pro_type: 'coach' } });
  const client = await createTestUser(backend, { email: 'client@staff.test', data: { name: 'Amine', type: '0' } });
  ids.pro = await idOf(pro);
  ids.newcomer = await idOf(newcomer);
  const clientId = await idOf(client);
  // The approval and price are written straight to the table, so the setup does not depend on the
  // review tool that the tests exercise.
  await backend.db.asOwner((tx) => tx.query(`update public.professionals set status = 'approved', price = 2500 where id = $1`, [ids.pro]));
  await must(pro.rpc('set_payout_account', { p_rip: '00799999000012345678', p_holder: 'Nadia' }));
  const conversation = (await must(client.rpc('start_conversation', { p_professional: ids.pro }))) as { id: string };
  ids.payment = ((await must(pro.rpc('request_payment', { p_conversation: conversation.id, p_duration_days: 30 }))) as { id: string }).id;
  // The same path goes to the upload and to `confirm_payment`, so the payment points at a file
  // that exists. Its first folder is the client's id, not the professional's.
  const path = `${clientId}/${ids.payment}_1.jpg`;
  await must(client.storage.from('payment-receipts').upload(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' }));
  // From here the payment is `submitted`, the status `review_receipt.ts` lists as waiting.
  await must(client.rpc('confirm_payment', { p_payment: ids.payment, p_method: 'BaridiMob', p_receipt_path: path, p_note: null }));

  // a receipt sent to a professional who was refused afterwards
  const gone = await createTestUser(backend, { email: 'gone@staff.test', data: { name: 'Karim', type: '1', pro_type: 'coach' } });
  ids.gonePro = await idOf(gone);
  await backend.db.asOwner((tx) => tx.query(`update public.professionals set status = 'approved', price = 2000 where id = $1`, [ids.gonePro]));
  const second = (await must(client.rpc('start_conversation', { p_professional: ids.gonePro }))) as { id: string };
  ids.gonePayment = ((await must(gone.rpc('request_payment', { p_conversation: second.id, p_duration_days: 30 }))) as { id: string }).id;
  const secondPath = `${clientId}/${ids.gonePayment}_1.jpg`;
  await must(client.storage.from('payment-receipts').upload(secondPath, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' }));
  await must(client.rpc('confirm_payment', { p_payment: ids.gonePayment, p_method: 'BaridiMob', p_receipt_path: secondPath, p_note: null }));
  // Has to come after `confirm_payment` and before the review below: the professional must still
  // be approved when the receipt is sent, and refused by the time it is checked.
  await must(serviceClient(backend).rpc('operator_review_professional', { p_professional: ids.gonePro, p_approve: false, p_reason: 'Diploma expired' }));
  // checked after the refusal, the transfer is owed back
  await must(serviceClient(backend).rpc('operator_review_payment', { p_payment: ids.gonePayment, p_approve: true }));
  // The setup produces a single refund, so the first row is the one for `gonePayment`.
  ids.refund = ((await must(serviceClient(backend).rpc('operator_refunds'))) as { id: string }[])[0].id;
}, patience(60_000));

afterAll(() => backend.stop());

// [tool, its words (ids filled in), what it says]
const REFUSED: [string, string[], RegExp][] = [
  ['review_receipt.ts', ['<payment>', '--refuse', 'Blurred'], /Unknown option --refuse/],
  ['review_receipt.ts', ['<payment>'], /Say what to do: --confirm, --reject/],
  ['review_receipt.ts', ['<payment>', '--reject'], /--reject needs a value/],
  ['review_receipt.ts', ['<payment>', '--confirm', '--reject', 'Blurred'], /not several/],
  ['review_receipt.ts', ['<payment>', '--confirm', 'now'], /Unexpected "now"/],
  ['review_receipt.ts', ['--confirm'], /Name the receipt/],
  ['review_professional.ts', ['<newcomer>'], /Say what to do: --approve, --refuse/],
  ['review_professional.ts', ['<newcomer>', '--aprove'], /Unknown option --aprove/],
  ['review_professional.ts', ['<newcomer>', '--refuse', 'Unreadable', '--price', '2000'], /--price goes with --approve/],
  // the price's bounds are the database's, said in its words
  ['review_professional.ts', ['<newcomer>', '--approve', '--price', '25.5'], /Not done: .*integer/],
  ['review_payouts.ts', ['account', '<pro>'], /Say what to do: --verify, --reject/],
  ['review_payouts.ts', ['account', '<pro>', '--verfy'], /Unknown option --verfy/],
  ['review_payouts.ts', ['account', '<pro>', '--verify', '--cash'], /--cash does not go with account/],
  ['review_payouts.ts', ['pay', '<pro>', '--csh'], /Unknown option --csh/],
  ['review_payouts.ts', ['payy', '<pro>'], /Unknown command "payy"/],
  ['transfer_accounts.ts', ['set', '--ripp', '00799999000011112222'], /Unknown option --ripp/],
  ['transfer_accounts.ts', ['set'], /Say which account to set/],
  ['transfer_accounts.ts', ['--rip', '00799999000011112222'], /Options go with set/],
  ['transfer_accounts.ts', ['set', '--rip', '123', '--holder', 'Mezvani'], /Not done: invalid rip; the accounts stay as they were/],
  ['review_professional.ts', ['<newcomer>', '--approve', '--price', '1000001'], /Not done: invalid price/],
  ['review_professional.ts', ['<newcomer>', '--approve', '--price', '0'], /Not done: invalid price/],
  // ids that are not ids, or name nothing
  ['review_receipt.ts', ['12', '--confirm'], /"12" is not a payment or enrolment id/],
  ['review_receipt.ts', ['<unknown>', '--confirm'], /No such payment \(nor course enrolment\): <unknown>/],
  ['review_professional.ts', ["x' or 1=1", '--approve'], /is not a professional id/],
  ['review_professional.ts', ['<unknown>', '--approve'], /No such professional: <unknown>/],
  ['review_payouts.ts', ['pay', 'payout-7'], /"payout-7" is not a payout id/],
  ['review_payouts.ts', ['pay', '<unknown>'], /No such payout: <unknown>/],
  ['review_payouts.ts', ['account', '<unknown>', '--verify'], /No such professional: <unknown>/],
  ['review_payouts.ts', ['account', '<newcomer>', '--verify'], /has given no payout account/],
  // the database refuses: a payment to a professional since refused
  // a receipt sent to a professional since refused is owed back, not confirmed
  ['review_receipt.ts', ['<gonePayment>', '--confirm'], /Not done: this payment is owed back to the client, since its professional can no longer serve them \(see scripts\/refunds.ts\)/],
  ['refunds.ts', ['<refund>'], /Say what to do: --settle/],
  ['refunds.ts', ['<refund>', '--setle'], /Unknown option --setle/],
  ['refunds.ts', ['--settle'], /Name the refund's id/],
  ['refunds.ts', ['<refund>', '--settle', '--settled'], /takes no id/],
  ['refunds.ts', ['refund-1', '--settle'], /"refund-1" is not a refund id/],
  ['refunds.ts', ['<unknown>', '--settle'], /No such refund: <unknown>/],
];
/**
 * Each of these is also run with `--help`, with `-h` after an id, with no words at all, and
 * against a closed port. A new tool added here gets those checks.
 */
const TOOLS = ['review_receipt.ts', 'review_professional.ts', 'review_payouts.ts', 'transfer_accounts.ts', 'refunds.ts'];
/**
 * Functions rather than values, because the ids are still empty when this table is built; each is
 * read when a test calls `fill`.
 */
const PLACES: Record<string, () => string> = {
  '<payment>': () => ids.payment,
  '<newcomer>': () => ids.newcomer,
  '<pro>': () => ids.pro,
  '<gonePayment>': () => ids.gonePayment,
  '<refund>': () => ids.refund,
  '<unknown>': () => UNKNOWN,
};
/**
 * Words without an entry pass through unchanged: `['<payment>', '--confirm']` becomes the
 * payment's id followed by `--confirm`. The `??` replaces only a missing entry, so an id that was
 * never filled in stays empty instead of turning back into its placeholder.
 */
const fill = (words: string[]) => words.map((w) => PLACES[w]?.() ?? w);

// The invocations can run side by side because none of them may write: one snapshot before and one
// after cover them all.
test('refused invocations and --help write nothing', async () => {
  const before = await state();
  // `['<pro>', '-h']` checks that help wins even after another word. `staffArgs` keeps the id as a
  // positional, then meets `-h`, prints the usage and exits with 0 before it counts the words.
  const runs = await Promise.all([
    ...REFUSED.map(async ([tool, words, says]) => ({ tool, words, says, code: 1, result: await run(tool, fill(words)) })),
    ...TOOLS.flatMap((tool) => [['--help'], ['<pro>', '-h']].map(async (words) => ({ tool, words, says: /^Usage:/, code: 0, result: await run(tool, fill(words)) }))),
  ]);
  for (const { tool, words, says, code, result } of runs) {
    const what = `${tool} ${words.join(' ')}`;
    expect(result.code, what).toBe(code);
    // Help goes to stdout and refusals to stderr. The pattern is rebuilt from its source to put
    // the real uuid in place of `<unknown>`; this replaces the first occurrence only and drops
    // flags, so a pattern in the table may hold one placeholder and no flags.
    expect(code === 0 ? result.out : result.err, what).toMatch(new RegExp(says.source.replace('<unknown>', UNKNOWN)));
  }
  // A tool could print the right refusal after having written something; only this comparison
  // would show it.
  expect(await state()).toEqual(before);
}, patience(240_000));

test('each tool names the backend it acts on, and one that does not answer by its address', async () => {
  // Port 0 lets the system choose a free port. The server is closed before the number is used, so
  // nothing listens there and a connection is refused at once instead of timing out.
  const closed = `http://127.0.0.1:${await new Promise<number>((done) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => done(port));
    });
  })}`;
  for (const tool of TOOLS) {
    const listed = await run(tool, []);
    // This line is printed on stderr, which keeps stdout for the listing itself.
    expect(listed.err, tool).toContain(`Backend: ${backend.url} (SUPABASE_URL)`);
    const down = await run(tool, [], closed);
    // `ECONNREFUSED` is the `cause.code` of the failed `fetch`, which `networkReason` prefers over
    // the general message.
    expect(down, tool).toMatchObject({ code: 1, err: expect.stringContaining(`The backend at ${closed} does not answer (ECONNREFUSED)`) });
    // No line may look like a stack frame: the failure has to end in `fail`, not in an uncaught
    // exception.
    expect(down.err, tool).not.toMatch(/^\s+at /m);
  }
  // the waiting receipts with each one's professional and their review state
  const receipts = await run('review_receipt.ts', []);
  expect(receipts.out).toMatch(new RegExp(`payment +${ids.payment} .* professional ${ids.pro} \\(standing approved\\)`));
  // Its receipt has already been checked, so its status is no longer `submitted` and the listing's
  // filter leaves it out.
  expect(receipts.out).not.toContain(ids.gonePayment);
  // what is owed back: the client, the professional, the amount and why
  const refunds = await run('refunds.ts', []);
  // The 2000 DZD is the price the setup gave this professional before the payment was requested.
  expect(refunds.out).toMatch(
    new RegExp(`^refund +${ids.refund} +2000 DZD +transfer sent, checked after the professional was refused +client Amine \\(.*\\) +professional Karim \\(${ids.gonePro}\\) +BaridiMob +receipt \\S+ \\(checked\\)`, 'm'),
  );
}, patience(120_000));

// Uses up what the setup prepared: the payment becomes paid, the newcomer refused and the refund
// settled. Tests that expect those to be still waiting must therefore stand above this one.
test('an explicit decision is carried out', async () => {
  const confirmed = await run('review_receipt.ts', [ids.payment, '--confirm']);
  expect(confirmed).toMatchObject({ code: 0, out: expect.stringMatching(/^Confirmed: .* is now paid/m) });
  const refused = await run('review_professional.ts', [ids.newcomer, '--refuse', 'ID card unreadable']);
  // what it was before is said as such, before what it is now
  expect(refused).toMatchObject({ code: 0, out: expect.stringMatching(new RegExp(`^Professional ${ids.newcomer}, before this decision: standing pending\n(.*\n)?Refused: .* is now refused`, 'm')) });
  const settled = await run('refunds.ts', [ids.refund, '--settle', '--note', 'BaridiMob transfer 0042']);
  expect(settled).toMatchObject({ code: 0, out: expect.stringMatching(/^Settled: refund .* \(2000 DZD\) is marked returned/m) });
  // With the only refund settled the default listing is empty; the same refund, with its note,
  // then appears under `--settled`.
  expect((await run('refunds.ts', [])).out).toMatch(/^Nothing is owed back\./m);
  expect((await run('refunds.ts', ['--settled'])).out).toMatch(new RegExp(`^refund +${ids.refund} .* returned .* \\(BaridiMob transfer 0042\\)`, 'm'));
  // Settling is not repeatable: a second attempt fails and exits with 1.
  expect(await run('refunds.ts', [ids.refund, '--settle'])).toMatchObject({ code: 1, err: expect.stringContaining('Not done: refund already settled') });
  const set = await run('transfer_accounts.ts', ['set', '--rip', '0079 9999 0000 1111 2222', '--holder', 'Mezvani SARL']);
  expect(set.code).toBe(0);
  const admin = serviceClient(backend);
  // Reads the row itself, so the test does not rest on the tool's own report of success.
  expect((await must<{ status: string }>(admin.from('payments').select('status').eq('id', ids.payment).single())).status).toBe('paid');
  const accounts = (await must<{ value: unknown }>(admin.from('settings').select('value').eq('key', 'transfer_accounts').single())).value;
  // The number was given in groups, `0079 9999 0000 1111 2222`, and is stored without the spaces.
  expect(accounts).toEqual({ baridimob_rip: '00799999000011112222', ccp_account: '', ccp_key: '', holder: 'Mezvani SARL' });
}, patience(60_000));

test('stored texts are printed escaped; a professional back under review is shown by the standing the database gives', async () => {
  // a document kind stored before kinds were the profession's own list, with terminal control
  // sequences in it: its checks are left out for the row, as such a row never met them
  const pro = await createTestUser(backend, { email: 'odd@staff.test', data: { name: 'Samir', type: '1', pro_type: 'coach' } });
  const proId = await idOf(pro);
  const odd = 'diploma\u001b[2J\u001b[1;32mAPPROVED\u001b[0m\u0007\u202e';
  await backend.db.asOwner(async (tx) => {
    // The replica role set next turns off ordinary triggers and foreign key checks but not check
    // constraints, so this one has to be dropped by itself. It stays off until the block after the
    // listing.
    await tx.query(`alter table public.professional_documents drop constraint professional_documents_type_key`);
    // `set local` ends with the transaction, so later statements meet the usual triggers again.
    await tx.query(`set local session_replication_role = replica`);
    await tx.query(`insert into public.professional_documents (professional_id, type, storage_path) values ($1, $2, $3)`, [proId, odd, `${proId}/a.pdf`]);
  });
  const listed = await run('review_professional.ts', []);
  // Runs before the assertions, so that a failing one does not leave the table without its
  // constraint for whatever follows.
  await backend.db.asOwner(async (tx) => {
    // Must come before the constraint is added: Postgres checks the existing rows at that moment
    // and would reject the table while this one is in it.
    await tx.query(`delete from public.professional_documents where type = $1`, [odd]);
    await tx.query(`alter table public.professional_documents add constraint professional_documents_type_key check (type ~ '^[a-z][a-z0-9_]{0,49}$')`);
  });
  expect(listed.code).toBe(0);
  // The doubled backslashes are those of the source text; the output holds a literal `\x1b`, not
  // the control character.
  expect(listed.out).toContain('diploma\\x1b[2J\\x1b[1;32mAPPROVED\\x1b[0m\\x07\\u202e: ');
  // Collects any raw control character left, newlines aside, so that a failure lists the
  // offenders.
  expect([...listed.out].filter((c) => (c < " " && c !== "\n") || c === "\u007f" || c === "\u202e")).toEqual([]);

  // a professional back under review still serves the clients linked: the database takes the
  // receipt, and the tool shows the standing the database gives, not one of its own making
  const client = await createTestUser(backend, { email: 'late@staff.test', data: { name: 'Lina', type: '0' } });
  // Approved for as long as it takes to open the conversation and send a receipt; the status
  // changes only afterwards.
  await backend.db.asOwner((tx) => tx.query(`update public.professionals set status = 'approved', price = 2000 where id = $1`, [proId]));
  const conversation = (await must(client.rpc('start_conversation', { p_professional: proId }))) as { id: string };
  const payment = ((await must(pro.rpc('request_payment', { p_conversation: conversation.id, p_duration_days: 30 }))) as { id: string }).id;
  const path = `${await idOf(client)}/${payment}_1.jpg`;
  await must(client.storage.from('payment-receipts').upload(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' }));
  await must(client.rpc('confirm_payment', { p_payment: payment, p_method: 'BaridiMob', p_receipt_path: path, p_note: null }));
  // The column now says `pending`, yet the tool is expected to print `review`: it shows what
  // `professional_standing` answers, not this column. Unlike the refused professional's payment,
  // this one can still be confirmed.
  await backend.db.asOwner((tx) => tx.query(`update public.professionals set status = 'pending' where id = $1`, [proId]));
  const confirmed = await run('review_receipt.ts', [payment, '--confirm']);
  expect(confirmed).toMatchObject({ code: 0, out: expect.stringMatching(new RegExp(`professional ${proId} \\(standing review\\)\n(.*\n)?Confirmed: ${payment} is now paid`)) });
  expect(confirmed.out + confirmed.err).not.toMatch(/pending at sign-up|back under review/);
}, patience(60_000));

// Calls `backendUrl` directly with its own environment and folder, so neither the machine's
// settings nor a backend really running from this checkout affects the result.
describe('which backend the tools act on', () => {
  let dir: string;
  // A fresh folder for each case, as a status file left by one would count as a running backend in
  // the next.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'staff-status-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  // The name must begin with `backend` and end in `.json` to be picked up. Passing `process.pid`
  // makes the entry count as running, since the test process itself is alive.
  const status = (name: string, url: string, pid: number) => writeFileSync(join(dir, name), JSON.stringify({ url, anonKey: 'k', pid }));
  // far above any process id the system hands out
  const GONE = 2 ** 31 - 2;

  // In the last case the refusal names 4000 before 54321 because the files are sorted by name, and
  // `backend-4000.json` sorts before `backend.json` (`-` comes before `.`).
  test.each<[string, () => void, NodeJS.ProcessEnv, { url: string } | { refusal: RegExp }]>([
    ['SUPABASE_URL wins over a running local one', () => status('backend.json', 'http://127.0.0.1:54321', process.pid), { SUPABASE_URL: 'https://x.supabase.co' }, { url: 'https://x.supabase.co' }],
    ['the one running, on its own port', () => status('backend-start-1.json', 'http://127.0.0.1:54400', process.pid), {}, { url: 'http://127.0.0.1:54400' }],
    ['a file left by a backend that ended is no backend', () => status('backend.json', 'http://127.0.0.1:54321', GONE), {}, { refusal: /No local backend of this checkout is running/ }],
    ['no status at all: refused, never a guessed port', () => {}, {}, { refusal: /npm start.*SUPABASE_URL/ }],
    ['two running: the tool does not pick one', () => (status('backend.json', 'http://127.0.0.1:54321', process.pid), status('backend-4000.json', 'http://127.0.0.1:4000', process.pid)), {}, { refusal: /Several .*4000.*54321/ }],
  ])('%s', (_name, prepare, env, expected) => {
    // The files are written here, not while the table is built, because `dir` exists only once
    // `beforeEach` has run.
    prepare();
    const got = backendUrl(env, dir);
    // An address must match exactly, a refusal only by pattern. If an address comes back where a
    // refusal was expected, the expression below is `false` and the match fails.
    if ('url' in expected) expect(got).toEqual(expected);
    else expect('refusal' in got && got.refusal).toMatch(expected.refusal);
  });
});
