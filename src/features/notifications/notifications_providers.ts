import { of, Subject } from 'rxjs';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider, futureProvider, provider, streamProvider, type Ref } from '../../core/providers';
import { notificationsUseCaseProvider } from '../../domain/di/notifications_use_case_provider';
import { remindersUseCaseProvider } from '../../domain/di/reminders_use_case_provider';
import type { AppNotification, NotificationCategory } from '../../domain/models/app_notification';
import type { LivePage } from '../../domain/models/live_page';
import { ScreenViewers } from '../../core/router/screen_viewers';
import { sessionProvider } from '../auth/session_provider';

const signedInId = sessionProvider.select((user) => user?.id ?? null);

const EMPTY_INBOX: LivePage<AppNotification> = Object.freeze({ items: Object.freeze([]), complete: true });

/** Where the inbox asks for its next page (one event per page). */
export const moreInboxProvider = provider.autoDispose((_ref) => new Subject<void>());

/** The signed-in user's inbox, newest first, a page at a time; restarts with each user. */
export const inboxProvider = streamProvider.autoDispose<LivePage<AppNotification>>((ref) => {
  if (ref.watch(signedInId) === null) return of(EMPTY_INBOX);
  return ref.watch(notificationsUseCaseProvider).inbox(ref.watch(moreInboxProvider));
});

/** The screens on view that show the unread count (the homes' bells, the inbox). */
export const unreadCountViewersProvider = provider((_ref) => new ScreenViewers());

const unreadCountStreamProvider = streamProvider<number>((ref) => {
  if (ref.watch(signedInId) === null) return of(0);
  return ref.watch(notificationsUseCaseProvider).unreadCount(ref.watch(unreadCountViewersProvider).shown);
});

/** The bell's badge: unread notifications, counted by the backend; 0 while the count loads or has failed. A screen showing it counts itself among `unreadCountViewersProvider` (`useShownTo`). */
export const unreadNotificationsCountProvider = provider((ref) => {
  const count = ref.watch(unreadCountStreamProvider);
  if (!count.hasValue || count.hasError) return 0;
  return count.value ?? 0;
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
