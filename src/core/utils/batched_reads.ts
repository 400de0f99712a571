/**
 * Gathers the reads asked for within one task of the page into one call of `read`: the cards of a
 * page mounting together make one request. Each id goes to a call once; the same id asked again
 * within the task (with another ask) waits for the next call.
 */
export class BatchedReads<A, V> {
  private waiting: { ask: A; resolve: (value: V) => void; reject: (error: unknown) => void }[] = [];

  constructor(
    private readonly read: (asks: readonly A[]) => Promise<ReadonlyMap<string, V>>,
    private readonly idOf: (ask: A) => string,
  ) {}

  load(ask: A): Promise<V> {
    return new Promise<V>((resolve, reject) => {
      if (this.waiting.length === 0) setTimeout(() => this.flush(), 0);
      this.waiting.push({ ask, resolve, reject });
    });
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
    if (later.length > 0) setTimeout(() => this.flush(), 0);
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
