import { PGlite, type Transaction } from '@electric-sql/pglite';
import { btree_gist } from '@electric-sql/pglite/contrib/btree_gist';
import { citext } from '@electric-sql/pglite/contrib/citext';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { uuid_ossp } from '@electric-sql/pglite/contrib/uuid_ossp';
import { readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync, lstatSync, mkdirSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { folderProblem, isFolderProblem, writableFolder } from './process_status.mjs';

export type DbRole = 'anon' | 'authenticated' | 'service_role';
export type Claims = Record<string, unknown> & { role: DbRole; sub?: string };
export type Tx = Transaction;

const SQL_DIR = join(dirname(fileURLToPath(import.meta.url)), 'sql');
export const PGLITE_VERSION = (() => {
  try {
    const entry = createRequire(import.meta.url).resolve('@electric-sql/pglite');
    return (JSON.parse(readFileSync(join(dirname(entry), '..', 'package.json'), 'utf8')) as { version: string }).version;
  } catch {
    return 'unknown';
  }
})();
const EXTENSIONS = { btree_gist, citext, pgcrypto, pg_trgm, uuid_ossp };
/** The roles a request may run as: the API keys' and signed-in users'. */
export const API_ROLES: ReadonlySet<string> = new Set(['anon', 'authenticated', 'service_role']);
// Supabase puts extensions in their own schema and keeps it on the search path.
const SEARCH_PATH = `set search_path = "$user", public, extensions`;

/**
 * A migration's identity: its version widened to 14 digits and its name, so a file whose shorter
 * version was lengthened (202612270500_x -> 20261227050000_x) still counts as applied.
 */
export function migrationKey(file: string): string {
  return file.replace(/^(\d{1,14})_/, (_, v: string) => `${v.padEnd(14, '0')}_`);
}

/**
 * This user's folder of database snapshots in the system's temporary folder, or undefined where the
 * name is taken by what is not this user's own folder (another account's on a shared machine): a
 * snapshot is restored as the database, so only one this user wrote is read.
 */
function snapshotFolder(): string | undefined {
  const uid = process.getuid?.();
  const dir = join(tmpdir(), uid === undefined ? 'local-backend-snapshots' : `local-backend-snapshots-${uid}`);
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const folder = lstatSync(dir);
    if (!folder.isDirectory() || (uid !== undefined && folder.uid !== uid) || (folder.mode & 0o022) !== 0) return undefined;
    return dir;
  } catch {
    return undefined;
  }
}

// The embedded database's file errors carry the numbers of its own C library, not Node's codes.
const WASM_ERRNO: Record<number, string> = { 2: 'EACCES', 19: 'EDQUOT', 20: 'EEXIST', 51: 'ENOSPC', 54: 'ENOTDIR', 63: 'EPERM', 69: 'EROFS' };

/** The thrown value with a Node error code where the embedded database gave its own number. */
function systemError(e: unknown): unknown {
  if (e && typeof e === 'object' && !('code' in e) && typeof (e as { errno?: unknown }).errno === 'number') {
    const code = WASM_ERRNO[(e as { errno: number }).errno];
    if (code) return { code };
  }
  return e;
}

/** A thrown value's first line; the embedded database throws plain objects as well as errors. */
function reasonOf(cause: unknown): string {
  if (cause instanceof Error) return cause.message.split('\n')[0]!.slice(0, 200);
  if (cause && typeof cause === 'object') {
    const { message, code, errno } = cause as { message?: unknown; code?: unknown; errno?: unknown };
    const text = [message, code, errno === undefined ? undefined : `error ${String(errno)}`].find((v) => typeof v === 'string' && v !== '');
    if (typeof text === 'string') return text.split('\n')[0]!.slice(0, 200);
    return '';
  }
  return String(cause).slice(0, 200);
}

/** The embedded database could not open the folder's files (damaged, or written by another version). */
export class DataFolderUnreadable extends Error {
  constructor(
    readonly folder: string,
    cause: unknown,
  ) {
    super(
      `The data folder ${folder} cannot be opened (${reasonOf(cause) || 'unreadable database files'}): move it aside (it keeps its data) to start ` +
        'from an empty database with the demo data, or choose another with LOCAL_BACKEND_DATA_DIR.',
      { cause },
    );
    this.name = 'DataFolderUnreadable';
  }
}

/** Where a kept data folder lists the migrations it applied, written by each start of `npm run backend`. */
export const APPLIED_MIGRATIONS = 'applied-migrations.json';

/** A migration that sorts before one already applied. */
export class MigrationOutOfOrder extends Error {
  constructor(
    readonly file: string,
    readonly last: string,
  ) {
    super(
      `The migration ${file} sorts before ${last}, which this database already applied: rename it so that its version comes after ` +
        `the last migration's (npm run migration:new <name> picks one).`,
    );
    this.name = 'MigrationOutOfOrder';
  }
}

/** Refuses a file not yet applied whose version sorts before the newest applied one, as the Supabase CLI does. */
export function refuseOutOfOrder(files: readonly string[], applied: readonly string[]): void {
  if (applied.length === 0) return;
  const done = new Set(applied);
  const last = [...applied].sort().at(-1)!;
  const early = files.find((f) => !done.has(migrationKey(f)) && migrationKey(f) < last);
  if (early) throw new MigrationOutOfOrder(early, last);
}

/** The .sql files of a folder, in name order. */
async function sqlFiles(dir: string): Promise<string[]> {
  return (await readdir(dir)).filter((f) => f.endsWith('.sql')).sort();
}

/** A database restored from a snapshot file (a data-directory dump). */
async function restore(file: string): Promise<PGlite> {
  const pg = await PGlite.create({ loadDataDir: new Blob([await readFile(file)]), extensions: EXTENSIONS });
  await pg.exec(SEARCH_PATH);
  return pg;
}

export interface RequestContext {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  readOnly?: boolean;
  /** No commit notification (the realtime service's own visibility checks). */
  quiet?: boolean;
}

/** One embedded Postgres with the Supabase roles; every request runs as its JWT's role. */
export class Database {
  private commitListeners: Array<() => void> = [];

  /** The snapshot an in-memory database was restored from, for reset(). */
  private snapshotFile: string | undefined;

  private constructor(
    public pg: PGlite,
    readonly isNew: boolean,
  ) {}

  /** Back to the freshly migrated (and seeded) state of an in-memory database. */
  async reset(): Promise<void> {
    if (!this.snapshotFile || !existsSync(this.snapshotFile)) throw new Error('only an in-memory database from a snapshot can be reset');
    const fresh = await restore(this.snapshotFile);
    const old = this.pg;
    this.pg = fresh;
    await old.close();
  }

  /**
   * An in-memory database already bootstrapped and migrated: restored from a snapshot kept in the
   * system's temporary folder, keyed by the SQL it was built from (creating one from scratch takes
   * seconds; restoring one well under a second).
   */
  static async openPrepared(migrationsDir?: string, seedFile?: string): Promise<Database> {
    const hash = createHash('sha256');
    hash.update(`v1 pglite ${PGLITE_VERSION}`);
    for (const file of await sqlFiles(SQL_DIR)) hash.update(file).update(await readFile(join(SQL_DIR, file)));
    if (migrationsDir && existsSync(migrationsDir)) {
      for (const file of await sqlFiles(migrationsDir)) hash.update(file).update(await readFile(join(migrationsDir, file)));
    }
    if (seedFile && existsSync(seedFile)) hash.update('seed').update(await readFile(seedFile));
    const dir = snapshotFolder();
    if (!dir) {
      const db = await Database.open('memory');
      await db.prepare(migrationsDir, seedFile);
      return db;
    }
    const file = join(dir, `${hash.digest('hex').slice(0, 32)}.tar`);
    if (existsSync(file)) {
      try {
        const db = new Database(await restore(file), false);
        db.snapshotFile = file;
        return db;
      } catch {
        await rm(file, { force: true });
      }
    }
    const db = await Database.open('memory');
    await db.prepare(migrationsDir, seedFile);
    try {
      const dump = await db.pg.dumpDataDir('none');
      const tmp = `${file}.${process.pid}.tmp`;
      await writeFile(tmp, Buffer.from(await dump.arrayBuffer()));
      await rename(tmp, file);
      db.snapshotFile = file;
      // snapshots of older schemas go after a day
      for (const f of await readdir(dir)) {
        const p = join(dir, f);
        if (p !== file && Date.now() - (await stat(p)).mtimeMs > 24 * 3600_000) await rm(p, { force: true });
      }
    } catch {}
    return db;
  }

  /** The database lives in `<dataDir>/db`, or in memory. */
  static async open(dataDir: string | 'memory'): Promise<Database> {
    let isNew = true;
    let pg: PGlite;
    if (dataDir === 'memory') {
      pg = await PGlite.create({ extensions: EXTENSIONS });
    } else {
      const dir = join(dataDir, 'db');
      isNew = !existsSync(join(dir, 'PG_VERSION'));
      // a full disk or a folder that cannot be written, said as such before the database reads it
      writableFolder(dir, 'The database folder', 'choose another folder with LOCAL_BACKEND_DATA_DIR');
      try {
        pg = await PGlite.create({ dataDir: dir, extensions: EXTENSIONS });
      } catch (e) {
        // the disk filling up or a permission while the database writes: said as such, not as damage
        const system = systemError(e);
        if (isFolderProblem(system)) throw new Error(folderProblem(dir, 'The database folder', system, 'choose another folder with LOCAL_BACKEND_DATA_DIR'), { cause: e });
        throw new DataFolderUnreadable(dataDir, e);
      }
    }
    await pg.exec(SEARCH_PATH);
    return new Database(pg, isNew);
  }

  /** Bootstrap (roles, auth, storage, realtime), then migrations in name order, each once. */
  async prepare(migrationsDir?: string, seedFile?: string): Promise<void> {
    for (const file of await sqlFiles(SQL_DIR)) await this.pg.exec(await readFile(join(SQL_DIR, file), 'utf8'));
    await this.pg.exec(`
      create schema if not exists _local;
      create table if not exists _local.migrations (name text primary key, applied_at timestamptz not null default now());
    `);
    if (migrationsDir && existsSync(migrationsDir)) {
      const appliedNames = (await this.pg.query<{ name: string }>('select name from _local.migrations')).rows.map((r) => migrationKey(r.name));
      const applied = new Set(appliedNames);
      const files = await sqlFiles(migrationsDir);
      refuseOutOfOrder(files, appliedNames);
      for (const file of files) {
        if (applied.has(migrationKey(file))) continue;
        const sql = await readFile(join(migrationsDir, file), 'utf8');
        try {
          await this.pg.transaction(async (tx) => {
            await tx.exec(sql);
            await tx.query('insert into _local.migrations (name) values ($1)', [file]);
          });
        } catch (e) {
          throw new Error(`migration ${file} failed: ${(e as Error).message}`, { cause: e });
        }
        await this.pg.exec(SEARCH_PATH);
      }
    }
    if (seedFile && existsSync(seedFile)) await this.seed(seedFile);
    this.committed();
  }

  /**
   * The demo data, recorded as applied in the same transaction, so a first start interrupted before
   * it ran seeds on the next start. A folder from before the record was kept counts as seeded when it
   * has any account.
   */
  private async seed(seedFile: string): Promise<void> {
    await this.pg.exec(`create table if not exists _local.seeds (name text primary key, applied_at timestamptz not null default now())`);
    const name = basename(seedFile);
    if ((await this.pg.query('select 1 from _local.seeds where name = $1', [name])).rows.length > 0) return;
    const accounts = (await this.pg.query('select 1 from auth.users limit 1')).rows.length > 0;
    const sql = await readFile(seedFile, 'utf8');
    try {
      await this.pg.transaction(async (tx) => {
        if (this.isNew || !accounts) await tx.exec(sql);
        await tx.query('insert into _local.seeds (name) values ($1)', [name]);
      });
    } catch (e) {
      throw new Error(`seed ${seedFile} failed: ${(e as Error).message}`, { cause: e });
    }
    await this.pg.exec(SEARCH_PATH);
  }

  onCommit(listener: () => void): () => void {
    this.commitListeners.push(listener);
    return () => {
      this.commitListeners = this.commitListeners.filter((l) => l !== listener);
    };
  }

  committed(): void {
    for (const l of this.commitListeners) l();
  }

  /**
   * Runs fn in a transaction as the claims' role with request.jwt.claims set, as PostgREST does.
   * The role name is checked against the three API roles before it reaches SQL.
   */
  async asRole<T>(claims: Claims, fn: (tx: Tx) => Promise<T>, ctx: RequestContext = {}): Promise<T> {
    if (!API_ROLES.has(claims.role)) throw new Error(`unknown role ${String(claims.role)}`);
    try {
      return await this.pg.transaction(async (tx) => {
        // one round trip: read-only mode, role and claims together
        await tx.query(
          `select set_config('transaction_read_only', $6, true), set_config('role', $1, true),
                  set_config('request.jwt.claims', $2, true), set_config('request.method', $3, true),
                  set_config('request.path', $4, true), set_config('request.headers', $5, true)`,
          [claims.role, JSON.stringify(claims), ctx.method ?? '', ctx.path ?? '', JSON.stringify(ctx.headers ?? {}), ctx.readOnly ? 'on' : 'off'],
        );
        return await fn(tx);
      });
    } finally {
      // a read-only transaction cannot have queued row changes
      if (!ctx.quiet && !ctx.readOnly) this.committed();
    }
  }

  /** Runs fn as the database owner (the auth and storage services' own bookkeeping). */
  async asOwner<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    try {
      return await this.pg.transaction(fn);
    } finally {
      this.committed();
    }
  }

  async close(): Promise<void> {
    await this.pg.close();
  }
}
