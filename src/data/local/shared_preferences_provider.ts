import { provider } from '../../core/providers';
import type { PrefsStore } from '../../platform/preferences';

/** The device's preferences store; start-up always gives it the store it opened. */
export const sharedPreferencesProvider = provider<PrefsStore>(() => {
  throw new Error('Override sharedPreferencesProvider');
});
