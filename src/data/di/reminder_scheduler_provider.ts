import { provider } from '../../core/providers';
import type { LocalPushDisplay, ReminderScheduler } from '../../domain/repositories/reminder_scheduler';
import { LocalNotificationScheduler } from '../notifications/local_notification_scheduler';

/** The reminder scheduler; start-up gives it the initialised one. Without that, one that never gets ready. */
export const reminderSchedulerProvider = provider<ReminderScheduler & LocalPushDisplay>(() => new LocalNotificationScheduler());

/** The push side of the same scheduler. */
export const localPushDisplayProvider = provider<LocalPushDisplay>((ref) => ref.watch(reminderSchedulerProvider));
