import { Subject } from 'rxjs';
import { provider, streamProvider } from '../../../core/providers';
import { planUseCaseProvider } from '../../../domain/di/plan_use_case_provider';
import type { Meal } from '../../../domain/models/meal';
import { Program, ProgramPeriod } from '../../../domain/models/program';
import { NutritionTarget } from '../../../domain/models/user';

/** The stored programme goals, in the order the editor and the list offer them. */
export const PROGRAM_GOALS = [
  'Weight Loss',
  'Weight Gain',
  'Muscle Building',
  'Maintenance',
  'Athletic Performance',
] as const;

/** The goal filter that keeps every programme. */
export const ALL_GOALS = 'All';

/** A programme list's goal ("All": any) and search, as the paged programme providers are keyed. */
export function programQueryKey(goal: string, search: string): string {
  return JSON.stringify([goal === ALL_GOALS ? '' : goal, search.trim().toLowerCase()]);
}

/** The next page of a programme list of that key, as it scrolls. */
export const moreProgramsProvider = provider.autoDispose.family((_ref, _key: string) => new Subject<void>());

/** The signed-in professional's programmes of that key, newest first, as far as read. */
export const myProgramsProvider = streamProvider.autoDispose.family((ref, key: string) => {
  const [goal, search] = JSON.parse(key) as [string, string];
  return ref.watch(planUseCaseProvider).myProgramPages({ goal: goal === '' ? null : goal, search }, ref.watch(moreProgramsProvider(key)));
});

/** One day of the meals: the sums of their values. */
export function mealsNutrition(meals: readonly Meal[]): NutritionTarget {
  const sum = (pick: (m: Meal) => number) => meals.reduce((n, m) => n + pick(m), 0);
  return new NutritionTarget({
    calories: sum((m) => m.calories),
    carbs: sum((m) => m.carbs),
    protein: sum((m) => m.protein),
    fat: sum((m) => m.fat),
    fiber: sum((m) => m.fiber),
  });
}

/** A programme not yet stored: the daily target is the meals' sums, the whole target that times the days. */
export function newProgram(
  goal: string,
  days: number,
  description: string,
  meals: readonly Meal[],
  name: string,
): Program {
  const daily = mealsNutrition(meals);
  return new Program({
    name,
    description,
    categoryGoal: goal,
    period: new ProgramPeriod({ days }),
    dailyTarget: daily,
    programmTarget: new NutritionTarget({
      calories: daily.calories * days,
      carbs: daily.carbs * days,
      protein: daily.protein * days,
      fat: daily.fat * days,
      fiber: daily.fiber * days,
    }),
  });
}

/** The programmes of the goal ("All": any) whose name holds the query, ignoring case and surrounding spaces. */
export function filterPrograms(programs: readonly Program[], goal: string, query: string): Program[] {
  const q = query.trim().toLowerCase();
  return programs.filter(
    (p) => (goal === ALL_GOALS || p.categoryGoal === goal) && p.name.toLowerCase().includes(q),
  );
}
