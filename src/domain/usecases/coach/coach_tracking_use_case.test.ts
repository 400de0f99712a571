/*
 * Checks how a client's overview figures are derived and which programmes and targets the use case
 * lets through. Small builders fix the clock and create records by their distance from that day,
 * so the expected numbers can be worked out by hand. The `ClientOverview` tests build the object
 * directly and read its getters. The `CoachTrackingUseCase` test goes through a stub repository
 * whose `calls` array shows whether a write was attempted.
 */
import { addDays } from '../../../core/utils/calendar_days';
import { isoDate } from '../../../core/utils/time_formats';
import { NutritionTarget, User } from '../../models/user';
import { Program } from '../../models/program';
import { Todo } from '../../models/todo';
import { WeightEntry } from '../../models/weight_entry';
import type { MainCoachRepository } from '../../repositories/main_coach_repository';
import { ClientOverview, CoachTrackingUseCase } from './coach_tracking_use_case';

/**
 * Months count from zero, so this is 20 May 2026 at local midnight.
 */
const today = new Date(2026, 4, 20);
const day = (n: number) => addDays(today, -n);
/**
 * `n` counts days back from `today`: `logged(3)` is dated 2026-05-17.
 */
const logged = (n: number, calories = 1200) => new Todo({ date: isoDate(day(n)), calories });
const client = new User({ id: 'c1', name: 'Amine' });
const overview = (todos: Todo[], start: Date | null = null, weights: WeightEntry[] = []) =>
  new ClientOverview(client, null, todos, weights, null, today, start);
const w = (date: string, value: number) => new WeightEntry({ date, value });

describe('ClientOverview', () => {
  // 4 of 7 days gives 57.14, rounded to 57. A start yesterday leaves two days in the window, so
  // the record from three days ago drops out and 1 of 2 gives 50. A start tomorrow leaves no days,
  // hence null instead of a division by zero.
  test.each([
    ['4 logged days of 7, no follow-up start', [logged(6), logged(4), logged(2), logged(0)], null, 57],
    ['a follow-up from yesterday with one logged day', [logged(3), logged(1)], day(1), 50],
    ['a follow-up that starts after today', [logged(0)], addDays(today, 1), null],
  ])('%s: adherence %j', (_case, todos, start, expected) => {
    expect(overview(todos, start).adherence).toBe(expected);
  });

  test('the weight change counts from the last weight on or before the follow-up start', () => {
    const weights = [w('2026-05-01', 80.0), w('2026-05-10', 79.4), w('2026-05-20', 78.6)];
    const followed = overview([], new Date(2026, 4, 10), weights);
    expect(followed.weightChange).toBe(-0.8);
    expect(followed.followUpWeights.map((x) => x.value)).toEqual([79.4, 78.6]);
    expect(overview([], null, weights).weightChange).toBe(-1.4);
    // With a start after the last weight, the base is that last weight itself, so there is nothing
    // to compare.
    expect(overview([], new Date(2026, 4, 25), weights).weightChange).toBeNull();
  });

  test('days since the last log', () => {
    expect(overview([logged(3)]).daysSinceLastLog).toBe(3);
    // Today's record exists but holds zero calories, so it is passed over and yesterday's counts.
    expect(overview([logged(0, 0), logged(1)]).daysSinceLastLog).toBe(1);
    expect(overview([]).daysSinceLastLog).toBeNull();
  });
});

describe('CoachTrackingUseCase', () => {
  const calls: string[] = [];
  const coach = {
    getClientOverviews: async () =>
      new Map([
        [
          'c1',
          {
            user: client.copyWith({ activeProgramId: 'prog', activeProgramCoachId: 'other-pro', activeProgramStart: isoDate(day(2)) }),
            todos: [logged(0)],
            weights: [],
            program: new Program({ id: 'prog' }),
            meals: [],
          },
        ],
      ]),
    setClientTarget: async () => {
      calls.push('setClientTarget');
      throw new Error('unexpected');
    },
  } as unknown as MainCoachRepository;
  const meals = { getTakenMeals: async () => [] };

  test('a programme another professional assigned is not in the overview; a zero-calorie target is refused before any request', async () => {
    const tracking = new CoachTrackingUseCase(coach, meals, () => today);
    const result = await tracking.getClientOverview(client, 'me', null);
    expect(result.program).toBeNull();
    expect(result.user.activeProgramCoachId).toBe('other-pro');
    // The check throws synchronously rather than rejecting, so the call is wrapped in a function.
    expect(() => tracking.setClientTarget('c1', new NutritionTarget({ calories: 0 }))).toThrow('target.calories');
    expect(calls).toEqual([]);
  });
});
