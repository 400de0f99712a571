// Staff tool: the platform's receiving accounts, which clients paying by transfer send money to.
// Each deployment sets its own; until one is set the app does not offer that kind of transfer.
//
//   npx tsx scripts/transfer_accounts.ts                                  the accounts the app shows
//   npx tsx scripts/transfer_accounts.ts set --rip 00799999… --holder "…"  the BaridiMob account
//   npx tsx scripts/transfer_accounts.ts set --ccp 0012345678 --ccp-key 90 --holder "…"
//   npx tsx scripts/transfer_accounts.ts set --rip ""                     stops offering BaridiMob
//
// Connection: staff_client.ts. What is not given stays as it is.
import { fail, line, refusal, staffArgs, staffClient } from './staff_client';

const USAGE = `Usage:
  npx tsx scripts/transfer_accounts.ts                      the receiving accounts clients see
  npx tsx scripts/transfer_accounts.ts set [--rip <20 digits>] [--ccp <account> --ccp-key <2 digits>] [--holder "<name>"]
                                                            sets the accounts given; the others stay as they are;
                                                            an empty value ("") removes that account, and the app
                                                            stops offering its transfer`;

const args = staffArgs(process.argv.slice(2), USAGE, { '--rip': 'value', '--ccp': 'value', '--ccp-key': 'value', '--holder': 'value' }, 1);
const [what] = args.positionals;
const given = Object.keys(args.options);
if (what === undefined ? given.length > 0 : what !== 'set') fail(`${what === undefined ? 'Options go with set' : `Unknown command ${JSON.stringify(what)}`}.\n\n${USAGE}`);
if (what === 'set' && given.length === 0) fail(`Say which account to set.\n\n${USAGE}`);

const db = await staffClient();
type Accounts = { baridimob_rip?: string; ccp_account?: string; ccp_key?: string; holder?: string };
const show = (a: Accounts) => {
  console.log(line`BaridiMob RIP  ${a.baridimob_rip || '(not set: not offered)'}`);
  console.log(a.ccp_account ? line`CCP account    ${a.ccp_account} key ${a.ccp_key ?? ''}` : 'CCP account    (not set: not offered)');
  console.log(line`Holder         ${a.holder || '(not set)'}`);
};
if (!what) {
  const { data, error } = await db.from('settings').select('value').eq('key', 'transfer_accounts').maybeSingle();
  if (error) fail(error.message);
  show((data?.value ?? {}) as Accounts);
} else {
  const value = (name: string) => (args.options[name] as string | undefined) ?? null;
  const { data, error } = await db.rpc('operator_set_transfer_accounts', {
    p_baridimob_rip: value('--rip'),
    p_ccp_account: value('--ccp'),
    p_ccp_key: value('--ccp-key'),
    p_holder: value('--holder'),
  });
  if (error) fail(`Not done: ${refusal(error)}; the accounts stay as they were.`);
  show(data as Accounts);
}
