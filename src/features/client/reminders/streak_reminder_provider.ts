import { provider } from '../../../core/providers';

/** Keeps the one-shot streak reminder planned while alive. The planning comes with the reminders' work. */
export const streakReminderProvider = provider<void>(() => undefined);
