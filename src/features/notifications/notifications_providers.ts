import { of } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, futureProvider, provider, streamProvider, type Ref } from '../../core/providers';
import { notificationsUseCaseProvider } from '../../domain/di/notifications_use_case_provider';
import { remindersUseCaseProvider } from '../../domain/di/reminders_use_case_provider';
import type { AppNotification, NotificationCategory } from '../../domain/models/app_notification';
import { sessionProvider } from '../auth/session_provider';

const signedInId = sessionProvider.select((user) => user?.id ?? null);

/** The signed-in user's inbox, newest first; restarts with each user. */
export const inboxProvider = streamProvider<readonly AppNotification[]>((ref) => {
  if (ref.watch(signedInId) === null) return of([]);
  return ref.watch(notificationsUseCaseProvider).inbox();
});

/** The bell's badge: unread notifications, 0 while the inbox loads or has failed. */
export const unreadNotificationsCountProvider = provider((ref) => {
  const inbox = ref.watch(inboxProvider);
  if (!inbox.hasValue || inbox.hasError) return 0;
  return (inbox.value ?? []).filter((n) => n.readAt === null).length;
});

/** The categories the user muted, read from their profile while a screen shows them. */
export class MutedCategories extends AsyncNotifier<ReadonlySet<NotificationCategory>> {
  build(ref: Ref): Promise<ReadonlySet<NotificationCategory>> {
    ref.watch(signedInId);
    return ref.watch(notificationsUseCaseProvider).muted();
  }

  /** Shows the change at once; on a failed save the previous set comes back and the error reaches the caller. */
  async set(category: NotificationCategory, muted: boolean): Promise<void> {
    const current: ReadonlySet<NotificationCategory> = this.state.value ?? new Set();
    const optimistic = new Set([...current].filter((c) => c !== category));
    if (muted) optimistic.add(category);
    this.state = AsyncValue.data(optimistic);
    try {
      const saved = await this.ref.read(notificationsUseCaseProvider).setMuted(current, category, muted);
      this.state = AsyncValue.data(saved);
    } catch (error) {
      this.state = AsyncValue.data(current);
      throw error;
    }
  }
}

export const mutedCategoriesProvider = asyncNotifierProvider.autoDispose(() => new MutedCategories());

/** Whether the phone lets the app show notifications (false where the scheduler is missing). */
export const systemNotificationsAllowedProvider = futureProvider.autoDispose((ref) => ref.watch(remindersUseCaseProvider).areNotificationsAllowed());
