import type { ServerResponse } from 'node:http';
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, extname, join, relative } from 'node:path';
import { jwtVerify } from 'jose';
import type { Claims, Database, Tx } from '../db';
import { HttpError, bearer, readJson, send, sendJson, type Req } from '../http';
import { JwtError, type Jwt } from '../jwt';

interface Bucket {
  id: string;
  name: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
  created_at: string;
  updated_at: string;
}

interface ObjectRow {
  id: string;
  bucket_id: string;
  name: string;
  owner: string | null;
  metadata: Record<string, unknown> | null;
  created_at: string;
  updated_at: string;
  last_accessed_at: string;
}

const GLOBAL_LIMIT = 50 * 1024 * 1024;
/** Content types of demo files by extension. */
const SEED_TYPES: Record<string, string> = {
  '.epub': 'application/epub+zip',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
};
const OBJECT_COLUMNS = 'id, bucket_id, name, owner, metadata, created_at, updated_at, last_accessed_at';

/** Supabase Storage's error body; statusCode is text as the hosted service sends it. */
const storageError = (status: number, error: string, message: string) =>
  new HttpError(status, { statusCode: String(status), error, message });

const notFound = () => storageError(404, 'not_found', 'Object not found');
const bucketNotFound = () => storageError(404, 'Bucket not found', 'Bucket not found');

function checkName(name: string): string {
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

function mimeAllowed(allowed: string[] | null, mime: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  const m = mime.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const x = a.toLowerCase();
    return x === m || (x.endsWith('/*') && m.startsWith(x.slice(0, -1)));
  });
}

function fromPg(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  const code = (e as { code?: string }).code;
  const message = (e as Error).message;
  if (code === '42501') return storageError(403, 'Unauthorized', message);
  if (code === '23505') return storageError(409, 'Duplicate', 'The resource already exists');
  if (code === '23503') return bucketNotFound();
  console.error('local backend: storage error', e);
  return storageError(500, 'internal', 'Internal error');
}

/** Files of buckets: metadata rows in storage.objects under RLS, bytes on disk or in memory. */
export class StorageService {
  private memory = new Map<string, Buffer>();
  private readonly root: string | undefined;

  constructor(
    private readonly db: Database,
    private readonly jwt: Jwt,
    dataDir: string,
  ) {
    this.root = dataDir === 'memory' ? undefined : join(dataDir, 'storage');
  }

  /**
   * Demo files: each file under `dir` at `<bucket>/<name>` becomes that object, unless the
   * bucket already holds one of that name with its bytes.
   */
  async seedFrom(dir: string): Promise<void> {
    const entries = await readdir(dir, { recursive: true, withFileTypes: true }).catch(() => []);
    for (const entry of entries) {
      if (!entry.isFile()) continue;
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
      await this.db.pg.query(
        `insert into storage.objects (bucket_id, name, metadata, version) values ($1, $2, $3, $4)
         on conflict (bucket_id, name) do nothing`,
        [bucketId, name, JSON.stringify(metadata), randomUUID()],
      );
      if (!(await this.readBytes(bucketId, name))) await this.writeBytes(bucketId, name, bytes);
    }
  }

  /** Drops the in-memory files (after a database reset). */
  clear(): void {
    this.memory.clear();
  }

  private fileKey(bucket: string, name: string): string {
    const h = (s: string) => createHash('sha256').update(s).digest('hex');
    return join(h(bucket).slice(0, 16), h(name));
  }

  private async writeBytes(bucket: string, name: string, bytes: Buffer): Promise<void> {
    const key = this.fileKey(bucket, name);
    if (!this.root) {
      this.memory.set(key, bytes);
      return;
    }
    const file = join(this.root, key);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }

  private async readBytes(bucket: string, name: string): Promise<Buffer | undefined> {
    const key = this.fileKey(bucket, name);
    if (!this.root) return this.memory.get(key);
    try {
      return await readFile(join(this.root, key));
    } catch {
      return undefined;
    }
  }

  private async removeBytes(bucket: string, name: string): Promise<void> {
    const key = this.fileKey(bucket, name);
    if (!this.root) this.memory.delete(key);
    else await rm(join(this.root, key), { force: true });
  }

  private async claims(req: Req): Promise<Claims> {
    const t = bearer(req) ?? req.headers['apikey'];
    if (!t) throw storageError(400, 'Error', 'headers must have required property \'authorization\'');
    try {
      return await this.jwt.verify(t);
    } catch (e) {
      throw storageError(400, 'InvalidJWT', e instanceof JwtError ? e.message : 'invalid signature');
    }
  }

  private async bucket(id: string): Promise<Bucket> {
    const r = await this.db.pg.query<Bucket>(
      `select id, name, public, file_size_limit::int as file_size_limit, allowed_mime_types, created_at, updated_at from storage.buckets where id = $1`,
      [id],
    );
    if (!r.rows[0]) throw bucketNotFound();
    return r.rows[0];
  }

  private async as<T>(claims: Claims, fn: (tx: Tx) => Promise<T>): Promise<T> {
    try {
      return await this.db.asRole(claims, fn);
    } catch (e) {
      throw fromPg(e);
    }
  }

  async handle(req: Req, res: ServerResponse): Promise<void> {
    const segs = req.path.split('/').filter((s) => s !== '').map(decodeURIComponent);
    const m = req.method;
    if (segs[0] === 'bucket') return this.buckets(req, res, segs.slice(1));
    if (segs[0] !== 'object') throw storageError(404, 'not_found', 'Route not found');
    const rest = segs.slice(1);
    if ((m === 'GET' || m === 'HEAD') && rest[0] === 'public') return this.servePublic(req, res, rest[1], rest.slice(2).join('/'));
    if ((m === 'GET' || m === 'HEAD') && rest[0] === 'sign') return this.serveSigned(req, res, rest[1], rest.slice(2).join('/'));
    const claims = await this.claims(req);
    if (m === 'POST' && rest[0] === 'sign' && rest.length === 2) return this.signMany(req, res, claims, rest[1]);
    if (m === 'POST' && rest[0] === 'sign') return this.sign(req, res, claims, rest[1], rest.slice(2).join('/'));
    if (m === 'POST' && rest[0] === 'list') return this.list(req, res, claims, rest[1]);
    if (m === 'GET' && rest[0] === 'info') return this.info(res, claims, rest[1], rest.slice(2).join('/'));
    if ((m === 'GET' || m === 'HEAD') && rest[0] === 'authenticated') return this.serveOwn(req, res, claims, rest[1], rest.slice(2).join('/'));
    if (m === 'DELETE' && rest.length === 1) return this.remove(req, res, claims, rest[0]);
    if (m === 'DELETE') {
      const removed = await this.removeNames(claims, rest[0], [rest.slice(1).join('/')]);
      if (!removed.length) throw notFound();
      return sendJson(res, 200, { message: 'Successfully deleted' });
    }
    if (m === 'POST' || m === 'PUT') return this.upload(req, res, claims, rest[0], rest.slice(1).join('/'));
    if (m === 'GET' || m === 'HEAD') return this.serveOwn(req, res, claims, rest[0], rest.slice(1).join('/'));
    throw storageError(405, 'method_not_allowed', 'Method not allowed');
  }

  private async upload(req: Req, res: ServerResponse, claims: Claims, bucketId: string, rawName: string): Promise<void> {
    const name = checkName(rawName);
    const bucket = await this.bucket(bucketId);
    let bytes = await req.body();
    let mime = req.headers['content-type'] ?? 'application/octet-stream';
    let cacheControl = req.headers['cache-control'] ?? 'max-age=3600';
    if (mime.startsWith('multipart/form-data')) {
      const form = await new Request('http://local/', { method: 'POST', headers: { 'content-type': mime }, body: new Uint8Array(bytes) }).formData();
      let file: Blob | undefined;
      for (const [, v] of form) if (typeof v !== 'string') file = v;
      if (!file) throw storageError(400, 'InvalidRequest', 'No file in the form');
      bytes = Buffer.from(await file.arrayBuffer());
      mime = file.type || 'application/octet-stream';
      const cc = form.get('cacheControl');
      if (typeof cc === 'string') cacheControl = `max-age=${cc}`;
    }
    const limit = bucket.file_size_limit ?? GLOBAL_LIMIT;
    if (bytes.length > limit) throw storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    if (!mimeAllowed(bucket.allowed_mime_types, mime)) {
      throw storageError(415, 'invalid_mime_type', `mime type ${mime.split(';')[0]} is not supported`);
    }
    const upsert = req.method === 'PUT' || req.headers['x-upsert'] === 'true';
    const metadata = {
      eTag: `"${createHash('md5').update(bytes).digest('hex')}"`,
      size: bytes.length,
      mimetype: mime.split(';')[0],
      cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: bytes.length,
      httpStatusCode: 200,
    };
    const owner = typeof claims.sub === 'string' ? claims.sub : null;
    const id = await this.as(claims, async (tx) => {
      if (req.method === 'PUT') {
        const r = await tx.query<{ id: string }>(
          `update storage.objects set metadata = $3, owner = $4::uuid, owner_id = $4::text, updated_at = now(), version = $5
            where bucket_id = $1 and name = $2 returning id`,
          [bucketId, name, JSON.stringify(metadata), owner, randomUUID()],
        );
        if (!r.rows[0]) throw notFound();
        return r.rows[0].id;
      }
      const r = await tx.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
         values ($1, $2, $3::uuid, $3::text, $4, $5)
         ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, owner = excluded.owner, owner_id = excluded.owner_id, version = excluded.version, updated_at = now()' : ''}
         returning id`,
        [bucketId, name, owner, JSON.stringify(metadata), randomUUID()],
      );
      return r.rows[0].id;
    });
    await this.writeBytes(bucketId, name, bytes);
    sendJson(res, 200, { Key: `${bucketId}/${name}`, Id: id });
  }

  private async sendObject(req: Req, res: ServerResponse, bucketId: string, obj: ObjectRow): Promise<void> {
    const bytes = await this.readBytes(bucketId, obj.name);
    if (!bytes) throw notFound();
    const meta = obj.metadata ?? {};
    const headers: Record<string, string> = {
      'Content-Type': String(meta.mimetype ?? 'application/octet-stream'),
      'Content-Length': String(bytes.length),
      'Cache-Control': String(meta.cacheControl ?? 'no-cache'),
      ETag: String(meta.eTag ?? ''),
      'Last-Modified': new Date(String(meta.lastModified ?? obj.updated_at)).toUTCString(),
    };
    if (req.url.searchParams.has('download')) {
      const fname = req.url.searchParams.get('download') || obj.name.split('/').pop() || 'file';
      headers['Content-Disposition'] = `attachment; filename="${fname.replace(/["\\\r\n]/g, '_')}"`;
    }
    send(res, 200, req.method === 'HEAD' ? undefined : bytes, headers);
  }

  /** Sends an object found without row-level security (public buckets, signed URLs). */
  private async sendUnchecked(req: Req, res: ServerResponse, bucketId: string, name: string): Promise<void> {
    const r = await this.db.pg.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`, [bucketId, name]);
    if (!r.rows[0]) throw notFound();
    await this.sendObject(req, res, bucketId, r.rows[0]);
  }

  private async findAs(claims: Claims, bucketId: string, name: string): Promise<ObjectRow | undefined> {
    return this.as(claims, async (tx) => {
      const r = await tx.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
        [bucketId, name],
      );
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
    if (!bucket.public) throw notFound();
    await this.sendUnchecked(req, res, bucketId, name);
  }

  private async signedPath(bucketId: string, name: string, expiresIn: number): Promise<string> {
    const token = await this.jwt.sign({ url: `${bucketId}/${name}` }, expiresIn);
    return `/object/sign/${bucketId}/${name.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
  }

  private expiresIn(body: Record<string, unknown>): number {
    const e = Number(body.expiresIn);
    if (!Number.isFinite(e) || e < 1) throw storageError(400, 'InvalidRequest', 'expiresIn must be a positive number');
    return Math.floor(e);
  }

  private async sign(req: Req, res: ServerResponse, claims: Claims, bucketId: string, name: string): Promise<void> {
    checkName(name);
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    const expiresIn = this.expiresIn(body);
    if (!(await this.findAs(claims, bucketId, name))) throw notFound();
    sendJson(res, 200, { signedURL: await this.signedPath(bucketId, name, expiresIn) });
  }

  private async signMany(req: Req, res: ServerResponse, claims: Claims, bucketId: string): Promise<void> {
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    const expiresIn = this.expiresIn(body);
    const paths = Array.isArray(body.paths) ? body.paths.map(String) : [];
    const out = [];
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
    const token = req.url.searchParams.get('token') ?? '';
    let url: unknown;
    try {
      // signed-URL tokens carry no role; verify signature and expiry only
      const { payload } = await jwtVerify(token, new TextEncoder().encode(this.jwt.secret), { algorithms: ['HS256'] });
      url = payload.url;
    } catch (e) {
      const expired = (e as { code?: string }).code === 'ERR_JWT_EXPIRED';
      throw storageError(400, 'InvalidJWT', expired ? '"exp" claim timestamp check failed' : 'invalid signature');
    }
    if (url !== `${bucketId}/${name}`) throw storageError(400, 'InvalidSignature', 'The url do not match the signature');
    await this.sendUnchecked(req, res, bucketId, name);
  }

  private async removeNames(claims: Claims, bucketId: string, names: string[]): Promise<ObjectRow[]> {
    const rows = await this.as(claims, async (tx) => {
      const r = await tx.query<ObjectRow>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
         returning ${OBJECT_COLUMNS}`,
        [bucketId, names],
      );
      return r.rows;
    });
    for (const row of rows) await this.removeBytes(bucketId, row.name);
    return rows;
  }

  private async remove(req: Req, res: ServerResponse, claims: Claims, bucketId: string): Promise<void> {
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    const prefixes = Array.isArray(body.prefixes) ? body.prefixes.map(String) : [];
    sendJson(res, 200, await this.removeNames(claims, bucketId, prefixes));
  }

  private async info(res: ServerResponse, claims: Claims, bucketId: string, name: string): Promise<void> {
    const obj = await this.findAs(claims, bucketId, checkName(name));
    if (!obj) throw notFound();
    const meta = obj.metadata ?? {};
    sendJson(res, 200, {
      id: obj.id,
      name: obj.name,
      bucket_id: obj.bucket_id,
      version: null,
      size: meta.size ?? null,
      content_type: meta.mimetype ?? null,
      cache_control: meta.cacheControl ?? null,
      etag: meta.eTag ?? null,
      last_modified: meta.lastModified ?? null,
      created_at: obj.created_at,
      metadata: {},
    });
  }

  private async list(req: Req, res: ServerResponse, claims: Claims, bucketId: string): Promise<void> {
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    const prefix = String(body.prefix ?? '').replace(/^\/+|\/+$/g, '');
    const limit = Math.min(Number(body.limit ?? 100) || 100, 1000);
    const offset = Number(body.offset ?? 0) || 0;
    const search = String(body.search ?? '');
    const rows = await this.as(claims, async (tx) => {
      const r = await tx.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects
          where bucket_id = $1 and ($2 = '' or name like $3) order by name`,
        [bucketId, prefix, prefix.replace(/[\\%_]/g, '\\$&') + '/%'],
      );
      return r.rows;
    });
    const seen = new Set<string>();
    const out: unknown[] = [];
    for (const row of rows) {
      const rest = prefix ? row.name.slice(prefix.length + 1) : row.name;
      const [first, ...more] = rest.split('/');
      if (search && !first.includes(search)) continue;
      if (more.length) {
        if (seen.has(first)) continue;
        seen.add(first);
        out.push({ name: first, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null });
      } else {
        out.push({ name: first, id: row.id, updated_at: row.updated_at, created_at: row.created_at, last_accessed_at: row.last_accessed_at, metadata: row.metadata });
      }
    }
    sendJson(res, 200, out.slice(offset, offset + limit));
  }

  private async buckets(req: Req, res: ServerResponse, segs: string[]): Promise<void> {
    const claims = await this.claims(req);
    const cols = `id, name, owner, public, file_size_limit::int as file_size_limit, allowed_mime_types, created_at, updated_at`;
    if (req.method === 'GET' && segs.length === 0) {
      return sendJson(res, 200, await this.as(claims, async (tx) => (await tx.query(`select ${cols} from storage.buckets order by name`)).rows));
    }
    if (req.method === 'GET' && segs.length === 1) {
      const row = await this.as(claims, async (tx) => (await tx.query(`select ${cols} from storage.buckets where id = $1`, [segs[0]])).rows[0]);
      if (!row) throw bucketNotFound();
      return sendJson(res, 200, row);
    }
    const body = ((await readJson(req)) ?? {}) as Record<string, unknown>;
    if (req.method === 'POST' && segs.length === 0) {
      const id = String(body.id ?? body.name ?? '');
      if (!/^[A-Za-z0-9_.\- ]{1,100}$/.test(id)) throw storageError(400, 'InvalidRequest', 'Invalid bucket name');
      await this.as(claims, (tx) =>
        tx.query(`insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types, owner) values ($1, $1, $2, $3, $4, $5)`, [
          id,
          body.public === true,
          body.file_size_limit ?? null,
          Array.isArray(body.allowed_mime_types) ? body.allowed_mime_types.map(String) : null,
          typeof claims.sub === 'string' ? claims.sub : null,
        ]),
      );
      return sendJson(res, 200, { name: id });
    }
    if (req.method === 'DELETE' && segs.length === 1) {
      const r = await this.as(claims, (tx) => tx.query(`delete from storage.buckets where id = $1`, [segs[0]]));
      if (!r.affectedRows) throw bucketNotFound();
      return sendJson(res, 200, { message: 'Successfully deleted' });
    }
    throw storageError(405, 'method_not_allowed', 'Method not allowed');
  }
}
