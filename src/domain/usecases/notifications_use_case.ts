import type { Observable } from 'rxjs';
import type { AppNotification, NotificationCategory } from '../models/app_notification';
import type { LivePage } from '../models/live_page';
import { requireUser, type AuthRepository } from '../repositories/auth_repository';
import type { NotificationRepository } from '../repositories/notification_repository';

/** The backend's notifications for the signed-in user: device, inbox, muted categories, a professional's sends. */
export class NotificationsUseCase {
  constructor(
    private readonly repository: NotificationRepository,
    private readonly auth: Pick<AuthRepository, 'currentUser'>,
  ) {}

  registerDevice(token: string, platform: string): Promise<void> {
    return this.repository.registerDevice(token, platform);
  }

  /** The pending request: the caller bounds it with a time-out. */
  unregisterDevice(token: string): Promise<void> {
    return this.repository.unregisterDevice(token);
  }

  /** Newest first, a page at each `more` event. */
  inbox(more: Observable<void>): Observable<LivePage<AppNotification>> {
    return this.repository.watchInbox(requireUser(this.auth).id, more);
  }

  /** The signed-in user's unread notifications, live (changes wait while `shown` is false). */
  unreadCount(shown?: Observable<boolean>): Observable<number> {
    return this.repository.watchUnreadCount(requireUser(this.auth).id, shown);
  }

  /** Only an unread notification is sent to the backend. */
  async markRead(notification: AppNotification): Promise<void> {
    if (notification.readAt !== null) return;
    await this.repository.markRead([notification.id]);
  }

  markAllRead(): Promise<void> {
    return this.repository.markRead(null);
  }

  async muted(): Promise<Set<NotificationCategory>> {
    return this.repository.muted(requireUser(this.auth).id);
  }

  /** The new set of muted categories; a category that cannot be muted leaves `current` as it is. */
  async setMuted(current: ReadonlySet<NotificationCategory>, category: NotificationCategory, muted: boolean): Promise<ReadonlySet<NotificationCategory>> {
    const me = requireUser(this.auth).id;
    if (!category.mutable) return current;
    const next = new Set([...current].filter((c) => c !== category));
    if (muted) next.add(category);
    await this.repository.setMuted(me, next);
    return next;
  }

  /** The number of clients reached; no client sends to all of them. */
  send(title: string, body: string, clientId: string | null = null): Promise<number> {
    return this.repository.proSendNotification(title.trim(), body.trim(), clientId);
  }

  leftToday(): Promise<number> {
    return this.repository.proNotificationsLeftToday();
  }
}
