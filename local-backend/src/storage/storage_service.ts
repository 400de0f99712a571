/*
 * Routes storage requests, checks who is calling, and keeps object rows in the database in step
 * with bytes in the FileStore. handle() finds the first matching route, resolves the claims and
 * calls the handler. Work for a signed-in caller runs through as(), so row-level security decides
 * what is visible; public and signed requests skip it after checking the bucket's flag or the
 * token. Writers change the row first and touch the bytes once the transaction has succeeded.
 * Signed URLs tie the two halves together: one request checks the caller's rights and issues a
 * token, and a later one relies on it.
 */
import type { ServerResponse } from 'node:http';
import { createHash, randomUUID } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import { jwtVerify } from 'jose';
import type { Claims, Database, Tx } from '../db';
import { bearer, readJson, send, sendJson, type Req } from '../http';
import { JwtError, type Jwt } from '../jwt';
import { BucketRoutes } from './buckets';
import {
  allowDelete,
  checkName,
  fromPg,
  GLOBAL_LIMIT,
  mimeAllowed,
  notFound,
  OBJECT_COLUMNS,
  routeNotFound,
  storageError,
  type Bucket,
  type ObjectRow,
} from './common';
import { FileStore } from './files';
import { listV2 } from './list_v2';

type Body = Record<string, unknown>;
/** The path's parts: `:name` segments, and `rest` for the object name after them. */
type Params = Record<string, string>;

interface Route {
  methods: string[];
  /** Segments after /storage/v1: literals, `:name` for one segment, `*` for the object name (one or more). */
  pattern: string[];
  /** Signed and public routes carry no user token. */
  open?: boolean;
  /**
   * For open routes the claims passed in are a fixed anon role, not something read from the
   * request.
   */
  handle(req: Req, res: ServerResponse, params: Params, claims: Claims): Promise<void>;
}

/** Signed upload URLs are good for two hours, as on the hosted service. */
const SIGNED_UPLOAD_SECONDS = 2 * 3600;

/** Content types of demo files by extension. */
const SEED_TYPES: Record<string, string> = {
  '.epub': 'application/epub+zip',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};

/**
 * A missing or null body becomes {}, so handlers can read fields without a null check and apply
 * their own defaults.
 */
const readBody = async (req: Req) => ((await readJson(req)) ?? {}) as Body;

/**
 * Walks pattern and path together. ['object', ':bucket', '*'] against object/pics/a/b.png gives
 * bucket "pics" and rest "a/b.png". Undefined means no match, while a pattern without parameters
 * gives an empty object, which is still truthy.
 */
function match(pattern: string[], segs: string[]): Params | undefined {
  const params: Params = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p === '*') {
      // The star needs at least one segment, so object/pics does not match a route that expects an
      // object name.
      if (segs.length <= i) return undefined;
      params.rest = segs.slice(i).join('/');
      return params;
    }
    if (i >= segs.length) return undefined;
    if (p.startsWith(':')) params[p.slice(1)] = segs[i];
    else if (p !== segs[i]) return undefined;
  }
  // Without a star the lengths must agree, or a short pattern would also accept longer paths.
  return segs.length === pattern.length ? params : undefined;
}

/** What an upload carries: the bytes, the type as sent, cache control and custom metadata. */
interface Upload {
  bytes: Buffer;
  mime: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
}

/**
 * The x-metadata header carries base64 while the form field carries plain JSON. Empty input means
 * no metadata; broken JSON, arrays, null and bare values all reach the throw at the end.
 */
function parseMetadata(raw: string | undefined, base64: boolean): Record<string, unknown> | null {
  if (raw === undefined || raw === '') return null;
  try {
    const value: unknown = JSON.parse(base64 ? Buffer.from(raw, 'base64').toString('utf8') : raw);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  } catch {}
  throw storageError(400, 'InvalidRequest', 'metadata must be a JSON object');
}

/** Files of buckets: metadata rows in storage.objects under RLS, bytes on disk or in memory. */
export class StorageService {
  private readonly files: FileStore;
  private readonly bucketRoutes: BucketRoutes;
  private readonly routes: Route[];

  constructor(
    private readonly db: Database,
    private readonly jwt: Jwt,
    dataDir: string,
  ) {
    this.files = new FileStore(dataDir);
    this.bucketRoutes = new BucketRoutes(db, this.files);
    const b = this.bucketRoutes;
    const GET = ['GET', 'HEAD'];
    this.routes = [
      { methods: GET, pattern: ['bucket'], handle: (_q, r, _p, c) => b.list(r, c) },
      { methods: GET, pattern: ['bucket', ':bucket'], handle: (_q, r, p, c) => b.get(r, c, p.bucket) },
      { methods: ['POST'], pattern: ['bucket'], handle: async (q, r, _p, c) => b.create(r, c, await readBody(q)) },
      { methods: ['PUT'], pattern: ['bucket', ':bucket'], handle: async (q, r, p, c) => b.update(r, c, p.bucket, await readBody(q)) },
      { methods: ['POST'], pattern: ['bucket', ':bucket', 'empty'], handle: (_q, r, p, c) => b.empty(r, c, p.bucket) },
      { methods: ['DELETE'], pattern: ['bucket', ':bucket'], handle: (_q, r, p, c) => b.remove(r, c, p.bucket) },

      { methods: ['POST'], pattern: ['object', 'move'], handle: async (q, r, _p, c) => this.move(r, c, await readBody(q)) },
      { methods: ['POST'], pattern: ['object', 'copy'], handle: async (q, r, _p, c) => this.copy(r, c, await readBody(q)) },
      { methods: ['POST'], pattern: ['object', 'list', ':bucket'], handle: async (q, r, p, c) => this.list(r, c, p.bucket, await readBody(q)) },
      {
        methods: ['POST'],
        pattern: ['object', 'list-v2', ':bucket'],
        handle: async (q, r, p, c) => {
          const body = await readBody(q);
          // The prefix goes to the query to keep the row set small; listV2 applies it again along
          // with grouping, sorting and paging.
          sendJson(r, 200, listV2(await this.rowsAs(c, p.bucket, String(body.prefix ?? '')), body));
        },
      },
      { methods: ['POST'], pattern: ['object', 'sign', ':bucket'], handle: async (q, r, p, c) => this.signMany(r, c, p.bucket, await readBody(q)) },
      { methods: ['POST'], pattern: ['object', 'sign', ':bucket', '*'], handle: async (q, r, p, c) => this.sign(r, c, p.bucket, p.rest, await readBody(q)) },
      { methods: GET, pattern: ['object', 'sign', ':bucket', '*'], open: true, handle: (q, r, p) => this.serveSigned(q, r, p.bucket, p.rest) },
      { methods: ['POST'], pattern: ['object', 'upload', 'sign', ':bucket', '*'], handle: (q, r, p, c) => this.signUpload(q, r, c, p.bucket, p.rest) },
      { methods: ['PUT'], pattern: ['object', 'upload', 'sign', ':bucket', '*'], open: true, handle: (q, r, p) => this.uploadSigned(q, r, p.bucket, p.rest) },
      { methods: GET, pattern: ['object', 'public', ':bucket', '*'], open: true, handle: (q, r, p) => this.servePublic(q, r, p.bucket, p.rest) },
      { methods: GET, pattern: ['object', 'authenticated', ':bucket', '*'], handle: (q, r, p, c) => this.serveOwn(q, r, c, p.bucket, p.rest) },
      { methods: ['GET'], pattern: ['object', 'info', ':bucket', '*'], handle: (_q, r, p, c) => this.info(r, c, p.bucket, p.rest) },
      { methods: ['DELETE'], pattern: ['object', ':bucket'], handle: async (q, r, p, c) => this.remove(r, c, p.bucket, await readBody(q)) },
      { methods: ['DELETE'], pattern: ['object', ':bucket', '*'], handle: (_q, r, p, c) => this.removeOne(r, c, p.bucket, p.rest) },
      { methods: ['POST', 'PUT'], pattern: ['object', ':bucket', '*'], handle: (q, r, p, c) => this.upload(q, r, c, p.bucket, p.rest) },
      { methods: GET, pattern: ['object', ':bucket', '*'], handle: (q, r, p, c) => this.serveOwn(q, r, c, p.bucket, p.rest) },
    ];
  }

  /**
   * Demo files: each file under `dir` at `<bucket>/<name>` becomes that object, unless the
   * bucket already holds one of that name with its bytes.
   */
  async seedFrom(dir: string): Promise<void> {
    // A folder that is missing or cannot be read counts as having no demo files.
    const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      // Splits on both slash kinds so that Windows paths work. "books/a/b.pdf" gives bucket
      // "books" and name "a/b.pdf". A file directly under dir leaves an empty name, which
      // checkName rejects.
      const [bucketId, ...rest] = relative(dir, join(entry.parentPath, entry.name)).split(/[\\/]/);
      const name = checkName(rest.join('/'));
      const bytes = await readFile(join(entry.parentPath, entry.name));
      const metadata = {
        eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
        size: bytes.length,
        mimetype: SEED_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream',
        cacheControl: 'max-age=3600',
        lastModified: new Date().toISOString(),
        contentLength: bytes.length,
        httpStatusCode: 200,
      };
      // An existing row wins, so seeding again does not overwrite its metadata or version.
      await this.db.pg.query(
        `insert into storage.objects (bucket_id, name, metadata, version) values ($1, $2, $3, $4)
         on conflict (bucket_id, name) do nothing`,
        [bucketId, name, JSON.stringify(metadata), randomUUID()],
      );
      // Bytes are checked apart from the row, so an existing row whose bytes are gone gets them
      // back, for instance when files are kept in memory. An empty file still reads as a Buffer,
      // which is truthy, and is not written again.
      if (!(await this.files.read(bucketId, name))) await this.files.write(bucketId, name, bytes);
    }
  }

  /** Drops the in-memory files (after a database reset). */
  clear(): void {
    this.files.clear();
  }

  async handle(req: Req, res: ServerResponse): Promise<void> {
    // Segments are split before they are decoded, so an encoded slash stays inside its segment:
    // "a%2Fb" becomes the one segment "a/b". Empty segments from doubled or trailing slashes are
    // dropped.
    const segs = req.path.split('/').filter((s) => s !== '').map(decodeURIComponent);
    if (segs[0] === 'render') {
      // image transformations are not offered here; say so instead of sending the original
      throw storageError(400, 'FeatureNotEnabled', 'Image transformations are not enabled');
    }
    for (const route of this.routes) {
      // A path that exists only under another method falls through to the route-not-found error,
      // not to a 405.
      if (!route.methods.includes(req.method)) continue;
      const params = match(route.pattern, segs);
      if (!params) continue;
      // The token is read only after a route has matched, so an unknown path gives 404 even
      // without credentials.
      const claims = route.open ? ({ role: 'anon' } as Claims) : await this.claims(req);
      return route.handle(req, res, params, claims);
    }
    throw routeNotFound();
  }

  private async claims(req: Req): Promise<Claims> {
    // The bearer token takes precedence; the apikey header serves requests that send only the
    // project key.
    const t = bearer(req) ?? req.headers['apikey'];
    if (!t) throw storageError(400, 'Error', "headers must have required property 'authorization'");
    try {
      return await this.jwt.verify(t);
    } catch (e) {
      throw storageError(400, 'InvalidJWT', e instanceof JwtError ? e.message : 'invalid signature');
    }
  }

  /**
   * Reads the bucket outside the caller's role, because its limits and public flag must be known
   * even when the caller cannot select the row. Call it before as(), not inside the callback: an
   * open transaction holds the one database connection.
   */
  private async bucket(id: string): Promise<Bucket> {
    const r = await this.db.pg.query<Bucket>(
      `select id, name, public, file_size_limit::float8 as file_size_limit, allowed_mime_types, created_at, updated_at from storage.buckets where id = $1`,
      [id],
    );
    if (!r.rows[0]) throw storageError(404, 'Bucket not found', 'Bucket not found');
    return r.rows[0];
  }

  /**
   * Runs fn under the caller's role. HttpErrors thrown by fn come out unchanged, while database
   * errors get a status from fromPg.
   */
  private async as<T>(claims: Claims, fn: (tx: Tx) => Promise<T>): Promise<T> {
    try {
      return await this.db.asRole(claims, fn);
    } catch (e) {
      throw fromPg(e);
    }
  }

  // ---- uploads ----

  private async readUpload(req: Req): Promise<Upload> {
    // Starts from the raw form, where the body is the file and headers describe it; a multipart
    // request then replaces these values with those of its parts.
    let bytes = await req.body();
    let mime = req.headers['content-type'] ?? 'application/octet-stream';
    let cacheControl = req.headers['cache-control'] ?? 'max-age=3600';
    let userMetadata = parseMetadata(req.headers['x-metadata'], true);
    if (mime.startsWith('multipart/form-data')) {
      // Request is used only for its multipart parser; the URL is required by the constructor and
      // nothing is sent to it. The original content type must be passed on, since it holds the
      // boundary.
      const form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': mime }, body: new Uint8Array(bytes) }).formData();
      let file: Blob | undefined;
      // There is no break, so with several file parts the last one is kept.
      for (const [, v] of form) if (typeof v !== 'string') file = v;
      if (!file) throw storageError(400, 'InvalidRequest', 'No file in the form');
      bytes = Buffer.from(await file.arrayBuffer());
      mime = file.type || 'application/octet-stream';
      const cc = form.get('cacheControl');
      // The form sends bare seconds: "3600" is stored as "max-age=3600". The cache-control header
      // is kept as sent.
      if (typeof cc === 'string') cacheControl = `max-age=${cc}`;
      const meta = form.get('metadata');
      if (typeof meta === 'string') userMetadata = parseMetadata(meta, false);
    }
    return { bytes, mime, cacheControl, userMetadata };
  }

  private checkLimits(bucket: Bucket, size: number, mime: string): void {
    // Only null falls back to the global limit. A limit of 0 stays 0 and admits nothing but empty
    // files; a size equal to the limit passes.
    const limit = bucket.file_size_limit ?? GLOBAL_LIMIT;
    if (size > limit) throw storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    if (!mimeAllowed(bucket.allowed_mime_types, mime)) {
      throw storageError(415, 'invalid_mime_type', `mime type ${mime.split(';')[0]} is not supported`);
    }
  }

  private fileMetadata(u: Upload) {
    // sendObject and info read these keys back from the stored row, so renaming one here changes
    // the headers of later downloads.
    return {
      eTag: `"${createHash('md5').update(u.bytes).digest('hex')}"`,
      size: u.bytes.length,
      // kept whole, parameters included, as the hosted service keeps it
      mimetype: u.mime,
      cacheControl: u.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: u.bytes.length,
      httpStatusCode: 200,
    };
  }

  /** Writes the row of an upload: a new object, an upsert, or (update) an existing one. */
  private async saveRow(tx: Tx, bucketId: string, name: string, u: Upload, owner: string | null, mode: 'insert' | 'upsert' | 'update'): Promise<string> {
    // Both statements below share this order of arguments. $3 is cast twice because the owner is
    // stored as a uuid and again as text. Absent user metadata is passed as SQL null, not as the
    // JSON text "null".
    const args = [bucketId, name, owner, JSON.stringify(this.fileMetadata(u)), randomUUID(), u.userMetadata ? JSON.stringify(u.userMetadata) : null];
    if (mode === 'update') {
      const r = await tx.query<{ id: string }>(
        `update storage.objects set metadata = $4, owner = $3::uuid, owner_id = $3::text, updated_at = now(), version = $5, user_metadata = $6
          where bucket_id = $1 and name = $2 returning id`,
        args,
      );
      // No row returned means the object is missing or the caller's policies hide it from updates;
      // both give the same 404.
      if (!r.rows[0]) throw notFound();
      return r.rows[0].id;
    }
    // In plain insert mode a taken name raises a unique violation, which becomes a 409. Upsert
    // replaces the conflicting row's contents but keeps its id and created_at.
    const r = await tx.query<{ id: string }>(
      `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version, user_metadata)
       values ($1, $2, $3::uuid, $3::text, $4, $5, $6)
       ${mode === 'upsert' ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, owner_id = excluded.owner_id, version = excluded.version, user_metadata = excluded.user_metadata, updated_at = now()' : ''}
       returning id`,
      args,
    );
    return r.rows[0].id;
  }

  private async upload(req: Req, res: ServerResponse, claims: Claims, bucketId: string, rawName: string): Promise<void> {
    // Name, bucket and limits are checked before any write. The limits need the parsed upload,
    // since a multipart body is larger than the file in it and has its own type.
    const name = checkName(rawName);
    const bucket = await this.bucket(bucketId);
    const u = await this.readUpload(req);
    this.checkLimits(bucket, u.bytes.length, u.mime);
    // PUT replaces an existing object and ignores x-upsert; POST creates one and overwrites only
    // when that header is exactly "true".
    const mode = req.method === 'PUT' ? 'update' : req.headers['x-upsert'] === 'true' ? 'upsert' : 'insert';
    const owner = typeof claims.sub === 'string' ? claims.sub : null;
    const id = await this.as(claims, (tx) => this.saveRow(tx, bucketId, name, u, owner, mode));
    // Written only after the row was accepted, so an upload refused by a policy or a duplicate
    // leaves the stored bytes untouched.
    await this.files.write(bucketId, name, u.bytes);
    sendJson(res, 200, { Key: `${bucketId}/${name}`, Id: id });
  }

  /** Whether the caller may create `name` in the bucket: the insert runs and is taken back. */
  private async probeInsert(tx: Tx, bucketId: string, name: string, owner: string | null): Promise<void> {
    // Rolling back to the savepoint undoes the insert but keeps the surrounding transaction
    // usable. If the insert is refused, its error leaves the method and fails the caller's whole
    // transaction, which is the answer the probe is for.
    await tx.query('savepoint probe_insert');
    await tx.query(`insert into storage.objects (bucket_id, name, owner, owner_id) values ($1, $2, $3::uuid, $3::text)`, [bucketId, name, owner]);
    await tx.query('rollback to savepoint probe_insert');
  }

  private async signUpload(req: Req, res: ServerResponse, claims: Claims, bucketId: string, rawName: string): Promise<void> {
    const name = checkName(rawName);
    await this.bucket(bucketId);
    const upsert = req.headers['x-upsert'] === 'true';
    const owner = typeof claims.sub === 'string' ? claims.sub : null;
    // the folder rules are those of the caller, checked now; the URL then uploads without a session
    await this.as(claims, async (tx) => {
      const existing = await tx.query(`select 1 from storage.objects where bucket_id = $1 and name = $2`, [bucketId, name]);
      if (existing.rows.length && !upsert) throw storageError(409, 'Duplicate', 'The resource already exists');
      // No visible row means the later upload will create one, so the insert rules are tested. A
      // row hidden from the caller still collides inside the probe and ends as a duplicate.
      if (!existing.rows.length) await this.probeInsert(tx, bucketId, name, owner);
      else {
        // overwriting needs the update rules as well
        await tx.query('savepoint probe_update');
        // Sets the column to itself just to run the update policies. PostgreSQL skips rows that a
        // policy's using clause hides instead of raising an error, so an empty result has to be
        // turned into a 403 below.
        const r = await tx.query(`update storage.objects set updated_at = updated_at where bucket_id = $1 and name = $2 returning id`, [bucketId, name]);
        await tx.query('rollback to savepoint probe_update');
        if (!r.rows.length) throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
      }
    });
    // Owner and upsert travel in the token because the uploading request has no session;
    // uploadSigned takes both from here and not from its own headers.
    const token = await this.jwt.sign({ url: `${bucketId}/${name}`, owner, upsert, kind: 'upload' }, SIGNED_UPLOAD_SECONDS);
    // Segments are encoded one by one to keep the slashes between them: "a b/c.png" becomes
    // "a%20b/c.png".
    const url = `/object/upload/sign/${bucketId}/${name.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
    sendJson(res, 200, { url, token });
  }

  /**
   * Accepts a token only for the exact object and purpose it was signed for. One for "pics/a.png"
   * fails on "pics/b.png".
   */
  private async verifyObjectToken(token: string, bucketId: string, name: string, kind: 'upload' | 'download'): Promise<Record<string, unknown>> {
    let payload: Record<string, unknown>;
    try {
      // these tokens carry no role; verify signature and expiry only
      payload = (await jwtVerify(token, new TextEncoder().encode(this.jwt.secret), { algorithms: ['HS256'] })).payload as Record<string, unknown>;
    } catch (e) {
      // Expiry gets its own message; other verification failures share one text.
      const expired = (e as { code?: string }).code === 'ERR_JWT_EXPIRED';
      throw storageError(400, 'InvalidJWT', expired ? '"exp" claim timestamp check failed' : 'invalid signature');
    }
    // Download tokens carry no kind, so both sides are reduced to "is it an upload token" and
    // compared. An upload token cannot download, nor a download token upload.
    if (payload.url !== `${bucketId}/${name}` || (payload.kind === 'upload') !== (kind === 'upload')) {
      throw storageError(400, 'InvalidSignature', 'The url do not match the signature');
    }
    return payload;
  }

  private async uploadSigned(req: Req, res: ServerResponse, bucketId: string, rawName: string): Promise<void> {
    const name = checkName(rawName);
    // The token is verified before the bucket lookup and before the body is read.
    const payload = await this.verifyObjectToken(req.url.searchParams.get('token') ?? '', bucketId, name, 'upload');
    const bucket = await this.bucket(bucketId);
    const u = await this.readUpload(req);
    this.checkLimits(bucket, u.bytes.length, u.mime);
    const owner = typeof payload.owner === 'string' ? payload.owner : null;
    // The row is written through asOwner because there is no user to act as; signUpload tested the
    // caller's rights when it issued the token. Without upsert in the token, a second upload to
    // the same name fails as a duplicate.
    const id = await this.db.asOwner((tx) => this.saveRow(tx, bucketId, name, u, owner, payload.upsert === true ? 'upsert' : 'insert')).catch((e) => {
      throw fromPg(e);
    });
    await this.files.write(bucketId, name, u.bytes);
    sendJson(res, 200, { Key: `${bucketId}/${name}`, Id: id });
  }

  // ---- move and copy ----

  private moveArgs(body: Body) {
    const bucketId = String(body.bucketId ?? '');
    const from = checkName(String(body.sourceKey ?? ''));
    const to = checkName(String(body.destinationKey ?? ''));
    // A missing or empty destinationBucket means the object stays in its bucket.
    const toBucket = typeof body.destinationBucket === 'string' && body.destinationBucket ? body.destinationBucket : bucketId;
    if (!bucketId) throw storageError(400, 'InvalidRequest', 'bucketId is required');
    return { bucketId, from, to, toBucket };
  }

  private async move(res: ServerResponse, claims: Claims, body: Body): Promise<void> {
    const { bucketId, from, to, toBucket } = this.moveArgs(body);
    const owner = typeof claims.sub === 'string' ? claims.sub : null;
    // looked up before the transaction, which holds the one database connection
    const destBucket = toBucket !== bucketId ? await this.bucket(toBucket) : undefined;
    // The transaction returns the source row as it was before the update, and the bytes are moved
    // only after it succeeds.
    const source = await this.as(claims, async (tx) => {
      const r = await tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`, [bucketId, from]);
      const row = r.rows[0];
      if (!row) throw notFound();
      // Limits are checked only when the bucket changes, against the size and type stored in the
      // row, so the bytes need not be read first. A row without a size counts as 0.
      if (destBucket) this.checkLimits(destBucket, Number(row.metadata?.size ?? 0), String(row.metadata?.mimetype ?? ''));
      // the destination's rules for new objects apply, then the update rules to the renamed row
      await this.probeInsert(tx, toBucket, to, owner);
      const moved = await tx.query(
        `update storage.objects set bucket_id = $3, name = $4, updated_at = now() where bucket_id = $1 and name = $2 returning id`,
        [bucketId, from, toBucket, to],
      );
      // The row was visible to the select, but the update policies can still hide it, and then
      // nothing was renamed.
      if (!moved.rows.length) throw notFound();
      return row;
    });
    const bytes = await this.files.read(bucketId, source.name);
    if (bytes) await this.files.write(toBucket, to, bytes);
    // The old bytes go last, after the copy exists under the new key. Moving an object onto its
    // own name cannot get this far, because the insert probe fails on the existing row.
    await this.files.remove(bucketId, from);
    sendJson(res, 200, { message: 'Successfully moved' });
  }

  private async copy(res: ServerResponse, claims: Claims, body: Body): Promise<void> {
    const { bucketId, from, to, toBucket } = this.moveArgs(body);
    const owner = typeof claims.sub === 'string' ? claims.sub : null;
    const destBucket = toBucket !== bucketId ? await this.bucket(toBucket) : undefined;
    // Needs select rights on the source and insert rights on the destination. A taken destination
    // fails as a duplicate, since there is no upsert here.
    const id = await this.as(claims, async (tx) => {
      const r = await tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`, [bucketId, from]);
      const row = r.rows[0];
      if (!row) throw notFound();
      if (destBucket) this.checkLimits(destBucket, Number(row.metadata?.size ?? 0), String(row.metadata?.mimetype ?? ''));
      // The copy belongs to the caller, not to the source's owner, and gets a new version; the
      // stored metadata, eTag and lastModified included, is carried over.
      const ins = await tx.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version, user_metadata)
         values ($1, $2, $3::uuid, $3::text, $4, $5, $6) returning id`,
        [toBucket, to, owner, JSON.stringify(row.metadata ?? {}), randomUUID(), row.user_metadata ? JSON.stringify(row.user_metadata) : null],
      );
      return ins.rows[0].id;
    });
    // The source bytes are read under the old key and stored again under the new one, so later
    // changes to either object do not affect the other.
    const bytes = await this.files.read(bucketId, from);
    if (bytes) await this.files.write(toBucket, to, bytes);
    sendJson(res, 200, { Key: `${toBucket}/${to}`, Id: id });
  }

  // ---- downloads and signed URLs ----

  private async sendObject(req: Req, res: ServerResponse, bucketId: string, obj: ObjectRow): Promise<void> {
    const bytes = await this.files.read(bucketId, obj.name);
    // A row without bytes is answered as not found. An empty object still has a Buffer and is sent
    // with length 0.
    if (!bytes) throw notFound();
    const meta = obj.metadata ?? {};
    // The length comes from the bytes in hand, so it matches what is sent even if the row's size
    // differs.
    const headers: Record<string, string> = {
      'Content-Type': String(meta.mimetype ?? 'application/octet-stream'),
      'Content-Length': String(bytes.length),
      'Cache-Control': String(meta.cacheControl ?? 'no-cache'),
      ETag: String(meta.eTag ?? ''),
      'Last-Modified': new Date(String(meta.lastModified ?? obj.updated_at)).toUTCString(),
    };
    if (req.url.searchParams.has('download')) {
      // An empty ?download= falls back to the last segment of the key: "a/b.pdf" is offered as
      // "b.pdf".
      const fname = req.url.searchParams.get('download') || obj.name.split('/').pop() || 'file';
      // Quotes, backslashes and line breaks would end or split the quoted header value, so each
      // becomes "_".
      headers['Content-Disposition'] = `attachment; filename="${fname.replace(/["\\\r\n]/g, '_')}"`;
    }
    // HEAD gets the same headers, real length included, but no body.
    send(res, 200, req.method === 'HEAD' ? undefined : bytes, headers);
  }

  /** Sends an object found without row-level security (public buckets, signed URLs). */
  private async sendUnchecked(req: Req, res: ServerResponse, bucketId: string, name: string): Promise<void> {
    // No policy applies to this query, so the caller must have settled access first: servePublic
    // by the bucket's flag, serveSigned by the token.
    const r = await this.db.pg.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`, [bucketId, name]);
    if (!r.rows[0]) throw notFound();
    await this.sendObject(req, res, bucketId, r.rows[0]);
  }

  /**
   * Undefined covers both a missing object and one the caller's policies hide, so handlers cannot
   * tell them apart and answer 404.
   */
  private async findAs(claims: Claims, bucketId: string, name: string): Promise<ObjectRow | undefined> {
    return this.as(claims, async (tx) => {
      const r = await tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`, [bucketId, name]);
      return r.rows[0];
    });
  }

  private async serveOwn(req: Req, res: ServerResponse, claims: Claims, bucketId: string, name: string): Promise<void> {
    checkName(name);
    const obj = await this.findAs(claims, bucketId, name);
    if (!obj) throw notFound();
    await this.sendObject(req, res, bucketId, obj);
  }

  private async servePublic(req: Req, res: ServerResponse, bucketId: string, name: string): Promise<void> {
    checkName(name);
    const bucket = await this.bucket(bucketId);
    // A private bucket gives the same answer as a missing object, without saying that the bucket
    // is there.
    if (!bucket.public) throw notFound();
    await this.sendUnchecked(req, res, bucketId, name);
  }

  private async signedPath(bucketId: string, name: string, expiresIn: number): Promise<string> {
    // Leaves out kind, which is how verifyObjectToken tells a download token from an upload one.
    const token = await this.jwt.sign({ url: `${bucketId}/${name}` }, expiresIn);
    return `/object/sign/${bucketId}/${name.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
  }

  /**
   * A non-empty transform is refused outright, because the link would otherwise serve the
   * untransformed original. An empty object passes.
   */
  private expiresIn(body: Body): number {
    if (body.transform && typeof body.transform === 'object' && Object.keys(body.transform).length) {
      throw storageError(400, 'FeatureNotEnabled', 'Image transformations are not enabled');
    }
    // Whole seconds only: 90.7 becomes 90. A missing value turns into NaN and is refused along
    // with values under 1.
    const e = Number(body.expiresIn);
    if (!Number.isFinite(e) || e < 1) throw storageError(400, 'InvalidRequest', 'expiresIn must be a positive number');
    return Math.floor(e);
  }

  private async sign(res: ServerResponse, claims: Claims, bucketId: string, name: string, body: Body): Promise<void> {
    checkName(name);
    const expiresIn = this.expiresIn(body);
    // The caller must be able to see the object now; the link then works until it expires without
    // asking the policies again.
    if (!(await this.findAs(claims, bucketId, name))) throw notFound();
    sendJson(res, 200, { signedURL: await this.signedPath(bucketId, name, expiresIn) });
  }

  private async signMany(res: ServerResponse, claims: Claims, bucketId: string, body: Body): Promise<void> {
    const expiresIn = this.expiresIn(body);
    const paths = Array.isArray(body.paths) ? body.paths.map(String) : [];
    const out = [];
    // Results keep the order of the requested paths. Each path is looked up by itself, so one that
    // is missing gets an error entry while the others are still signed.
    for (const p of paths) {
      const found = await this.findAs(claims, bucketId, p);
      out.push(
        found
          ? { error: null, path: p, signedURL: await this.signedPath(bucketId, p, expiresIn) }
          : { error: 'Either the object does not exist or you do not have access to it', path: p, signedURL: null },
      );
    }
    sendJson(res, 200, out);
  }

  private async serveSigned(req: Req, res: ServerResponse, bucketId: string, name: string): Promise<void> {
    await this.verifyObjectToken(req.url.searchParams.get('token') ?? '', bucketId, name, 'download');
    await this.sendUnchecked(req, res, bucketId, name);
  }

  // ---- removal, info and listing ----

  private async removeNames(claims: Claims, bucketId: string, names: string[]): Promise<ObjectRow[]> {
    const rows = await this.as(claims, async (tx) => {
      // Must share the transaction with the delete below, as the setting ends with it.
      await allowDelete(tx);
      const r = await tx.query<ObjectRow>(`delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning ${OBJECT_COLUMNS}`, [
        bucketId,
        names,
      ]);
      return r.rows;
    });
    // Works from the returned rows, not the requested names, so bytes of objects the caller was
    // not allowed to delete stay in place.
    for (const row of rows) await this.files.remove(bucketId, row.name);
    return rows;
  }

  private async remove(res: ServerResponse, claims: Claims, bucketId: string, body: Body): Promise<void> {
    // Despite the field's name these are matched as full keys: "a" does not remove "a/b.png".
    // Names that match nothing are simply absent from the reply, and a body without a list deletes
    // nothing.
    const prefixes = Array.isArray(body.prefixes) ? body.prefixes.map(String) : [];
    sendJson(res, 200, await this.removeNames(claims, bucketId, prefixes));
  }

  private async removeOne(res: ServerResponse, claims: Claims, bucketId: string, name: string): Promise<void> {
    const removed = await this.removeNames(claims, bucketId, [name]);
    // Unlike the bulk form, a single delete that removed nothing is reported as 404.
    if (!removed.length) throw notFound();
    sendJson(res, 200, { message: 'Successfully deleted' });
  }

  private async info(res: ServerResponse, claims: Claims, bucketId: string, name: string): Promise<void> {
    const obj = await this.findAs(claims, bucketId, checkName(name));
    if (!obj) throw notFound();
    const meta = obj.metadata ?? {};
    // System metadata is spread over the top-level fields, while the metadata field holds only
    // what the uploader supplied.
    sendJson(res, 200, {
      id: obj.id,
      name: obj.name,
      bucket_id: obj.bucket_id,
      version: obj.version,
      size: meta.size ?? null,
      content_type: meta.mimetype ?? null,
      cache_control: meta.cacheControl ?? null,
      etag: meta.eTag ?? null,
      last_modified: meta.lastModified ?? null,
      created_at: obj.created_at,
      metadata: obj.user_metadata ?? {},
    });
  }

  /** The objects of a bucket the caller may see, by name. */
  private async rowsAs(claims: Claims, bucketId: string, prefix = ''): Promise<ObjectRow[]> {
    return this.as(claims, async (tx) => {
      // An empty prefix skips the name filter. Otherwise LIKE's wildcards are escaped first, so
      // "a_b/" is sent as "a\_b/%" and the underscore matches only itself.
      const r = await tx.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and ($2 = '' or name like $3) order by name`,
        [bucketId, prefix, prefix.replace(/[\\%_]/g, '\\$&') + '%'],
      );
      return r.rows;
    });
  }

  private async list(res: ServerResponse, claims: Claims, bucketId: string, body: Body): Promise<void> {
    // Outer slashes are stripped and one is put back for the query: "/a/b/" becomes "a/b" and then
    // "a/b/", which keeps "a/bc.png" out of the folder.
    const prefix = String(body.prefix ?? '').replace(/^\/+|\/+$/g, '');
    // Missing, zero or non-numeric limits become 100, and large ones are cut, so 5000 gives 1000.
    const limit = Math.min(Number(body.limit ?? 100) || 100, 1000);
    const offset = Number(body.offset ?? 0) || 0;
    const search = String(body.search ?? '');
    const rows = await this.rowsAs(claims, bucketId, prefix ? prefix + '/' : '');
    const seen = new Set<string>();
    const out: unknown[] = [];
    for (const row of rows) {
      // Drops the prefix and its slash. With prefix "a", the row "a/b/c.png" leaves "b/c.png", so
      // first is "b" and the remaining part marks it as a folder; "a/d.png" leaves only "d.png", a
      // file.
      const rest = prefix ? row.name.slice(prefix.length + 1) : row.name;
      const [first, ...more] = rest.split('/');
      // Search looks at the entry's name on this level only, is case-sensitive, and matches
      // anywhere in it.
      if (search && !first.includes(search)) continue;
      if (more.length) {
        if (seen.has(first)) continue;
        seen.add(first);
        // A folder has no row of its own, so it is listed once with null fields; the null id sets
        // it apart from a file.
        out.push({ name: first, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null });
      } else {
        out.push({ name: first, id: row.id, updated_at: row.updated_at, created_at: row.created_at, last_accessed_at: row.last_accessed_at, metadata: row.metadata });
      }
    }
    // Paging comes after grouping, so a folder counts as one entry however many objects it holds.
    sendJson(res, 200, out.slice(offset, offset + limit));
  }
}
