// Rules of the client's set-up questionnaire: which questions apply, which
// are answered, what is still missing and whether the home invites the
// client to finish.

import { parseIsoLocalDay } from '../../core/utils/readers';
import {
  ActivityLevel,
  defineEnum,
  UserType,
  type ClientHealth,
  type MemberOf,
  type User,
  type UserGoal,
} from '../models';
import { dayNumber } from '../../core/utils/calendar_days';
import { GoalText, NutritionCalculator } from './nutrition_calculator';
import { roundHalfAway } from '../../core/utils/rounding';

/**
 * The order of the members is the order of the questions, and the numbers must follow it, because
 * the optional rule below relies on them.
 */
export const SetupStep = defineEnum('SetupStep', {
  sex: { number: 1 },
  birthDate: { number: 2 },
  height: { number: 3 },
  weight: { number: 4 },
  goal: { number: 5 },
  targetWeight: { number: 6 },
  activity: { number: 7 },
  measurements: { number: 8 },
  conditions: { number: 9 },
  pregnancy: { number: 10 },
  allergies: { number: 11 },
  result: { number: 12 },
});
export type SetupStep = MemberOf<typeof SetupStep>;

type Goal = UserGoal | null | undefined;
type Health = ClientHealth | null | undefined;

/**
 * Steps 1 to 5 are required and so never reported as missing. Measurements and the result page are
 * left out because they always count as answered and would only inflate the percentage.
 */
const isOptional = (step: SetupStep) =>
  step.number > 5 && step !== SetupStep.measurements && step !== SetupStep.result;

export const ProfileSetup = {
  // Only two steps depend on the goal; a null goal fails both conditions and still gets the rest.
  applies(step: SetupStep, goal: Goal): boolean {
    if (step === SetupStep.targetWeight)
      return goal?.goal === GoalText.loseWeight || goal?.goal === GoalText.gainWeight;
    if (step === SetupStep.pregnancy) return goal?.sex === 'female';
    return true;
  },

  // Looks only at the answer itself and not at whether the step applies, so callers filter with
  // applies first.
  isAnswered(step: SetupStep, goal: Goal, health: Health): boolean {
    switch (step) {
      case SetupStep.measurements:
      case SetupStep.result:
        return true;
      case SetupStep.sex:
        return !!goal && goal.sex !== '';
      case SetupStep.birthDate:
        // Uses the calculator's own parser, so a text it cannot read, such as 1990-03-05, leaves
        // the step open.
        return !!goal && NutritionCalculator.parseBirthday(goal.birthday) !== null;
      case SetupStep.height:
        return !!goal && NutritionCalculator.parseMeasurement(goal.height) !== null;
      case SetupStep.weight:
        return !!goal && NutritionCalculator.parseMeasurement(goal.weight) !== null;
      case SetupStep.goal:
        return !!goal && goal.goal !== '';
      case SetupStep.targetWeight:
        // Checks only that both texts are filled in, not that they are numbers.
        return !!goal && goal.goalWeight !== '' && goal.pace !== '';
      case SetupStep.activity:
        // The name must match exactly: "moderate" is found, "Moderate" is not.
        return !!goal && ActivityLevel.byName(goal.activityLevel) !== null;
      case SetupStep.conditions:
        return !!health && health.answeredAt !== null;
      case SetupStep.pregnancy:
        // A stored state of none is an answer; only null means the question is still open.
        return !!health && health.pregnancy !== null;
      case SetupStep.allergies:
        return !!health && health.allergiesAnswered;
      default:
        return false;
    }
  },

  /** Every question but the result page, in step order, that applies to the goal. */
  questionsFor(goal: Goal): SetupStep[] {
    return SetupStep.values.filter((s) => s !== SetupStep.result && ProfileSetup.applies(s, goal));
  },

  /** The questions that apply and may be left for later. */
  optionalFor(goal: Goal): SetupStep[] {
    return ProfileSetup.questionsFor(goal).filter(isOptional);
  },

  missing(goal: Goal, health: Health): SetupStep[] {
    // Starts from the optional steps that apply, so a man is never asked to complete the pregnancy
    // step.
    return ProfileSetup.optionalFor(goal).filter((s) => !ProfileSetup.isAnswered(s, goal, health));
  },

  completionPercent(goal: Goal, health: Health): number {
    const optional = ProfileSetup.optionalFor(goal).length;
    // Keeps the division below from becoming 0 / 0 when no optional step applies.
    if (optional === 0) return 100;
    const missing = ProfileSetup.missing(goal, health).length;
    // With three optional steps and one missing, 2 × 100 / 3 = 66.7 becomes 67.
    return roundHalfAway(((optional - missing) * 100) / optional);
  },

  /** The banner is hidden up to and excluding the day `setupBannerHiddenUntil` names. */
  showsHomeBanner(user: User, health: Health, now: Date): boolean {
    if (user.type === UserType.coach) return false;
    if (ProfileSetup.missing(user.userGoal, health).length === 0) return false;
    const hiddenUntil = parseIsoLocalDay(user.setupBannerHiddenUntil);
    // The null check comes first, so an unset or unreadable date shows the banner. Day numbers are
    // compared, so the time of day has no effect.
    return hiddenUntil === null || dayNumber(now) >= dayNumber(hiddenUntil);
  },
};
