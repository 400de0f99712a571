// The version of an intake row is its "updated_at" text exactly as the backend sent it: compare-
// and-swap filters on that text, since a parsed Date drops the microseconds Postgres keeps.

/** Microseconds since the epoch of a timestamp text, or null when it is not one. */
export function versionMicros(text: string | null): bigint | null {
  if (text === null) return null;
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}:\d{2})(?:\.(\d{1,9}))?(Z|[+-]\d{2}(?::?\d{2})?)?$/.exec(text.trim());
  if (!m) return null;
  let zone = m[4] ?? 'Z';
  if (/^[+-]\d{2}$/.test(zone)) zone += ':00';
  else if (/^[+-]\d{4}$/.test(zone)) zone = `${zone.slice(0, 3)}:${zone.slice(3)}`;
  const seconds = Date.parse(`${m[1]}T${m[2]}${zone}`);
  if (Number.isNaN(seconds)) return null;
  const micros = BigInt((m[3] ?? '').padEnd(6, '0').slice(0, 6));
  return BigInt(seconds) * 1000n + micros;
}

/** The version text of a row, or null when it has none. */
export function versionOf(row: Record<string, unknown> | null | undefined): string | null {
  const v = row?.updated_at;
  return typeof v === 'string' && versionMicros(v) !== null ? v : null;
}

/** A task queue: each task starts once every earlier one has settled. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
