import { provider } from '../../../core/providers';

/** Keeps the one-shot journal reminder planned while alive. The planning comes with the reminders' work. */
export const journalReminderProvider = provider<void>(() => undefined);
