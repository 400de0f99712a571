/*
 * Checks the calorie and macro arithmetic with results worked out by hand, from reading single
 * goal texts up to complete targets. Goals are built from plain texts, as the calculator receives
 * them, and a fixed day is passed in so that ages do not depend on when the tests run. Later cases
 * rest on earlier ones: the split checked for 1800 kcal is reused for stored targets, and a shared
 * base goal is varied one field at a time.
 */
import { NutritionTarget, NutritionTargetSource, User, UserGoal } from '../models';
import { GoalText, NutritionCalculator as C } from './nutrition_calculator';

const goal = (g: Partial<Record<keyof ReturnType<UserGoal['toMap']>, string>>) => UserGoal.fromMap(g);
/**
 * Takes the month as 1 to 12, while Date counts from 0.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Ages follow from this day: a birthday of 01-Jan-1996 gives 30, and one of 22-Dec-2016 gives 9,
 * because the birthday is still one day away.
 */
const TODAY = on(2026, 12, 21);

describe('readers of the goal texts', () => {
  test.each([
    [' 72,5 ', 72.5],
    ['80', 80],
    ['0.5', 0.5],
    ['', null],
    ['abc', null],
    ['7 2', null],
  ])('parseMeasurement(%j) = %j', (text, want) => expect(C.parseMeasurement(text)).toBe(want));

  test.each([
    ['15-Jun-2000', on(2020, 6, 14), 19],
    ['15-Jun-2000', on(2020, 6, 15), 20],
    ['15-Jun-2000', on(2020, 5, 30), 19],
    ['15-June-2000', on(2020, 6, 15), null],
    ['2000-06-15', on(2020, 6, 15), null],
    ['15-jun-2000', on(2020, 6, 15), null],
  ])('ageOn(%s) on %s', (birthday, day, want) => expect(C.ageOn(birthday, day)).toBe(want));

  test('birthday text round trip, month case matters, days carry over', () => {
    expect(C.formatBirthday(on(1990, 3, 3))).toBe('03-Mar-1990');
    expect(C.parseBirthday('03-Mar-1990')).toEqual(on(1990, 3, 3));
    expect(C.parseBirthday('03-mar-1990')).toBeNull();
    // February 2021 has 28 days, so day 31 runs three days over and lands on 3 March.
    expect(C.parseBirthday('31-Feb-2021')).toEqual(on(2021, 3, 3));
  });
});

describe('targets', () => {
  test('the standard split', () => {
    // 3 × 1800 / 40 = 135 g protein, 1800 / 10 = 180 g carbohydrates, 1800 / 30 = 60 g fat, and
    // 25.2 g fibre rounds to 25.
    expect(C.macrosFor(1800)).toEqual(new NutritionTarget({ calories: 1800, protein: 135, carbs: 180, fat: 60, fiber: 25 }));
  });

  // Resting energy is 800 + 1125 − 150 + 5 = 1780 kcal. With a moderate factor of 1.55 that is
  // 2759; the pace takes off 0.5 × 1100 = 550, leaving 2209, which rounds to 2210.
  test('worked example: man losing 0.5 kg a week', () => {
    const t = C.fromGoal(
      goal({ sex: 'male', weight: '80', height: '180', birthday: '01-Jan-1996', activityLevel: 'moderate', goal: GoalText.loseWeight, pace: '0.5' }),
      null,
      { today: TODAY },
    );
    expect(t).toEqual(new NutritionTarget({ calories: 2210, protein: 166, carbs: 221, fat: 74, fiber: 31 }));
  });

  // Resting energy is 600 + 1031.25 − 140 − 161 = 1330.25 kcal at 28 years. Without an activity
  // level the factor is 1.2, so 1596.3 rounds to 1600, and pregnancy adds 300 after the rounding.
  test('worked example: pregnant woman maintaining weight', () => {
    const g = goal({ sex: 'female', weight: '60', height: '165', birthday: '01-Jan-1998', goal: GoalText.maintainWeight });
    expect(C.fromGoal(g, { name: 'pregnant' }, { today: TODAY })?.calories).toBe(1900);
    expect(C.fromGoal(g, null, { today: TODAY })?.calories).toBe(1600);
  });

  const base = { weight: '70', height: '170', birthday: '01-Jan-1990', goal: GoalText.maintainWeight } as const;
  test.each([
    ['weight 19.9', { weight: '19.9' }, false],
    ['weight 20', { weight: '20' }, true],
    ['weight 400', { weight: '400' }, true],
    ['height 79', { height: '79' }, false],
    ['height 80', { height: '80' }, true],
    ['height 250', { height: '250' }, true],
    ['age 9', { birthday: '22-Dec-2016' }, false],
    ['age 10', { birthday: '21-Dec-2016' }, true],
    ['age 120', { birthday: '21-Dec-1906' }, true],
    ['age 121', { birthday: '21-Dec-1905' }, false],
  ])('bounds: %s', (_n, change, ok) => {
    // Both ends of a range are accepted: 20 and 400 kg, 80 and 250 cm, 10 and 120 years. One step
    // outside gives null instead of a clamped value.
    expect(C.fromGoal(goal({ ...base, sex: 'male', ...change }), null, { today: TODAY }) !== null).toBe(ok);
  });

  // 70 kg, 170 cm, 36 years: resting energy 1587.5 (man), maintenance 1910 kcal
  test.each([
    ['a small woman gets the floor', { sex: 'female', weight: '40', height: '150', birthday: '01-Jan-1950' }, null, 1200],
    ['and breastfeeding adds after the floor', { sex: 'female', weight: '40', height: '150', birthday: '01-Jan-1950' }, 'breastfeeding', 1600],
    ['a small man gets his floor', { sex: 'male', weight: '40', height: '150', birthday: '01-Jan-1950' }, null, 1500],
    ['another sex: −78 and the 1200 floor', { sex: '', weight: '40', height: '150', birthday: '01-Jan-1950' }, null, 1200],
    ['pregnancy only counts for women', { sex: 'male', weight: '70', height: '170' }, 'pregnant', 1910],
    ['unknown pace loses 500', { sex: 'male', weight: '90', goal: GoalText.loseWeight, pace: 'x' }, null, 1650],
    ['pace 0 loses 500', { sex: 'male', weight: '90', goal: GoalText.loseWeight, pace: '0' }, null, 1650],
    ['gain at 0.25 adds 275', { sex: 'male', goal: GoalText.gainWeight, pace: '0,25' }, null, 2180],
    ['muscle adds 250 whatever the pace', { sex: 'male', goal: GoalText.buildMuscle, pace: '1' }, null, 2160],
    ['athletic goal without a level', { sex: 'male', additionalGoal: GoalText.athleticPerformance }, null, 2460],
    ['a known level wins over the athletic goal', { sex: 'male', additionalGoal: GoalText.athleticPerformance, activityLevel: 'veryActive' }, null, 3020],
  ])('%s', (_n, change, pregnancy, calories) => {
    // Rounding to tens comes after the goal adjustment: the 90 kg man has 1787.5 × 1.2 − 500 =
    // 1645, which rounds up to 1650. The floor follows: the small woman's 955.8 becomes 960, then
    // 1200, and breastfeeding adds 400 to that.
    const t = C.fromGoal(goal({ ...base, ...change }), pregnancy ? { name: pregnancy } : null, { today: TODAY });
    expect(t?.calories).toBe(calories);
  });

  test('targetFor: a professional target keeps its macros and fills the missing ones', () => {
    const stored = new NutritionTarget({ calories: 1800, protein: 120, carbs: 200, fat: 0, fiber: 30 });
    const user = new User({ nutritionTarget: stored, nutritionTargetSource: NutritionTargetSource.coach });
    // Only the fat is below 1 g, so it alone comes from the standard split of 1800 kcal.
    expect(C.targetFor(user)).toEqual(new NutritionTarget({ calories: 1800, protein: 120, carbs: 200, fat: 60, fiber: 30 }));
    // With any source but the coach, just the stored calories count and the stored macros are
    // replaced.
    const calculated = user.copyWith({ nutritionTargetSource: NutritionTargetSource.calculated });
    expect(C.targetFor(calculated)).toEqual(C.macrosFor(1800));
  });

  test('targetFor ignores a stored target of 0 kcal', () => {
    const g = goal({ ...base, sex: 'male' });
    const user = new User({ nutritionTarget: new NutritionTarget({ calories: 0 }), userGoal: g });
    expect(C.targetFor(user, { today: TODAY })).toEqual(C.fromGoal(g, null, { today: TODAY }));
    // Neither a stored target nor a goal leaves nothing to calculate from.
    expect(C.targetFor(new User({}))).toBeNull();
  });

  test('goalWeightDate', () => {
    const now = () => new Date('2026-12-21T10:00:00Z');
    // 5 kg at 0.5 kg a week takes 10 weeks, and 70 days after 21 December is 1 March.
    expect(C.goalWeightDate(goal({ weight: '80', goalWeight: '75', pace: '0.5' }), now)).toEqual(new Date('2027-03-01T10:00:00Z'));
    expect(C.goalWeightDate(goal({ weight: '75', goalWeight: '75', pace: '0.5' }), now)).toBeNull();
    // A pace of 0 must be turned away before the division by it.
    expect(C.goalWeightDate(goal({ weight: '80', goalWeight: '75', pace: '0' }), now)).toBeNull();
  });
});
