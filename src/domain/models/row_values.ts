// Small lenient accessors used by the record readers next to the shared
// readers of core/utils: a row is any value, and every accessor has a fixed
// fallback, so a reader never throws on what the backend sends.

import { readMap, readTimestampOrNull, type JsonMap } from '../../core/utils/readers';
import type { Field } from './record';

/** The row as a map; anything that is not a map reads as an empty one. */
export function rowOf(value: unknown): JsonMap {
  return readMap(value) ?? {};
}

/** A text, else the fallback (""). */
export function textOf(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text, else null. */
export function optTextOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A boolean, else the fallback. */
export function flagOf(value: unknown, fallback = false): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * A decimal number written as text ("37.5", " 80 ", "1e2"); null for
 * anything else. Unlike Number(), "" and "0x10" are not numbers.
 */
function parseRealText(text: string): number | null {
  if (!REAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A number as a real, a text parsed as one; null otherwise. */
export function realOrTextOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseRealText(value);
  return null;
}

/** An instant from an ISO-8601 text, else null. */
export function instantOf(value: unknown): Date | null {
  const ms = readTimestampOrNull(value);
  return ms === null ? null : new Date(ms);
}

/** Milliseconds of an instant given as a Date or as milliseconds. */
export function millisOf(instant: Date | number): number {
  return typeof instant === 'number' ? Math.floor(instant) : instant.getTime();
}

/** Local midnight of 1 January of year 0: the "no date" of several readers. */
export function yearZeroLocal(): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(0, 0, 1);
  return d;
}

/** A field whose default is made afresh for each record (instants, records of other files). */
export function lazyField<T>(make: () => T): Field<T> {
  return { kind: 'value', makeDefault: make };
}

/** A list field that may be absent (null), frozen when present. */
export function optionalListField<T>(): Field<readonly T[] | null> {
  return { kind: 'list', makeDefault: () => null };
}
