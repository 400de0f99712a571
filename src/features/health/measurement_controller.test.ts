/*
 * Checks the plain functions behind the measurement screens without rendering anything or reaching
 * a backend: who gets indicators, how progress is computed, what the hub row says, how signed
 * numbers are written and where the date picker opens. It also pins the Arabic plural forms of the
 * file count. Time comes from one fixed moment, and two small builders supply users and
 * measurements.
 */
import { expect, it } from 'vitest';
import { Pregnancy } from '../../domain/models/medical_file';
import { User, UserGoal } from '../../domain/models/user';
import { BodyMeasurement, MeasureSite } from '../../domain/models/weight_entry';
import { loadAppLocalizations } from '../../l10n/app_localizations';
import { pickerDays } from './measurement_add_screen';
import { MeasureProfile, siteProgress, valueProgress } from './measurement_controller';
import { measurementsRowTexts } from './measurements_screen';
import { signedNumber } from './documents/health_views';
import { signedRatio } from './widgets/measure_views';

/**
 * Months count from zero, so this is 26 December 2026. Noon rather than midnight lets the picker
 * test show that the time of day is dropped.
 */
const NOW = new Date(2026, 11, 26, 12);
/**
 * Null gives a user without a goal. A map overrides single fields of an adult's goal because it is
 * spread last; the default birthday makes the client 32 at NOW.
 */
const userWith = (goal: Partial<Record<string, string>> | null) =>
  new User({ id: 'u', name: 'A', userGoal: goal ? UserGoal.fromMap({ sex: 'female', height: '165', birthday: '05-Mar-1994', ...goal }) : null });
/**
 * The id follows from the day, so two measurements of the same day would count as one record in
 * endsProgress.
 */
const m = (day: number, values: [MeasureSite, number][]) => new BodyMeasurement({ id: `m${day}`, measuredAt: new Date(2026, 11, day), values: new Map(values) });

// The two birthdays one day apart fix the age limit: born on 26 December 2008, the client turns 18
// at NOW and is already allowed.
it.each([
  ['no goal', null, null, new MeasureProfile('', null, true)],
  ['an adult', {}, null, new MeasureProfile('female', 165, true)],
  ['17 today', { birthday: '27-Dec-2008' }, null, new MeasureProfile('female', 165, false)],
  ['18 today', { birthday: '26-Dec-2008' }, null, new MeasureProfile('female', 165, true)],
  ['unreadable birthday', { birthday: 'soon' }, null, new MeasureProfile('female', 165, true)],
  ['pregnant', {}, Pregnancy.pregnant, new MeasureProfile('female', 165, false)],
  ['breastfeeding', {}, Pregnancy.breastfeeding, new MeasureProfile('female', 165, true)],
] as const)('the profile of %s', (_, goal, pregnancy, expected) => {
  expect(MeasureProfile.of(userWith(goal), pregnancy, NOW).equals(expected)).toBe(true);
});

it('progress keeps the values present, newest first', () => {
  // The null is dropped and the change runs from end to end: 82 - 85 = -3, with the 80 between
  // them ignored.
  expect(valueProgress([82, null, 80, 85])).toEqual({ latest: 82, change: -3 });
  expect(valueProgress([null, 80])).toEqual({ latest: 80, change: null });
  expect(valueProgress([null, null])).toEqual({ latest: null, change: null });
  // The newer record has no hip value, so one value is left and there is no change to report.
  expect(siteProgress([m(3, [[MeasureSite.neck, 35]]), m(1, [[MeasureSite.hip, 100]])], MeasureSite.hip)).toEqual({ latest: 100, change: null });
});

it('the hub row names the waist and its change, or the last date without a waist', async () => {
  const en = await loadAppLocalizations('en');
  const profile = new MeasureProfile('female', 165, true);
  const none = { newest: null, oldest: null };
  expect(measurementsRowTexts(en, null, none, profile)).toEqual({ title: 'No measurements yet', subtitle: 'Add your first measurement' });
  const newest = m(20, [[MeasureSite.waist, 80], [MeasureSite.neck, 34], [MeasureSite.hip, 100]]);
  const waist = { newest, oldest: m(2, [[MeasureSite.waist, 83]]) };
  const row = measurementsRowTexts(en, newest, waist, profile);
  expect(row.title).toBe('Waist 80 cm · \u2066\u22123\u2069 cm');
  // 80 / 165 is 0.4848, shown as 0.48. The fat figure is matched by pattern only, so this test
  // does not fix its value.
  expect(row.subtitle).toMatch(/^Waist ÷ height 0\.48 · Fat about \d+ %$/);
  // The same record at both ends counts as one value, so no change is added.
  expect(measurementsRowTexts(en, newest, { newest, oldest: newest }, profile).title).toBe('Waist 80 cm');
  // The waist series still has ends here, but the newest record lacks a waist, and that alone
  // switches the title to the date.
  const noWaist = measurementsRowTexts(en, m(20, [[MeasureSite.arm, 30]]), waist, new MeasureProfile('', null, true));
  expect(noWaist).toEqual({ title: 'Last measurement: December 20', subtitle: 'Upper arm 30' });
});

// One and two are written without a digit. Larger numbers go by their last two digits, which is
// why 103 takes the same form as 5.
it.each([
  [1, 'ملف واحد'],
  [2, 'ملفان'],
  [5, '5 ملفات'],
  [10, '10 ملفات'],
  [11, '11 ملفاً'],
  [100, '100 ملفاً'],
  [103, '103 ملفات'],
])('Arabic counts %i files as %s', async (n, text) => {
  expect((await loadAppLocalizations('ar')).hubFileCount(n)).toBe(text);
});

it('signed forms carry U+2212 inside an isolate, none for zero', () => {
  expect(signedNumber(-1.5)).toBe('\u2066\u22121.5\u2069');
  expect(signedNumber(2)).toBe('\u2066+2\u2069');
  expect(signedNumber(0)).toBe('0');
  // The sign is decided after rounding: 0.004 becomes 0.00 and carries none.
  expect(signedRatio(0.004)).toBe('0.00');
  expect(signedRatio(-0.026)).toBe('\u2066\u22120.03\u2069');
});

it('the picker opens on a selectable day', () => {
  const today = new Date(2026, 11, 26);
  expect(pickerDays(new Date(2027, 0, 5), NOW)).toEqual({ first: new Date(2016, 0, 1), last: today, initial: today });
  // JavaScript reads year 0 as 1900, so this day lies before the first selectable one.
  expect(pickerDays(new Date(0, 0, 1), NOW).initial).toEqual(new Date(2016, 0, 1));
  expect(pickerDays(new Date(2026, 5, 1), NOW).initial).toEqual(new Date(2026, 5, 1));
});
