// Every edge function answers a malformed body with a 4xx and its error code, and writes nothing:
// null, a text, a list, broken JSON, 5 MB, NUL characters and fields of the wrong type, through the
// local backend that serves them as the hosted project does.
import { join } from 'node:path';
import { createHmac } from 'node:crypto';
import { createTestUser, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { patience } from '../../src/test_patience';

const SECRET = 'test_sk_bodies';
let backend: TestBackend;

/**
 * Runs as the database's owner, because the checks count rows in the auth, storage and private
 * schemas.
 */
async function sql(text: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
}

/** The status and body of a call; latin1 sends each character of `raw` as one byte, so broken UTF-8 stays broken. */
async function call(name: string, raw: string, headers: Record<string, string>) {
  const res = await fetch(`${backend.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json', ...headers },
    body: Buffer.from(raw, 'latin1'),
  });
  // A reply that is not JSON becomes a null body, so it shows up as a mismatch in the caller's
  // list instead of throwing halfway through the cases.
  return { status: res.status, body: (await res.json().catch(() => null)) as unknown };
}
const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The value alone is 5,242,880 characters, and the JSON around it adds 11. It is well-formed, so
 * its size is the one reason to refuse it.
 */
const FIVE_MB = JSON.stringify({ path: 'x'.repeat(5 * 1024 * 1024) });

/** The bodies no function takes, each with the status every function answers it. */
const MALFORMED: [label: string, raw: string, status: number][] = [
  ['null', 'null', 400],
  ['a text', '"DELETE_MY_ACCOUNT"', 400],
  ['a list', '[{"path": "a"}]', 400],
  ['a number', '42', 400],
  ['broken JSON', '{"path": ', 400],
  ['invalid UTF-8', '{"path": "\xff\xfe"}', 400],
  ['5 MB', FIVE_MB, 413],
];

let user: { token: string; id: string };
/**
 * The path of a stored file that must outlast all the tests here; they count it again after their
 * calls.
 */
let file: string;

beforeAll(async () => {
  // The gateway's address is a loopback port, so a checkout that got past the checks would not
  // reach the real service.
  backend = await startTestBackend({
    functionsDir: join(import.meta.dirname, '..', 'functions'),
    functionsEnv: { CHARGILY_SECRET_KEY: SECRET, CHARGILY_API_BASE: 'http://127.0.0.1:9' },
  });
  const db = await createTestUser(backend, { email: 'bodies@test.dz', data: { name: 'Sara Benali', type: '0' } });
  const session = (await db.auth.getSession()).data.session!;
  user = { token: session.access_token, id: session.user.id };
  file = `${user.id}/orphan.pdf`;
  // Checked at once: if the upload failed, the later counts of this file would fail for a reason
  // unrelated to the functions.
  expect((await db.storage.from('health-files').upload(file, new TextEncoder().encode('%PDF-1.4'), { contentType: 'application/pdf' })).error).toBeNull();
}, patience(60_000));

afterAll(async () => {
  await backend?.stop();
});

describe('the functions the app calls', () => {
  // What each one answers to a body of the right shape holding the wrong values.
  const wrong: [name: string, code: string, bodies: unknown[]][] = [
    [
      'health-file-link',
      'invalid_path',
      [
        {},
        { path: 5 },
        { path: ['a/b'] },
        { path: null },
        { path: `${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}/a\u0000.pdf` },
        { path: `${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}/\ud800.pdf` },
        { path: `${'0'.repeat(8)}-0000-4000-8000-${'0'.repeat(12)}/../x.pdf` },
      ],
    ],
    ['delete-account', 'confirmation_required', [{}, { confirm: true }, { confirm: ['DELETE_MY_ACCOUNT'] }, { confirm: 'DELETE_MY_ACCOUNT\u0000' }]],
    [
      'chargily-checkout',
      'not_found',
      [{}, { payment_id: 5, method: 'cib' }, { payment_id: { id: 'x' }, method: 'cib' }, { payment_id: `${crypto.randomUUID()}\u0000`, method: 'cib' }],
    ],
    ['chargily-checkout', 'invalid_method', [{ payment_id: crypto.randomUUID(), method: ['cib'] }, { payment_id: crypto.randomUUID(), method: 'cib\u0000' }]],
  ];
  // The size comes first because 413 has the same code for each function. Below that, two
  // functions answer an unreadable body with the code they also use for wrong values, while the
  // others tell the two apart: chargily-checkout says 'invalid_body' to `null` but 'not_found' to
  // `{}`.
  const malformedCode = (name: string, status: number) =>
    status === 413 ? 'body_too_large' : name === 'health-file-link' ? 'invalid_path' : name === 'delete-account' ? 'confirmation_required' : 'invalid_body';

  test('refuse every malformed body with a 4xx and their code, and change nothing', async () => {
    const cases: [name: string, label: string, raw: string, status: number, code: string][] = [];
    // Seven malformed bodies for three functions make 21 cases, and the wrong values below add 17.
    for (const name of ['health-file-link', 'delete-account', 'chargily-checkout'])
      for (const [label, raw, status] of MALFORMED) cases.push([name, label, raw, status, malformedCode(name, status)]);
    // JSON.stringify writes the NUL and the lone surrogate as escapes, so the bytes sent are plain
    // ASCII and valid JSON. The bad character appears when the function parses the body, which is
    // the case wanted here.
    for (const [name, code, bodies] of wrong) for (const body of bodies) cases.push([name, JSON.stringify(body), JSON.stringify(body), 400, code]);
    const answers = [];
    for (const [name, label, raw, status, code] of cases) {
      // The calls carry a real user's token, so a refusal comes from the body and not from the
      // credentials.
      answers.push({ name, label, answer: await call(name, raw, bearer(user.token)), expected: { status, body: { error: code } } });
    }
    // The mismatches are gathered and compared with an empty list, so one failure shows all the
    // wrong answers together. Comparing as text depends on key order: `call` and the expected
    // value must both put status before body.
    expect(answers.filter((a) => JSON.stringify(a.answer) !== JSON.stringify(a.expected))).toEqual([]);
    // the account, its file and the payment rows are as they were
    expect((await sql(`select count(*)::int as n from auth.users where id = $1`, [user.id]))[0].n).toBe(1);
    expect((await sql(`select count(*)::int as n from storage.objects where name = $1`, [file]))[0].n).toBe(1);
    expect((await sql(`select count(*)::int as n from private.card_checkouts`))[0].n).toBe(0);
  });
});

describe('the functions the database and the staff call', () => {
  test('send-push and sweep-health-files refuse every malformed body with their code and change nothing', async () => {
    const cases: [name: string, raw: string, status: number, code: string][] = [];
    for (const name of ['send-push', 'sweep-health-files'])
      for (const [, raw, status] of MALFORMED) cases.push([name, raw, status, status === 413 ? 'body_too_large' : 'invalid_body']);
    for (const raw of ['{"record": null}', '{"record": {"id": 5}}', `{"record": {"id": "${crypto.randomUUID()}\\u0000"}}`, '{"record": "id"}', '{}'])
      cases.push(['send-push', raw, 400, 'invalid_body']);
    // 1e400 is valid JSON, but it overflows to Infinity when parsed, so a check that the value is
    // a number would let it through. The others are a text, a negative number and a list.
    for (const raw of ['{"older_than_seconds": "0"}', '{"older_than_seconds": -1}', '{"older_than_seconds": 1e400}', '{"older_than_seconds": [0]}'])
      cases.push(['sweep-health-files', raw, 400, 'invalid_body']);
    const answers = [];
    for (const [name, raw, status, code] of cases) {
      // The raw body is cut to 60 characters so that a failure does not print the 5 MB one. The
      // service role key gets the calls past the check of the caller and on to the body.
      answers.push({ name, raw: raw.slice(0, 60), answer: await call(name, raw, bearer(backend.serviceRoleKey)), expected: { status, body: { error: code } } });
    }
    expect(answers.filter((a) => JSON.stringify(a.answer) !== JSON.stringify(a.expected))).toEqual([]);
    // the unreferenced file would have gone with a grace of 0: every sweep above was refused
    expect((await sql(`select count(*)::int as n from storage.objects where name = $1`, [file]))[0].n).toBe(1);
    expect((await sql(`select count(*)::int as n from private.push_deliveries`))[0].n).toBe(0);
  });

  test('chargily-webhook refuses every signed malformed event with its code and records nothing', async () => {
    // Signs the same latin1 bytes that `call` sends. Hashing the string as UTF-8 would turn the
    // two bytes \xff\xfe into four, and the event could then be refused for its signature before
    // its body was looked at.
    const sign = (raw: string) => createHmac('sha256', SECRET).update(Buffer.from(raw, 'latin1')).digest('hex');
    const events: [label: string, raw: string, status: number, code: string][] = [
      ...MALFORMED.map(([label, raw, status]) => [label, raw, status, status === 413 ? 'body_too_large' : 'invalid_body'] as [string, string, number, string]),
      ['no data', '{"id": "evt_1", "type": "checkout.paid"}', 400, 'invalid_body'],
      ['data a text', '{"id": "evt_1", "type": "checkout.paid", "data": "ch_1"}', 400, 'invalid_body'],
      ['an id of the wrong type', '{"id": 7, "type": "checkout.paid", "data": {"id": "ch_1"}}', 400, 'invalid_body'],
      ['a NUL in the checkout id', '{"id": "evt_1", "type": "checkout.paid", "data": {"id": "ch_\\u0000"}}', 400, 'invalid_body'],
      ['a NUL in the event id', '{"id": "evt_\\u0000", "type": "checkout.paid", "data": {"id": "ch_1"}}', 400, 'invalid_body'],
    ];
    const answers = [];
    for (const [label, raw, status, code] of events) {
      // No bearer token is sent here: the webhook's caller is known by the signature header.
      answers.push({ label, answer: await call('chargily-webhook', raw, { signature: sign(raw) }), expected: { status, body: { error: code } } });
    }
    expect(answers.filter((a) => JSON.stringify(a.answer) !== JSON.stringify(a.expected))).toEqual([]);
    // Each event was correctly signed, so a row here would mean that a malformed one had been
    // recorded.
    expect((await sql(`select count(*)::int as n from private.card_events`))[0].n).toBe(0);
  });
});
