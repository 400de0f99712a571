/**
 * Gathers the reads asked for close together into one call of `read`: the cards of a page mounting
 * together make one request, although React draws them over several tasks. A call goes once no new
 * ask came for `quietMs`, or `maxWaitMs` after the first. Each id goes to a call once; the same id
 * asked again meanwhile (with another ask) waits for the next call.
 */
export class BatchedReads<A, V> {
  private waiting: { ask: A; resolve: (value: V) => void; reject: (error: unknown) => void }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private firstAt = 0;

  constructor(
    private readonly read: (asks: readonly A[]) => Promise<ReadonlyMap<string, V>>,
    private readonly idOf: (ask: A) => string,
    private readonly quietMs = 16,
    private readonly maxWaitMs = 100,
  ) {}

  load(ask: A): Promise<V> {
    return new Promise<V>((resolve, reject) => {
      if (this.waiting.length === 0) this.firstAt = Date.now();
      this.waiting.push({ ask, resolve, reject });
      this.arm();
    });
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const wait = Math.max(0, Math.min(this.quietMs, this.firstAt + this.maxWaitMs - Date.now()));
    this.timer = setTimeout(() => {
      this.timer = null;
      this.flush();
    }, wait);
  }

  private flush(): void {
    const ids = new Set<string>();
    const batch: typeof this.waiting = [];
    const later: typeof this.waiting = [];
    for (const entry of this.waiting) {
      const id = this.idOf(entry.ask);
      (ids.has(id) ? later : batch).push(entry);
      ids.add(id);
    }
    this.waiting = later;
    if (later.length > 0) {
      this.firstAt = Date.now();
      this.arm();
    }
    this.read(batch.map((e) => e.ask)).then(
      (values) => {
        for (const e of batch) {
          const value = values.get(this.idOf(e.ask));
          if (value === undefined) e.reject(new Error(`no answer for ${this.idOf(e.ask)}`));
          else e.resolve(value);
        }
      },
      (error: unknown) => {
        for (const e of batch) e.reject(error);
      },
    );
  }
}
