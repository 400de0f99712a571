import type { Observable } from 'rxjs';
import type { AppNotification, NotificationCategory } from '../models/app_notification';

/** The backend's notifications: device tokens, the inbox, muted categories and a professional's sends. */
export interface NotificationRepository {
  /** Stores the device's push token for the caller ("register_device", app "client"); repeats are accepted. */
  registerDevice(token: string, platform: string): Promise<void>;
  /** Forgets the caller's push token ("unregister_device"); the pending request, for the caller to bound. */
  unregisterDevice(token: string): Promise<void>;
  /** The user's 100 newest inbox rows, newest first, again after every change (own rows only). */
  watchInbox(userId: string): Observable<readonly AppNotification[]>;
  /** Marks the caller's notifications with these ids read, or all of them without ids. Makes stale: nothing (the inbox is live). */
  markRead(ids?: readonly string[] | null): Promise<void>;
  /** The mutable categories muted in the user's own profile row, in stored order; empty without a row. */
  muted(userId: string): Promise<Set<NotificationCategory>>;
  /** Stores the mutable categories of the set in the user's profile row. Makes stale: `muted`. */
  setMuted(userId: string, categories: ReadonlySet<NotificationCategory>): Promise<void>;
  /** Sends to one of the professional's clients, or all with no client; the number reached. Makes stale: `proNotificationsLeftToday`. */
  proSendNotification(title: string, body: string, clientId: string | null): Promise<number>;
  /** How many sends the professional has left today (0 for anyone else). */
  proNotificationsLeftToday(): Promise<number>;
}
