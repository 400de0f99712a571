/*
 * Checks the plain rules behind the set-up questionnaire: label wording, reading and snapping of
 * ruler values, default answers, the date until which a banner stays hidden, and when health
 * answers count as complete. The functions are called directly, with no rendering, on goals and
 * health records built in place. Cases whose result depends on today pass a fixed date, so they
 * hold whatever the clock says. The last group replaces the provider lookup with a small fake.
 */
import { describe, expect, it } from 'vitest';
import { ClientHealth, Pregnancy } from '../../domain/models/medical_file';
import { GoalText } from '../../domain/services/nutrition_calculator';
import { SetupStep } from '../../domain/services/profile_setup';
import { texts as ar } from '../../l10n/app_localizations_ar';
import { texts as en } from '../../l10n/app_localizations_en';
import { texts as fr } from '../../l10n/app_localizations_fr';
import type { AppLocalizations } from '../../l10n/catalogue_texts';
import { AsyncValue, type Ref } from '../../core/providers';
import { User, UserGoal, UserType } from '../../domain/models/user';
import { sessionProvider } from '../auth/session_provider';
import { healthInfoComplete, hiddenUntilText } from './setup_cards';
import { allergyLabel, conditionLabel, estimateDate, setupShortLabel } from './setup_labels';
import { seedStep, targetRange } from './setup_screen';
import { daysInMonth, readTypedValue, snapRuler } from './setup_widgets';

/**
 * Pairs a text catalogue with its locale name, since the label functions take both in one object.
 * The cast means the type checker will not report a member this object lacks.
 */
const l10n = (t: object, localeName: 'ar' | 'fr' | 'en') => ({ ...t, localeName }) as AppLocalizations;
const EN = l10n(en, 'en');
const FR = l10n(fr, 'fr');
const AR = l10n(ar, 'ar');

describe('set-up labels', () => {
  // Date counts months from 0, so month 2 is March. The rows stand on both sides of each boundary:
  // day 10 is still early, 11 to 20 is mid, and 21 onwards is late.
  it.each([
    [EN, new Date(2026, 2, 10), 'early March 2026'],
    [EN, new Date(2026, 2, 11), 'mid March 2026'],
    [EN, new Date(2026, 2, 20), 'mid March 2026'],
    [EN, new Date(2026, 2, 21), 'late March 2026'],
    [EN, new Date(2026, 1, 28), 'late February 2026'],
    [FR, new Date(2026, 2, 15), 'mi- mars 2026'],
    [AR, new Date(2027, 1, 3), 'بداية فيفري 2027'],
  ])('estimateDate %#', (t, date, text) => {
    expect(estimateDate(t, date)).toBe(text);
  });

  it('unknown keys read as "Other" and "None"; a required step has no short label of its own', () => {
    expect(conditionLabel(EN, 'asthma')).toBe('Other');
    expect(allergyLabel(EN, 'sesame')).toBe('None');
    expect(setupShortLabel(EN, SetupStep.sex)).toBe('What is your sex?');
  });
});

describe('ruler', () => {
  // toBe compares exactly, so the floating-point noise in 72.30000000000001 has to be rounded
  // away. 250 is pulled back to the upper bound, and 175.4 without decimals becomes 175.
  it.each([
    [30 + 0 / 12, 1, 30],
    [70 + 6 / 12, 1, 70.5],
    [72.30000000000001, 1, 72.3],
    [250, 1, 200],
    [175.4, 0, 175],
  ])('snaps %s (decimals %s) to %s', (x, decimals, v) => {
    expect(snapRuler(x, 30, 200, decimals)).toBe(v);
  });

  // Comma, point, Arabic-Indic digits and the Arabic decimal separator are accepted. Unlike
  // snapping, typing out of bounds is not clamped: 250 gives null here, but 200 above.
  it.each([
    ['72,5', 72.5],
    ['72.5', 72.5],
    ['٧٠', 70],
    ['٧٢٫٥', 72.5],
    ['250', null],
    ['', null],
    ['.', null],
    ['29.9', null],
  ])('typed %j reads as %s on a 30 to 200 ruler', (text, value) => {
    expect(readTypedValue(text, 30, 200)).toBe(value);
  });

  // 1900 divides by 100 but not by 400, so it is a common year; 2000 divides by 400 and is a leap
  // year. Months count from 1 here.
  it('counts February by the leap-year rule', () => {
    expect([daysInMonth(1900, 2), daysInMonth(2000, 2), daysInMonth(2024, 2), daysInMonth(2026, 2), daysInMonth(2026, 4)]).toEqual([28, 29, 29, 28, 30]);
  });
});

describe('seeding the pages', () => {
  const goal = (fields: ConstructorParameters<typeof UserGoal>[0]) => new UserGoal(fields);

  // A weight of 250 is first held to 199, hence the upper end of 198.5. A missing weight counts as
  // 70, hence 69.5.
  it.each([
    [goal({ weight: '80', goal: GoalText.loseWeight }), [30, 79.5]],
    [goal({ weight: '80', goal: GoalText.gainWeight }), [80.5, 200]],
    [goal({ weight: '250', goal: GoalText.loseWeight }), [30, 198.5]],
    [goal({ goal: GoalText.loseWeight }), [30, 69.5]],
  ])('target range %#', (g, range) => {
    expect(targetRange(g)).toEqual(range);
  });

  // The default target is 5 kg from 80. A stored 90 is outside 30 to 79.5 when losing, so it is
  // replaced while its pace stays; 72.5 is inside and is kept.
  it.each([
    [goal({ weight: '80', goal: GoalText.loseWeight }), '75.0', '0.5'],
    [goal({ weight: '80', goal: GoalText.gainWeight }), '85.0', '0.5'],
    [goal({ weight: '80', goal: GoalText.loseWeight, goalWeight: '90', pace: '0.75' }), '75.0', '0.75'],
    [goal({ weight: '80', goal: GoalText.loseWeight, goalWeight: '72.5' }), '72.5', '0.5'],
  ])('target weight %#', (g, goalWeight, pace) => {
    const seeded = seedStep(SetupStep.targetWeight, g, new ClientHealth({})).goal;
    expect([seeded.goalWeight, seeded.pace]).toEqual([goalWeight, pace]);
  });

  it('fills height, weight, birthday, activity and pregnancy by sex only when missing', () => {
    const health = new ClientHealth({});
    const now = new Date(2026, 5, 1);
    const man = goal({ sex: 'male' });
    expect(seedStep(SetupStep.height, man, health).goal.height).toBe('175');
    expect(seedStep(SetupStep.height, goal({ sex: 'female' }), health).goal.height).toBe('162');
    expect(seedStep(SetupStep.weight, man, health).goal.weight).toBe('78.0');
    expect(seedStep(SetupStep.weight, goal({}), health).goal.weight).toBe('65.0');
    // 20 is under the lower bound of 30 but still readable, so seeding leaves it alone.
    expect(seedStep(SetupStep.weight, goal({ weight: '20' }), health).goal.weight).toBe('20');
    // The default is 1 January, 25 years back: 2026 - 25 = 2001.
    expect(seedStep(SetupStep.birthDate, goal({}), health, now).goal.birthday).toBe('01-Jan-2001');
    expect(seedStep(SetupStep.activity, goal({}), health).goal.activityLevel).toBe('sedentary');
    expect(seedStep(SetupStep.pregnancy, goal({}), health).health.pregnancy).toBe(Pregnancy.none);
    expect(seedStep(SetupStep.pregnancy, goal({}), new ClientHealth({ pregnancy: Pregnancy.pregnant })).health.pregnancy).toBe(Pregnancy.pregnant);
  });
});

// Seven days are added and the time of day drops out: 25 + 7 runs past 31 December into the new
// year, and 5 + 7 gives the 12th.
it('hiding the banner on 25 December gives 1 January of the next year', () => {
  expect(hiddenUntilText(new Date(2026, 11, 25, 15, 0))).toBe('2027-01-01');
  expect(hiddenUntilText(new Date(2026, 0, 5, 9, 30))).toBe('2026-01-12');
});

describe('healthInfoComplete', () => {
  // Any provider other than the session gets the health value, so a further provider read by
  // healthInfoComplete would receive it too.
  const watchOf = (user: User | null, health: AsyncValue<ClientHealth | null>) =>
    ({ watch: ((p: unknown) => (p === sessionProvider ? user : health)) as Ref['watch'] });
  const client = (sex: string) => new User({ id: 'u', name: 'U', type: UserType.client, userGoal: new UserGoal({ sex }) });
  // Pregnancy is left out on purpose: the same record is complete for a man and incomplete for a
  // woman.
  const answered = new ClientHealth({ answeredAt: new Date(), allergies: ['none'] });

  it.each([
    ['a man: pregnancy does not count', client('male'), AsyncValue.data<ClientHealth | null>(answered), true],
    ['a woman without a pregnancy answer', client('female'), AsyncValue.data<ClientHealth | null>(answered), false],
    ['a woman with every answer', client('female'), AsyncValue.data<ClientHealth | null>(answered.copyWith({ pregnancy: Pregnancy.none })), true],
    ['answers still loading', client('male'), AsyncValue.loading<ClientHealth | null>(), false],
    ['no record yet', client('male'), AsyncValue.data<ClientHealth | null>(null), false],
  ])('%s', (_name, user, health, expected) => {
    expect(healthInfoComplete(watchOf(user, health))).toBe(expected);
  });
});
