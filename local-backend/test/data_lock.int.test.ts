// One backend per data folder (PGlite takes no lock of its own), and a taken port or folder is said
// plainly by `npm run backend`, with what to change and no stack trace.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DataFolderInUse, PortInUse, startLocalBackend, type LocalBackend } from '../src/index';
import { TEST_MIGRATIONS } from './helpers';
import { patience } from '../../src/test_patience';

/**
 * Two levels above this folder; `cli` starts its child here, as both the tsx binary and the script
 * path are taken from this root.
 */
const ROOT = resolve(import.meta.dirname, '../..');
let folder: string;
let first: LocalBackend;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'backend-lock-'));
  // This backend stays up through the whole suite, so its folder and its port are both taken while
  // the tests run.
  first = await startLocalBackend({ dataDir: folder, migrationsDir: TEST_MIGRATIONS });
});
afterAll(async () => {
  // The `?.` matters when `beforeAll` failed: `first` is then unset, and the folder must still be
  // removed.
  await first?.stop();
  rmSync(folder, { recursive: true, force: true });
});

/** `npm run backend` with the given settings: its exit code and what it printed. */
function cli(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((done) => {
    // `env` is spread last, so a test's settings win over the same names in the surrounding
    // environment.
    const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['local-backend/src/cli.ts'], { cwd: ROOT, env: { ...process.env, ...env } });
    let output = '';
    // Both streams go into one string, so an assertion on `output` covers a message wherever it
    // was printed.
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // A start that is not refused would keep running; it is ended after a shorter wait than the
    // 90_000 the tests get, so the exit code is what fails.
    const timer = setTimeout(() => child.kill('SIGTERM'), patience(80_000));
    child.on('exit', (code) => {
      clearTimeout(timer);
      done({ code, output });
    });
  });
}

test('a second backend on a held folder is refused, naming the running one; in the same process too', async () => {
  // `catch` turns the refusal into a value. If the start went through, `error` would be a backend
  // and the next check would fail.
  const error = await startLocalBackend({ dataDir: folder, migrationsDir: TEST_MIGRATIONS }).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(DataFolderInUse);
  expect((error as Error).message).toContain(`process ${process.pid}, at ${first.url}`);

  // Port 0 asks the system for a free one, so the folder is what is left to refuse this start.
  const { code, output } = await cli({ LOCAL_BACKEND_DATA_DIR: folder, LOCAL_BACKEND_PORT: '0' });
  expect(code).toBe(1);
  // `first` runs inside the test process, so the child has to name its parent's pid, which it can
  // learn from the lock.
  expect(output).toContain(`The data folder ${folder} is in use by another local backend (process ${process.pid}, at ${first.url})`);
  expect(output).toContain('LOCAL_BACKEND_DATA_DIR=memory');
  // Stack frames print as indented `at ` lines; the `m` flag tests the start of each line.
  expect(output).not.toMatch(/^\s+at /m);
  // the refused one leaves the running one's lock and database alone
  expect(JSON.parse(readFileSync(join(folder, 'backend.lock'), 'utf8'))).toMatchObject({ pid: process.pid, url: first.url });
  expect((await first.db.pg.query('select 1 as one')).rows).toEqual([{ one: 1 }]);
}, patience(90_000));

test('a taken port is said with LOCAL_BACKEND_PORT as the way out, also when it is found taken only at the bind', async () => {
  const port = new URL(first.url).port;
  // With `memory` the held folder plays no part, so the port alone decides.
  const { code, output } = await cli({ LOCAL_BACKEND_DATA_DIR: 'memory', LOCAL_BACKEND_PORT: port });
  expect(code).toBe(1);
  expect(output).toContain(`Port ${port} on 127.0.0.1 is already in use`);
  // The suggestion is the next number up: for a taken port 54400 the output has to offer 54401.
  expect(output).toContain(`LOCAL_BACKEND_PORT=${Number(port) + 1}`);
  expect(output).not.toMatch(/^\s+at /m);

  const other = mkdtempSync(join(tmpdir(), 'backend-lock-'));
  try {
    // A new folder, so the refusal comes from the port after the folder could be claimed.
    const error = await startLocalBackend({ dataDir: other, port: Number(port) }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PortInUse);
    // and the folder is free again for the next one
    expect(existsSync(join(other, 'backend.lock'))).toBe(false);
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
}, patience(90_000));

test('a lock left by a process that is gone is taken over, and let go on stop', async () => {
  const other = mkdtempSync(join(tmpdir(), 'backend-lock-'));
  try {
    // `spawnSync` returns once the child has ended, so the printed pid is a real one whose process
    // is gone.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], { encoding: 'utf8' });
    writeFileSync(join(other, 'backend.lock'), JSON.stringify({ pid: Number(gone.stdout), url: 'http://127.0.0.1:1' }));
    const backend = await startLocalBackend({ dataDir: other });
    expect(JSON.parse(readFileSync(join(other, 'backend.lock'), 'utf8'))).toMatchObject({ pid: process.pid, url: backend.url });
    await backend.stop();
    expect(existsSync(join(other, 'backend.lock'))).toBe(false);
  } finally {
    rmSync(other, { recursive: true, force: true });
  }
});

// Each maker uses the comma operator: it puts a file in the way, then returns the `data` path. In
// the first case `data` is itself a file; in the second `data` is a folder and `db` inside it is
// the file.
test.each([
  ['the data folder is a file', (dir: string) => (writeFileSync(join(dir, 'data'), ''), join(dir, 'data')), /^The data folder .*\/data cannot be written \(a file is in the way where a folder should be\): move that file aside, then start again; nothing in it is lost\. Or choose another folder with LOCAL_BACKEND_DATA_DIR\.$/m],
  ['its database folder is a file', (dir: string) => (mkdirSync(join(dir, 'data')), writeFileSync(join(dir, 'data', 'db'), ''), join(dir, 'data')), /The database folder .*\/data\/db cannot be written \(a file is in the way where a folder should be\): .*nothing in it is lost/],
])('%s: one line with the cause and a way out that keeps the data', async (_name, make, says) => {
  const dir = mkdtempSync(join(tmpdir(), 'backend-folder-'));
  try {
    const { code, output } = await cli({ LOCAL_BACKEND_DATA_DIR: make(dir), LOCAL_BACKEND_PORT: '0' });
    expect(code).toBe(1);
    expect(output).toMatch(says);
    // `trim` drops the closing newline; any stack frame or second message would make the length
    // more than 1.
    expect(output.trim().split('\n')).toHaveLength(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, patience(90_000));
