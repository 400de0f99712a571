/*
 * Checks the period boundaries and the chart's scale arithmetic with fixed dates, without drawing
 * anything. The expected values pin down how the first day, the rounding step and the tick spacing
 * are derived, including across month ends, a leap year and a clock change.
 */
import { describe, expect, it } from 'vitest';
import { WeightEntry } from '../../../domain/models/weight_entry';
import { chartScaleOf, dayLabelOf } from './weight_chart_scale';
import { entriesOf, firstDayOf, WeightRange } from './weights_provider';

const e = (date: string, value: number) => new WeightEntry({ date, value });
/**
 * Takes months from 1, while Date counts them from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('weight ranges', () => {
  it.each([
    ['week', day(2027, 3, 3), '2027-02-25'],
    ['week', day(2028, 3, 3), '2028-02-26'],
    ['month', day(2027, 1, 10), '2026-12-12'],
  ] as const)('%s on %s starts on %s', (name, today, first) => {
    // A week is today and the six days before it, so 3 March leads to 25 February, or to the 26th
    // in a leap year; a month is 30 days counting today.
    const d = firstDayOf(WeightRange.byName(name)!, today)!;
    expect(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`).toBe(first);
  });

  it('drops undated entries from week and month only, and keeps later ones', () => {
    const list = [e('junk', 70), e('2027-03-01', 71), e('2027-03-04', 72)];
    const today = day(2027, 3, 3);
    // The entry of 4 March lies after today and still stays in.
    expect(entriesOf(WeightRange.week, list, today).map((x) => x.value)).toEqual([71, 72]);
    // toBe checks identity: "all" hands back the very same list, undated entries included.
    expect(entriesOf(WeightRange.all, list, today)).toBe(list);
  });
});

describe('weight chart scale', () => {
  it('fits weights and goal into whole steps', () => {
    const s = chartScaleOf([e('2027-03-01', 70.4), e('2027-03-03', 72.1)], WeightRange.month, day(2027, 3, 3), 65)!;
    // With a margin of 1 the values run from 64 to 73.1; 9.1 over four steps rounds up to 3, and
    // the limits move out to multiples of 3.
    expect([s.step, s.bottom, s.top]).toEqual([3, 63, 75]);
    expect(s.xTicks).toEqual([0, 7, 14, 21, 28]);
  });

  it('one weight without a goal gives its value ± 1', () => {
    const s = chartScaleOf([e('2027-03-03', 72)], WeightRange.all, day(2027, 3, 3), null)!;
    // Today's single entry spans 0 days, raised to 1 so the x axis has a width.
    expect([s.step, s.bottom, s.top, s.span]).toEqual([1, 71, 73, 1]);
    expect(s.points).toEqual([{ x: 0, value: 72 }]);
    expect(s.xTicks).toEqual([0]);
  });

  it.each([
    [45, 12],
    [10, 3],
  ])('all over %i days labels every %i days', (span, every) => {
    const today = day(2027, 3, 31);
    const first = new Date(2027, 2, 31 - span);
    const iso = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-${String(first.getDate()).padStart(2, '0')}`;
    const s = chartScaleOf([e(iso, 70), e('2027-03-31', 71)], WeightRange.all, today, null)!;
    // A quarter of the span, rounded up: 45 / 4 gives 12 and 10 / 4 gives 3.
    expect(s.xTicks[1]).toBe(every);
  });

  it('week shows the six days before today, across a summer-time change', () => {
    const s = chartScaleOf([e('2027-03-28', 70)], WeightRange.week, day(2027, 3, 31), null)!;
    expect(s.xTicks).toEqual([0, 1, 2, 3, 4, 5]);
    // The week starts on 25 March. Counting by calendar date keeps this at 3 even where the night
    // has one hour less.
    expect(s.points[0].x).toBe(3);
    expect(dayLabelOf(s.firstDay, 6)).toBe('31/3');
  });
});
