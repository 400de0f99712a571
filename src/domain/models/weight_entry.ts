// The client's own tracking: weighings, tape measurements and the daily
// journal, each stored per user and day.

import { parseIsoLocalDay, readDouble, readTimestampOrNull } from '../../core/utils/readers';
import { isoDate, localDate } from '../../core/utils/time_formats';
import { defineEnum, type MemberOf } from './enum';
import { f, formatValue, hashOf, hashString, valueRecord } from './record';
import { realOrTextOf, rowOf, textOf, yearZeroLocal } from './row_values';
import { addDays } from '../../core/utils/calendar_days';
import { roundHalfAway } from '../../core/utils/rounding';
import { inRange, MEASURE_RANGES } from './health_ranges';

/** kg × 10 rounded, halves away from zero, ÷ 10. */
function roundOneDecimal(kg: number): number {
  return roundHalfAway(kg * 10) / 10;
}

/** A weight with one decimal, without a trailing ".0" (72.0 → "72", 72.46 → "72.5"). */
export function formatWeight(kg: number): string {
  const text = roundOneDecimal(kg).toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** One weighing, in kilograms, for a day. */
export class WeightEntry extends valueRecord('WeightEntry', {
  value: f.real(),
  /** "yyyy-MM-dd" */
  date: f.text(),
}) {
  static on(day: Date, kg: number): WeightEntry {
    return new WeightEntry({ value: roundOneDecimal(kg), date: isoDate(day) });
  }

  static fromRow(row: unknown): WeightEntry {
    const r = rowOf(row);
    return new WeightEntry({ value: readDouble(r.value), date: textOf(r.date) });
  }

  toRow(userId: string): Record<string, unknown> {
    return { user_id: userId, date: this.date, value: this.value };
  }

  /** The entry's date at local midnight; null when the text is no date. */
  get day(): Date | null {
    return parseIsoLocalDay(this.date);
  }
}

/** Body sites of tape measurements, with their column and plausible range in centimetres. */
export const MeasureSite = defineEnum('MeasureSite', {
  waist: { column: 'waist_cm', minCm: 40, maxCm: 250 },
  neck: { column: 'neck_cm', minCm: 20, maxCm: 70 },
  hip: { column: 'hip_cm', minCm: 50, maxCm: 250 },
  arm: { column: 'arm_cm', minCm: 15, maxCm: 70 },
  thigh: { column: 'thigh_cm', minCm: 25, maxCm: 120 },
});
export type MeasureSite = MemberOf<typeof MeasureSite>;

function formatReal(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** One set of tape measurements; a site that was not measured has no entry. */
export class BodyMeasurement {
  /** The name a route checks its argument by. */
  static readonly recordName = 'BodyMeasurement';
  readonly id: string;
  /** The day measured, at local midnight. */
  readonly measuredAt: Date;
  readonly values: ReadonlyMap<MeasureSite, number>;
  readonly note: string;

  constructor(init: {
    id?: string;
    measuredAt: Date;
    values?: ReadonlyMap<MeasureSite, number>;
    note?: string;
  }) {
    this.id = init.id ?? '';
    this.measuredAt = init.measuredAt;
    // Kept in site order whatever the order given, so the text form is stable.
    const values = init.values ?? new Map();
    this.values = new Map(MeasureSite.values.filter((s) => values.has(s)).map((s) => [s, values.get(s)!]));
    this.note = init.note ?? '';
    Object.freeze(this);
  }

  static fromRow(row: unknown): BodyMeasurement {
    const r = rowOf(row);
    const at = readTimestampOrNull(r.measured_at);
    const values = new Map<MeasureSite, number>();
    for (const site of MeasureSite.values) {
      const stored = realOrTextOf(r[site.column]);
      const cm = stored === 0 ? 0 : inRange(stored, MEASURE_RANGES[site.column]);
      if (cm !== null) values.set(site, cm);
    }
    return new BodyMeasurement({
      id: textOf(r.id),
      measuredAt: at === null ? yearZeroLocal() : new Date(at),
      values,
      note: textOf(r.note),
    });
  }

  /** The row to store; the id is the backend's. */
  toRow(userId: string): Record<string, unknown> {
    const row: Record<string, unknown> = { user_id: userId, measured_at: isoDate(this.measuredAt) };
    for (const site of MeasureSite.values) row[site.column] = this.values.get(site) ?? null;
    const note = this.note.trim();
    row.note = note === '' ? null : note;
    return row;
  }

  get(site: MeasureSite): number | null {
    return this.values.get(site) ?? null;
  }

  get waist(): number | null {
    return this.get(MeasureSite.waist);
  }

  get neck(): number | null {
    return this.get(MeasureSite.neck);
  }

  get hip(): number | null {
    return this.get(MeasureSite.hip);
  }

  /** New values and, when given, a new day; the id and note are kept. */
  copyWith({
    values,
    measuredAt,
  }: {
    values: ReadonlyMap<MeasureSite, number>;
    measuredAt?: Date;
  }): BodyMeasurement {
    return new BodyMeasurement({
      id: this.id,
      measuredAt: measuredAt ?? this.measuredAt,
      values,
      note: this.note,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof BodyMeasurement)) return false;
    if (this.id !== other.id || this.note !== other.note) return false;
    if (this.measuredAt.getTime() !== other.measuredAt.getTime()) return false;
    if (this.values.size !== other.values.size) return false;
    for (const [site, cm] of this.values) if (other.values.get(site) !== cm) return false;
    return true;
  }

  get hashCode(): number {
    let values = 0;
    for (const [site, cm] of this.values) values = (values + (site.hashCode ^ hashOf(cm))) | 0;
    let h = hashString('BodyMeasurement');
    for (const part of [hashOf(this.id), hashOf(this.measuredAt), hashOf(this.note), values]) {
      h = (Math.imul(h, 31) + part) | 0;
    }
    return h;
  }

  toString(): string {
    const values = [...this.values].map(([site, cm]) => `${site}: ${formatReal(cm)}`).join(', ');
    return `BodyMeasurement(id: ${this.id}, measuredAt: ${formatValue(this.measuredAt)}, values: {${values}}, note: ${this.note})`;
  }
}

/** A value on the 1–5 scale; anything else is absent. */
function scaleOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  return n >= 1 && n <= 5 ? n : null;
}

const SCALES = ['mood', 'energy', 'hunger', 'stress', 'sleepQuality'] as const;

type JournalInit = {
  day: Date;
  mood?: number | null;
  energy?: number | null;
  hunger?: number | null;
  stress?: number | null;
  sleepHours?: number | null;
  sleepQuality?: number | null;
  note?: string | null;
  /** Whether the professional may read the entry; true unless chosen otherwise. */
  shared?: boolean;
  updatedAt?: number | null;
};

/** The changes of `JournalEntry.copyWith`: optional values as functions, so they can be cleared. */
export type JournalPatch = {
  mood?: () => number | null;
  energy?: () => number | null;
  hunger?: () => number | null;
  stress?: () => number | null;
  sleepHours?: () => number | null;
  sleepQuality?: () => number | null;
  note?: () => string | null;
  shared?: boolean;
};

/** The client's journal for one day. */
export class JournalEntry {
  /** The journal's date, at local midnight. */
  readonly day: Date;
  readonly mood: number | null;
  readonly energy: number | null;
  readonly hunger: number | null;
  readonly stress: number | null;
  readonly sleepHours: number | null;
  readonly sleepQuality: number | null;
  readonly note: string | null;
  readonly shared: boolean;
  readonly updatedAt: number | null;
  // Whether `shared` was read from a row or chosen: only then is it written,
  // so a consent nobody gave is never stored (the column's default applies).
  readonly #sharedKnown: boolean;

  constructor(init: JournalInit) {
    this.day = init.day;
    this.mood = init.mood ?? null;
    this.energy = init.energy ?? null;
    this.hunger = init.hunger ?? null;
    this.stress = init.stress ?? null;
    this.sleepHours = init.sleepHours ?? null;
    this.sleepQuality = init.sleepQuality ?? null;
    this.note = init.note ?? null;
    this.shared = init.shared ?? true;
    this.#sharedKnown = init.shared !== undefined;
    this.updatedAt = init.updatedAt ?? null;
    Object.freeze(this);
  }

  static fromRow(row: unknown): JournalEntry {
    const r = rowOf(row);
    const day = readTimestampOrNull(r.day);
    const note = typeof r.note === 'string' && r.note.trim() !== '' ? r.note : null;
    return new JournalEntry({
      day: localDate(day ?? new Date(1970, 0, 1).getTime()),
      mood: scaleOf(r.mood),
      energy: scaleOf(r.energy),
      hunger: scaleOf(r.hunger),
      stress: scaleOf(r.stress),
      sleepHours: realOrTextOf(r.sleep_hours),
      sleepQuality: scaleOf(r.sleep_quality),
      note,
      shared: typeof r.shared === 'boolean' ? r.shared : undefined,
      updatedAt: readTimestampOrNull(r.updated_at),
    });
  }

  /** The upsert row (conflict key "user_id,day"); the backend stamps "updated_at". */
  toRow(userId: string): Record<string, unknown> {
    const note = this.note?.trim() ?? '';
    const row: Record<string, unknown> = {
      user_id: userId,
      day: isoDate(this.day),
      mood: this.mood,
      energy: this.energy,
      hunger: this.hunger,
      stress: this.stress,
      sleep_hours: this.sleepHours,
      sleep_quality: this.sleepQuality,
      note: note === '' ? null : note,
    };
    if (this.#sharedKnown) row.shared = this.shared;
    return row;
  }

  get isEmpty(): boolean {
    return (
      SCALES.every((k) => this[k] === null) &&
      this.sleepHours === null &&
      (this.note === null || this.note.trim() === '')
    );
  }

  /** Today and yesterday (local calendar days of `now`) may still be written. */
  static isEditable(day: Date, now: Date): boolean {
    const d = localDate(day).getTime();
    const today = localDate(now);
    return d <= today.getTime() && d >= addDays(today, -1).getTime();
  }

  /** A copy with the given changes; `day` and `updatedAt` stay. */
  copyWith(patch: JournalPatch): JournalEntry {
    const pick = <T>(fn: (() => T) | undefined, current: T): T => (fn ? fn() : current);
    return new JournalEntry({
      day: this.day,
      mood: pick(patch.mood, this.mood),
      energy: pick(patch.energy, this.energy),
      hunger: pick(patch.hunger, this.hunger),
      stress: pick(patch.stress, this.stress),
      sleepHours: pick(patch.sleepHours, this.sleepHours),
      sleepQuality: pick(patch.sleepQuality, this.sleepQuality),
      note: pick(patch.note, this.note),
      shared: patch.shared ?? (this.#sharedKnown ? this.shared : undefined),
      updatedAt: this.updatedAt,
    });
  }

  #compared(): unknown[] {
    return [
      this.day,
      this.mood,
      this.energy,
      this.hunger,
      this.stress,
      this.sleepHours,
      this.sleepQuality,
      this.note,
      this.shared,
    ];
  }

  /** Equal over every field but `updatedAt`. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof JournalEntry)) return false;
    const a = this.#compared();
    const b = other.#compared();
    return a.every((v, i) => (v instanceof Date ? v.getTime() === (b[i] as Date).getTime() : v === b[i]));
  }

  get hashCode(): number {
    let h = hashString('JournalEntry');
    for (const v of this.#compared()) h = (Math.imul(h, 31) + hashOf(v)) | 0;
    return h;
  }

  toString(): string {
    const real = (n: number | null) => (n === null ? 'null' : formatReal(n));
    return (
      `JournalEntry(day: ${formatValue(this.day)}, mood: ${formatValue(this.mood)}, energy: ${formatValue(this.energy)}, ` +
      `hunger: ${formatValue(this.hunger)}, stress: ${formatValue(this.stress)}, sleepHours: ${real(this.sleepHours)}, ` +
      `sleepQuality: ${formatValue(this.sleepQuality)}, note: ${formatValue(this.note)}, shared: ${this.shared}, ` +
      `updatedAt: ${formatValue(this.updatedAt)})`
    );
  }
}
