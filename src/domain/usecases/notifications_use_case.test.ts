/*
 * Checks what NotificationsUseCase passes to its repository and what it refuses to pass. `setUp`
 * builds a repository whose methods write their name and arguments into one `calls` list, so a
 * test can compare both the content and the order of the requests. An empty list is the proof that
 * a call was stopped inside the use case.
 */
import { firstValueFrom, NEVER, of } from 'rxjs';
import { AppNotification, NotificationCategory as C } from '../models/app_notification';
import { User } from '../models/user';
import type { NotificationRepository } from '../repositories/notification_repository';
import { NotificationsUseCase } from './notifications_use_case';

function setUp(user: User | null = new User({ id: 'me' })) {
  const calls: unknown[][] = [];
  // Builds a method that logs its name with just the arguments it was given and resolves to a
  // fixed answer.
  const record =
    (name: string, answer: unknown = undefined) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer;
    };
  const repository = {
    registerDevice: record('registerDevice'),
    unregisterDevice: record('unregisterDevice'),
    watchInbox: (userId: string, more: unknown) => {
      // Logs whether the stream is the same object the test passed, so `true` shows the caller's
      // stream is handed on unchanged.
      calls.push(['watchInbox', userId, more === NEVER]);
      return of({ items: [note('c', 3), note('b', 2)], complete: false });
    },
    watchUnreadCount: (userId: string) => {
      calls.push(['watchUnreadCount', userId]);
      return of(7);
    },
    markRead: record('markRead'),
    muted: record('muted', new Set()),
    setMuted: record('setMuted'),
    proSendNotification: record('proSendNotification', 2),
    proNotificationsLeftToday: record('proNotificationsLeftToday', 4),
  } as NotificationRepository;
  return { calls, useCase: new NotificationsUseCase(repository, { currentUser: user }) };
}
/**
 * A note is unread unless `readAt` is given. `setUp` can use this constant from above its
 * declaration because `watchInbox` runs only inside the tests.
 */
const note = (id: string, minute: number, readAt: Date | null = null) =>
  new AppNotification({ id, createdAt: new Date(2027, 0, 1, 0, minute), readAt });

describe('NotificationsUseCase', () => {
  test('the inbox and its unread count are the signed-in user\'s; the pages ask for more where the caller says', async () => {
    const { calls, useCase } = setUp();
    expect((await firstValueFrom(useCase.inbox(NEVER))).items.map((n) => n.id)).toEqual(['c', 'b']);
    expect(await firstValueFrom(useCase.unreadCount())).toBe(7);
    expect(calls).toEqual([['watchInbox', 'me', true], ['watchUnreadCount', 'me']]);
  });

  test('marking read sends only an unread notification; all read sends no ids', async () => {
    const { calls, useCase } = setUp();
    await useCase.markRead(note('r', 1, new Date()));
    expect(calls).toEqual([]);
    await useCase.markRead(note('u', 1));
    await useCase.markAllRead();
    // Null in place of the id list stands for all notifications, so the two requests differ only
    // in that argument.
    expect(calls).toEqual([['markRead', ['u']], ['markRead', null]]);
  });

  test('mute rules: categories that cannot be muted write nothing; the rest keep their order, the new one last', async () => {
    const { calls, useCase } = setUp();
    const current = new Set([C.community]);
    // `toBe` asks for the same set object, not an equal copy: a refused category hands `current`
    // back untouched.
    for (const fixed of [C.message, C.payment, C.account, C.admin]) expect(await useCase.setMuted(current, fixed, true)).toBe(current);
    expect(calls).toEqual([]);
    const muted = await useCase.setMuted(current, C.promo, true);
    expect([...muted]).toEqual([C.community, C.promo]);
    expect([...(await useCase.setMuted(muted, C.community, false))]).toEqual([C.promo]);
    // The sets are spread into arrays because comparing sets ignores their order, and the order is
    // part of what is checked here.
    expect(calls.map((c) => [c[0], c[1], [...(c[2] as Set<unknown>)]])).toEqual([
      ['setMuted', 'me', [C.community, C.promo]],
      ['setMuted', 'me', [C.promo]],
    ]);
  });

  test('a send is trimmed; a title of spaces goes as an empty title; no client means all', async () => {
    const { calls, useCase } = setUp();
    expect(await useCase.send('   ', '  Hello  ')).toBe(2);
    await useCase.send(' T ', 'B', 'c9');
    // Three spaces trim to an empty title and are still sent. The omitted client id arrives as
    // null through the default parameter.
    expect(calls).toEqual([['proSendNotification', '', 'Hello', null], ['proSendNotification', 'T', 'B', 'c9']]);
    expect(await useCase.leftToday()).toBe(4);
  });

  test('without a signed-in profile the inbox and mutes fail before any request', async () => {
    const { calls, useCase } = setUp(null);
    // `inbox` and `unreadCount` are not async, so they throw at the call itself; `muted` and
    // `setMuted` are async and reject instead.
    expect(() => useCase.inbox(NEVER)).toThrow('No signed-in user profile loaded');
    expect(() => useCase.unreadCount()).toThrow('No signed-in user profile loaded');
    await expect(useCase.muted()).rejects.toThrow('No signed-in user profile loaded');
    // `C.message` cannot be muted, yet the call still rejects, because `setMuted` reads the user
    // before it looks at the category.
    await expect(useCase.setMuted(new Set(), C.message, true)).rejects.toThrow('No signed-in user profile loaded');
    expect(calls).toEqual([]);
  });
});
