/*
 * Combines the shared preferences and the reminder scheduler into the local user data.
 */
import { provider } from '../../core/providers';
import { LocalUserData } from '../local/local_user_data';
import { sharedPreferencesProvider } from '../local/shared_preferences_provider';
import { reminderSchedulerProvider } from './reminder_scheduler_provider';

/**
 * The cast leaves `cancelAll` optional: a scheduler may come without it.
 */
export const localUserDataProvider = provider(
  (ref) => new LocalUserData(ref.watch(sharedPreferencesProvider), ref.watch(reminderSchedulerProvider) as { cancelAll?: () => Promise<void> }),
);
