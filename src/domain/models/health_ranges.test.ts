/*
 * Feeds stored rows with impossible health numbers to three readers and checks what each puts in
 * their place. A body report turns such a value into null, a measurement drops the site from its
 * `values` map, and a day's totals fall back to 0. The sound values of the same row must survive
 * in each case.
 */
import { BodyReport } from './medical_file';
import { Todo } from './todo';
import { BodyMeasurement, MeasureSite } from './weight_entry';

// Rows stored before the database bounded these columns, as PostgREST sends them (a numeric NaN or
// infinity arrives as a text).
describe('values a person cannot have are left out when read', () => {
  test.each([
    ['weight', -1, 'weight'],
    ['weight', 0, 'weight'],
    ['fat_pct', 'Infinity', 'fatPct'],
    ['fat_pct', 'NaN', 'fatPct'],
    ['fat_pct', 140, 'fatPct'],
    ['muscle_kg', 1e300, 'muscleKg'],
    ['water_l', -0.5, 'waterL'],
    ['visceral_level', 1e9, 'visceralLevel'],
    ['bmr', -1200, 'bmr'],
  ] as const)('a body report with %s %s reads it as not measured', (column, value, field) => {
    // The computed key comes last, so the case's value replaces the sound 70 or 30 when it names
    // one of those columns.
    const report = BodyReport.fromRow({ id: 'r', measured_at: '2026-12-01', weight: 70, fat_pct: 30, [column]: value });
    expect(report[field]).toBeNull();
  });

  // Bounds are inclusive: a muscle mass of 0 passes because its range starts at 0, while a weight
  // of 0 fails because that range starts just above it.
  test('a body report within the bounds keeps every value', () => {
    const row = { id: 'r', measured_at: '2026-12-01', weight: 400, muscle_kg: 0, fat_kg: 300, fat_pct: 75, water_l: 80, visceral_level: 60, bmr: 5000 };
    expect(BodyReport.fromRow(row)).toMatchObject({ weight: 400, muscleKg: 0, fatKg: 300, fatPct: 75, waterL: 80, visceralLevel: 60, bmr: 5000 });
  });

  test.each([
    ['waist_cm', -1e300],
    ['waist_cm', 'NaN'],
    ['neck_cm', 'Infinity'],
    ['hip_cm', 3],
    ['thigh_cm', 1e6],
  ])('a measurement with %s %s has no value at that site, and keeps the others', (column, value) => {
    // A hip of 3 cm is positive but below the minimum of 20, so it goes the same way as the
    // negative one.
    const m = BodyMeasurement.fromRow({ id: 'm', measured_at: '2026-12-01', arm_cm: 31, [column]: value });
    expect([...m.values]).toEqual([[MeasureSite.arm, 31]]);
  });

  test('a day with negative, huge or non-numeric totals reads them as 0, and keeps the sound ones', () => {
    const day = Todo.fromRow({ user_id: 'u', date: '2026-12-01', calories: -1, carbs: 'NaN', protein: -5.55, fat: 1e12, fiber: 12, water_cups: 6 });
    expect(day).toMatchObject({ calories: 0, carbs: 0, protein: 0, fat: 0, fiber: 12, waterCup: 6 });
    expect(Todo.fromRow({ user_id: 'u', date: '2026-12-01', calories: 36000, carbs: 45.5 })).toMatchObject({ calories: 36000, carbs: 45.5 });
  });
});
