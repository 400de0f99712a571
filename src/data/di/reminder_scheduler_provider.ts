import { provider } from '../../core/providers';
import { NoReminderScheduler, type LocalPushDisplay, type ReminderScheduler } from '../../domain/repositories/reminder_scheduler';

/** The reminder scheduler; start-up gives it the initialised one. Without that, one that is never ready. */
export const reminderSchedulerProvider = provider<ReminderScheduler & LocalPushDisplay>(() => NoReminderScheduler);

/** The push side of the same scheduler. */
export const localPushDisplayProvider = provider<LocalPushDisplay>((ref) => ref.watch(reminderSchedulerProvider));
