// The meal programme a client follows: which calendar day of the programme a
// date is, which days may be ticked, the meals of each day and the share of
// them ticked over the last seven days.

import { isoDate, localDate } from '../../core/utils/time_formats';
import {
  f,
  hashOf,
  hashString,
  valueRecord,
  type Meal,
  type Program,
  type Todo,
  type TodoMeal,
} from '../models';
import { addDays, dayNumber } from '../../core/utils/calendar_days';
import { roundHalfAway } from '../../core/utils/rounding';

/** A programme's days from its start date. */
export class ProgramSchedule {
  /** The first day, at local midnight. */
  readonly start: Date;
  /** At least 1. */
  readonly days: number;

  constructor(days: number, start: Date) {
    this.days = Number.isFinite(days) && days >= 1 ? Math.trunc(days) : 1;
    this.start = localDate(start);
    Object.freeze(this);
  }

  /** The 0-based programme day of a date, counted in calendar days; absent outside the programme. */
  indexOf(day: Date): number | null {
    const index = dayNumber(day) - dayNumber(this.start);
    return index >= 0 && index < this.days ? index : null;
  }

  dayAt(i: number): Date {
    return addDays(this.start, i);
  }

  /** Past and present programme days may be ticked; future days and days outside it may not. */
  canCheck(day: Date, today: Date): boolean {
    return this.indexOf(day) !== null && dayNumber(day) <= dayNumber(today);
  }

  /** The days of the last seven (today included) that belong to the programme, oldest first. */
  weekDaysUntil(today: Date): Date[] {
    const days: Date[] = [];
    for (let n = 6; n >= 0; n--) {
      const day = addDays(today, -n);
      if (this.indexOf(day) !== null) days.push(day);
    }
    return days;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProgramSchedule &&
      other.days === this.days &&
      other.start.getTime() === this.start.getTime()
    );
  }

  get hashCode(): number {
    const h = (Math.imul(hashString('ProgramSchedule'), 31) + hashOf(this.start)) | 0;
    return (Math.imul(h, 31) + this.days) | 0;
  }

  toString(): string {
    return `ProgramSchedule(start: ${isoDate(this.start)}, days: ${this.days})`;
  }
}

/** One meal of every programme day. */
export class ProgramMealSlot extends valueRecord('ProgramMealSlot', {
  /** "breakfast", "lunch", "dinner" or "snack"; for a programme without period lists, the meal's category in lower case. */
  period: f.text(),
  meal: f.required<Meal>(),
}) {}

const PERIOD_LISTS = [
  ['breakfast', 'breakFast'],
  ['lunch', 'lunch'],
  ['dinner', 'dinner'],
  ['snack', 'snack'],
] as const;

function periodLists(program: Program): [string, readonly TodoMeal[] | null][] {
  return PERIOD_LISTS.map(([period, field]) => [period, program[field]]);
}

const hasPeriodLists = (program: Program) => periodLists(program).some(([, list]) => list !== null);

/** The programme a client follows, with its schedule and the meals of each day. */
export class MyProgram extends valueRecord('MyProgram', {
  program: f.required<Program>(),
  schedule: f.required<ProgramSchedule>(),
  slots: f.list<ProgramMealSlot>(),
}) {
  /** Meals the given list lacks are left out of the slots. */
  static of(program: Program, start: Date, meals: readonly Meal[]): MyProgram {
    const byId = new Map<string, Meal>();
    for (const meal of meals) byId.set(meal.id, meal);
    const slots: ProgramMealSlot[] = [];
    if (hasPeriodLists(program)) {
      for (const [period, list] of periodLists(program)) {
        for (const entry of list ?? []) {
          const meal = byId.get(entry.mealId);
          if (meal) slots.push(new ProgramMealSlot({ period, meal }));
        }
      }
    } else {
      for (const id of program.meals) {
        const meal = byId.get(id);
        if (meal) slots.push(new ProgramMealSlot({ period: meal.category.toLowerCase(), meal }));
      }
    }
    return new MyProgram({ program, schedule: new ProgramSchedule(program.period.days, start), slots });
  }

  /** The ids of the meals a programme uses, each once when it has period lists. */
  static mealIdsOf(program: Program): string[] {
    if (!hasPeriodLists(program)) return [...program.meals];
    const ids = new Set<string>();
    for (const [, list] of periodLists(program)) for (const entry of list ?? []) ids.add(entry.mealId);
    return [...ids];
  }

  /** Whether the slot's meal is ticked for this programme in the day's record. */
  isDone(todo: Todo | null | undefined, slot: ProgramMealSlot): boolean {
    return todo != null && todo.isProgramMealDone(this.program.id, slot.meal.id);
  }
}

/** Ticked slots against all slots over the days looked at. */
export class ProgramAdherence extends valueRecord('ProgramAdherence', {
  done: f.int(),
  total: f.int(),
}) {
  /** `todos` holds one entry per day looked at, absent where the day has no record. */
  static of(myProgram: MyProgram, todos: readonly (Todo | null | undefined)[]): ProgramAdherence {
    let done = 0;
    for (const todo of todos) {
      if (!todo) continue;
      for (const slot of myProgram.slots) if (myProgram.isDone(todo, slot)) done++;
    }
    return new ProgramAdherence({ done, total: myProgram.slots.length * todos.length });
  }

  get percent(): number | null {
    return this.total === 0 ? null : roundHalfAway((this.done * 100) / this.total);
  }
}
