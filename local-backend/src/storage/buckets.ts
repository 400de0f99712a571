/*
 * Answers bucket requests by running SQL on storage.buckets and sending JSON. Handlers check their
 * input first, then run statements through as(), which applies the caller's role and turns
 * database errors into HTTP ones, and send the response last, so a failure is thrown before
 * anything goes out. Emptying a bucket also reaches into the FileStore, where the bytes of objects
 * live apart from their rows. A bucket can be deleted only once no object rows remain in it.
 */
import type { ServerResponse } from 'node:http';
import type { Claims, Database, Tx } from '../db';
import { sendJson } from '../http';
import { allowDelete, BUCKET_COLUMNS, bucketNotFound, fromPg, parseFileSize, storageError } from './common';
import type { FileStore } from './files';

type Body = Record<string, unknown>;

/**
 * Null and absent both give null, which mimeAllowed later reads as no restriction. One non-string
 * element rejects the whole list.
 */
function mimeTypes(raw: unknown): string[] | null {
  if (raw === null || raw === undefined) return null;
  if (!Array.isArray(raw) || raw.some((m) => typeof m !== 'string')) throw storageError(400, 'InvalidRequest', 'allowed_mime_types must be a list of types');
  return raw as string[];
}

/** The bucket routes: list, get, create, update, empty and delete, each under the caller's role. */
export class BucketRoutes {
  constructor(
    private readonly db: Database,
    private readonly files: FileStore,
  ) {}

  private async as<T>(claims: Claims, fn: (tx: Tx) => Promise<T>): Promise<T> {
    try {
      return await this.db.asRole(claims, fn);
    } catch (e) {
      throw fromPg(e);
    }
  }

  async list(res: ServerResponse, claims: Claims): Promise<void> {
    sendJson(res, 200, await this.as(claims, async (tx) => (await tx.query(`select ${BUCKET_COLUMNS} from storage.buckets order by name`)).rows));
  }

  async get(res: ServerResponse, claims: Claims, id: string): Promise<void> {
    const row = await this.as(claims, async (tx) => (await tx.query(`select ${BUCKET_COLUMNS} from storage.buckets where id = $1`, [id])).rows[0]);
    // The query runs under the caller's role, so a bucket hidden from that role gives the same 404
    // as a missing one.
    if (!row) throw bucketNotFound();
    sendJson(res, 200, row);
  }

  async create(res: ServerResponse, claims: Claims, body: Body): Promise<void> {
    const id = String(body.id ?? body.name ?? '');
    // With neither id nor name in the body the id is '', which fails the one-character minimum
    // here. Slashes are refused too, so an id always fits in one path segment.
    if (!/^[A-Za-z0-9_.\- ]{1,100}$/.test(id)) throw storageError(400, 'InvalidRequest', 'Invalid bucket name');
    const limit = parseFileSize(body.file_size_limit);
    const types = mimeTypes(body.allowed_mime_types);
    // The id doubles as the name through $1. A taken id surfaces as a unique violation, which
    // fromPg turns into a 409.
    await this.as(claims, (tx) =>
      tx.query(`insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types, owner) values ($1, $1, $2, $3, $4, $5)`, [
        id,
        body.public === true,
        limit,
        types,
        typeof claims.sub === 'string' ? claims.sub : null,
      ]),
    );
    sendJson(res, 200, { name: id });
  }

  /** PUT /bucket/:id: only the settings the body names change. */
  async update(res: ServerResponse, claims: Claims, id: string, body: Body): Promise<void> {
    // Presence is tested apart from value: {"file_size_limit": null} clears the limit, while {}
    // leaves it as it was.
    const has = (k: string) => Object.prototype.hasOwnProperty.call(body, k);
    const limit = has('file_size_limit') ? parseFileSize(body.file_size_limit) : null;
    const types = has('allowed_mime_types') ? mimeTypes(body.allowed_mime_types) : null;
    if (has('public') && typeof body.public !== 'boolean') throw storageError(400, 'InvalidRequest', 'public must be true or false');
    // The has() flags $2, $4 and $6 choose between the new value and the column's current one, so
    // a null parameter is written only when the body named that key.
    const r = await this.as(claims, (tx) =>
      tx.query(
        `update storage.buckets set
           public = case when $2 then $3 else public end,
           file_size_limit = case when $4 then $5 else file_size_limit end,
           allowed_mime_types = case when $6 then $7::text[] else allowed_mime_types end,
           updated_at = now()
         where id = $1`,
        [id, has('public'), body.public === true, has('file_size_limit'), limit, has('allowed_mime_types'), types],
      ),
    );
    if (!r.affectedRows) throw bucketNotFound();
    sendJson(res, 200, { message: 'Successfully updated' });
  }

  /** POST /bucket/:id/empty: removes the objects the caller may delete. */
  async empty(res: ServerResponse, claims: Claims, id: string): Promise<void> {
    const names = await this.as(claims, async (tx) => {
      const b = await tx.query(`select 1 from storage.buckets where id = $1`, [id]);
      // Thrown inside the callback, this HttpError passes through fromPg unchanged.
      if (!b.rows.length) throw bucketNotFound();
      await allowDelete(tx);
      return (await tx.query<{ name: string }>(`delete from storage.objects where bucket_id = $1 returning name`, [id])).rows.map((r) => r.name);
    });
    // Bytes go only after the row deletion has succeeded, and only for the names it returned;
    // objects the caller may not delete keep both row and bytes.
    for (const name of names) await this.files.remove(id, name);
    sendJson(res, 200, { message: 'Successfully emptied' });
  }

  async remove(res: ServerResponse, claims: Claims, id: string): Promise<void> {
    // counted past row-level security: objects the caller cannot see still keep the bucket
    const left = await this.db.pg.query(`select 1 from storage.objects where bucket_id = $1 limit 1`, [id]);
    if (left.rows.length) throw storageError(409, 'InvalidRequest', 'The bucket you tried to delete is not empty');
    const r = await this.as(claims, async (tx) => {
      await allowDelete(tx);
      return tx.query(`delete from storage.buckets where id = $1`, [id]);
    });
    if (!r.affectedRows) throw bucketNotFound();
    sendJson(res, 200, { message: 'Successfully deleted' });
  }
}
