// Lenient readers for values taken from backend rows, decoded JSON and
// in-app maps. None of them throws: a missing value or one of another kind
// gives a fixed fallback, so one bad column never stops a record from loading.

export type JsonMap = Record<string, unknown>;

function isPlainMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A shallow copy of a map (a JSON object), else null. */
export function readMap(value: unknown): JsonMap | null {
  if (!isPlainMap(value)) return null;
  // Spread defines own properties, so a decoded "__proto__" key stays a plain
  // entry instead of replacing the copy's prototype.
  return { ...value };
}

/** Copies of the list's elements that are maps, in order; null for anything but a list. */
export function readMapList(value: unknown): JsonMap[] | null {
  if (!Array.isArray(value)) return null;
  const out: JsonMap[] = [];
  for (const item of value) {
    const map = readMap(item);
    if (map !== null) out.push(map);
  }
  return out;
}

/** The list's elements that are texts, in order; an empty list for anything but a list. */
export function readStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string');
}

function isNumber(value: unknown): value is number {
  // JSON never yields NaN or infinities; treat them as "not a number" rather
  // than let them leak into integer fields.
  return typeof value === 'number' && Number.isFinite(value);
}

function truncate(n: number): number {
  const t = Math.trunc(n);
  return t === 0 ? 0 : t; // no negative zero
}

/** A number cut toward zero; a text of digits is not a number. */
export function readInt(value: unknown, fallback = 0): number {
  return isNumber(value) ? truncate(value) : fallback;
}

export function readIntOrNull(value: unknown): number | null {
  return isNumber(value) ? truncate(value) : null;
}

export function readDouble(value: unknown, fallback = 0.0): number {
  return isNumber(value) ? value : fallback;
}

/** Milliseconds since the epoch of an ISO-8601 text; 0 for anything else. */
export function readTimestamp(value: unknown): number {
  return readTimestampOrNull(value) ?? 0;
}

export function readTimestampOrNull(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  return parseIsoDateTime(value)?.millis ?? null;
}

// Date, optionally a time after "T" or a blank (seconds and fraction optional),
// optionally a zone: "Z" or an offset such as +01:00 / +0100 / +01.
const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

interface ParsedDateTime {
  /** Milliseconds since the epoch, rounded down. */
  readonly millis: number;
  /** Whether the text named a zone (Z or an offset); else it was a local time. */
  readonly isUtc: boolean;
}

/**
 * Parses an ISO-8601 date or date-time. A text without a zone is a local
 * time of the device, a date alone its local midnight. The result is rounded
 * down to whole milliseconds (toward earlier times). A text with a zone is
 * reported as UTC, so callers that need its calendar fields read them in UTC.
 */
function parseIsoDateTime(text: string): ParsedDateTime | null {
  const m = ISO_PATTERN.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let result: number;
  if (m[8] === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    result = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    result = utc.getTime();
    if (m[9] !== undefined) {
      const offHours = Number(m[10]);
      const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offHours > 23 || offMinutes > 59) return null;
      const offset = (offHours * 60 + offMinutes) * 60_000;
      result += m[9] === '+' ? -offset : offset;
    }
  }
  return Number.isFinite(result) ? { millis: result, isUtc: m[8] !== undefined } : null;
}

/** The calendar date (local midnight) that an ISO-8601 text names, else null. */
function parseIsoCalendarDate(text: string): { year: number; month: number; day: number } | null {
  const parsed = parseIsoDateTime(text);
  if (parsed === null) return null;
  const d = new Date(parsed.millis);
  return parsed.isUtc
    ? { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
    : { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** Local midnight of the calendar date an ISO-8601 text names, else null. */
export function parseIsoLocalDay(text: string): Date | null {
  const date = parseIsoCalendarDate(text);
  if (date === null) return null;
  const day = new Date(2000, 0, 1, 0, 0, 0, 0);
  // setFullYear keeps years 0–99 as written
  day.setFullYear(date.year, date.month - 1, date.day);
  return day;
}
