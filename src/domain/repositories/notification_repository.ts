import type { Observable } from 'rxjs';
import type { AppNotification, NotificationCategory } from '../models/app_notification';
import type { LivePage } from '../models/live_page';

/** The backend's notifications: device tokens, the inbox, muted categories and a professional's sends. */
export interface NotificationRepository {
  /** Stores the device's push token for the caller ("register_device", app "client"); repeats are accepted. */
  registerDevice(token: string, platform: string): Promise<void>;
  /** Forgets the caller's push token ("unregister_device"); the pending request, for the caller to bound. */
  unregisterDevice(token: string): Promise<void>;
  /**
   * The user's inbox rows (own rows only), newest first (the id breaks a tie), 30 at a time: the next
   * page at each `more` event; each added, changed or removed row is put in or taken out of its place.
   */
  watchInbox(userId: string, more: Observable<void>): Observable<LivePage<AppNotification>>;
  /** How many of the user's inbox rows are unread, counted again after each burst of changes; while `shown` is false (no badge on view), once it is true again. */
  watchUnreadCount(userId: string, shown?: Observable<boolean>): Observable<number>;
  /** Marks the caller's notifications with these ids read, or all of them without ids. Makes stale: nothing (the inbox is live). */
  markRead(ids?: readonly string[] | null): Promise<void>;
  /** The mutable categories muted in the user's own profile row, in stored order; empty without a row. */
  muted(userId: string): Promise<Set<NotificationCategory>>;
  /** Stores the mutable categories of the set in the user's profile row. Makes stale: `muted`. */
  setMuted(userId: string, categories: ReadonlySet<NotificationCategory>): Promise<void>;
  /** Sends to one of the professional's clients, or all with no client; the number reached. Makes stale: `proNotificationsLeftToday`. */
  proSendNotification(title: string, body: string, clientId: string | null): Promise<number>;
  /** How many sends the professional has left today (0 for anyone else); an answer that is not a number fails. */
  proNotificationsLeftToday(): Promise<number>;
}
