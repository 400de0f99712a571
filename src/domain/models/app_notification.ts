// One entry of the user's notification inbox, its category and the day group
// the notification centre lists it under.

import { readMap } from '../../core/utils/readers';
import { localDate } from '../../core/utils/time_formats';
import { defineEnum, type MemberOf } from './enum';
import { f, plainRecord } from './record';
import { instantOf, textOf } from './row_values';

/**
 * Each category carries its wire text and whether it may be muted. Member names and wire texts can
 * differ (proBroadcast is 'pro_broadcast'), so row values go through fromWire; an unknown value
 * gives admin, which cannot be muted.
 */
export const NotificationCategory = defineEnum(
  'NotificationCategory',
  {
    message: { wire: 'message', mutable: false },
    payment: { wire: 'payment', mutable: false },
    account: { wire: 'account', mutable: false },
    guidance: { wire: 'guidance', mutable: true },
    course: { wire: 'course', mutable: true },
    promo: { wire: 'promo', mutable: true },
    proBroadcast: { wire: 'pro_broadcast', mutable: true },
    community: { wire: 'community', mutable: true },
    appointment: { wire: 'appointment', mutable: true },
    // a professional the client worked with left the platform (refused): told once, never muted
    professionalLeft: { wire: 'professional_left', mutable: false },
    admin: { wire: 'admin', mutable: false },
  },
  { fallback: 'admin' },
);
export type NotificationCategory = MemberOf<typeof NotificationCategory>;

export const NotificationGroup = defineEnum('NotificationGroup', { today: {}, thisWeek: {}, older: {} });
export type NotificationGroup = MemberOf<typeof NotificationGroup>;

export class AppNotification extends plainRecord('AppNotification', {
  id: f.text(),
  category: f.of<NotificationCategory>(NotificationCategory.admin),
  title: f.text(),
  body: f.text(),
  route: f.text(),
  readAt: f.optional<Date>(),
  createdAt: f.lazy(() => new Date(0)),
}) {
  /**
   * Accepts a value of any shape: one that is not a map reads as an empty row, which gives empty
   * texts, category admin, an unread entry and a creation time at the epoch.
   */
  static fromRow(row: unknown): AppNotification {
    const r = readMap(row) ?? {};
    const data = readMap(r.data);
    return new AppNotification({
      id: textOf(r.id),
      category: NotificationCategory.fromWire(r.category),
      title: textOf(r.title),
      body: textOf(r.body),
      route: textOf(data?.route),
      readAt: instantOf(r.read_at),
      createdAt: instantOf(r.created_at) ?? new Date(0),
    });
  }

  /**
   * An unparsable read_at was already turned into null by fromRow, so such an entry counts as
   * unread.
   */
  get isRead(): boolean {
    return this.readAt !== null;
  }
}

/** The day group of a notification created at `at`, seen at `now` (local calendar days). */
export function notificationGroupOf(at: Date, now: Date): NotificationGroup {
  const day = localDate(at).getTime();
  const today = localDate(now);
  // Later days land here too, so an entry stamped ahead of the device clock is not lost from the
  // groups.
  if (day >= today.getTime()) return NotificationGroup.today;
  // A copy, because setDate changes its date in place.
  const weekStart = new Date(today.getTime());
  // Today and the six days before it make up the week: from 10 March the start is 4 March.
  // Stepping by calendar day keeps local midnight across clock changes, which subtracting 24-hour
  // spans would not.
  weekStart.setDate(weekStart.getDate() - 6);
  return day < weekStart.getTime() ? NotificationGroup.older : NotificationGroup.thisWeek;
}
