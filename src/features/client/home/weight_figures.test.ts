/*
 * Checks the rounding, sign and date-window rules of the weight figures with fixed inputs, so no
 * result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { WeightEntry } from '../../../domain/models/weight_entry';
import { isProgress, litersOf, signedKg, weekChangeOf } from './weight_figures';

const e = (date: string, value: number) => new WeightEntry({ date, value });
/**
 * Months count from 0, so this is 10 March 2027 and the week starts on 4 March.
 */
const today = new Date(2027, 2, 10);

describe('weight figures', () => {
  it.each([
    [2000, '2'],
    [2500, '2.5'],
    [1250, '1.25'],
    [250, '0.25'],
    [0, '0'],
    [857, '0.86'],
  ])('litersOf(%i) is %s', (ml, text) => expect(litersOf(ml)).toBe(text));

  it.each([
    [0, '0'],
    [-1.25, '\u22121.3'],
    [0.4, '+0.4'],
    [-0.04, '0'],
  ])('signedKg(%d) is %s', (kg, text) => expect(signedKg(kg)).toBe(text));

  it('measures the week from the last weight before it, else from its first', () => {
    // Nothing precedes the week, so its first entry is the base. The exact −0.8 also needs the
    // rounding, as the plain subtraction leaves a floating-point remainder.
    expect(weekChangeOf([e('2027-03-04', 80), e('2027-03-10', 79.2)], today)).toBe(-0.8);
    // 3 March is one day before the week and becomes the base.
    expect(weekChangeOf([e('2027-03-03', 81), e('2027-03-10', 79.2)], today)).toBe(-1.8);
    expect(weekChangeOf([e('2027-03-10', 79.2)], today)).toBeNull();
    // An old weight alone gives no change, because the week itself is empty.
    expect(weekChangeOf([e('2027-03-01', 79.2)], today)).toBeNull();
  });

  it('counts progress along the goal, or no gain without one', () => {
    expect([isProgress(-0.4, -1), isProgress(0.2, -1), isProgress(0, -1), isProgress(0, 0), isProgress(0.1, 0)]).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
  });
});
