import { createHash, randomBytes } from 'node:crypto';
import { HttpError } from '../http';

export const MIN_PASSWORD = 6;
export const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
export const token = () => randomBytes(24).toString('base64url');
export const iso = (v: unknown) => (v == null ? null : v instanceof Date ? v.toISOString() : String(v));

/** GoTrue's error body: code and message, under API version 2024-01-01. */
export function authError(status: number, code: string, message: string, extra: Record<string, unknown> = {}) {
  return new HttpError(status, { code, error_code: code, msg: message, message, ...extra }, { 'X-Supabase-Api-Version': '2024-01-01' });
}

/** A session handed over in a redirect's fragment, as the implicit flow does. */
export function sessionFragment(s: Record<string, unknown>, extra: Record<string, string>): string {
  return new URLSearchParams({
    access_token: String(s.access_token),
    expires_at: String(s.expires_at),
    expires_in: String(s.expires_in),
    refresh_token: String(s.refresh_token),
    token_type: 'bearer',
    ...extra,
  }).toString();
}

/** A refused sign-in or verification, as a redirect's fragment. */
export function deniedFragment(code: string, description: string): string {
  return new URLSearchParams({ error: 'access_denied', error_code: code, error_description: description }).toString();
}

export function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
    throw authError(422, 'weak_password', `Password should be at least ${MIN_PASSWORD} characters.`, { weak_password: { reasons: ['length'] } });
  }
  return password;
}

/** The address form the hosted service accepts (the HTML form rule), with a dotted domain. */
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

export function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || email.length > 255 || !EMAIL.test(email)) {
    throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email.toLowerCase();
}
