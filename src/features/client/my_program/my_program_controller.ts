// The client's active programme as the screens read it, and the ticks of one programme day.
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, futureProvider, type Ref } from '../../../core/providers';
import { myProgramUseCaseProvider } from '../../../domain/di/my_program_use_case_provider';
import type { Todo } from '../../../domain/models/todo';
import type { MyProgram, ProgramMealSlot } from '../../../domain/services/program_schedule';
import { sessionProvider } from '../../auth/session_provider';
import { dayOf, pastIntakeProvider, todayIntakeProvider } from '../home/home_controller';
import { programAdherenceProvider, userProgramKey } from '../weekly_report/weekly_report_providers';

export { programAdherenceProvider };

const userId = sessionProvider.select((u) => u?.id ?? null);

/** The signed-in client's active programme, or null without one. */
export const myProgramProvider = futureProvider.autoDispose<MyProgram | null>((ref) => {
  ref.watch(userProgramKey);
  return ref.watch(myProgramUseCaseProvider).getMyProgram();
});

/** One programme day's intake record, and its ticks. */
export class ProgramDay extends AsyncNotifier<Todo | null> {
  constructor(private readonly day: Date) {
    super();
  }

  build(ref: Ref): Promise<Todo | null> {
    ref.watch(userId);
    return ref.watch(myProgramUseCaseProvider).getDay(this.day);
  }

  /** Ticks or unticks the slot on this day; false when nothing was saved. */
  async setMealDone(programme: MyProgram, slot: ProgramMealSlot, done: boolean): Promise<boolean> {
    let saved: Todo;
    try {
      const result = await this.ref.read(myProgramUseCaseProvider).setMealDone(programme, this.day, slot, done);
      if (result.kind !== 'success') return false;
      saved = result.data;
    } catch {
      return false;
    }
    this.state = AsyncValue.data(saved);
    // Stale now: the week's adherence and the day's intake as the home and the food screens read it.
    this.ref.invalidate(programAdherenceProvider);
    if (dayOf(this.day).getTime() === dayOf(new Date()).getTime()) this.ref.invalidate(todayIntakeProvider);
    else this.ref.invalidate(pastIntakeProvider(dayOf(this.day)));
    return true;
  }
}

export const programDayProvider = asyncNotifierProvider.autoDispose.family((day: Date) => new ProgramDay(day));

/** Period order of a programme day: breakfast, lunch, snack, dinner, then anything else. */
export function periodRank(period: string): number {
  const rank = ['breakfast', 'lunch', 'snack', 'dinner'].indexOf(period);
  return rank < 0 ? 4 : rank;
}

export function sortedSlots(slots: readonly ProgramMealSlot[]): ProgramMealSlot[] {
  return slots
    .map((slot, i) => ({ slot, i }))
    .sort((a, b) => periodRank(a.slot.period) - periodRank(b.slot.period) || a.i - b.i)
    .map((e) => e.slot);
}

/** The day shown at first: today inside the programme, day 1 before it, the last day after it. */
export function defaultDayIndex(programme: MyProgram, today: Date): number {
  const index = programme.schedule.indexOf(today);
  if (index !== null) return index;
  return today.getTime() < programme.schedule.start.getTime() ? 0 : programme.schedule.days - 1;
}
