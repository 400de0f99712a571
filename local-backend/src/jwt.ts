import { SignJWT, jwtVerify, errors } from 'jose';
import { API_ROLES, type Claims, type DbRole } from './db';

/** Used only when LOCAL_BACKEND_JWT_SECRET is unset; printed as a development default. */
export const DEVELOPMENT_JWT_SECRET = 'super-secret-jwt-token-with-at-least-32-characters-long';

/** 2032-11-12, the expiry of Supabase's demo keys. */
const API_KEY_EXPIRY = 1983812996;

export class JwtError extends Error {
  constructor(
    message: string,
    readonly code: 'PGRST301' | 'PGRST302' | 'PGRST303',
  ) {
    super(message);
  }
}

export class Jwt {
  private readonly key: Uint8Array;

  constructor(readonly secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  async sign(payload: Record<string, unknown>, expiresInSeconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(this.key);
  }

  /**
   * The API key of a role: long-lived, as the keys of a Supabase project. With the development
   * secret these are the well-known demo keys of Supabase's local tooling.
   */
  async apiKey(role: 'anon' | 'service_role'): Promise<string> {
    return new SignJWT({ iss: 'supabase-demo', role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setExpirationTime(API_KEY_EXPIRY)
      .sign(this.key);
  }

  /** Verifies an HS256 token with our secret; anything else (alg none, other keys, expired) is refused. */
  async verify(token: string): Promise<Claims> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] });
      const role = typeof payload.role === 'string' ? payload.role : '';
      if (!API_ROLES.has(role)) throw new JwtError('JWT role is not allowed', 'PGRST301');
      return { ...(payload as Record<string, unknown>), role: role as DbRole };
    } catch (e) {
      if (e instanceof JwtError) throw e;
      if (e instanceof errors.JWTExpired) throw new JwtError('JWT expired', 'PGRST303');
      throw new JwtError('JWSError JWSInvalidSignature', 'PGRST301');
    }
  }
}
