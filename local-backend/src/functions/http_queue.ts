/*
 * Each commit triggers a drain that deletes the rows of net.http_request_queue and starts a fetch
 * for each without waiting for the answers. One drain runs at a time. Stopping aborts the fetches
 * in flight and keeps later drains from taking rows.
 */
import type { Database } from '../db';

interface Queued {
  id: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  timeout_milliseconds: number;
}

/**
 * What pg_net's worker does on a hosted project: after each commit, the requests queued by
 * `net.http_post` (sql/04_net_vault.sql) are sent, each once; answers and failures are not kept.
 */
export class HttpQueue {
  private unlisten: (() => void) | undefined;
  private running: Promise<void> | undefined;
  private again = false;
  private inFlight = new Set<Promise<unknown>>();
  private abort = new AbortController();

  constructor(private readonly db: Database) {}

  start(): void {
    this.unlisten = this.db.onCommit(() => this.schedule());
  }

  stop(): void {
    this.unlisten?.();
    this.abort.abort();
  }

  /** Resolves once every queued request has been sent and answered. */
  async idle(): Promise<void> {
    // A running drain may still add to inFlight, so it is awaited first; commits during either
    // wait can start more work, hence the loop.
    while (this.running || this.inFlight.size) {
      await this.running;
      await Promise.allSettled([...this.inFlight]);
    }
  }

  private schedule(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = (async () => {
      do {
        // Cleared before the delete runs, so a commit arriving meanwhile sets it again and gets
        // another pass.
        this.again = false;
        await this.drain().catch((e) => {
          if (!this.abort.signal.aborted) console.error('local backend: queued request', e);
        });
      } while (this.again && !this.abort.signal.aborted);
    })().finally(() => (this.running = undefined));
  }

  private async drain(): Promise<void> {
    if (this.abort.signal.aborted) return;
    const taken = await this.db.pg.query<Queued>(
      `delete from net.http_request_queue returning id, method, url, headers, body, timeout_milliseconds`,
    );
    // RETURNING promises no order. Sorting starts the requests by id, but they run concurrently
    // and may be answered in another order.
    for (const q of taken.rows.sort((a, b) => a.id - b.id)) {
      const signal = AbortSignal.any([this.abort.signal, AbortSignal.timeout(q.timeout_milliseconds)]);
      const sent = fetch(q.url, { method: q.method, headers: q.headers, body: q.body === null ? undefined : JSON.stringify(q.body), signal })
        .then((r) => r.arrayBuffer())
        .catch(() => undefined);
      this.inFlight.add(sent);
      // sent never rejects, because its catch turns failures into undefined, so this unawaited
      // chain raises no unhandled rejection.
      void sent.finally(() => this.inFlight.delete(sent));
    }
  }
}
