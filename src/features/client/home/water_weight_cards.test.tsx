// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { createAppContainer } from '../../../core/providers';
import { addDays } from '../../../core/utils/calendar_days';
import { isoDate } from '../../../core/utils/time_formats';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { UserGoal } from '../../../domain/models/user';
import { WeightEntry } from '../../../domain/models/weight_entry';
import { myWeightsProvider } from '../weight/weights_provider';
import { sparklinePoints, waterFigures, WaterTrackingSection, WeightQuickAction } from './water_weight_cards';

/**
 * Dates are counted back from the moment the test runs, because the weight card measures its week
 * against the current date. A fixed date would drift out of that week.
 */
const ago = (n: number) => isoDate(addDays(new Date(), -n));

describe('water card', () => {
  // Each row holds glasses, goal in ml, percentage and amount line. With 250 ml a glass, 3 of 2000
  // ml is 37.5, which rounds to 38. Twelve glasses show that 150% is not capped. A zero goal gives
  // 0% and still counts one glass as the goal.
  test.each([
    [0, 2000, 0, '0 / 2 L · 0 of 8 glasses'],
    [3, 2000, 38, '0.75 / 2 L · 3 of 8 glasses'],
    [12, 2000, 150, '3 / 2 L · 12 of 8 glasses'],
    [1, 2100, 12, '0.25 / 2.1 L · 1 of 8 glasses'],
    [1, 0, 0, '0.25 / 0 L · 1 of 1 glasses'],
  ])('%i glasses against %i ml: %i%, "%s"', (glasses, goal, percent, amount) => {
    expect(waterFigures(glasses, goal).percent).toBe(percent);
    renderKit(<WaterTrackingSection glasses={glasses} goalMl={goal} onChange={() => {}} />);
    expect(screen.getByTestId('water-amount').textContent).toBe(amount);
    expect(screen.getByRole('img', { name: `Water: ${percent}% of the goal` })).toBeTruthy();
  });

  test('the buttons follow onChange and the count', () => {
    // The card keeps no count of its own: a press only reports a delta, so the test collects the
    // deltas.
    const changes: number[] = [];
    const { unmount } = renderKit(<WaterTrackingSection glasses={0} goalMl={2000} onChange={(d) => changes.push(d)} />);
    // At zero glasses removing is blocked even though onChange is present.
    expect((screen.getByRole('button', { name: 'Remove a glass of water' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Add a glass of water' }));
    expect(changes).toEqual([1]);
    // The first card has to go before the second is rendered, or the role queries would find two
    // buttons of the same name.
    unmount();
    // Without onChange the card is read only, so adding is blocked at any count.
    renderKit(<WaterTrackingSection glasses={2} goalMl={2000} />);
    expect((screen.getByRole('button', { name: 'Add a glass of water' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('weight card', () => {
  // The weights provider is replaced by a stream that emits the given list. The card then runs its
  // real calculations on them.
  const show = (goal: UserGoal | null, weights: WeightEntry[], locale: 'en' | 'ar' = 'en') =>
    renderKit(<WeightQuickAction goal={goal} onDetails={() => {}} />, {
      container: createAppContainer([myWeightsProvider.overrideWith(() => of(weights))]),
      locale,
    });

  test('a losing goal: the week pill, the sparkline and the progress line', async () => {
    const goal = UserGoal.fromMap({ weight: '75', startWeight: '80', goalWeight: '70' });
    // The entry of seven days ago lies just before the seven-day window, so it is the base: 75 −
    // 75.4 = −0.4. The goal runs from 80 down to 70, which makes a loss good.
    show(goal, [new WeightEntry({ date: ago(7), value: 75.4 }), new WeightEntry({ date: ago(0), value: 75 })]);
    const pill = await screen.findByTestId('weight-week-pill');
    // The number sits between direction isolates (U+2066, U+2069) and uses the minus sign U+2212,
    // not a hyphen.
    expect(pill.textContent).toBe('\u2066\u22120.4\u2069 kg this week');
    expect(pill.dataset.good).toBe('true');
    expect(screen.getByRole('img', { name: 'Your recent weights' })).toBeTruthy();
    expect(screen.getByText('Start 80 kg · Goal 70 kg')).toBeTruthy();
  });

  test('a single weight: no sparkline and no weekly change; no goal: nothing logged yet', async () => {
    show(null, [new WeightEntry({ date: ago(0), value: 75 })]);
    expect(await screen.findByText('No weight logged yet')).toBeTruthy();
    expect(screen.queryByTestId('sparkline')).toBeNull();
    expect(screen.queryByTestId('weight-week-pill')).toBeNull();
  });

  test('in right-to-left text the newest point is at the left', () => {
    // Left to right the last x is 4 + 152 = 156; mirrored in a width of 160 it becomes 4.
    const [first, last] = sparklinePoints([70, 71], 160, 64, true);
    expect(last.x).toBeLessThan(first.x);
    expect(last.x).toBe(4);
  });
});
