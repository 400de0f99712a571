import { ActivityLevel, NutritionTarget, NutritionTargetSource, type User, type UserGoal } from '../models/user';
import { readNumber } from '../../core/utils/number_text';
import { roundHalfAway } from '../../core/utils/rounding';

/** Stored goal texts: always Arabic, whatever the interface language. */
export const GoalText = {
  loseWeight: 'إنقاص الوزن',
  maintainWeight: 'الحفاظ على الوزن',
  gainWeight: 'زيادة الوزن',
  improveHealth: 'تحسين صحتي',
  buildMuscle: 'بناء العضلات',
  mealSuggestions: 'الحصول على اقتراحات وجبات مخصصة',
  athleticPerformance: 'تحسين الأداء الرياضي',
} as const;

/** The pregnancy states that change a female client's calories, by member name. */
export type PregnancyState = { readonly name: string } | null | undefined;
const PREGNANCY_EXTRA: Record<string, number> = { none: 0, pregnant: 300, breastfeeding: 400 };

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WHOLE = /^[+-]?\d+$/;
const DAY_MS = 24 * 60 * 60 * 1000;

function birthdayParts(text: string): { day: number; month: number; year: number } | null {
  const parts = text.split('-');
  if (parts.length !== 3) return null;
  const [d, m, y] = parts;
  const month = MONTHS.indexOf(m) + 1;
  if (!WHOLE.test(d) || month === 0 || !WHOLE.test(y)) return null;
  return { day: Number(d), month, year: Number(y) };
}

export const NutritionCalculator = {
  /** The number in a measurement text, read as every number field reads what is typed. */
  parseMeasurement(text: string | null | undefined): number | null {
    return readNumber(text);
  },

  /** Age in whole years on the given day (its local calendar date). */
  ageOn(birthday: string, day: Date): number | null {
    const b = birthdayParts(birthday);
    if (!b) return null;
    const month = day.getMonth() + 1;
    let age = day.getFullYear() - b.year;
    if (month < b.month || (month === b.month && day.getDate() < b.day)) age -= 1;
    return age;
  },

  /** The birthday as a local date at midnight; out-of-range days carry into the next month. */
  parseBirthday(text: string): Date | null {
    const b = birthdayParts(text);
    if (!b) return null;
    const date = new Date(b.year, b.month - 1, b.day);
    // years 0–99 would otherwise be read as 1900–1999
    date.setFullYear(b.year, b.month - 1, b.day);
    return date;
  },

  formatBirthday(date: Date): string {
    return `${String(date.getDate()).padStart(2, '0')}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
  },

  /** 30 % protein and 40 % carbohydrates at 4 kcal/g, 30 % fat at 9 kcal/g, 14 g fibre per 1000 kcal. */
  macrosFor(calories: number): NutritionTarget {
    return new NutritionTarget({
      calories,
      protein: roundHalfAway((3 * calories) / 40),
      carbs: roundHalfAway(calories / 10),
      fat: roundHalfAway(calories / 30),
      fiber: roundHalfAway((calories * 14) / 1000),
    });
  },

  /** The calculated target (Mifflin-St Jeor with the app's goal adjustments). */
  fromGoal(goal: UserGoal | null | undefined, pregnancy?: PregnancyState, options: { today?: Date } = {}): NutritionTarget | null {
    if (!goal) return null;
    const today = options.today ?? new Date();
    const weight = NutritionCalculator.parseMeasurement(goal.weight);
    const height = NutritionCalculator.parseMeasurement(goal.height);
    const age = NutritionCalculator.ageOn(goal.birthday, today);
    if (weight == null || height == null || age == null) return null;
    if (weight < 20 || weight > 400 || height < 80 || height > 250 || age < 10 || age > 120) return null;

    const sexConstant = goal.sex === 'male' ? 5 : goal.sex === 'female' ? -161 : -78;
    const resting = 10 * weight + 6.25 * height - 5 * age + sexConstant;
    const level = ActivityLevel.byName(goal.activityLevel);
    const factor = level ? level.factor : goal.additionalGoal === GoalText.athleticPerformance ? 1.55 : 1.2;

    const pace = NutritionCalculator.parseMeasurement(goal.pace);
    const paceEnergy = pace != null && pace > 0 ? roundHalfAway(pace * 1100) : null;
    let adjustment = 0;
    if (goal.goal === GoalText.loseWeight) adjustment = -(paceEnergy ?? 500);
    else if (goal.goal === GoalText.gainWeight) adjustment = paceEnergy ?? 300;
    else if (goal.goal === GoalText.buildMuscle) adjustment = 250;

    let calories = roundHalfAway((resting * factor + adjustment) / 10) * 10;
    const floor = goal.sex === 'male' ? 1500 : 1200;
    if (calories < floor) calories = floor;
    if (goal.sex === 'female') calories += PREGNANCY_EXTRA[pregnancy?.name ?? 'none'] ?? 0;
    return NutritionCalculator.macrosFor(calories);
  },

  /** The target in force: a stored one above 0 kcal, else the calculated one. */
  targetFor(user: User, options: { pregnancy?: PregnancyState; today?: Date } = {}): NutritionTarget | null {
    const stored = user.nutritionTarget;
    if (stored && stored.calories > 0) {
      const standard = NutritionCalculator.macrosFor(stored.calories);
      if (user.nutritionTargetSource !== NutritionTargetSource.coach) return standard;
      return new NutritionTarget({
        calories: stored.calories,
        protein: stored.protein < 1 ? standard.protein : stored.protein,
        carbs: stored.carbs < 1 ? standard.carbs : stored.carbs,
        fat: stored.fat < 1 ? standard.fat : stored.fat,
        fiber: stored.fiber < 1 ? standard.fiber : stored.fiber,
      });
    }
    return NutritionCalculator.fromGoal(user.userGoal, options.pregnancy, { today: options.today });
  },

  /** When the goal weight is reached at the chosen pace, counted from now. */
  goalWeightDate(goal: UserGoal, now: () => Date = () => new Date()): Date | null {
    const weight = NutritionCalculator.parseMeasurement(goal.weight);
    const target = NutritionCalculator.parseMeasurement(goal.goalWeight);
    const pace = NutritionCalculator.parseMeasurement(goal.pace);
    if (weight == null || target == null || pace == null || pace <= 0) return null;
    const weeks = Math.abs(weight - target) / pace;
    if (weeks === 0) return null;
    return new Date(now().getTime() + Math.ceil(weeks * 7) * DAY_MS);
  },
};
