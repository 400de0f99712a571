// A professional's meal programme, stored in "programs" and sent into
// conversations in a short form. A programme names no client: which meals a
// client has eaten lives in the client's daily intake record.

import {
  readDouble,
  readInt,
  readMap,
  readMapList,
  readStringList,
  readTimestamp,
} from '../../core/utils/readers';
import { f, valueRecord } from './record';
import { TodoMeal } from './todo';
import { NutritionTarget } from './user';
import { lazyField, optionalListField, rowOf, textOf } from './row_values';

/** The programme's length. */
export class ProgramPeriod extends valueRecord('ProgramPeriod', { days: f.int() }) {}

/** A party of a payment: an id and a name. */
export class PlanClient extends valueRecord('PlanClient', { id: f.text(), name: f.text() }) {}

// A fresh zero target for each programme without one.
const zeroTarget = (): NutritionTarget => new NutritionTarget();

function targetOf(value: unknown): NutritionTarget {
  const map = readMap(value);
  return map ? NutritionTarget.fromMap(map) : zeroTarget();
}

function periodListOf(value: unknown): TodoMeal[] {
  return (readMapList(value) ?? []).map((m) => TodoMeal.fromMap(m));
}

function periodRow(list: readonly TodoMeal[] | null): { mealId: string; taken: boolean }[] {
  return (list ?? []).map((m) => ({ mealId: m.mealId, taken: m.taken }));
}

export class Program extends valueRecord('Program', {
  id: f.text(),
  name: f.text(),
  description: f.text(),
  meals: f.list<string>(),
  dailyTarget: lazyField(zeroTarget),
  programmTarget: lazyField(zeroTarget),
  coach: f.text(),
  coachId: f.text(),
  categoryGoal: f.text(),
  period: lazyField(() => new ProgramPeriod()),
  createdAt: f.int(),
  plans: f.int(),
  rating: f.real(),
  breakFast: optionalListField<TodoMeal>(),
  lunch: optionalListField<TodoMeal>(),
  dinner: optionalListField<TodoMeal>(),
  snack: optionalListField<TodoMeal>(),
}) {
  /** Reads a "programs" row; `coach` is the author's name, joined by the caller. */
  static fromRow(row: unknown, coach = ''): Program {
    const r = rowOf(row);
    return new Program({
      id: textOf(r.id),
      name: textOf(r.name),
      description: textOf(r.description),
      meals: readStringList(r.meal_ids),
      dailyTarget: targetOf(r.daily_target),
      programmTarget: targetOf(r.program_target),
      coach,
      coachId: textOf(r.coach_id),
      categoryGoal: textOf(r.category_goal),
      period: new ProgramPeriod({ days: readInt(r.period_days) }),
      createdAt: readTimestamp(r.created_at),
      plans: readInt(r.plans),
      rating: readDouble(r.rating),
      breakFast: periodListOf(r.breakfast),
      lunch: periodListOf(r.lunch),
      dinner: periodListOf(r.dinner),
      snack: periodListOf(r.snack),
    });
  }

  /** Reads the short form a programme message carries (camelCase keys). */
  static fromMessage(map: unknown): Program {
    const m = rowOf(map);
    return new Program({
      id: textOf(m.id),
      name: textOf(m.name),
      description: textOf(m.description),
      categoryGoal: textOf(m.categoryGoal),
      period: new ProgramPeriod({ days: readInt(m.periodDays) }),
      dailyTarget: targetOf(m.dailyTarget),
      meals: readStringList(m.mealIds),
    });
  }

  /** The "programs" row; the author's name, creation time, follower count and rating come from the backend. */
  toRow(): Record<string, unknown> {
    return {
      id: this.id,
      coach_id: this.coachId,
      name: this.name,
      description: this.description,
      category_goal: this.categoryGoal,
      period_days: this.period.days,
      daily_target: this.dailyTarget.toMap(),
      program_target: this.programmTarget.toMap(),
      meal_ids: [...this.meals],
      breakfast: periodRow(this.breakFast),
      lunch: periodRow(this.lunch),
      dinner: periodRow(this.dinner),
      snack: periodRow(this.snack),
    };
  }

  get mealsNumber(): number {
    return this.meals.length;
  }
}
