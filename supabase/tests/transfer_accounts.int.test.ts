// The platform's receiving accounts for transfers: the example values an earlier version shipped
// leave every database where they are still in place, what a deployment set stays, and only the
// staff (the service role) set them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { patience } from '../../src/test_patience';

/**
 * The migration is read as text so that it can be run again over rows the tests put in place
 * beforehand.
 */
const UNSET = readFileSync(join(import.meta.dirname, '..', 'migrations', '20261228400000_transfer_accounts_unset.sql'), 'utf8');
/**
 * These must equal the values the migration looks for; otherwise it would leave the first case
 * below untouched.
 */
const EXAMPLE = { baridimob_rip: '00799999000123456789', ccp_account: '0012345678', ccp_key: '90', holder: 'Mezvani' };
/**
 * Fields with nothing in them are still present, so toEqual fails if the database drops a key.
 */
const NONE = { baridimob_rip: '', ccp_account: '', ccp_key: '', holder: '' };

/**
 * The tests share one settings row. The first reads it as the migrations left it and so has to run
 * first; the later ones put their own starting value in place.
 */
let backend: TestBackend;
let admin: SupabaseClient;
let user: SupabaseClient;

/**
 * Reads the row as the owner, whatever the API lets a role see. A missing row gives undefined,
 * which no expected object equals.
 */
async function accounts(): Promise<unknown> {
  return backend.db.asOwner(async (tx) => (await tx.query<{ value: unknown }>(`select value from public.settings where key = 'transfer_accounts'`)).rows[0]?.value);
}

beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
  user = await createTestUser(backend, { email: 'amine@transfer.test', data: { name: 'Amine', type: '0' } });
}, patience(60_000));

afterAll(() => backend.stop());

test('a migrated database offers no transfer account', async () => {
  // The account numbers are emptied while the holder's name stays.
  expect(await accounts()).toEqual({ ...NONE, holder: 'Mezvani' });
});

// [what the database held before, what it holds after]
test.each<[string, object | null, object]>([
  ['the example accounts are removed', EXAMPLE, { ...EXAMPLE, baridimob_rip: '', ccp_account: '', ccp_key: '' }],
  ['a RIP the deployment set stays, the example CCP goes', { ...EXAMPLE, baridimob_rip: '00799999000055556666', holder: 'Mezvani SARL' }, { baridimob_rip: '00799999000055556666', ccp_account: '', ccp_key: '', holder: 'Mezvani SARL' }],
  ['a CCP account of the deployment stays, with the example key it happens to have', { ...EXAMPLE, ccp_account: '0099887766' }, { ...EXAMPLE, baridimob_rip: '', ccp_account: '0099887766' }],
  ['accounts the deployment set stay as they are', { baridimob_rip: '00799999000055556666', ccp_account: '0099887766', ccp_key: '12', holder: 'SARL', note: 'x' }, { baridimob_rip: '00799999000055556666', ccp_account: '0099887766', ccp_key: '12', holder: 'SARL', note: 'x' }],
  ['a database without the row gets one with no account', null, NONE],
])('%s', async (_name, before, after) => {
  // RIP and CCP are judged separately, and the CCP key follows its account. With the account
  // 0099887766 the key 90 stays although it equals the example; with the example account, both go.
  await backend.db.asOwner(async (tx) => {
    // Clearing first keeps the insert from meeting the existing row, and leaves the null case with
    // no row at all.
    await tx.query(`delete from public.settings where key = 'transfer_accounts'`);
    if (before) await tx.query(`insert into public.settings (key, value) values ('transfer_accounts', $1)`, [JSON.stringify(before)]);
    await tx.exec(UNSET);
  });
  expect(await accounts()).toEqual(after);
});

test('the staff set, change and remove accounts; a null keeps a field', async () => {
  // An update is enough because the migration run in the cases above leaves the row in place; on a
  // missing row it would change nothing.
  await backend.db.asOwner((tx) => tx.query(`update public.settings set value = $1 where key = 'transfer_accounts'`, [JSON.stringify(NONE)]));
  const set = (rip: string | null, ccp: string | null, key: string | null, holder: string | null) =>
    admin.rpc('operator_set_transfer_accounts', { p_baridimob_rip: rip, p_ccp_account: ccp, p_ccp_key: key, p_holder: holder });

  // The grouping spaces are dropped, leaving 20 digits, and the holder is trimmed.
  expect((await set('0079 9999 0000 1111 2222', null, null, ' Mezvani SARL ')).data).toEqual({ ...NONE, baridimob_rip: '00799999000011112222', holder: 'Mezvani SARL' });
  // The key travels as text, so 07 keeps its zero, and the RIP set one call earlier survives its
  // null.
  expect((await set(null, '12345678', '07', null)).data).toEqual({ baridimob_rip: '00799999000011112222', ccp_account: '12345678', ccp_key: '07', holder: 'Mezvani SARL' });
  // Emptying the account empties its key as well, although the key is passed as null.
  expect((await set('', '', null, null)).data).toEqual({ ...NONE, holder: 'Mezvani SARL' });
  expect(await accounts()).toEqual({ ...NONE, holder: 'Mezvani SARL' });

  // [arguments, refusal]
  const refused: [Parameters<typeof set>, string][] = [
    [['0079999900001111222', null, null, null], 'invalid rip'],
    [['0079999900001111222x', null, null, null], 'invalid rip'],
    [[null, '1234-5678', '07', null], 'invalid ccp account'],
    [[null, '12345678', null, null], 'invalid ccp key'],
    [[null, '12345678', '7', null], 'invalid ccp key'],
    [['00799999000011112222', null, null, ''], 'holder required'],
  ];
  // Each refusal starts from the same stored state. The first RIP has 19 digits, the second a
  // letter in 20th place; an account with a null key fails because no key is stored to keep. The
  // joined arguments label a failing case.
  for (const [args, error] of refused) expect((await set(...args)).error?.message, args.join(',')).toBe(error);
  expect(await accounts()).toEqual({ ...NONE, holder: 'Mezvani SARL' });

  // The arguments would be accepted from the staff, so the refusal rests on who calls: 42501 is
  // Postgres's code for insufficient privilege.
  const denied = await user.rpc('operator_set_transfer_accounts', { p_baridimob_rip: '00799999000011112222', p_ccp_account: null, p_ccp_key: null, p_holder: 'Me' });
  expect(denied.error?.code).toBe('42501');
  expect(await accounts()).toEqual({ ...NONE, holder: 'Mezvani SARL' });
});
