import { resolve } from 'node:path';
import { startLocalBackend, type LocalBackend } from '../local-backend/src/index';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * A local backend in memory with the demo seed, and the build's backend settings pointed at it
 * (a build made after this call talks to it); `stop` ends it and clears the settings.
 */
export async function startSeededBackend(): Promise<{ backend: LocalBackend; stop(): Promise<void> }> {
  const backend = await startLocalBackend({
    port: 0,
    dataDir: 'memory',
    migrationsDir: resolve(ROOT, 'supabase/migrations'),
    seedFile: resolve(ROOT, 'supabase/seed.sql'),
    functionsDir: resolve(ROOT, 'supabase/functions'),
  });
  process.env.VITE_SUPABASE_URL = backend.url;
  process.env.VITE_SUPABASE_ANON_KEY = backend.anonKey;
  return {
    backend,
    async stop() {
      await backend.stop();
      delete process.env.VITE_SUPABASE_URL;
      delete process.env.VITE_SUPABASE_ANON_KEY;
    },
  };
}
