import { localDate } from '../../../core/utils/time_formats';
import { parseIsoLocalDay } from '../../../core/utils/readers';
import type { Resource } from '../../../core/utils/resource';
import type { Todo } from '../../models/todo';
import type { MainRepository } from '../../repositories/main_repository';
import type { PlanRepository } from '../../repositories/plan_repository';
import { MyProgram, ProgramAdherence, type ProgramMealSlot } from '../../services/program_schedule';
import type { ProfileSource } from './profile_source';

/** An argument refused before anything is written. */
export class InvalidArgumentError extends Error {
  override readonly name = 'InvalidArgumentError';
  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(message);
  }
}

/** The client's active programme: its days, ticks and the week's adherence. */
export class MyProgramUseCase {
  constructor(
    private readonly profile: ProfileSource,
    private readonly plans: PlanRepository,
    private readonly main: MainRepository,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Reads the profile afresh instead of using the cached one. No profile, no active programme or a
   * programme that is not found all give null.
   */
  async getMyProgram(): Promise<MyProgram | null> {
    const user = await this.profile.getUserData();
    if (!user?.activeProgramId) return null;
    const program = await this.plans.getProgram(user.activeProgramId);
    if (!program) return null;
    const ids = MyProgram.mealIdsOf(program);
    // A programme without meals skips the read.
    const meals = ids.length === 0 ? [] : await this.main.getTakenMeals(ids);
    // When the stored start gives no day, the programme counts from today.
    const start = parseIsoLocalDay(user.activeProgramStart) ?? localDate(this.now());
    return MyProgram.of(program, start, meals);
  }

  getDay(day: Date): Promise<Todo | null> {
    return this.main.getMyTodoOn(day);
  }

  /**
   * A day the schedule does not allow is refused as a rejected promise, not a direct throw, and
   * before any write.
   */
  setMealDone(myProgram: MyProgram, day: Date, slot: ProgramMealSlot, done: boolean): Promise<Resource<Todo>> {
    if (!myProgram.schedule.canCheck(day, this.now())) {
      return Promise.reject(new InvalidArgumentError('day', 'not a past day of the program'));
    }
    const id = myProgram.program.id;
    // The change is passed as a function of the day's record, so the repository supplies the
    // record to be ticked. The programme id goes with each tick.
    return this.main.updateMyTodoOn(day, (t) =>
      done ? t.checkProgramMeal(id, slot.meal, slot.period) : t.uncheckProgramMeal(id, slot.meal, slot.period),
    );
  }

  async getWeekAdherence(myProgram: MyProgram): Promise<ProgramAdherence> {
    const days = myProgram.schedule.weekDaysUntil(this.now());
    const todos = await Promise.all(days.map((d) => this.main.getMyTodoOn(d)));
    return ProgramAdherence.of(myProgram, todos);
  }
}
