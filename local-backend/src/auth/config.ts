import { existsSync, readFileSync } from 'node:fs';

/** The auth settings of supabase/config.toml that the local service honours. */
export interface AuthConfig {
  /** `[auth] enable_signup`: new users may sign up (any provider). */
  enableSignup: boolean;
  /** `[auth.email] enable_signup`: new users may sign up with e-mail and password. */
  emailSignup: boolean;
  /** `[auth.email] secure_password_change`: a password change in a session older than a day needs the e-mailed code. */
  securePasswordChange: boolean;
  /** `[auth] jwt_expiry`: seconds an access token stays good (3600, as hosted, when unset). */
  jwtExpirySeconds: number;
  /** `[auth.email] otp_expiry`: seconds an e-mailed code stays good. */
  otpExpirySeconds: number;
  /** `[auth.external.<name>]`: the external providers and whether each is on. */
  providers: Record<string, { enabled: boolean; skipNonceCheck: boolean }>;
}

type Value = string | number | boolean | string[];

/** The few TOML forms config.toml uses: [tables], and keys with booleans, numbers, strings and string arrays. */
export function parseToml(text: string): Record<string, Record<string, Value>> {
  const out: Record<string, Record<string, Value>> = { '': {} };
  let table = out[''];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/^((?:[^#"']|"[^"]*"|'[^']*')*)#.*$/, '$1').trim();
    if (!line) continue;
    const head = /^\[([^\]]+)\]$/.exec(line);
    if (head) {
      table = out[head[1].trim()] ??= {};
      continue;
    }
    const kv = /^([A-Za-z0-9_-]+)\s*=\s*(.+)$/.exec(line);
    if (!kv) continue;
    const v = kv[2].trim();
    if (v === 'true' || v === 'false') table[kv[1]] = v === 'true';
    else if (/^-?\d+(\.\d+)?$/.test(v)) table[kv[1]] = Number(v);
    else if (/^(".*"|'.*')$/.test(v)) table[kv[1]] = v.slice(1, -1);
    else if (v.startsWith('[')) table[kv[1]] = [...v.matchAll(/"([^"]*)"|'([^']*)'/g)].map((m) => m[1] ?? m[2]);
  }
  return out;
}

const KNOWN_PROVIDERS = ['google', 'apple'];

/** Reads the auth settings; without a file, sign-up and both providers are on and passwords change freely. */
export function readAuthConfig(file: string | undefined): AuthConfig {
  const toml = file && existsSync(file) ? parseToml(readFileSync(file, 'utf8')) : {};
  const auth = toml['auth'] ?? {};
  const email = toml['auth.email'] ?? {};
  const providers: AuthConfig['providers'] = {};
  for (const name of KNOWN_PROVIDERS) {
    const t = toml[`auth.external.${name}`] ?? {};
    providers[name] = { enabled: t.enabled !== false, skipNonceCheck: t.skip_nonce_check === true };
  }
  return {
    enableSignup: auth.enable_signup !== false,
    emailSignup: email.enable_signup !== false,
    securePasswordChange: email.secure_password_change === true,
    jwtExpirySeconds: typeof auth.jwt_expiry === 'number' && Number.isInteger(auth.jwt_expiry) && auth.jwt_expiry > 0 ? auth.jwt_expiry : 3600,
    otpExpirySeconds: typeof email.otp_expiry === 'number' && email.otp_expiry > 0 ? email.otp_expiry : 3600,
    providers,
  };
}
