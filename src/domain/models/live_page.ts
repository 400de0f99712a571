/** The part of a long list read so far, in list order; `complete` once nothing more is left to read. */
export interface LivePage<T> {
  readonly items: readonly T[];
  readonly complete: boolean;
}
