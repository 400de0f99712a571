/*
 * Turns failures into HTTP errors with PostgREST's body of code, message, details and hint.
 * `restError` builds the body, `badRequest` is its short form for parse errors, and `fromPgError`
 * converts what a database call threw, with `statusForSqlState` choosing the status.
 */
import { HttpError } from '../http';

export interface PgError {
  code?: string;
  message: string;
  detail?: string;
  hint?: string;
}

/** A PostgREST error body with its status. */
export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null | object[] = null,
  hint: string | null = null,
) {
  return new HttpError(status, { code, message, details, hint });
}

export const badRequest = (message: string, details: string | null = null, code = 'PGRST100') =>
  restError(400, code, message, details);

/** PostgREST's mapping of SQLSTATE to HTTP status. */
export function statusForSqlState(code: string, role: string): number {
  // A missing privilege is 401 for `anon`, who might gain it by logging in, and 403 for other
  // roles.
  if (code === '42501') return role === 'anon' ? 401 : 403;
  // Lets SQL code choose the status itself: raising PT404 answers 404.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  const exact: Record<string, number> = {
    '23503': 409,
    '23505': 409,
    '23P01': 409,
    '25006': 405,
    '42883': 404,
    '42P01': 404,
    '42P17': 500,
    P0001: 400,
    '21000': 400,
    '53400': 500,
  };
  // Exact codes come before their class: 23505 gives 409, while 23502 is not listed and falls to
  // class 23, which is 400.
  if (exact[code]) return exact[code];
  const cls = code.slice(0, 2);
  const byClass: Record<string, number> = {
    '08': 503,
    '09': 500,
    '0L': 403,
    '0P': 403,
    '22': 400,
    '23': 400,
    '25': 500,
    '28': 403,
    '2D': 500,
    '38': 500,
    '39': 500,
    '3B': 500,
    '40': 500,
    '53': 503,
    '54': 500,
    '55': 500,
    '57': 500,
    '58': 500,
    F0: 500,
    HV: 500,
    P0: 500,
    XX: 500,
    '42': 400,
  };
  return byClass[cls] ?? 400;
}

export function fromPgError(e: unknown, role: string): HttpError {
  // An error that already carries a status passes through unchanged.
  if (e instanceof HttpError) return e;
  const pg = e as PgError;
  if (pg && typeof pg === 'object' && typeof pg.code === 'string' && pg.code.length === 5) {
    return restError(
      statusForSqlState(pg.code, role),
      pg.code,
      pg.message,
      pg.detail ?? null,
      pg.hint ?? null,
    );
  }
  // Without a five-character code the error is logged here, and the client gets only a general
  // message.
  console.error('local backend: unexpected database error', e);
  return restError(500, 'PGRST000', 'Internal error');
}
