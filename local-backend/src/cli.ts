// `npm run backend`: the local Supabase-compatible service for development on this machine.
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { resolve, join } from 'node:path';
import { startLocalBackend, DEVELOPMENT_JWT_SECRET } from './index';

const root = resolve(import.meta.dirname, '../..');
// LOCAL_BACKEND_DATA_DIR=memory gives a fresh seeded database each start (browser tests)
const inMemory = process.env.LOCAL_BACKEND_DATA_DIR === 'memory';
const dataDir = inMemory ? join(root, '.local-backend') : resolve(process.env.LOCAL_BACKEND_DATA_DIR ?? join(root, '.local-backend'));
const port = Number(process.env.LOCAL_BACKEND_PORT ?? 54321);
const secret = process.env.LOCAL_BACKEND_JWT_SECRET;

mkdirSync(dataDir, { recursive: true });
// where the checkout's tools (npm start, the staff scripts) find the backend while it listens,
// whatever its data folder
const statusDir = join(root, '.local-backend');
mkdirSync(statusDir, { recursive: true });
const statusFile = process.env.LOCAL_BACKEND_STATUS_FILE ?? join(statusDir, inMemory ? `backend-${port}.json` : 'backend.json');
rmSync(statusFile, { force: true });

const backend = await startLocalBackend({
  port,
  dataDir: inMemory ? 'memory' : dataDir,
  // loopback unless asked (a phone on the network needs LOCAL_BACKEND_HOST=0.0.0.0)
  host: process.env.LOCAL_BACKEND_HOST ?? '127.0.0.1',
  migrationsDir: join(root, 'supabase/migrations'),
  seedFile: join(root, 'supabase/seed.sql'),
  seedStorageDir: join(root, 'supabase/seed-storage'),
  functionsDir: join(root, 'supabase/functions'),
  confirmEmail: process.env.LOCAL_BACKEND_CONFIRM_EMAIL !== 'false',
  jwtSecret: secret ?? DEVELOPMENT_JWT_SECRET,
  googleClientId: process.env.LOCAL_BACKEND_GOOGLE_CLIENT_ID,
});

// for `npm start`, which hands the app its address and public key
writeFileSync(statusFile, JSON.stringify({ url: backend.url, anonKey: backend.anonKey, pid: process.pid }));
process.once('exit', () => rmSync(statusFile, { force: true }));

console.log(`Local backend (development only; production uses hosted Supabase)
  URL:              ${backend.url}
  anon key:         ${backend.anonKey}
  service_role key: ${backend.serviceRoleKey}
  JWT secret:       ${secret ? 'from LOCAL_BACKEND_JWT_SECRET' : 'DEVELOPMENT DEFAULT (set LOCAL_BACKEND_JWT_SECRET to change it)'}
  data:             ${inMemory ? 'in memory' : dataDir}
  mailbox:          ${backend.url}/__local/mail`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  rmSync(statusFile, { force: true });
  await backend.stop();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
