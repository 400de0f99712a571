/*
 * Checks how inbox rows are read into AppNotification, which categories can be muted, and how
 * notificationGroupOf sorts times into day groups. The grouping cases build local dates, because
 * the groups follow local calendar days.
 */
import {
  AppNotification,
  NotificationCategory,
  NotificationGroup,
  notificationGroupOf,
} from './app_notification';

describe('AppNotification.fromRow', () => {
  test('reads a row', () => {
    const n = AppNotification.fromRow({
      id: 'n1',
      category: 'pro_broadcast',
      title: 'T',
      body: 'B',
      data: { route: '/client/journal' },
      read_at: '2025-03-01T10:00:00Z',
      created_at: '2025-03-01T09:00:00+01:00',
    });
    expect(n.category).toBe(NotificationCategory.proBroadcast);
    expect(n.category.mutable).toBe(true);
    expect(n.route).toBe('/client/journal');
    expect(n.readAt?.getTime()).toBe(Date.UTC(2025, 2, 1, 10));
    // 09:00 at offset +01:00 is 08:00 UTC.
    expect(n.createdAt.getTime()).toBe(Date.UTC(2025, 2, 1, 8));
  });

  // None of these rows has a time, so createdAt falls back to the epoch and readAt to null. A
  // route that is not text, or data that is not a map, gives an empty route.
  test.each([
    [{ category: 'unknown' }, NotificationCategory.admin, ''],
    [{ category: 7, data: { route: 5 } }, NotificationCategory.admin, ''],
    [{ category: 'payment', data: '/x' }, NotificationCategory.payment, ''],
  ])('%j', (row, category, route) => {
    const n = AppNotification.fromRow(row);
    expect(n.category).toBe(category);
    expect(n.route).toBe(route);
    expect(n.createdAt.getTime()).toBe(0);
    expect(n.readAt).toBeNull();
  });

  test('an unparsable read time is absent', () => {
    expect(AppNotification.fromRow({ read_at: 'yesterday' }).readAt).toBeNull();
  });

  test('mutable categories', () => {
    expect(NotificationCategory.values.filter((c) => c.mutable).map((c) => c.name)).toEqual([
      'guidance',
      'course',
      'promo',
      'proBroadcast',
      'community',
      'appointment',
    ]);
  });
});

describe('notificationGroupOf', () => {
  const now = new Date(2025, 2, 10, 12, 0);
  // Seen on 10 March, the week reaches back to 4 March at 00:00, so 3 March at 23:59 is already
  // older. A time on 11 March, ahead of now, still counts as today.
  test.each([
    [new Date(2025, 2, 10, 0, 5), NotificationGroup.today],
    [new Date(2025, 2, 11, 9, 0), NotificationGroup.today],
    [new Date(2025, 2, 9, 23, 59), NotificationGroup.thisWeek],
    [new Date(2025, 2, 4, 0, 0), NotificationGroup.thisWeek],
    [new Date(2025, 2, 3, 23, 59), NotificationGroup.older],
  ])('%s', (at, group) => {
    expect(notificationGroupOf(at, now)).toBe(group);
  });
});
