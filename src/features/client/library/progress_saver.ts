/**
 * Writes the reading position 2 seconds after the last page turn, one write at a time,
 * never the same pair twice in a row.
 */
export class ProgressSaver {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The newest position not yet handed to `save`; a later update replaces it.
   */
  private pending: { cfi: string; fraction: number } | null = null;
  private last: { cfi: string; fraction: number } | null = null;
  /**
   * The tail of the write queue; its rejections are swallowed, so one failed write does not block
   * the next.
   */
  private chain: Promise<void> | null = null;

  constructor(
    private readonly save: (cfi: string, fraction: number) => Promise<unknown>,
    private readonly debounceMs = 2000,
  ) {}

  update(cfi: string, fraction: number): void {
    // Returns before touching the timer, so an earlier pending position is still written.
    if (cfi === '') return;
    this.pending = { cfi, fraction };
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), this.debounceMs);
  }

  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const pair = this.pending;
    this.pending = null;
    if (pair && !(this.last && this.last.cfi === pair.cfi && this.last.fraction === pair.fraction)) {
      // Recorded before the write ends, so an equal pair is skipped even while the first is still
      // being saved.
      this.last = pair;
      const before = this.chain ?? Promise.resolve();
      this.chain = before.then(() => this.save(pair.cfi, pair.fraction)).then(
        () => undefined,
        () => undefined,
      );
    }
    return this.chain ?? Promise.resolve();
  }
}
