import { AsyncValue, futureProvider, provider } from '../../../core/providers';
import { motivationUseCaseProvider } from '../../../domain/di/motivation_use_case_provider';
import { myProgramUseCaseProvider } from '../../../domain/di/my_program_use_case_provider';
import type { Todo } from '../../../domain/models/todo';
import type { ProgramAdherence } from '../../../domain/services/program_schedule';
import type { MealStreak, WeeklyReport } from '../../../domain/services/weekly_report';
import { sessionProvider } from '../../auth/session_provider';
import { todayIntakeProvider } from '../home/home_controller';

const userId = sessionProvider.select((u) => u?.id ?? null);
/** The user and the programme they follow: another programme sent to them reads it again. */
export const userProgramKey = sessionProvider.select((u) => (u ? `${u.id}|${u.activeProgramId ?? ''}|${u.activeProgramStart}` : null));

/** The report on the last seven days, read when first watched and dropped when the last watcher goes. */
export const weeklyReportProvider = futureProvider.autoDispose<WeeklyReport>((ref) => {
  ref.watch(userId);
  return ref.watch(motivationUseCaseProvider).getWeeklyReport();
});

/** The signed-in user's intake records of the last two weeks, read once per user; empty once nobody is signed in. */
export const myTrackerHistoryProvider = futureProvider<Todo[]>(async (ref) => {
  // signed out, the last user's days must not linger as the value kept while reloading
  if (ref.watch(userId) === null) return [];
  return ref.watch(motivationUseCaseProvider).getHistory();
});

/** The meal streak's parts the server counts (today left out), read once per user. */
export const mealStreakPartsProvider = futureProvider(async (ref) => {
  // a refresh of the history counts the streak again too
  ref.listen(myTrackerHistoryProvider, (previous) => {
    if (previous?.hasValue) ref.invalidateSelf();
  });
  if (ref.watch(userId) === null) return { runToYesterday: 0, bestWithoutToday: 0 };
  return ref.watch(motivationUseCaseProvider).getStreakParts();
});

/** This week's planned programme meals and those done, or null without an active programme. */
export const programAdherenceProvider = futureProvider.autoDispose<ProgramAdherence | null>(async (ref) => {
  ref.watch(userProgramKey);
  const useCase = ref.watch(myProgramUseCaseProvider);
  const program = await useCase.getMyProgram();
  return program ? useCase.getWeekAdherence(program) : null;
});

/** The meal streak: the history's state while it loads or fails, else counted with today's record as held now. */
export const mealStreakProvider = provider<AsyncValue<MealStreak>>((ref) => {
  const parts = ref.watch(mealStreakPartsProvider);
  const today = ref.watch(todayIntakeProvider);
  if (parts.hasError) return AsyncValue.error(parts.error);
  if (!parts.hasValue) return AsyncValue.loading();
  const todayRecord = today.hasValue && !today.hasError ? (today.value ?? null) : null;
  return AsyncValue.data(ref.read(motivationUseCaseProvider).streakOf(parts.requireValue, todayRecord));
});
