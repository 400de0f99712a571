/* global process, console */
// `npm run migration:new <name>`: an empty migration whose version sorts after every one there is,
// so it is applied last on every database, kept or fresh, as the Supabase CLI requires: after the
// files here, those of every branch this clone knows (two branches adding one the same day get two
// versions) and those the kept data folder already applied (it may be a branch's ahead of this one).
// The version is the current time, or one past the last where that is later.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
// MIGRATIONS_DIR: another folder, for its test
const dir = resolve(process.env.MIGRATIONS_DIR ?? join(root, 'supabase', 'migrations'));
const name = process.argv[2] ?? '';
if (!/^[a-z][a-z0-9_]{0,80}$/.test(name)) {
  console.error('Give the migration a name in lower case with underscores, e.g. npm run migration:new payment_refunds');
  process.exit(1);
}

/** The 14-digit version of a migration's file name (a shorter one widened as the backend reads it). */
const versionOf = (file) => {
  const m = /^(?:.*\/)?(\d{1,14})_[^/]*\.sql$/.exec(file);
  return m ? BigInt(m[1].padEnd(14, '0')) : undefined;
};

const files = readdirSync(dir);
/** The migration files of every branch this clone knows; none where git is not there. */
function otherBranches() {
  try {
    const git = (...args) => execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    const refs = git('for-each-ref', '--format=%(objectname)', 'refs/heads', 'refs/remotes').split('\n').filter(Boolean);
    return [...new Set(refs)].flatMap((ref) => git('ls-tree', '--name-only', ref, 'supabase/migrations/').split('\n'));
  } catch {
    return [];
  }
}
/** What the kept data folder applied, as its backend last recorded it. */
function applied() {
  const data = process.env.LOCAL_BACKEND_DATA_DIR;
  if (data === 'memory') return [];
  try {
    const names = JSON.parse(readFileSync(join(resolve(data ?? join(root, '.local-backend')), 'applied-migrations.json'), 'utf8'));
    return Array.isArray(names) ? names.filter((n) => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

const versions = [...files, ...otherBranches(), ...applied()].map(versionOf).filter((v) => v !== undefined);
const last = versions.reduce((a, b) => (b > a ? b : a), 0n);
const now = BigInt(new Date().toISOString().replace(/\D/g, '').slice(0, 14));
const version = now > last ? now : last + 1n;
const file = join(dir, `${version}_${name}.sql`);
writeFileSync(file, '', { flag: 'wx' });
console.log(file);
