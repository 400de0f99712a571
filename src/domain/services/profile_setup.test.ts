/*
 * Checks which set-up questions a client gets, which count as answered, and how the open ones
 * drive the completion percentage and the home banner. A complete goal and a complete health
 * record serve as the reference; most other cases drop or change something to see which step
 * reopens. Dates are local, so the time zone is fixed for the whole file and put back at the end.
 */
import { ClientHealth, Pregnancy, User, UserGoal, UserType } from '../models';
import { GoalText } from './nutrition_calculator';
import { ProfileSetup as P, SetupStep as S } from './profile_setup';

const deviceZone = process.env.TZ;
// Set before any test builds a date, so local midnights are the same on every machine.
process.env.TZ = 'Africa/Algiers';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/**
 * Comparing names keeps a failed expectation readable and independent of the other fields of a
 * step.
 */
const names = (steps: readonly { name: string }[]) => steps.map((s) => s.name);
const goal = (g: Partial<ReturnType<UserGoal['toMap']>>) => UserGoal.fromMap(g);
/**
 * Being female and losing weight brings in both conditional steps, pregnancy and target weight, so
 * every question applies to this goal.
 */
const full = goal({
  sex: 'female',
  birthday: '05-Mar-1990',
  height: '165',
  weight: '70,5',
  goal: GoalText.loseWeight,
  goalWeight: '60',
  pace: '0.5',
  activityLevel: 'moderate',
});
/**
 * Holds what the three health steps look at: an answer date for conditions, a pregnancy state and
 * one allergy.
 */
const answered = new ClientHealth({
  answeredAt: new Date(2026, 0, 1),
  pregnancy: Pregnancy.none,
  allergies: ['nuts'],
});

describe('questions', () => {
  test('steps carry their numbers in order', () => {
    // The numbers matter beyond display: the rule for optional steps compares them with 5, and the
    // question lists keep the order of the values.
    expect(S.values.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  test('a woman losing weight gets all 11; a man maintaining his weight gets 9', () => {
    expect(P.questionsFor(full)).toHaveLength(11);
    expect(P.questionsFor(full)).not.toContain(S.result);
    // Maintaining weight drops the target weight and being male drops pregnancy, which takes the
    // 11 questions down to 9.
    const man = goal({ sex: 'male', goal: GoalText.maintainWeight });
    expect(names(P.questionsFor(man))).toEqual([
      'sex',
      'birthDate',
      'height',
      'weight',
      'goal',
      'activity',
      'measurements',
      'conditions',
      'allergies',
    ]);
    expect(P.applies(S.targetWeight, goal({ goal: GoalText.gainWeight }))).toBe(true);
    expect(P.applies(S.targetWeight, goal({ goal: GoalText.buildMuscle }))).toBe(false);
  });

  test('no goal at all: no target weight, no pregnancy; missing activity, conditions, allergies', () => {
    // A missing goal is handled like a goal whose texts match neither condition, so the two
    // conditional steps stay out.
    expect(names(P.questionsFor(null))).toEqual(names(P.questionsFor(goal({ sex: 'male' }))));
    expect(names(P.optionalFor(null))).toEqual(['activity', 'conditions', 'allergies']);
    expect(names(P.missing(null, null))).toEqual(['activity', 'conditions', 'allergies']);
    // All three optional steps are open, so (3 − 3) × 100 / 3 gives 0.
    expect(P.completionPercent(null, null)).toBe(0);
  });

  // Steps 6 to 11 without the measurements, which never count as open.
  test('optional steps of a woman losing weight', () => {
    expect(names(P.optionalFor(full))).toEqual([
      'targetWeight',
      'activity',
      'conditions',
      'pregnancy',
      'allergies',
    ]);
  });
});

// Sex and goal only need some text, so even "x" is an answer, while birthday, height, weight and
// activity must be readable. Target weight needs both the weight and the pace. Measurements and
// the result page count as answered even without a goal.
describe('answers', () => {
  test.each([
    [S.sex, goal({ sex: 'x' }), true],
    [S.sex, goal({}), false],
    [S.birthDate, goal({ birthday: '05-Mar-1990' }), true],
    [S.birthDate, goal({ birthday: '1990-03-05' }), false],
    [S.height, goal({ height: ' 165,5 ' }), true],
    [S.height, goal({ height: 'tall' }), false],
    [S.weight, goal({ weight: '70' }), true],
    [S.weight, goal({ weight: '' }), false],
    [S.goal, goal({ goal: GoalText.improveHealth }), true],
    [S.targetWeight, goal({ goalWeight: '60', pace: '0.5' }), true],
    [S.targetWeight, goal({ goalWeight: '60', pace: '' }), false],
    [S.targetWeight, goal({ goalWeight: '', pace: '0.5' }), false],
    [S.activity, goal({ activityLevel: 'moderate' }), true],
    [S.activity, goal({ activityLevel: 'Moderate' }), false],
    [S.activity, goal({ activityLevel: 'veryActive' }), true],
    [S.measurements, null, true],
    [S.result, null, true],
    [S.sex, null, false],
    [S.targetWeight, null, false],
  ])('%s of %s: %s', (step, g, want) => expect(P.isAnswered(step, g, null)).toBe(want));

  // Each health step looks at its own field: an answer date does not answer pregnancy or
  // allergies, and a pregnancy state does not answer conditions. Pregnancy.none is a real answer,
  // unlike null. Avoided foods alone are enough for the allergies step.
  test.each([
    [S.conditions, answered, true],
    [S.conditions, new ClientHealth({ pregnancy: Pregnancy.pregnant }), false],
    [S.pregnancy, new ClientHealth({ pregnancy: Pregnancy.none }), true],
    [S.pregnancy, new ClientHealth({ answeredAt: new Date() }), false],
    [S.allergies, new ClientHealth({ allergies: ['gluten'] }), true],
    [S.allergies, new ClientHealth({ avoidedFoods: ['pork'] }), true],
    [S.allergies, new ClientHealth({ answeredAt: new Date() }), false],
    [S.conditions, null, false],
    [S.pregnancy, null, false],
    [S.allergies, null, false],
  ])('%s with %s: %s', (step, health, want) => expect(P.isAnswered(step, full, health)).toBe(want));
});

describe('completion', () => {
  test.each([
    // five optional, two missing
    [full, new ClientHealth({ answeredAt: new Date(), pregnancy: Pregnancy.none }), ['allergies'], 80],
    [full, new ClientHealth({ answeredAt: new Date() }), ['pregnancy', 'allergies'], 60],
    [full, answered, [], 100],
    // three optional, one missing: 66.7 rounds to 67
    [
      goal({ sex: 'male', activityLevel: 'light' }),
      new ClientHealth({ answeredAt: new Date() }),
      ['allergies'],
      67,
    ],
    [goal({ sex: 'male' }), null, ['activity', 'conditions', 'allergies'], 0],
  ])('%#', (g, health, missing, percent) => {
    expect(names(P.missing(g, health))).toEqual(missing);
    // With five optional steps, one open gives 4 × 100 / 5 = 80 and two open give 60.
    expect(P.completionPercent(g, health)).toBe(percent);
  });

  // Sex, birthday, height and weight are all absent here, yet nothing is reported, because only
  // optional steps can be missing.
  test('steps 1 to 5 are never missing', () => {
    expect(names(P.missing(goal({ activityLevel: 'active' }), answered))).toEqual([]);
  });
});

describe('home banner', () => {
  // Half an hour before midnight on 10 March (months count from 0), so a comparison that used the
  // time of day as well as the date could show up.
  const now = new Date(2026, 2, 10, 23, 30);
  const client = (setupBannerHiddenUntil: string, userGoal: UserGoal | null = null) =>
    new User({ type: UserType.client, setupBannerHiddenUntil, userGoal });

  test.each([
    ['', true],
    ['not a date', true],
    ['2026-03-17', false],
    ['2026-03-11', false],
    ['2026-03-10', true],
    ['2026-03-09', true],
    ['2026-02-28', true],
  ])('hidden until %j on 10 March late evening: %s', (until, want) => {
    // An empty or unreadable text hides nothing. A date hides the banner only while it lies after
    // today, so 2026-03-10 already shows it.
    expect(P.showsHomeBanner(client(until), null, now)).toBe(want);
  });

  // One minute separates the two checks, which pins the switch to local midnight.
  test('seven days ahead: hidden until that day, shown on it from local midnight', () => {
    const c = client('2026-03-17');
    expect(P.showsHomeBanner(c, null, new Date(2026, 2, 16, 23, 59))).toBe(false);
    expect(P.showsHomeBanner(c, null, new Date(2026, 2, 17, 0, 0))).toBe(true);
  });

  test('never for a professional, nor when nothing is missing', () => {
    expect(P.showsHomeBanner(new User({ type: UserType.coach }), null, now)).toBe(false);
    // A finished questionnaire keeps the banner away even though no hiding date is set.
    expect(P.showsHomeBanner(client('', full), answered, now)).toBe(false);
    // The same goal without a health record leaves conditions, pregnancy and allergies open, so
    // the banner returns.
    expect(P.showsHomeBanner(client('', full), null, now)).toBe(true);
  });
});
