import type { SupabaseClient } from '@supabase/supabase-js';
import { map, type Observable } from 'rxjs';
import { readInt, readMap, readStringList } from '../../core/utils/readers';
import { ResourceException } from '../../core/utils/resource';
import { AppNotification, NotificationCategory } from '../../domain/models/app_notification';
import type { NotificationRepository } from '../../domain/repositories/notification_repository';
import { unwrap, type Row } from '../supabase/unwrap';
import { watchTable } from '../supabase/watch_table';

const NOTIFICATIONS = 'notifications';
const PROFILES = 'profiles';
const MUTED_COLUMN = 'notif_muted';
const REGISTER_DEVICE = 'register_device';
const UNREGISTER_DEVICE = 'unregister_device';
const MARK_READ = 'mark_notifications_read';
const PRO_SEND = 'pro_send_notification';
const PRO_LEFT_TODAY = 'pro_notifications_left_today';
const INBOX_LIMIT = 100;
/** The app registers every device as the client app, professionals included. */
const APP = 'client';

/** Refusals of a professional's send, by a fragment of the database message. */
const SEND_REFUSALS: readonly (readonly [string, string])[] = [
  ['daily limit reached', 'notification-daily-limit'],
  ['not your client', 'notification-not-allowed'],
  ['approved professionals only', 'notification-not-allowed'],
];

const mutableOnly = (categories: Iterable<NotificationCategory>) => [...categories].filter((c) => c.mutable);

export class NotificationRepositoryImpl implements NotificationRepository {
  constructor(private readonly db: SupabaseClient) {}

  async registerDevice(token: string, platform: string): Promise<void> {
    await unwrap(this.db.rpc(REGISTER_DEVICE, { p_token: token, p_app: APP, p_platform: platform }));
  }

  async unregisterDevice(token: string): Promise<void> {
    await unwrap(this.db.rpc(UNREGISTER_DEVICE, { p_token: token }));
  }

  watchInbox(userId: string): Observable<readonly AppNotification[]> {
    return watchTable(this.db, {
      table: NOTIFICATIONS,
      eq: ['user_id', userId],
      order: { column: 'created_at' },
      limit: INBOX_LIMIT,
    }).pipe(map((rows) => rows.map((row) => AppNotification.fromRow(row))));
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
    return readInt(await unwrap(this.db.rpc(PRO_LEFT_TODAY)));
  }
}

