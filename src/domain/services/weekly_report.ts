// The client's last seven days summed up with one motivating message, and
// the run of consecutive days with a meal logged.

import { parseIsoLocalDay } from '../../core/utils/readers';
import { isoDate, localDate } from '../../core/utils/time_formats';
import { defineEnum, f, valueRecord, type MemberOf, type Todo, type WeightEntry } from '../models';
import { GLASS_ML } from './body_indicators';
import { addDays, dayNumber } from '../../core/utils/calendar_days';
import { roundHalfAway } from '../../core/utils/rounding';

/** A day counts when one of its meal periods holds a meal or a logged food; water alone does not. */
export function hasMealLogged(todo: Todo | null | undefined): boolean {
  if (!todo) return false;
  return [todo.breakFast, todo.lunch, todo.dinner, todo.snack].some(
    (p) => p !== null && (p.meals.length > 0 || p.foods.length > 0),
  );
}

export const ReportMessage = defineEnum('ReportMessage', {
  startLogging: {},
  excellent: {},
  weightProgress: {},
  programOnTrack: {},
  good: {},
  drinkMore: {},
  keepGoing: {},
  logMore: {},
});
export type ReportMessage = MemberOf<typeof ReportMessage>;

export interface WeeklyReportInput {
  /** The programme adherence percent of the week; absent without a programme. */
  adherence?: number | null;
  goalWeightKg?: number | null;
  calorieTarget?: number | null;
  today: Date;
  /** The seven days from today − 6 to today, oldest first; absent where the day has no record. */
  days: readonly (Todo | null | undefined)[];
  waterGoalMl: number;
  weights: readonly WeightEntry[];
}

const oneDecimal = (x: number) => roundHalfAway(x * 10) / 10 || 0;

/** Change over the window against the last weight before it, else the first inside it. */
function weightChangeOf(weights: readonly WeightEntry[], first: string, last: string) {
  const sorted = [...weights].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const inWindow = sorted.filter((w) => w.date >= first && w.date <= last);
  const before = sorted.filter((w) => w.date < first);
  const baseline = before.length > 0 ? before[before.length - 1] : inWindow.length >= 2 ? inWindow[0] : null;
  if (inWindow.length === 0 || baseline === null) return { change: null, baseline: null };
  return {
    change: oneDecimal(inWindow[inWindow.length - 1].value - baseline.value),
    baseline: baseline.value,
  };
}

export class WeeklyReport extends valueRecord('WeeklyReport', {
  firstDay: f.lazy(() => new Date(0)),
  lastDay: f.lazy(() => new Date(0)),
  loggedDays: f.int(),
  averageCalories: f.optional<number>(),
  calorieTarget: f.optional<number>(),
  onTargetDays: f.int(),
  averageWaterMl: f.int(),
  waterGoalMl: f.int(),
  weightChange: f.optionalReal(),
  adherence: f.optional<number>(),
  message: f.of<ReportMessage>(ReportMessage.startLogging),
  dailyCalories: f.list<number | null>(),
  dailyWaterMl: f.list<number>(),
}) {
  static of(input: WeeklyReportInput): WeeklyReport {
    const { today, waterGoalMl } = input;
    const adherence = input.adherence ?? null;
    const calorieTarget = input.calorieTarget ?? null;
    const goalWeightKg = input.goalWeightKg ?? null;
    const lastDay = localDate(today);
    const firstDay = addDays(lastDay, -6);
    const days = Array.from({ length: 7 }, (_, i) => input.days[i] ?? null);

    const logged = days.filter((d): d is Todo => hasMealLogged(d));
    const loggedDays = logged.length;
    const averageCalories =
      loggedDays === 0 ? null : roundHalfAway(logged.reduce((sum, d) => sum + d.calories, 0) / loggedDays);
    const onTargetDays =
      calorieTarget === null || calorieTarget < 1
        ? 0
        : logged.filter((d) => Math.abs(d.calories - calorieTarget) <= 0.1 * calorieTarget).length;

    const dailyWaterMl = days.map((d) => (d ? d.waterCup * GLASS_ML : 0));
    const averageWaterMl = Math.floor(dailyWaterMl.reduce((a, b) => a + b, 0) / 7);

    const { change: weightChange, baseline } = weightChangeOf(
      input.weights,
      isoDate(firstDay),
      isoDate(lastDay),
    );
    const towardGoal =
      weightChange !== null &&
      weightChange !== 0 &&
      goalWeightKg !== null &&
      baseline !== null &&
      Math.sign(weightChange) === Math.sign(goalWeightKg - baseline);

    let message: ReportMessage;
    if (loggedDays === 0) message = ReportMessage.startLogging;
    else if (onTargetDays >= 5) message = ReportMessage.excellent;
    else if (towardGoal) message = ReportMessage.weightProgress;
    else if ((adherence ?? 0) >= 80) message = ReportMessage.programOnTrack;
    else if (onTargetDays >= 3) message = ReportMessage.good;
    else if (waterGoalMl > 0 && 0.6 * waterGoalMl > averageWaterMl) message = ReportMessage.drinkMore;
    else if (loggedDays > 3) message = ReportMessage.keepGoing;
    else message = ReportMessage.logMore;

    return new WeeklyReport({
      firstDay,
      lastDay,
      loggedDays,
      averageCalories,
      calorieTarget,
      onTargetDays,
      averageWaterMl,
      waterGoalMl,
      weightChange,
      adherence,
      message,
      dailyCalories: days.map((d) => (hasMealLogged(d) ? d!.calories : null)),
      dailyWaterMl,
    });
  }

  /** `firstDay` + i calendar days (i = 0..6). */
  dayAt(i: number): Date {
    return addDays(this.firstDay, i);
  }
}

export class MealStreak extends valueRecord('MealStreak', {
  /** Consecutive logged days ending today, or ending yesterday while today is not logged yet. */
  current: f.int(),
  /** The longest run of consecutive logged days, never less than `current`. */
  best: f.int(),
}) {
  static of(todos: readonly Todo[], today: Date): MealStreak {
    const days = new Set(todos.filter((t) => hasMealLogged(t)).map((t) => t.date));
    let cursor = localDate(today);
    if (!days.has(isoDate(cursor))) cursor = addDays(cursor, -1);
    let current = 0;
    while (days.has(isoDate(cursor))) {
      current++;
      cursor = addDays(cursor, -1);
    }

    // One number per calendar date, so two texts naming one date count once.
    const numbers = new Set<number>();
    for (const text of days) {
      const day = parseIsoLocalDay(text);
      if (day !== null) numbers.add(dayNumber(day));
    }
    const sorted = [...numbers].sort((a, b) => a - b);
    let best = current;
    let run = 0;
    sorted.forEach((n, i) => {
      run = i > 0 && n === sorted[i - 1] + 1 ? run + 1 : 1;
      if (run > best) best = run;
    });
    return new MealStreak({ current, best });
  }

  /** The streak from the server's parts and whether today is logged as the live record has it. */
  static ofParts(parts: { readonly runToYesterday: number; readonly bestWithoutToday: number }, todayLogged: boolean): MealStreak {
    const current = todayLogged ? parts.runToYesterday + 1 : parts.runToYesterday;
    return new MealStreak({ current, best: Math.max(current, parts.bestWithoutToday) });
  }
}
