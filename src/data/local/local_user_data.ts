import type { PrefsStore } from '../../platform/preferences';

/** What the device keeps about one user, wiped once the backend has deleted that user's account. */
export class LocalUserData {
  constructor(
    private readonly prefs: PrefsStore,
    // the scheduler cancels its reminders once it can (a scheduler without the service has none)
    private readonly scheduler: { cancelAll?: () => Promise<void> },
  ) {}

  /** The cached book list, every key with the user's id as one of its dot-separated parts and their saved recipes; then the reminders. */
  async clear(userId: string): Promise<void> {
    const keys = this.prefs.keys().filter((k) => k === 'books.cache' || k.split('.').includes(userId) || k === `saved_recipes_${userId}`);
    for (const key of keys) await this.prefs.remove(key);
    try {
      await this.scheduler.cancelAll?.();
    } catch {
      // without a notification service there is nothing scheduled
    }
  }
}
