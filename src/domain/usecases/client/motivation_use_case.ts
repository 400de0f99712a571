/*
 * Gathers a week of intake, the recent weights and the programme's adherence into one report, and
 * works out the meal streak. The report starts from the cached profile, reads its sources side by
 * side and leaves the sums to WeeklyReport. The streak comes in two steps: getStreakParts reads
 * what lies before today, and streakOf adds today from a record the caller supplies.
 */
import { addDays } from '../../../core/utils/calendar_days';
import { ResourceException } from '../../../core/utils/resource';
import { isoDate, localDate } from '../../../core/utils/time_formats';
import { firstValueFrom } from 'rxjs';
import type { Todo } from '../../models/todo';
import type { MainRepository } from '../../repositories/main_repository';
import type { WeightRepository } from '../../repositories/weight_repository';
import { WaterGoal } from '../../services/body_indicators';
import { NutritionCalculator } from '../../services/nutrition_calculator';
import { hasMealLogged, MealStreak, WeeklyReport } from '../../services/weekly_report';
import type { MyProgramUseCase } from './my_program_use_case';
import type { ProfileSource } from './profile_source';

/**
 * Number.parseFloat reads "70 kg" as 70, so the whole text is tested first. "70", " 70.5 " and
 * ".5" match; "70 kg", "70,5" and "1e3" do not, and the report then gets null as its goal weight.
 */
const PLAIN_DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** The weekly report and the meal streak, gathered from the intake, weight and programme data. */
export class MotivationUseCase {
  constructor(
    private readonly profile: ProfileSource,
    private readonly main: MainRepository,
    private readonly weights: WeightRepository,
    private readonly programs: MyProgramUseCase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getWeeklyReport(): Promise<WeeklyReport> {
    const user = this.profile.requireUser();
    const today = localDate(this.now());
    // With i from 0 to 6, i - 6 runs from -6 to 0: seven days, oldest first and today last. A
    // failed day or weight read rejects the whole report. firstValueFrom takes the first list the
    // weight stream gives and then unsubscribes.
    const [days, weights, adherence] = await Promise.all([
      Promise.all(Array.from({ length: 7 }, (_, i) => this.main.getMyTodoOn(addDays(today, i - 6)))),
      firstValueFrom(this.weights.watchRecentWeights()),
      user.activeProgramId ? this.adherence() : Promise.resolve(null),
    ]);
    const goalText = user.userGoal?.goalWeight ?? '';
    return WeeklyReport.of({
      adherence,
      goalWeightKg: PLAIN_DECIMAL.test(goalText) ? Number.parseFloat(goalText) : null,
      calorieTarget: NutritionCalculator.targetFor(user)?.calories ?? null,
      today,
      days,
      waterGoalMl: WaterGoal.forUser(user),
      weights,
    });
  }

  /** The week's programme adherence; a `ResourceException` on the way leaves it out of the report. */
  private async adherence(): Promise<number | null> {
    // The awaits stay inside the try, so a rejected read reaches the catch below.
    try {
      const program = await this.programs.getMyProgram();
      return program ? (await this.programs.getWeekAdherence(program)).percent : null;
    } catch (e) {
      if (e instanceof ResourceException) return null;
      throw e;
    }
  }

  /** The records of the last two weeks (what the week strip can show), in no order. */
  getHistory(): Promise<Todo[]> {
    // 13 days back plus today makes 14, so on the 14th of a month it asks for records since the
    // 1st.
    return this.main.getMyTodosSince(addDays(localDate(this.now()), -13));
  }

  /**
   * Leaves today out, so a change in today's record needs only streakOf again, not another read.
   */
  getStreakParts(): Promise<{ readonly runToYesterday: number; readonly bestWithoutToday: number }> {
    return this.main.getMealStreakParts(localDate(this.now()));
  }

  /** The streak, today counted as its live record has it. */
  streakOf(parts: { readonly runToYesterday: number; readonly bestWithoutToday: number }, todayRecord: Todo | null): MealStreak {
    const today = isoDate(this.now());
    // The date must match as well: a record still held from yesterday after midnight does not
    // count for today.
    return MealStreak.ofParts(parts, todayRecord !== null && todayRecord.date === today && hasMealLogged(todayRecord));
  }
}
