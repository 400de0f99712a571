/**
 * Keys of family parameters. Parameters compare by value: primitives and
 * dates by value, arrays and plain objects element by element, records by
 * their `equals`/`hashCode`; anything else by identity.
 */

let nextIdentity = 1;
/**
 * Held weakly, so numbering an object does not keep it in memory. Numbers only grow and are not
 * reused.
 */
const identities = new WeakMap<object, number>();

function identityOf(o: object): number {
  let id = identities.get(o);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(o, id);
  }
  return id;
}

/**
 * An inherited `equals` counts too. `paramHash` and `paramEquals` both test for it after dates and
 * arrays but before plain objects; the two orders must stay alike, or equal parameters could get
 * different hashes.
 */
function isRecordLike(o: object): o is { equals(other: unknown): boolean; hashCode?: unknown } {
  return typeof (o as { equals?: unknown }).equals === 'function';
}

function isPlainObject(o: object): boolean {
  const proto = Object.getPrototypeOf(o);
  return proto === Object.prototype || proto === null;
}

/** A hash text: equal parameters give the same text (unequal ones may collide). */
export function paramHash(p: unknown): string {
  if (p === null) return 'null';
  switch (typeof p) {
    case 'undefined':
      return 'undef';
    case 'string':
      return `s:${p}`;
    case 'number':
      // `String(-0)` is '0', yet `Object.is` in `paramEquals` tells the two zeros apart, so the
      // text does as well. NaN equals itself there and works as a key.
      return `n:${Object.is(p, -0) ? '-0' : String(p)}`;
    case 'boolean':
      return `b:${p}`;
    case 'bigint':
      return `i:${p}`;
    case 'symbol':
      return `y:${String(p)}`;
    case 'function':
      return `f:${identityOf(p)}`;
  }
  const o = p as object;
  if (o instanceof Date) return `d:${o.getTime()}`;
  // Elements are joined without escaping, so `['a,s:b']` and `['a', 'b']` both give `[s:a,s:b]`.
  // `paramEquals` then separates them within the bucket.
  if (Array.isArray(o)) return `[${o.map(paramHash).join(',')}]`;
  if (isRecordLike(o)) {
    // `hashCode` may be a method or a property. Without a usable one, records of the same class
    // name share a text and are told apart by `equals` alone.
    const h = (o as { hashCode?: unknown }).hashCode;
    const hv = typeof h === 'function' ? (h as () => unknown).call(o) : h;
    return `r:${o.constructor?.name ?? ''}:${typeof hv === 'number' || typeof hv === 'string' ? hv : ''}`;
  }
  if (isPlainObject(o)) {
    // Sorting makes key order irrelevant: `{a: 1, b: 2}` and `{b: 2, a: 1}` both give
    // `{"a":n:1,"b":n:2}`.
    const keys = Object.keys(o).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${paramHash((o as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  return `o:${identityOf(o)}`;
}

export function paramEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => paramEquals(x, b[i]));
  }
  if (isRecordLike(a)) return a.equals(b) === true;
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    if (ka.length !== kb.length) return false;
    // With equal key counts, finding each key of `a` in `b` proves the key sets match. The
    // own-property test keeps `{a: undefined}` and `{b: undefined}` apart.
    return ka.every(
      (k) => Object.prototype.hasOwnProperty.call(b, k) && paramEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    );
  }
  return false;
}

/** A map keyed by parameter value. */
export class ParamMap<V> {
  /**
   * Entries within a bucket are pairwise unequal, and empty buckets are removed. Hashes are
   * computed anew on each call, so a parameter mutated after `set` may no longer be found.
   */
  private readonly buckets = new Map<string, { param: unknown; value: V }[]>();

  get(param: unknown): V | undefined {
    return this.buckets.get(paramHash(param))?.find((e) => paramEquals(e.param, param))?.value;
  }

  set(param: unknown, value: V): void {
    const h = paramHash(param);
    const bucket = this.buckets.get(h);
    if (!bucket) {
      this.buckets.set(h, [{ param, value }]);
      return;
    }
    const e = bucket.find((x) => paramEquals(x.param, param));
    if (e) e.value = value;
    else bucket.push({ param, value });
  }

  /** Removes the entry of `param` when it holds `value` (or any value when not given). */
  delete(param: unknown, value?: V): void {
    const h = paramHash(param);
    const bucket = this.buckets.get(h);
    if (!bucket) return;
    // Passing the value protects a newer entry: a family member that dies late does not remove
    // another that has taken its parameter.
    const i = bucket.findIndex((x) => paramEquals(x.param, param) && (value === undefined || x.value === value));
    if (i >= 0) bucket.splice(i, 1);
    if (bucket.length === 0) this.buckets.delete(h);
  }

  get size(): number {
    let n = 0;
    for (const b of this.buckets.values()) n += b.length;
    return n;
  }

  /**
   * Yields from the live buckets, so removing entries during the walk can skip some.
   */
  *values(): IterableIterator<V> {
    for (const b of this.buckets.values()) for (const e of b) yield e.value;
  }
}
