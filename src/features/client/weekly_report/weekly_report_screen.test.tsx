// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createAppContainer } from '../../../core/providers';
import { addDays } from '../../../core/utils/calendar_days';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { shareSheetProvider, type ShareOutcome } from '../../../data/di/share_sheet_provider';
import { ProgramAdherence } from '../../../domain/services/program_schedule';
import { ReportMessage, WeeklyReport } from '../../../domain/services/weekly_report';
import { programAdherenceProvider, weeklyReportProvider } from './weekly_report_providers';
import { tipOf, WeeklyReportScreen } from './weekly_report_screen';

/**
 * Month indexes start at 0, so 2 is March. Starting on a Monday makes index 1 of the daily figures
 * Tuesday.
 */
const start = new Date(2027, 2, 1); // a Monday
/**
 * Builds a seven-day report with no water drunk. Fields given by a test are spread last and so
 * replace these defaults.
 */
const week = (fields: Partial<ConstructorParameters<typeof WeeklyReport>[0]>) =>
  new WeeklyReport({ firstDay: start, lastDay: addDays(start, 6), dailyWaterMl: [0, 0, 0, 0, 0, 0, 0], ...fields });

/**
 * Renders the screen with fixed providers, so nothing is fetched. The returned array is filled
 * later, each time the screen shares, so tests must read it after the click.
 */
function show(report: WeeklyReport, outcome: ShareOutcome = 'copied', locale: 'en' | 'fr' | 'ar' = 'en') {
  const shared: string[] = [];
  const container = createAppContainer([
    weeklyReportProvider.overrideWithValue(report),
    programAdherenceProvider.overrideWithValue(report.adherence === null ? null : new ProgramAdherence({ done: 3, total: 12 })),
    shareSheetProvider.overrideWithValue({
      // Records the text and answers with the chosen outcome, which decides whether the screen
      // shows its snack bar.
      shareText: async ({ text }) => {
        shared.push(text);
        return outcome;
      },
    }),
  ]);
  renderKit(<WeeklyReportScreen />, { container, locale });
  return shared;
}

/**
 * Figures picked for the edges: 2400 appears on Tuesday and Thursday, so the tip must settle a
 * tie, and the days include both an unlogged null and a logged 0.
 */
const busy = week({
  loggedDays: 5,
  averageCalories: 2150,
  calorieTarget: 2000,
  onTargetDays: 3,
  averageWaterMl: 1250,
  waterGoalMl: 2000,
  weightChange: -0.5,
  adherence: 25,
  message: ReportMessage.good,
  dailyCalories: [2000, 2400, null, 2400, 1900, 0, 2350],
});

describe('WeeklyReportScreen', () => {
  test('message, figures, chart, adherence and the tip of the day furthest over', async () => {
    show(busy);
    expect((await screen.findByTestId('report-message')).textContent).toBe("Good week! A few more days on target and you'll be there.");
    expect(screen.getByTestId('report-calories').textContent).toContain('2150of a 2000 target');
    expect(screen.getByTestId('report-days').textContent).toContain('3 / 7');
    // 1250 of 2000 ml is 62.5 %, which must round up to 63.
    expect(screen.getByTestId('report-water').textContent).toContain('63%1.25 L on average');
    // The figure is wrapped in left-to-right isolates (U+2066 and U+2069) and uses the true minus
    // sign U+2212, not a hyphen.
    expect(screen.getByTestId('report-weight').textContent).toContain('\u2066\u22120.5 kg\u2069this week');
    expect(screen.getByTestId('report-adherence').textContent).toContain('3 of 12 planned meals done');
    expect(screen.getByTestId('report-tip').textContent).toContain('On Tuesday you went 400 kcal over your target.');
    expect(screen.getByText('Mar 1 – Mar 7')).toBeTruthy();
    // The null day still gets a bar, so the count is the full seven.
    expect(screen.getAllByTestId('report-bar')).toHaveLength(7);
  });

  // With a target of 2000, 2200 is exactly 10 % over and gives no tip; two days at 2400 give the
  // earlier one; of 2300, 2350 and 2400 the largest wins although it comes last.
  test.each([
    [[2200, null, null, null, null, null, null], null],
    [[2400, 2400, null, null, null, null, null], 0],
    [[2300, 2350, 2400, null, null, null, null], 2],
  ])('tip of %j is day %s', (daily, index) => {
    expect(tipOf(week({ calorieTarget: 2000, dailyCalories: daily }))?.index ?? null).toBe(index);
  });

  test('an empty week: start message, dashes, no chart, no tip, no programme', async () => {
    // No calorie target is passed, which by itself removes the chart and the tip and turns the
    // days figure into a dash.
    show(week({ dailyCalories: [null, null, null, null, null, null, null] }));
    expect((await screen.findByTestId('report-message')).textContent).toContain('A new week is a fresh start');
    // An exact match on label, dash and caption run together: without a target the caption falls
    // back to the number of logged days.
    expect(screen.getByTestId('report-calories').textContent).toBe('Average calories—No meals logged this week');
    expect(screen.getByTestId('report-days').textContent).toContain('—');
    expect(screen.getByTestId('report-weight').textContent).toContain('Log your weight to see it here');
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('report-calories-chart')).toBeNull();
    expect(screen.queryByTestId('report-tip')).toBeNull();
    expect(screen.getByTestId('report-adherence').textContent).toContain('No active program');
  });

  test('sharing hands over six lines; a copy to the clipboard is said in a snack bar', async () => {
    const shared = show(busy, 'copied', 'fr');
    fireEvent.click(await screen.findByRole('button', { name: 'Partager le bilan' }));
    // The click handler is asynchronous, so the text is awaited before its lines are compared.
    await waitFor(() => expect(shared).toHaveLength(1));
    // The whole array is compared, so the order and number of lines are fixed as well as the
    // wording.
    expect(shared[0].split('\n')).toEqual([
      'Bilan de la semaine',
      "Bonne semaine ! Encore quelques jours dans l'objectif et vous y êtes.",
      'Calories moyennes: 2150 kcal / jour',
      "Jours dans l'objectif: 3 / 7",
      'Eau: 1.25 L / jour',
      'Évolution du poids: \u22120.5 kg',
    ]);
    expect(await screen.findByText('Bilan copié : collez-le là où vous voulez le partager')).toBeTruthy();
  });

  // Only the drawing is mirrored: the arc's fraction stays 0.25 in either direction, and the flip
  // sits on the surrounding svg. The percentage is a separate element, so its digits are not
  // reversed.
  test('a quarter of adherence turns toward the left in Arabic', async () => {
    show(busy, 'shared', 'ar');
    const arc = await screen.findByTestId('adherence-arc');
    expect(arc.getAttribute('data-fraction')).toBe('0.25');
    expect((arc.closest('svg') as SVGElement).style.transform).toBe('scaleX(-1)');
    // The drawing and the number in it are hidden from screen readers, so the label on the wrapper
    // has to carry the percentage.
    expect(within(screen.getByTestId('report-adherence')).getByRole('img').getAttribute('aria-label')).toBe('الالتزام بالبرنامج 25%');
  });
});
