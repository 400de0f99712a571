import type { SupabaseClient } from '@supabase/supabase-js';
import { of, type Observable } from 'rxjs';
import { readInt, readIntOrNull, readMap, readStringList } from '../../core/utils/readers';
import { ResourceException } from '../../core/utils/resource';
import { AppNotification, NotificationCategory } from '../../domain/models/app_notification';
import type { LivePage } from '../../domain/models/live_page';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';
import { liveRead, whileShown } from '../supabase/live_lists';
import { afterFilter, keyedRow, livePages, type Keyed, type PageSource } from '../supabase/live_pages';
import { unwrap, unwrapCount, type Row } from '../supabase/unwrap';
import { watchChanges } from '../supabase/watch_table';

const NOTIFICATIONS = 'notifications';
const PROFILES = 'profiles';
const MUTED_COLUMN = 'notif_muted';
const REGISTER_DEVICE = 'register_device';
const UNREGISTER_DEVICE = 'unregister_device';
const MARK_READ = 'mark_notifications_read';
const PRO_SEND = 'pro_send_notification';
const PRO_LEFT_TODAY = 'pro_notifications_left_today';
const INBOX_PAGE = 30;
/** The app registers every device as the client app, professionals included. */
const APP = 'client';

/** Refusals of a professional's send, by a fragment of the database message. */
const SEND_REFUSALS: readonly (readonly [string, string])[] = [
  ['daily limit reached', 'notification-daily-limit'],
  ['not your client', 'notification-not-allowed'],
  ['approved professionals only', 'notification-not-allowed'],
];

const mutableOnly = (categories: Iterable<NotificationCategory>) => [...categories].filter((c) => c.mutable);

const inboxItem = (row: Row): Keyed<AppNotification> => keyedRow(row, AppNotification.fromRow(row));

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly db: SupabaseClient) {}

  async registerDevice(token: string, platform: string): Promise<void> {
    await unwrap(this.db.rpc(REGISTER_DEVICE, { p_token: token, p_app: APP, p_platform: platform }));
  }

  async unregisterDevice(token: string): Promise<void> {
    await unwrap(this.db.rpc(UNREGISTER_DEVICE, { p_token: token }));
  }

  watchInbox(userId: string, more: Observable<void>): Observable<LivePage<AppNotification>> {
    return livePages(this.inbox(userId), INBOX_PAGE, more);
  }

  watchUnreadCount(userId: string, shown: Observable<boolean> = of(true)): Observable<number> {
    const changes = watchChanges(this.db, { table: NOTIFICATIONS, eq: ['user_id', userId] });
    // an update's event holds no earlier read time, and an insert's may come after a count that holds
    // it already: each burst of changes is one count again (a head request, no rows), once a badge shows
    const count = () => unwrapCount(this.db.from(NOTIFICATIONS).select('id', { count: 'exact', head: true }).eq('user_id', userId).is('read_at', null));
    return liveRead(whileShown(changes, shown, (a, b) => (a.kind === 'joined' ? b : a)), count);
  }

  /** The user's inbox rows, newest first; a changed row (a notice updated in place included) arrives as itself. */
  private inbox(userId: string): PageSource<AppNotification> {
    return {
      changes: watchChanges(this.db, { table: NOTIFICATIONS, eq: ['user_id', userId] }),
      readPage: async (after, limit) => {
        let q = this.db.from(NOTIFICATIONS).select('*').eq('user_id', userId);
        if (after) q = q.lte('created_at', after.at).or(afterFilter(after));
        const rows = await unwrap<Row[]>(q.order('created_at', { ascending: false }).order('id', { ascending: false }).limit(limit));
        return rows.map(inboxItem);
      },
      itemOf: async ({ kind, row }) => ({ id: String(row.id ?? ''), item: kind === 'delete' || row.user_id !== userId ? null : inboxItem(row) }),
    };
  }

  async markRead(ids?: readonly string[] | null): Promise<void> {
    // Stale now: nothing kept; the inbox stream carries the new read times.
    await unwrap(this.db.rpc(MARK_READ, { p_ids: ids ?? null }));
  }

  async muted(userId: string): Promise<Set<NotificationCategory>> {
    const row = await unwrap<Row | null>(this.db.from(PROFILES).select(MUTED_COLUMN).eq('id', userId).maybeSingle());
    const categories = readStringList(row?.[MUTED_COLUMN]).map((wire) => NotificationCategory.fromWire(wire));
    return new Set(mutableOnly(categories));
  }

  async setMuted(userId: string, categories: ReadonlySet<NotificationCategory>): Promise<void> {
    // Stale now: muted(userId); its caller invalidates the provider that shows it.
    const wires = mutableOnly(categories).map((c) => c.wire);
    await unwrap(this.db.from(PROFILES).update({ [MUTED_COLUMN]: wires }).eq('id', userId));
  }

  async proSendNotification(title: string, body: string, clientId: string | null): Promise<number> {
    // Stale now: proNotificationsLeftToday; the send screen reads it again.
    try {
      const answer = await unwrap(this.db.rpc(PRO_SEND, { p_title: title, p_body: body, p_client: clientId }));
      return readInt(readMap(answer)?.recipients);
    } catch (error) {
      const message = typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : '';
      const refusal = SEND_REFUSALS.find(([fragment]) => message.includes(fragment));
      if (refusal) throw new ResourceException(refusal[1]);
      throw error;
    }
  }

  async proNotificationsLeftToday(): Promise<number> {
    // Anything but a number is a failed read: a made-up 0 would tell the professional the day's sends are used up.
    const left = readIntOrNull(await unwrap(this.db.rpc(PRO_LEFT_TODAY)));
    if (left === null) throw new Error(`${PRO_LEFT_TODAY} did not answer a number`);
    return left;
  }
}

