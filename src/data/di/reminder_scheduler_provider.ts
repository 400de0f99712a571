import { provider } from '../../core/providers';
import type { ReminderScheduler } from '../../domain/repositories/reminder_scheduler';
import { LocalNotificationScheduler } from '../notifications/local_notification_scheduler';

/** The reminder scheduler; start-up gives it the initialised one. Without that, one that never gets ready. */
export const reminderSchedulerProvider = provider<ReminderScheduler>(() => new LocalNotificationScheduler());
