/*
 * Builds RemindersUseCase from the reminder repository, the reminder scheduler and the
 * authentication repository. Each is watched and passed by position, with the scheduler between
 * the two repositories.
 */
import { provider } from '../../core/providers';
import { authRepositoryProvider } from '../../data/di/auth_repository_provider';
import { reminderRepositoryProvider } from '../../data/di/reminder_repository_provider';
import { reminderSchedulerProvider } from '../../data/di/reminder_scheduler_provider';
import { RemindersUseCase } from '../usecases/client/reminders_use_case';

export const remindersUseCaseProvider = provider(
  (ref) => new RemindersUseCase(ref.watch(reminderRepositoryProvider), ref.watch(reminderSchedulerProvider), ref.watch(authRepositoryProvider)),
);
