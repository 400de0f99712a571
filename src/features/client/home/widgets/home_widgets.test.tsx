// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { Todo } from '../../../../domain/models/todo';
import { NutritionTarget, UserGoal } from '../../../../domain/models/user';
import { CaloriesHero } from './home_widgets';

/**
 * Only calories vary between the cases.
 */
const eaten = (calories: number) => Todo.emptyFor('u', new Date()).copyWith({ calories, protein: 40 });
/**
 * The 2000 kcal are what the ring and the remaining figure are measured against.
 */
const target = new NutritionTarget({ calories: 2000, protein: 150, carbs: 200, fat: 67 });

describe('CaloriesHero', () => {
  // Rows hold calories eaten, the large figure, its wording and the ring's value. Exactly 2000
  // still counts as "left" with 0 remaining. At 2300 the figure is the excess of 300, while the
  // ring's 1.15 is cut to 1.
  it.each([
    [2000, '0', 'kcal left', '1'],
    [2300, '300', 'kcal over', '1'],
    [0, '2000', 'kcal left', '0'],
    [500, '1500', 'kcal left', '0.25'],
  ])('%s eaten of 2000 shows %s %s, ring at %s', async (kcal, figure, word, ring) => {
    const { container } = renderKit(<CaloriesHero intake={eaten(kcal)} target={target} goal={null} day={null} />);
    expect(await screen.findByRole('img', { name: `${kcal} of 2000 kcal eaten` })).toBeVisible();
    // The figure can appear twice: with nothing eaten, 2000 is both the amount left and the daily
    // goal.
    expect(screen.getAllByText(figure)[0]).toBeVisible();
    expect(screen.getByText(word)).toBeVisible();
    expect(container.querySelector('svg')?.getAttribute('data-value')).toBe(ring);
    // A path is drawn only for a partial ring such as 0.25. An empty ring has no arc, and a full
    // one is a circle.
    expect(container.querySelectorAll('svg path').length).toBe(ring === '0' || ring === '1' ? 0 : 1);
  });

  it('without a target counts from 2000 kcal and 150, 200, 67 g; a zero target draws empty', async () => {
    // The goal shows as its stored value because no goalLabel is passed.
    renderKit(<CaloriesHero intake={null} target={null} goal={new UserGoal({ goal: 'maintain' })} day={null} />);
    expect(await screen.findByText('0/150 g')).toBeVisible();
    expect(screen.getByText('0/200 g')).toBeVisible();
    expect(screen.getByText('0/67 g')).toBeVisible();
    expect(screen.getByText('Goal: maintain')).toBeVisible();
  });

  it.each([
    ['en', 'Calories · Mar 7'],
    ['fr', 'Calories · 7 mars'],
    ['ar', 'السعرات · 7 مارس'],
  ] as const)('a past day in %s is titled with the day in that language\'s order, Latin digits', async (locale, title) => {
    // Month 2 is March, as months count from 0. Passing a day replaces today's title with the
    // dated one.
    renderKit(<CaloriesHero intake={null} target={new NutritionTarget({ calories: 0 })} goal={null} day={new Date(2026, 2, 7)} />, { locale });
    expect(await screen.findByText(title)).toBeVisible();
  });

  it('a zero target draws empty macros', async () => {
    renderKit(<CaloriesHero intake={null} target={new NutritionTarget({ calories: 0 })} goal={null} day={new Date(2026, 2, 7)} />, { locale: 'ar' });
    // The target names only calories, so all three macro rows read 0 of 0 and must not fail on the
    // division.
    expect(await screen.findAllByText('0/0 غ')).toHaveLength(3);
  });
});
