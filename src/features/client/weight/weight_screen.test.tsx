// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { defer, NEVER, of, throwError, type Observable } from 'rxjs';
import { createAppContainer } from '../../../core/providers';
import { isoDate } from '../../../core/utils/time_formats';
import { addDays } from '../../../core/utils/calendar_days';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { User, UserGoal } from '../../../domain/models/user';
import { WeightEntry } from '../../../domain/models/weight_entry';
import { WeeklyReport } from '../../../domain/services/weekly_report';
import { Session, sessionProvider } from '../../auth/session_provider';
import { weeklyReportProvider } from '../weekly_report/weekly_report_providers';
import { clientHealthProvider } from './bmi_card';
import { WeightScreen } from './weight_screen';
import { chartWeightsProvider, myWeightsProvider } from './weights_provider';

/**
 * Local midnight, so entry dates and the screen's own idea of today fall on whole days.
 */
const today = new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate());
/**
 * The ISO date n days back; tests use offsets because the screen reads the real clock.
 */
const ago = (n: number) => isoDate(addDays(today, -n));

/**
 * Builds a session class whose user is fixed, so no sign-in is needed; a null goal gives a user
 * who has not set one.
 */
function sessionWith(goal: Partial<Record<string, string>> | null) {
  const user = new User({ id: 'u1', userGoal: goal ? UserGoal.fromMap(goal) : null });
  return class extends Session {
    build(): User | null {
      return user;
    }
  };
}

/**
 * Feeds the screen from fixed data. The chart's read and the whole log are overridden separately,
 * so a test can leave the log loading or failing through `mine` while the chart's list has
 * arrived. By default both give the same weights.
 */
function show(goal: Partial<Record<string, string>> | null, weights: WeightEntry[], locale: 'en' | 'fr' | 'ar' = 'en', mine: Observable<readonly WeightEntry[]> = of(weights)) {
  const FakeSession = sessionWith(goal);
  // The chart override returns the full list for each period, which leaves the period filter to
  // the screen itself.
  const container = createAppContainer([
    sessionProvider.overrideWith(() => new FakeSession()),
    myWeightsProvider.overrideWith(() => mine),
    chartWeightsProvider.overrideWith(() => of(weights)),
    clientHealthProvider.overrideWithValue(null),
    weeklyReportProvider.overrideWithValue(
      new WeeklyReport({ firstDay: addDays(today, -6), lastDay: today, dailyWaterMl: [0, 2000, 1750, 0, 3000, 0, 250], averageWaterMl: 1000, waterGoalMl: 2000 }),
    ),
  ]);
  return renderKit(<WeightScreen />, { container, locale });
}

/**
 * A losing goal: from 80 kg to 70, now at 75.
 */
const goal = { weight: '75', startWeight: '80', goalWeight: '70', height: '175', birthday: '1990-01-01', sex: 'female' };

describe('WeightScreen', () => {
  test('progress figures, the period change pill and the last three weigh-ins, newest first', async () => {
    show(goal, [
      new WeightEntry({ date: ago(40), value: 80 }),
      new WeightEntry({ date: ago(20), value: 77 }),
      new WeightEntry({ date: ago(10), value: 76.5 }),
      new WeightEntry({ date: ago(1), value: 75.4 }),
      new WeightEntry({ date: ago(0), value: 75 }),
    ]);
    const card = await screen.findByTestId('weight-card');
    // 5 of the 10 kg are done, which gives 50%, and 5 remain.
    expect(within(card).getByText('50%')).toBeTruthy();
    const tiles = card.textContent ?? '';
    expect(tiles).toContain('80 kgStart');
    expect(tiles).toContain('5 kgRemaining');
    const pill = within(card).getByTestId('weight-change-pill');
    // The month shown leaves out the entry from 40 days ago, so the change runs from 77 to 75 over
    // 20 days. The escapes are a left-to-right isolate around the figure and a true minus sign,
    // not a hyphen.
    expect(pill.textContent).toBe('\u2066\u22122\u2069 kg in 20 days');
    // A loss counts as good here because the target lies below the start.
    expect(pill.dataset.good).toBe('true');
    const rows = within(screen.getByTestId('weight-history')).getAllByTestId('weight-history-row');
    expect(rows).toHaveLength(3);
    // 75 against the 75.4 of the day before gives the 0.4.
    expect(rows[0].textContent).toMatch(/^Today, .*\u2066\u22120\.4\u206975 kg$/);
    expect(rows[1].textContent).toContain('\u2066\u22121.1\u2069');
    // The oldest visible row still has a change, 76.5 against 77, taken from an entry that is not
    // shown itself.
    expect(rows[2].textContent).toContain('\u2066\u22120.5\u2069');
    expect(within(card).getByText('Dashed line: your target weight 70 kg')).toBeTruthy();
  });

  test('each period shows its chart or its message', async () => {
    // Twelve days ago lies inside the month, which is selected at first, but outside the week.
    show(goal, [new WeightEntry({ date: ago(12), value: 76 })]);
    const area = await screen.findByTestId('weight-chart-area');
    expect(within(area).queryByText('No weight logged in this period')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Week' }));
    expect(within(area).getByText('No weight logged in this period')).toBeTruthy();
    // A change needs two entries in the period, so the pill is gone.
    expect(screen.queryByTestId('weight-change-pill')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(within(area).queryByText('No weight logged in this period')).toBeNull();
  });

  test('without weigh-ins or a goal: the invitation, dashes and no history', async () => {
    show(null, []);
    expect(await screen.findByText('Log your weight to see your progress here.')).toBeTruthy();
    expect(screen.queryByTestId('weight-history')).toBeNull();
    const body = screen.getByTestId('body-data-card');
    // Height, age, sex and goal weight, one dash each.
    expect(within(body).getAllByText('—')).toHaveLength(4);
  });

  describe('while the whole log is not known, the chart of an empty period says so and never invites to log', () => {
    // a weigh-in outside the month shown: the chart's own read is empty, the log's decides the message
    const older = [new WeightEntry({ date: ago(40), value: 76 })];
    const invitation = 'Log your weight to see your progress here.';

    test('loading: the placeholder', async () => {
      // NEVER emits nothing, so the log stays in its loading state while the chart's own list has
      // arrived and is empty for the month.
      show(goal, older, 'en', NEVER);
      const area = await screen.findByTestId('weight-chart-area');
      expect(within(area).getByRole('progressbar')).toBeTruthy();
      expect(area.textContent).not.toContain(invitation);
    });

    test('failed: the error with a retry that reads again', async () => {
      // fails until Retry is pressed, so the container's own retries cannot end the failure first
      let retried = false;
      // Counts the reads made after Retry, to prove that the button triggers a new one.
      let readsAfterRetry = 0;
      // defer runs this function on each subscription, so the flag is checked again whenever the
      // provider reads.
      const failing = defer(() => {
        if (!retried) return throwError(() => new Error('offline'));
        readsAfterRetry++;
        return of(older);
      });
      show(goal, older, 'en', failing);
      const area = await screen.findByTestId('weight-chart-area');
      // The chart's list loaded without trouble, so this message comes from the failed log alone.
      expect(within(area).getByText("Couldn't load your weight history")).toBeTruthy();
      expect(area.textContent).not.toContain(invitation);
      retried = true;
      await act(async () => fireEvent.click(within(area).getByRole('button', { name: 'Retry' })));
      // The log now has one entry from 40 days ago, so the message speaks of the period and does
      // not invite to log.
      expect(await within(area).findByText('No weight logged in this period')).toBeTruthy();
      // At least one rather than exactly one, as the number of subscriptions is not what matters
      // here.
      expect(readsAfterRetry).toBeGreaterThanOrEqual(1);
    });

    test('loaded with weigh-ins: the period is empty, not the log', async () => {
      // Both reads succeed here, the counterpart to the two cases above.
      show(goal, older);
      const area = await screen.findByTestId('weight-chart-area');
      expect(within(area).getByText('No weight logged in this period')).toBeTruthy();
    });
  });

  test('a gain against a losing goal is flagged, and French writes the percentage with a space', async () => {
    // 70 to 70.4 over two days is a gain of 0.4.
    show({ ...goal, weight: '69' }, [new WeightEntry({ date: ago(3), value: 70 }), new WeightEntry({ date: ago(1), value: 70.4 })], 'fr');
    const pill = await screen.findByTestId('weight-change-pill');
    expect(pill.dataset.good).toBe('false');
    expect(pill.textContent).toBe('\u2066+0.4\u2069 kg en 2 jours');
    expect(screen.getByTestId('weight-card').textContent).toContain('100 %Progression');
  });

  test('water week bars follow the goal and the day', async () => {
    show(goal, []);
    // The card is independent of the weigh-ins, so an empty list is enough.
    const card = await screen.findByTestId('water-week-card');
    const heights = within(card)
      .getAllByTestId('water-bar')
      .map((b) => Number(b.dataset.height));
    // The 3000 ml day sets the top of the scale at 150 px, so 2000 gives 100, 1750 rounds to 88
    // and 250 to 13. Days without water get the 6 px minimum.
    expect(heights).toEqual([6, 100, 88, 6, 150, 6, 13]);
    expect(card.textContent).toContain('Average 1 L / 2');
    // Lets pending state updates finish inside act before the test ends.
    await act(async () => {});
  });
});
