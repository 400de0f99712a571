import { protocol, type messages, type PGlite } from '@electric-sql/pglite';
import type { Claims, Database, RequestContext } from '../db';
import { API_ROLES } from '../db';

const { serialize } = protocol;

/** Prepared statements kept per database; the oldest are closed past this many. */
const MAX_STATEMENTS = 256;

interface Prepared {
  name: string;
  columns: Array<{ name: string; type: number }>;
}

/** The named statements prepared on one PGlite instance, most recently used last. */
class StatementCache {
  private byText = new Map<string, Prepared>();
  private toClose: string[] = [];
  private counter = 0;

  get(text: string): Prepared | undefined {
    const p = this.byText.get(text);
    if (p) {
      this.byText.delete(text);
      this.byText.set(text, p);
    }
    return p;
  }

  add(text: string, p: Prepared): void {
    this.byText.set(text, p);
    if (this.byText.size > MAX_STATEMENTS) {
      const [oldest, old] = this.byText.entries().next().value!;
      this.byText.delete(oldest);
      this.toClose.push(old.name);
    }
  }

  nextName(): string {
    return `_rest_${++this.counter}`;
  }

  takeClosing(): string[] {
    const out = this.toClose;
    this.toClose = [];
    return out;
  }
}

const caches = new WeakMap<PGlite, StatementCache>();

const SETTINGS =
  `select set_config('transaction_read_only', $6, true), set_config('role', $1, true), ` +
  `set_config('request.jwt.claims', $2, true), set_config('request.method', $3, true), ` +
  `set_config('request.path', $4, true), set_config('request.headers', $5, true)`;

export interface QueryResult<T> {
  rows: T[];
  affectedRows: number;
}

interface Statement {
  text: string;
  values: Array<string | null>;
}

function concat(parts: Uint8Array[]): Uint8Array {
  let n = 0;
  for (const p of parts) n += p.length;
  const out = new Uint8Array(n);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function decode(v: string | null, type: number): unknown {
  if (v === null) return null;
  if (type === 20 || type === 21 || type === 23) return Number(v);
  if (type === 16) return v === 't';
  return v;
}

function values(params: unknown[]): Array<string | null> {
  return params.map((p) => (p === null || p === undefined ? null : typeof p === 'string' ? p : String(p)));
}

/**
 * One request's transaction spoken over the wire protocol: the role and claims settings go in the
 * same round trip as the first statement, statements are prepared once per database and kept, and
 * the transaction is the protocol's own (everything up to Sync), so no BEGIN or COMMIT trips.
 */
export class RequestTx {
  private queued: Statement[] = [];
  private sent = false;
  private failed = false;
  private ended = false;

  private constructor(
    private readonly pg: PGlite,
    private readonly cache: StatementCache,
  ) {}

  /**
   * Runs fn as the claims' role with request.jwt.claims and the request settings, as PostgREST does,
   * then commits, or rolls back when fn throws or `rollback` is set. Holds the database for the whole.
   */
  static async run<T>(
    db: Database,
    claims: Claims,
    ctx: RequestContext & { rollback?: boolean; timezone?: string },
    fn: (tx: RequestTx) => Promise<T>,
  ): Promise<T> {
    if (!API_ROLES.has(claims.role)) throw new Error(`unknown role ${String(claims.role)}`);
    const pg = db.pg;
    let cache = caches.get(pg);
    if (!cache) caches.set(pg, (cache = new StatementCache()));
    const tx = new RequestTx(pg, cache);
    const values = [
      claims.role,
      JSON.stringify(claims),
      ctx.method ?? '',
      ctx.path ?? '',
      JSON.stringify(ctx.headers ?? {}),
      ctx.readOnly ? 'on' : 'off',
    ];
    // Prefer: timezone=… sets the zone for this request only
    if (ctx.timezone) values.push(ctx.timezone);
    tx.queued.push({
      text: ctx.timezone ? `${SETTINGS}, set_config('timezone', $7, true)` : SETTINGS,
      values,
    });
    try {
      return await pg._runExclusiveTransaction(() =>
        pg._runExclusiveQuery(async () => {
          let result: T;
          try {
            result = await fn(tx);
          } catch (e) {
            await tx.end(false, false);
            throw e;
          }
          await tx.end(!ctx.rollback, !ctx.readOnly);
          return result;
        }),
      );
    } finally {
      if (!ctx.readOnly && !ctx.quiet) db.committed();
    }
  }

  /**
   * One statement; `last` ends the transaction in the same round trip (for a read that needs no
   * decision after its answer).
   */
  async query<T = Record<string, unknown>>(
    text: string,
    params: unknown[] = [],
    last = false,
  ): Promise<QueryResult<T>> {
    if (this.failed || this.ended) throw new Error('the request transaction has ended');
    const statements = [...this.queued, { text, values: values(params) }];
    this.queued = [];
    this.ended = last;
    const results = await this.send(statements, last);
    return results[results.length - 1] as QueryResult<T>;
  }

  /** Statements in one round trip; each result in order, or the first error thrown. */
  private async send(
    statements: Statement[],
    sync: boolean,
    syncToFs = false,
  ): Promise<Array<QueryResult<unknown>>> {
    const msgs: Uint8Array[] = this.cache.takeClosing().map((name) => serialize.close({ type: 'S', name }));
    const plan = statements.map((s) => {
      const known = this.cache.get(s.text);
      const name = known?.name ?? this.cache.nextName();
      if (!known) msgs.push(serialize.parse({ name, text: s.text }), serialize.describe({ type: 'S', name }));
      msgs.push(serialize.bind({ statement: name, values: s.values }), serialize.execute({}));
      return { text: s.text, name, known };
    });
    if (sync) msgs.push(serialize.sync());
    this.sent = true;
    const { messages } = await this.pg.execProtocol(concat(msgs), { throwOnError: false, syncToFs });
    const results: Array<QueryResult<unknown>> = [];
    let i = 0;
    let columns = plan[0]?.known?.columns ?? [];
    let rows: unknown[] = [];
    for (const m of messages) {
      const p = plan[i];
      switch (m.name) {
        case 'rowDescription':
        case 'noData':
          // only a statement that parsed is described: keep it for next time, even if its bind fails
          columns =
            m.name === 'noData'
              ? []
              : (m as messages.RowDescriptionMessage).fields.map((f) => ({
                  name: f.name,
                  type: f.dataTypeID,
                }));
          if (p && !p.known) this.cache.add(p.text, { name: p.name, columns });
          break;
        case 'dataRow': {
          const fields = (m as messages.DataRowMessage).fields;
          const row: Record<string, unknown> = {};
          columns.forEach((c, k) => (row[c.name] = decode(fields[k], c.type)));
          rows.push(row);
          break;
        }
        case 'commandComplete': {
          const tag = (m as messages.CommandCompleteMessage).text;
          const count = /\s(\d+)$/.exec(tag);
          results.push({ rows, affectedRows: count && !tag.startsWith('SELECT') ? Number(count[1]) : 0 });
          rows = [];
          i++;
          columns = plan[i]?.known?.columns ?? [];
          break;
        }
        case 'error':
          this.failed = true;
          throw m as messages.DatabaseError;
      }
    }
    return results;
  }

  /** Ends the protocol transaction: Sync commits it unless it is rolled back first. */
  private async end(commit: boolean, syncToFs: boolean): Promise<void> {
    if (!this.sent || (this.ended && !this.failed)) return;
    if (this.failed) {
      await this.pg.execProtocol(serialize.sync(), { throwOnError: false, syncToFs: false });
      return;
    }
    const msgs = commit
      ? []
      : [serialize.parse({ text: 'rollback' }), serialize.bind({}), serialize.execute({})];
    msgs.push(serialize.sync());
    const { messages } = await this.pg.execProtocol(concat(msgs), {
      throwOnError: false,
      syncToFs: syncToFs && commit,
    });
    // a deferred constraint fails at commit
    const error = messages.find((m) => m.name === 'error');
    if (error) throw error as messages.DatabaseError;
  }
}
