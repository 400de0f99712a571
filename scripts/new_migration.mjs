/* global process, console */
// `npm run migration:new <name>`: an empty migration whose version sorts after every one there is
// (the current time, or one past the last version where that is later), so it is applied last on
// every database, kept or fresh, as the Supabase CLI requires.
import { readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = resolve(import.meta.dirname, '..', 'supabase', 'migrations');
const name = process.argv[2] ?? '';
if (!/^[a-z][a-z0-9_]{0,80}$/.test(name)) {
  console.error('Give the migration a name in lower case with underscores, e.g. npm run migration:new payment_refunds');
  process.exit(1);
}
const versions = readdirSync(dir)
  .map((f) => /^(\d{14})_/.exec(f)?.[1])
  .filter(Boolean)
  .map(BigInt);
const last = versions.reduce((a, b) => (b > a ? b : a), 0n);
const now = BigInt(new Date().toISOString().replace(/\D/g, '').slice(0, 14));
const version = now > last ? now : last + 1n;
const file = join(dir, `${version}_${name}.sql`);
writeFileSync(file, '', { flag: 'wx' });
console.log(file);
