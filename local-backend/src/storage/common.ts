/*
 * Holds the row shapes, limits, error builders and input checks that the bucket and object
 * handlers share. Input checks either return a usable value or throw a storageError, so callers
 * need no further test of the result. Database failures go through fromPg, which lets errors that
 * are already HTTP errors pass and maps the rest to a status.
 */
import { HttpError } from '../http';
import type { Tx } from '../db';

export interface Bucket {
  id: string;
  name: string;
  public: boolean;
  /**
   * Null means the bucket sets no limit of its own; checkLimits then uses GLOBAL_LIMIT.
   */
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
  created_at: string;
  updated_at: string;
}

export interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  metadata: Record<string, unknown> | null;
  user_metadata: Record<string, unknown> | null;
  version: string | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

export const GLOBAL_LIMIT = 50 * 1024 * 1024;
export const OBJECT_COLUMNS = 'id, bucket_id, name, owner, metadata, user_metadata, version, created_at, updated_at, last_accessed_at';
/**
 * The float8 cast makes the limit arrive as a plain JavaScript number, as the Bucket type expects.
 */
export const BUCKET_COLUMNS =
  'id, name, owner, public, file_size_limit::float8 as file_size_limit, allowed_mime_types, created_at, updated_at';

/** Supabase Storage's error body; statusCode is text as the hosted service sends it. */
export const storageError = (status: number, error: string, message: string) =>
  new HttpError(status, { statusCode: String(status), error, message });

export const notFound = () => storageError(404, 'not_found', 'Object not found');
export const bucketNotFound = () => storageError(404, 'Bucket not found', 'Bucket not found');
export const routeNotFound = () => storageError(404, 'not_found', 'Route not found');

/**
 * Returns the key unchanged or throws. Splitting on "/" exposes empty and dot segments: "a//b"
 * gives "a", "", "b" and is refused, as are "a/" and "a/../b".
 */
export function checkName(name: string): string {
  const segs = name.split('/');
  if (
    !name ||
    name.length > 1024 ||
    name.startsWith('/') ||
    segs.some((s) => s === '' || s === '.' || s === '..') ||
    [...name].some((ch) => ch.charCodeAt(0) < 32 || ch === '\\')
  ) {
    throw storageError(400, 'InvalidKey', `Invalid key: ${name}`);
  }
  return name;
}

export function mimeAllowed(allowed: string[] | null, mime: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const m = mime.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const x = a.toLowerCase();
    return x === m || (x.endsWith('/*') && m.startsWith(x.slice(0, -1)));
  });
}

const UNITS: Record<string, number> = { b: 1, kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3 };

/** A bucket's file_size_limit: bytes as a number or digits, or text with a unit ("5mb", "1 MB", "1.5GB"). */
export function parseFileSize(raw: unknown): number | null {
  if (raw === null || raw === undefined) return null;
  if (typeof raw === 'number' && Number.isInteger(raw) && raw >= 0) return raw;
  if (typeof raw === 'string') {
    const m = /^\s*(\d+(?:\.\d+)?)\s*(b|kb|mb|gb)?\s*$/i.exec(raw);
    // A missing unit means bytes, and fractions of a byte are dropped: "1.5kb" gives 1536, "0.3kb"
    // gives 307 from 307.2.
    if (m) return Math.floor(Number(m[1]) * UNITS[(m[2] ?? 'b').toLowerCase()]);
  }
  throw storageError(400, 'InvalidRequest', `Invalid file size limit: ${String(raw)}`);
}

/**
 * The codes are PostgreSQL's: 42501 is a refused privilege or row policy, 23505 a unique
 * violation, 23503 a foreign key violation, answered here as a missing bucket. Other errors are
 * logged in full while the client gets only a general message.
 */
export function fromPg(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  const code = (e as { code?: string }).code;
  const message = (e as Error).message;
  if (code === '42501') return storageError(403, 'Unauthorized', message);
  if (code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  if (code === '23503') return bucketNotFound();
  console.error('local backend: storage error', e);
  return storageError(500, 'internal', 'Internal error');
}

/** What the Storage API sets before its own deletes: the tables refuse a plain SQL delete otherwise. */
export async function allowDelete(tx: Tx): Promise<void> {
  // The last argument makes the setting local to the current transaction, so this must run in the
  // same transaction as the delete and before it.
  await tx.query(`select set_config('storage.allow_delete_query', 'true', true)`);
}
