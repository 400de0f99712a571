// `npm run backend`: the local Supabase-compatible service for development on this machine.
import { rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve, join } from 'node:path';
import { startLocalBackend, DataFolderInUse, DEVELOPMENT_JWT_SECRET, PortInUse } from './index';
import { lockHolder } from './data_lock';
import { APPLIED_MIGRATIONS, DataFolderUnreadable, MigrationOutOfOrder } from './db';
import { endWithStarter, sweepStatusFiles, writableFolder, writeStatusFile } from './process_status.mjs';

const root = resolve(import.meta.dirname, '../..');
// LOCAL_BACKEND_DATA_DIR=memory gives a fresh seeded database each start (browser tests)
const inMemory = process.env.LOCAL_BACKEND_DATA_DIR === 'memory';
const dataDir = inMemory ? join(root, '.local-backend') : resolve(process.env.LOCAL_BACKEND_DATA_DIR ?? join(root, '.local-backend'));
const port = Number(process.env.LOCAL_BACKEND_PORT ?? 54321);
const host = process.env.LOCAL_BACKEND_HOST ?? '127.0.0.1';
const secret = process.env.LOCAL_BACKEND_JWT_SECRET;
if (!Number.isInteger(port) || port < 0 || port > 65535) refuse(`LOCAL_BACKEND_PORT=${process.env.LOCAL_BACKEND_PORT} is not a port`);

/** Ends with a message of what to change, without a stack trace. */
function refuse(message: string): never {
  console.error(message);
  process.exit(1);
}

// From the first moment: a start that ended (or a signal) while this one still opens its database
// or migrates ends it at once (a migration is one transaction, redone on the next start); once it
// listens, it closes its database and lock first.
let backend: Awaited<ReturnType<typeof startLocalBackend>> | undefined = undefined;
let statusFile: string | undefined = undefined;
let stopping = false;
endWithStarter(() => {
  if (stopping) return;
  stopping = true;
  if (statusFile) rmSync(statusFile, { force: true });
  if (!backend) process.exit(0);
  void backend.stop().finally(() => process.exit(0));
});

const portHint = (taken: number) =>
  `Port ${taken} on ${host} is already in use (54321 is also the Supabase CLI's own local stack's). ` +
  `Choose another with LOCAL_BACKEND_PORT, e.g. LOCAL_BACKEND_PORT=${taken + 1}.`;
const folderHint = (e: DataFolderInUse) => `${e.message}
To run a second backend beside it, give it its own folder and port, e.g.
  LOCAL_BACKEND_DATA_DIR=memory LOCAL_BACKEND_PORT=54322 (a fresh seeded database each start), or LOCAL_BACKEND_DATA_DIR=<another folder>`;

// Both before the database opens, which takes seconds: the folder's backend (likely what holds the
// port too), then the port.
const holder = inMemory ? undefined : lockHolder(dataDir);
if (holder) refuse(folderHint(new DataFolderInUse(dataDir, holder)));
if (port !== 0) {
  const free = await new Promise<boolean>((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(port, host, () => probe.close(() => done(true)));
  });
  if (!free) refuse(portHint(port));
}

// where the checkout's tools (npm start, the staff scripts) find the backend while it listens,
// whatever its data folder
const statusDir = join(root, '.local-backend');
try {
  if (!inMemory) writableFolder(dataDir, 'The data folder', 'choose another folder with LOCAL_BACKEND_DATA_DIR');
  writableFolder(statusDir, "The checkout's folder for the backend's address");
} catch (e) {
  refuse((e as Error).message);
}
// those of backends killed before they could remove theirs
sweepStatusFiles(statusDir, /^backend.*\.json$/);
// (written over once this one listens: one refused leaves the running one's in place)
const ownStatusFile = process.env.LOCAL_BACKEND_STATUS_FILE ?? join(statusDir, inMemory ? `backend-${port}.json` : 'backend.json');

backend = await startLocalBackend({
  port,
  dataDir: inMemory ? 'memory' : dataDir,
  // loopback unless asked (a phone on the network needs LOCAL_BACKEND_HOST=0.0.0.0)
  host,
  migrationsDir: join(root, 'supabase/migrations'),
  seedFile: join(root, 'supabase/seed.sql'),
  seedStorageDir: join(root, 'supabase/seed-storage'),
  functionsDir: join(root, 'supabase/functions'),
  confirmEmail: process.env.LOCAL_BACKEND_CONFIRM_EMAIL !== 'false',
  jwtSecret: secret ?? DEVELOPMENT_JWT_SECRET,
  googleClientId: process.env.LOCAL_BACKEND_GOOGLE_CLIENT_ID,
}).catch((e: unknown) => {
  if (e instanceof PortInUse) refuse(portHint(e.port));
  if (e instanceof DataFolderInUse) refuse(folderHint(e));
  if (e instanceof DataFolderUnreadable || e instanceof MigrationOutOfOrder) refuse(e.message);
  // a migration or the seed that fails: its own words, without the library's stack
  refuse(`The local backend did not start: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
});

// ended while starting: nothing to announce
if (stopping) await new Promise(() => {});
// what this folder has applied, for `npm run migration:new` (which must not open a folder in use)
if (!inMemory) {
  const applied = await backend.db.asOwner(async (tx) => (await tx.query<{ name: string }>('select name from _local.migrations order by name')).rows.map((r) => r.name));
  writeFileSync(join(dataDir, APPLIED_MIGRATIONS), `${JSON.stringify(applied)}\n`);
}
// for `npm start`, which hands the app its address and public key
statusFile = ownStatusFile;
writeStatusFile(statusFile, { url: backend.url, anonKey: backend.anonKey });

console.log(`Local backend (development only; production uses hosted Supabase)
  URL:              ${backend.url}
  anon key:         ${backend.anonKey}
  service_role key: ${backend.serviceRoleKey}
  JWT secret:       ${secret ? 'from LOCAL_BACKEND_JWT_SECRET' : 'DEVELOPMENT DEFAULT (set LOCAL_BACKEND_JWT_SECRET to change it)'}
  data:             ${inMemory ? 'in memory' : dataDir}
  mailbox:          ${backend.url}/__local/mail`);

