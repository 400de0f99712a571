// The health numbers a person can have, as the database bounds every new row. A row stored before
// those bounds may hold another value (a negative, a huge one); the readers leave such a value out,
// so no screen or chart ever draws it.

type Range = readonly [min: number, max: number];

/** Tape-measurement sites by column, in centimetres; 0 is a site left unmeasured, read as stored. */
export const MEASURE_RANGES: Readonly<Record<string, Range>> = Object.freeze({
  waist_cm: [20, 300],
  hip_cm: [20, 300],
  neck_cm: [10, 100],
  arm_cm: [5, 100],
  thigh_cm: [10, 200],
});

/** Body-composition report values by column; the weight is above 0, as a weighing. */
export const REPORT_RANGES: Readonly<Record<string, Range>> = Object.freeze({
  weight: [Number.MIN_VALUE, 999.9],
  muscle_kg: [0, 500],
  fat_kg: [0, 700],
  fat_pct: [0, 100],
  water_l: [0, 300],
  visceral_level: [0, 100],
  bmr: [0, 20000],
});

/** A day's totals by column. */
export const INTAKE_RANGES: Readonly<Record<string, Range>> = Object.freeze({
  calories: [0, 100000],
  carbs: [0, 50000],
  protein: [0, 50000],
  fat: [0, 50000],
  fiber: [0, 50000],
  water_cups: [0, 200],
});

/** The value when it is a finite number within the range, else null. */
export function inRange(value: number | null, range: Range | undefined): number | null {
  if (value === null || !Number.isFinite(value)) return null;
  return range === undefined || (value >= range[0] && value <= range[1]) ? value : null;
}
