/**
 * Build-time settings. Each comes from the environment Vite reads at build
 * time (`VITE_*`), and defaults to the local backend of `npm start`.
 */

/** The local backend's address. */
export const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';

/**
 * The local backend's anonymous key: an HS256 token of the role "anon" signed
 * with the local backend's development secret (DEVELOPMENT_JWT_SECRET in
 * local-backend/src/jwt.ts). The anonymous key is public by design; a hosted
 * project's own key is given with VITE_SUPABASE_ANON_KEY.
 */
export const LOCAL_BACKEND_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZS1kZW1vIiwicm9sZSI6ImFub24iLCJleHAiOjE5ODM4MTI5OTZ9.CRXP1A7WOeoJeXxjNni43kdQwgnWNReilDMblYTn_I0';

type Env = Record<string, string | boolean | undefined>;

function readEnv(): Env {
  // Vite replaces import.meta.env at build time; under plain Node it may be absent.
  return ((import.meta as { env?: Env }).env ?? {}) as Env;
}

function setting(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export interface AppConfig {
  /** The backend's base address (scheme, host and optional port). */
  readonly supabaseUrl: string;
  /** The backend's anonymous (public) key. */
  readonly supabaseAnonKey: string;
  /** The server client id of the backend's Google sign-in, empty when none is configured. */
  readonly googleWebClientId: string;
  /** The iOS app's own Google client id, which Google sign-in on iPhones also needs; empty when none. */
  readonly googleIosClientId: string;
  /** The public product database's base address (a loopback stub in local runs). */
  readonly productDatabaseUrl: string;
}

/** Reads the settings from an environment (exported for tests). */
export function configFrom(env: Env): AppConfig {
  return Object.freeze({
    supabaseUrl: setting(env, 'VITE_SUPABASE_URL', LOCAL_BACKEND_URL),
    supabaseAnonKey: setting(env, 'VITE_SUPABASE_ANON_KEY', LOCAL_BACKEND_ANON_KEY),
    googleWebClientId: setting(env, 'VITE_GOOGLE_WEB_CLIENT_ID', ''),
    googleIosClientId: setting(env, 'VITE_GOOGLE_IOS_CLIENT_ID', ''),
    productDatabaseUrl: setting(env, 'VITE_PRODUCT_DATABASE_URL', 'https://world.openfoodfacts.org'),
  });
}

export const config: AppConfig = configFrom(readEnv());
