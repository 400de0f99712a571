// What a start sweeps away: status files of writers that are gone, this user's only.
import { chownSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { statusOwner, sweepStatusFiles } from '../src/process_status.mjs';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'status-sweep-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// far above any process id the system hands out
const GONE = { pid: 2 ** 31 - 2 };
const ANOTHER_ACCOUNT = 54_321;

test('a file of a writer that is gone goes; a running writer\'s, another account\'s and what is not a file stay', () => {
  const write = (name: string, status: object) => writeFileSync(join(dir, name), JSON.stringify(status));
  write('fcm-start-1.json', GONE);
  write('fcm-start-2.json', statusOwner());
  write('chargily-start-3.json', GONE);
  // root can hand a file to another account, as a shared machine has them; others cannot make one
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(join(dir, 'chargily-start-3.json'), ANOTHER_ACCOUNT, ANOTHER_ACCOUNT);
  write('target.json', GONE);
  symlinkSync(join(dir, 'target.json'), join(dir, 'products-start-4.json'));
  write('backend.json', GONE);

  sweepStatusFiles(dir, /^(fcm|chargily|products)-start-\d+\.json$/);

  expect(['fcm-start-1.json', 'fcm-start-2.json', 'chargily-start-3.json', 'products-start-4.json', 'backend.json'].map((f) => existsSync(join(dir, f)))).toEqual([
    false,
    true,
    asRoot,
    true,
    true,
  ]);
});
