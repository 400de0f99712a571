// `npm run migration:new` picks a version after every migration it can know of.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Runs the real script in a child process against throwaway folders. Each case plants a migration
 * in one of the places the script looks, the folder itself, the applied list or a git branch, and
 * checks the name of the one file that appears.
 */
const SCRIPT = resolve(import.meta.dirname, 'new_migration.mjs');

let work: string;
beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'migration-new-'));
});
afterEach(() => rmSync(work, { recursive: true, force: true }));

/** A git repository whose one branch has a migration of its own. */
function repositoryWith(file: string): string {
  // The script lists branches by this exact path, so the planted file has to sit there.
  const repo = join(work, 'repo');
  mkdirSync(join(repo, 'supabase', 'migrations'), { recursive: true });
  writeFileSync(join(repo, 'supabase', 'migrations', file), '');
  // The identity is passed on the command line so that the commit works without any git
  // configuration.
  const git = (...args: string[]) => execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@t', ...args], { cwd: repo, stdio: 'ignore' });
  git('init', '-q', '-b', 'other');
  git('add', '.');
  git('commit', '-q', '-m', 'other');
  return join(repo, '.git');
}

// The far-future versions exceed the clock, so the result is exactly one more: 29990101000000
// gives 29990101000001. The first case can only check the shape, as its version is the current
// time.
test.each([
  ['after the files here', {}, '20260101000000_here.sql', /^\d{14}_next\.sql$/],
  ['after what the kept folder applied (a branch ahead of this one)', { applied: ['29990101000000_ahead.sql'] }, '20260101000000_here.sql', /^29990101000001_next\.sql$/],
  ['after another branch\'s of the same day', { branch: '29980101000000_theirs.sql' }, '20260101000000_here.sql', /^29980101000001_next\.sql$/],
])('%s', (_name, { applied, branch }: { applied?: string[]; branch?: string }, here, expected) => {
  const migrations = join(work, 'migrations');
  const data = join(work, 'data');
  mkdirSync(migrations);
  mkdirSync(data);
  writeFileSync(join(migrations, here), '');
  if (applied) writeFileSync(join(data, 'applied-migrations.json'), JSON.stringify(applied));
  // no branch: a repository that is none, so this checkout's own branches are not read
  const gitDir = branch ? repositoryWith(branch) : join(work, 'no-repository');
  // This env replaces the inherited one, so outside settings don't leak in. GIT_DIR makes git read
  // the chosen repository although the script runs it from its own root.
  execFileSync(process.execPath, [SCRIPT, 'next'], { env: { PATH: process.env.PATH, MIGRATIONS_DIR: migrations, LOCAL_BACKEND_DATA_DIR: data, GIT_DIR: gitDir }, stdio: 'ignore' });
  const made = readdirSync(migrations).filter((f) => f !== here);
  expect(made).toHaveLength(1);
  expect(made[0]).toMatch(expected);
  // Both names begin with 14 digits, so comparing them as text orders them by version.
  if (!applied && !branch) expect(made[0]! > here).toBe(true);
});
