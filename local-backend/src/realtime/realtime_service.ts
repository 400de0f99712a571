/*
 * Serves Phoenix channels over WebSockets and pushes committed row changes to the channels that
 * asked for them. A socket enters through `upgrade` once its API key verifies, and its frames then
 * go through `onMessage`, which joins and leaves channels, swaps tokens and relays broadcasts. On
 * the other path the commit hook calls `schedule`, which empties the `_realtime.changes` queue and
 * passes the rows in id order to `deliver`. Both paths meet in the shared `clients` set, whose
 * channels hold the bindings and claims that decide who gets a change. `start` has to run first,
 * since `syncTriggers` fills the `published` set that `deliver` checks.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Claims, Database } from '../db';
import type { Jwt } from '../jwt';
import { ident, qualified } from '../rest/builder';

export type RealtimeNetwork = 'up' | 'cut' | 'refused';

/** One frame of the Phoenix serializer 2.0.0: [join_ref, ref, topic, event, payload]. */
type Frame = [string | null, string | null, string, string, unknown];

/**
 * One postgres_changes subscription asked for in a join. The `id` goes back in the join reply and
 * again in the `ids` of a delivered change, which is how the client finds the callback to run. A
 * missing `table` or `*` means every table of the schema.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

/**
 * State of one joined topic on one socket. `joinRef` is repeated in pushed frames so that the
 * client can tell this join from an earlier one on the same topic; `claims` can be replaced later
 * by an access_token event.
 */
interface Channel {
  topic: string;
  joinRef: string | null;
  claims: Claims;
  bindings: Binding[];
  broadcastSelf: boolean;
  broadcastAck: boolean;
}

interface Client {
  ws: WebSocket;
  /** Cut off (see `RealtimeService.network`): nothing is read from it or sent to it. */
  cut?: boolean;
  /** The claims of the socket's API key, used when a join carries no access token. */
  keyClaims: Claims;
  /**
   * Keyed by topic, so joining a topic twice on one socket replaces the earlier channel and its
   * bindings.
   */
  channels: Map<string, Channel>;
}

interface Change {
  id: number;
  schema_name: string;
  table_name: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  commit_timestamp: Date | string;
}

/**
 * `primaryKey` is empty for a table without one; `visible` then compares all columns instead.
 */
interface TableInfo {
  primaryKey: string[];
  columns: Array<{ name: string; type: string }>;
}

/**
 * Tests a `column=op.value` filter against a row. With `price=gte.10` and a price of 12, both
 * sides are numbers, `cmp` is 2 and the default case returns true. No filter matches everything,
 * while a filter that does not parse matches nothing.
 */
function filterMatches(filter: string | undefined, row: Record<string, unknown> | null): boolean {
  if (!filter) return true;
  if (!row) return false;
  // The literal dot after the operator settles `lt` against `lte`: for `id=lte.5` the shorter name
  // is tried first, fails on the dot and gives way. The `s` flag lets the value contain line
  // breaks.
  const m = /^([^=]+)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s.exec(filter);
  if (!m) return false;
  const [, col, op, raw] = m;
  const v = row[col];
  const text = v === null || v === undefined ? null : typeof v === 'object' ? JSON.stringify(v) : String(v);
  // The list is compared as text, so `id=in.(1,"2")` becomes `1` and `2` and matches the number 2
  // through its string form.
  if (op === 'in') {
    const list = raw.replace(/^\(|\)$/g, '').split(',').map((x) => x.trim().replace(/^"(.*)"$/, '$1'));
    return text !== null && list.includes(text);
  }
  // As with SQL comparisons, a null column matches no operator, `neq` included.
  if (text === null) return false;
  // Numeric comparison matters for order: 9 is below 10 as a number but above it as text. The trim
  // test is needed because `Number` turns blank text into 0.
  const bothNumbers = typeof v === 'number' && raw.trim() !== '' && !Number.isNaN(Number(raw));
  const cmp = bothNumbers ? (v as number) - Number(raw) : text < raw ? -1 : text > raw ? 1 : 0;
  switch (op) {
    case 'eq':
      return bothNumbers ? cmp === 0 : text === raw;
    case 'neq':
      return bothNumbers ? cmp !== 0 : text !== raw;
    case 'lt':
      return cmp < 0;
    case 'lte':
      return cmp <= 0;
    case 'gt':
      return cmp > 0;
    // Only `gte` reaches this case: the pattern admits no other names and `in` has already
    // returned.
    default:
      return cmp >= 0;
  }
}

/**
 * Realtime's Phoenix channel protocol with postgres_changes and broadcast. Triggers queue the
 * changes of published tables; after each commit the queue is drained and each change is sent to
 * a subscriber only if a select as that subscriber's role sees the row.
 */
export class RealtimeService {
  /**
   * Opens no port of its own; the HTTP server's owner must hand its upgrade requests to `upgrade`.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Set<Client>();
  /**
   * Names as `schema.table`, replaced as a whole by `syncTriggers`.
   */
  private published = new Set<string>();
  /**
   * Cache for `tableInfo` under the same `schema.table` keys, emptied at every sync so that
   * altered columns are read anew.
   */
  private tables = new Map<string, TableInfo>();
  /**
   * The running drain loop, or undefined when idle. Together with `again` it keeps two drains from
   * overlapping, which could send changes out of order.
   */
  private draining: Promise<void> | undefined;
  private again = false;
  /**
   * Counts across all clients and is never reset, so no two bindings of this service share an id.
   */
  private nextId = 1;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly db: Database,
    private readonly jwt: Jwt,
  ) {}

  /**
   * Triggers come first, so `published` is already filled when the first commit starts a drain.
   */
  async start(): Promise<void> {
    await this.syncTriggers();
    this.unlisten = this.db.onCommit(() => this.schedule());
  }

  /**
   * The commit listener goes first so that no new drain is started. Sockets are terminated without
   * a closing handshake, and a drain already under way is not awaited.
   */
  stop(): void {
    this.unlisten?.();
    for (const c of this.clients) c.ws.terminate();
    this.clients.clear();
    this.wss.close();
  }

  /** Adds the capture trigger to every table of the supabase_realtime publication. */
  async syncTriggers(): Promise<void> {
    // `has` marks tables that already carry the trigger, because a plain `create trigger` fails on
    // an existing name. This runs at start and on each join, so a table published later is picked
    // up by the next subscriber.
    const r = await this.db.pg.query<{ schemaname: string; tablename: string; has: boolean }>(
      `select p.schemaname, p.tablename, exists (
          select 1 from pg_trigger t join pg_class c on c.oid = t.tgrelid join pg_namespace n on n.oid = c.relnamespace
           where t.tgname = '_realtime_capture' and n.nspname = p.schemaname and c.relname = p.tablename) as has
         from pg_publication_tables p where p.pubname = 'supabase_realtime'`,
    );
    // Built aside and swapped in at the end: a delivery that runs during the awaits below still
    // sees the complete old set, not a half-filled one.
    const next = new Set<string>();
    for (const row of r.rows) {
      next.add(`${row.schemaname}.${row.tablename}`);
      if (!row.has) {
        await this.db.pg.exec(
          `create trigger _realtime_capture after insert or update or delete on ${qualified(row.schemaname, row.tablename)}
             for each row execute function _realtime.capture()`,
        );
      }
    }
    this.published = next;
    this.tables.clear();
  }

  /**
   * Reads key and columns from the system catalogue once per sync. Positive `attnum` leaves out
   * system columns, and dropped columns stay in `pg_attribute`, so they need their own test.
   */
  private async tableInfo(schema: string, table: string): Promise<TableInfo> {
    const key = `${schema}.${table}`;
    const known = this.tables.get(key);
    if (known) return known;
    const cols = await this.db.pg.query<{ name: string; type: string; pk: boolean }>(
      `select a.attname as name, t.typname as type,
              exists (select 1 from pg_index i where i.indrelid = c.oid and i.indisprimary and a.attnum = any(i.indkey)) as pk
         from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
         join pg_type t on t.oid = a.atttypid
        where n.nspname = $1 and c.relname = $2 and a.attnum > 0 and not a.attisdropped order by a.attnum`,
      [schema, table],
    );
    const info = {
      primaryKey: cols.rows.filter((c) => c.pk).map((c) => c.name),
      columns: cols.rows.map((c) => ({ name: c.name, type: c.type })),
    };
    this.tables.set(key, info);
    return info;
  }

  private networkState: RealtimeNetwork = 'up';

  /**
   * The network between the clients and realtime, for tests of reconnection: `cut` as a dropped
   * connection (open sockets go silent both ways, so a client notices only when its heartbeat
   * goes unanswered; new ones fail), `refused` as a network that blocks WebSockets (open sockets
   * close, new ones are answered 403), `up` again (a cut socket is closed then, as after a long
   * drop; the clients join again).
   */
  network(state: RealtimeNetwork): void {
    this.networkState = state;
    for (const c of [...this.clients]) {
      if (state === 'cut' && !c.cut) {
        // Two measures are needed: the flag discards messages that ws has already read and blocks
        // sending, while pausing the raw socket stops further reading. `_socket` is an internal
        // field of ws, hence the cast.
        c.cut = true;
        (c.ws as unknown as { _socket?: Duplex })._socket?.pause();
      } else if (state === 'refused' || (state === 'up' && c.cut)) {
        this.clients.delete(c);
        c.ws.terminate();
      }
    }
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.networkState === 'cut') return void socket.destroy();
    if (this.networkState === 'refused') {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
      return void socket.destroy();
    }
    // `req.url` holds only path and query, so a base is needed to parse it; the host is not used.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const apikey = url.searchParams.get('apikey') ?? '';
    // The key is verified before the handshake, so a bad one gets a plain HTTP 401 and never
    // becomes a WebSocket.
    this.jwt.verify(apikey).then(
      (keyClaims) =>
        this.wss.handleUpgrade(req, socket, head, (ws) => {
          const client: Client = { ws, keyClaims, channels: new Map() };
          this.clients.add(client);
          ws.on('message', (data, isBinary) => {
            if (client.cut) return;
            void this.onMessage(client, data as Buffer, isBinary).catch((e) => console.error('local backend: realtime', e));
          });
          ws.on('close', () => this.clients.delete(client));
          ws.on('error', () => this.clients.delete(client));
        }),
      () => {
        socket.write('HTTP/1.1 401 Unauthorized\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"message":"Invalid API key"}');
        socket.destroy();
      },
    );
  }

  /**
   * Frames for a cut or no longer open socket are dropped silently, so callers need not check the
   * state.
   */
  private send(client: Client, frame: Frame): void {
    if (!client.cut && client.ws.readyState === client.ws.OPEN) client.ws.send(JSON.stringify(frame));
  }

  /**
   * Repeating `ref` lets the client pair this answer with its request.
   */
  private reply(client: Client, joinRef: string | null, ref: string | null, topic: string, status: 'ok' | 'error', response: unknown) {
    this.send(client, [joinRef, ref, topic, 'phx_reply', { status, response }]);
  }

  /** Decodes a frame: JSON text, or the binary user-broadcast push of serializer 2.0.0. */
  private decode(data: Buffer, isBinary: boolean): Frame | undefined {
    if (!isBinary) {
      // Malformed JSON throws here and is caught in `onMessage`; valid JSON of another shape gives
      // undefined. Both end with the frame ignored.
      const f = JSON.parse(data.toString('utf8'));
      return Array.isArray(f) && f.length === 5 ? (f as Frame) : undefined;
    }
    if (data[0] !== 3) return undefined;
    // The header is seven bytes: the kind, five field lengths and the payload encoding. The fields
    // follow without separators, so with a join ref and ref of one byte each the topic starts at 7
    // + 1 + 1 = 9.
    const [joinRefLen, refLen, topicLen, eventLen, metaLen, encoding] = [data[1], data[2], data[3], data[4], data[5], data[6]];
    let o = 7;
    // Each call moves the offset on, so the calls must keep the order of the layout. The metadata
    // is taken only to step over it.
    const take = (n: number) => {
      const s = data.subarray(o, o + n).toString('utf8');
      o += n;
      return s;
    };
    const joinRef = take(joinRefLen);
    const ref = take(refLen);
    const topic = take(topicLen);
    const event = take(eventLen);
    take(metaLen);
    const rest = data.subarray(o);
    // Outgoing frames are JSON text, so a payload in another encoding is carried as an array of
    // byte values.
    const payload = encoding === 1 ? JSON.parse(rest.toString('utf8')) : Array.from(rest);
    return [joinRef || null, ref || null, topic, 'broadcast', { type: 'broadcast', event, payload }];
  }

  /**
   * The order of the tests matters. Heartbeats and joins need no channel, and a leave is confirmed
   * even for a topic that was not joined; whatever comes after requires a joined topic.
   */
  private async onMessage(client: Client, data: Buffer, isBinary: boolean): Promise<void> {
    let frame: Frame | undefined;
    try {
      frame = this.decode(data, isBinary);
    } catch {
      return;
    }
    if (!frame) return;
    const [joinRef, ref, topic, event, payload] = frame;
    const body = (payload ?? {}) as Record<string, unknown>;
    if (topic === 'phoenix' && event === 'heartbeat') return this.reply(client, null, ref, 'phoenix', 'ok', {});
    if (event === 'phx_join') return this.join(client, joinRef, ref, topic, body);
    const channel = client.channels.get(topic);
    if (event === 'phx_leave') {
      client.channels.delete(topic);
      this.reply(client, joinRef, ref, topic, 'ok', {});
      this.send(client, [joinRef, joinRef, topic, 'phx_close', {}]);
      return;
    }
    if (!channel) return this.reply(client, joinRef, ref, topic, 'error', { reason: 'unmatched topic' });
    if (event === 'access_token') {
      const token = typeof body.access_token === 'string' ? body.access_token : '';
      try {
        // `deliver` reads the claims for each change, so a new token takes effect without a new
        // join. If verification throws, the old claims stay and the channel remains joined.
        channel.claims = await this.jwt.verify(token);
        this.reply(client, joinRef, ref, topic, 'ok', {});
      } catch (e) {
        this.reply(client, joinRef, ref, topic, 'error', { reason: (e as Error).message });
        this.send(client, [joinRef, null, topic, 'system', { message: `Invalid token: ${(e as Error).message}`, status: 'error', extension: 'system', channel: topic.replace(/^realtime:/, '') }]);
      }
      return;
    }
    if (event === 'broadcast') {
      // Relays to every socket joined to the topic, each with its own join ref. The sender is
      // skipped unless its join set `broadcast.self`.
      for (const other of this.clients) {
        const ch = other.channels.get(topic);
        if (!ch || (other === client && !channel.broadcastSelf)) continue;
        this.send(other, [ch.joinRef, null, topic, 'broadcast', payload]);
      }
      if (channel.broadcastAck) this.reply(client, joinRef, ref, topic, 'ok', {});
      return;
    }
    // Other events on a joined topic are acknowledged and have no further effect.
    this.reply(client, joinRef, ref, topic, 'ok', {});
  }

  private async join(client: Client, joinRef: string | null, ref: string | null, topic: string, body: Record<string, unknown>) {
    const config = (body.config ?? {}) as Record<string, unknown>;
    const token = typeof body.access_token === 'string' ? body.access_token : undefined;
    let claims: Claims;
    try {
      claims = token ? await this.jwt.verify(token) : client.keyClaims;
    } catch (e) {
      return this.reply(client, joinRef, ref, topic, 'error', { reason: `Invalid token: ${(e as Error).message}` });
    }
    // Runs before the reply, so once the client reads `ok` the published tables have their capture
    // trigger.
    await this.syncTriggers();
    const requested = Array.isArray(config.postgres_changes) ? (config.postgres_changes as Array<Record<string, unknown>>) : [];
    // Order is kept, so the reply lists the bindings as the client sent them. A request without
    // event or schema listens to `*` in `public`.
    const bindings: Binding[] = requested.map((b) => ({
      id: this.nextId++,
      event: String(b.event ?? '*'),
      schema: String(b.schema ?? 'public'),
      table: typeof b.table === 'string' ? b.table : undefined,
      filter: typeof b.filter === 'string' ? b.filter : undefined,
    }));
    const broadcast = (config.broadcast ?? {}) as Record<string, unknown>;
    client.channels.set(topic, {
      topic,
      joinRef,
      claims,
      bindings,
      broadcastSelf: broadcast.self === true,
      broadcastAck: broadcast.ack === true,
    });
    this.reply(client, joinRef, ref, topic, 'ok', {
      postgres_changes: bindings.map((b) => ({ id: b.id, event: b.event, schema: b.schema, table: b.table, filter: b.filter })),
    });
    if (bindings.length) {
      this.send(client, [joinRef, null, topic, 'system', {
        message: 'Subscribed to PostgreSQL',
        status: 'ok',
        extension: 'postgres_changes',
        channel: topic.replace(/^realtime:/, ''),
      }]);
    }
    const presence = (config.presence ?? {}) as Record<string, unknown>;
    // No presence is tracked here, so the client is given an empty state.
    if (presence.enabled === true) this.send(client, [joinRef, null, topic, 'presence_state', {}]);
  }

  /**
   * Merges bursts: three commits during a running drain set the flag three times but cause a
   * single further pass.
   */
  private schedule(): void {
    if (this.draining) {
      this.again = true;
      return;
    }
    this.draining = (async () => {
      do {
        // Cleared before the drain, not after, so that a commit arriving in the middle of it still
        // leads to another pass.
        this.again = false;
        await this.drain();
      } while (this.again);
    })()
      .catch((e) => console.error('local backend: realtime drain failed', e))
      .finally(() => {
        this.draining = undefined;
      });
  }

  /** Waits until queued changes have been sent (tests and benchmarks). */
  async idle(): Promise<void> {
    // A loop, because a new drain may have started by the time the awaited one ends.
    while (this.draining) await this.draining;
  }

  private async drain(): Promise<void> {
    if (this.db.pg.closed) return;
    // Deleting with `returning` takes and empties the queue in one statement, so no change is
    // picked up twice.
    const r = await this.db.pg.query<Change>(
      `delete from _realtime.changes returning id, schema_name, table_name, op, record, old_record, commit_timestamp`,
    );
    if (r.rows.length === 0) return;
    // `returning` promises no order, so the ids restore the order in which changes were queued.
    const changes = r.rows.sort((a, b) => a.id - b.id);
    // Without a binding anywhere the rows are simply discarded; a later subscriber does not
    // receive past changes.
    const listening = [...this.clients].some((c) => [...c.channels.values()].some((ch) => ch.bindings.length));
    if (!listening) return;
    for (const change of changes) await this.deliver(change);
  }

  /**
   * Looks the changed row up again under the subscriber's role, so row level security decides. The
   * JSON record is turned into a typed row and matched on its key; `is not distinct from` lets
   * null columns match when all columns serve as the key. A row deleted in the meantime is not
   * found and counts as not visible.
   */
  private async visible(claims: Claims, change: Change, info: TableInfo): Promise<boolean> {
    if (claims.role === 'service_role') return true;
    const rel = qualified(change.schema_name, change.table_name);
    const keys = info.primaryKey.length ? info.primaryKey : info.columns.map((c) => c.name);
    const cond = keys.map((k) => `x.${ident(k)} is not distinct from r.${ident(k)}`).join(' and ');
    try {
      return await this.db.asRole(
        claims,
        async (tx) => {
          const res = await tx.query(`select 1 from ${rel} x, jsonb_populate_record(null::${rel}, $1::jsonb) r where ${cond} limit 1`, [
            JSON.stringify(change.record),
          ]);
          return res.rows.length > 0;
        },
        { quiet: true, readOnly: true },
      );
    } catch {
      // A role without select rights makes the query fail; that counts as not visible and does not
      // stop delivery to others.
      return false;
    }
  }

  private async deliver(change: Change): Promise<void> {
    // `syncTriggers` adds triggers but does not remove them, so a table taken out of the
    // publication can still queue changes.
    if (!this.published.has(`${change.schema_name}.${change.table_name}`)) return;
    const info = await this.tableInfo(change.schema_name, change.table_name);
    const pkOnly = (row: Record<string, unknown> | null) =>
      row ? Object.fromEntries(info.primaryKey.map((k) => [k, row[k]])) : {};
    // Answers for this one change, keyed by claims: ten channels with identical claims cost one
    // query.
    const visibility = new Map<string, boolean>();
    for (const client of this.clients) {
      for (const channel of client.channels.values()) {
        // All matching bindings of a channel share one frame, with their ids listed together.
        const ids = channel.bindings
          .filter(
            (b) =>
              (b.schema === '*' || b.schema === change.schema_name) &&
              (!b.table || b.table === '*' || b.table === change.table_name) &&
              (b.event === '*' || b.event.toUpperCase() === change.op) &&
              // as hosted: a deleted row is known by its key only, so no filter applies to it
              (change.op === 'DELETE' || filterMatches(b.filter, change.record)),
          )
          .map((b) => b.id);
        if (ids.length === 0) continue;
        // A deleted row can no longer be selected, so neither expiry nor visibility is tested for
        // it, and below only its key is sent.
        if (change.op !== 'DELETE') {
          // `exp` counts seconds and `Date.now()` milliseconds, hence the factor. Claims without
          // it do not expire.
          const exp = typeof channel.claims.exp === 'number' ? channel.claims.exp : Infinity;
          if (exp * 1000 < Date.now()) continue;
          const key = JSON.stringify(channel.claims);
          let ok = visibility.get(key);
          if (ok === undefined) {
            ok = await this.visible(channel.claims, change, info);
            visibility.set(key, ok);
          }
          if (!ok) continue;
        }
        const ts = change.commit_timestamp instanceof Date ? change.commit_timestamp.toISOString() : String(change.commit_timestamp);
        this.send(client, [channel.joinRef, null, channel.topic, 'postgres_changes', {
          ids,
          data: {
            schema: change.schema_name,
            table: change.table_name,
            commit_timestamp: ts,
            type: change.op,
            columns: info.columns,
            record: change.op === 'DELETE' ? {} : change.record,
            old_record: change.op === 'INSERT' ? {} : pkOnly(change.old_record),
            errors: null,
          },
        }]);
      }
    }
  }
}
