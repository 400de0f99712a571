/*
 * Runs NotificationRepositoryImpl against a local backend as five signed-in users, covering device
 * tokens, muted categories, a professional's sends, the live inbox and the unread count. The users
 * and two conversations are created once and shared, so tests that look at inboxes clear them
 * first. The service client seeds and inspects rows of any user, while the calls under test go
 * through the users' own clients. Live tests collect what a stream emits in arrays and poll these
 * until the expected state appears; a client that records its requests then shows what the stream
 * asked of the server.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { BehaviorSubject, Subject } from 'rxjs';
import WebSocket from 'ws';
import { createTestUser, serviceClient, startTestBackend, type TestBackend, joinedAndQuiet } from '../../../local-backend/src/testing';
import { ResourceException } from '../../core/utils/resource';
import { NotificationCategory, type AppNotification } from '../../domain/models/app_notification';
import type { LivePage } from '../../domain/models/live_page';
import { NotificationRepositoryImpl } from './notification_repository_impl';
import { patience } from '../../test_patience';

let backend: TestBackend;
let admin: SupabaseClient;
/**
 * Empty until beforeAll fills them, so both records may only be read inside hooks and tests.
 */
const clients: Record<'pro' | 'pending' | 'ana' | 'bo' | 'stranger', SupabaseClient> = {} as never;
const ids: Record<keyof typeof clients, string> = {} as never;
let conversation: string;

/**
 * A new repository on each call shares no state with a stream opened elsewhere, so what it writes
 * can reach that stream only through the backend.
 */
const repo = (who: keyof typeof clients) => new NotificationRepositoryImpl(clients[who]);

beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
  // The user called pending signs up just like pro and differs only in not being approved below.
  for (const [who, type] of [['pro', '1'], ['pending', '1'], ['ana', '0'], ['bo', '0'], ['stranger', '0']] as const) {
    clients[who] = await createTestUser(backend, { email: `${who}@example.com`, data: { name: who, type, language: 'en' } });
    ids[who] = (await clients[who].auth.getUser()).data.user!.id;
  }
  await admin.from('professionals').update({ status: 'approved' }).eq('id', ids.pro);
  // These conversations make ana and bo the professional's clients; the stranger has none and must
  // be out of his reach.
  const { data, error } = await admin
    .from('conversations')
    .insert([
      { client_id: ids.ana, professional_id: ids.pro },
      { client_id: ids.bo, professional_id: ids.pro },
    ])
    .select('id');
  expect(error).toBeNull();
  // The first inserted row, which is ana's conversation; the expected routes below are built from
  // it.
  conversation = data![0].id as string;
}, patience(60_000));
afterAll(() => backend.stop());

/** A second client of the user that records each request it sends as "METHOD path?query". */
async function recordingClient(who: keyof typeof clients): Promise<{ client: SupabaseClient; calls: string[] }> {
  const calls: string[] = [];
  // A separate session for the same user. With automatic refresh off, no token request slips into
  // the recorded calls on its own.
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
    global: {
      // Sees HTTP requests only; changes that arrive over the realtime socket leave no entry,
      // which is what lets the tests tell a pushed row from a read.
      fetch: (input, init) => {
        const u = new URL(String(input instanceof Request ? input.url : input));
        calls.push(`${init?.method ?? 'GET'} ${u.pathname}${decodeURIComponent(u.search)}`);
        return fetch(input, init);
      },
    },
  });
  // This request is recorded too, so the tests filter the calls by path instead of counting them
  // all.
  const { error } = await client.auth.signInWithPassword({ email: `${who}@example.com`, password: 'Password-123' });
  if (error) throw error;
  return { client, calls };
}

/**
 * Reads past the user's own access with the service client, newest first, so the first element is
 * the latest notice.
 */
const inboxOf = async (who: keyof typeof clients) =>
  (await admin.from('notifications').select('*').eq('user_id', ids[who]).order('created_at', { ascending: false })).data!;
const clearInboxes = async () => {
  const { error } = await admin.from('notifications').delete().in('user_id', Object.values(ids));
  expect(error).toBeNull();
};
/**
 * Turns the outcome into a text to compare: the code of a ResourceException, or "sent" when a call
 * that should be refused went through.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => 'sent',
    (e: unknown) => (e instanceof ResourceException ? e.code : String(e)),
  );

describe('NotificationRepositoryImpl', () => {
  test('a device token is stored for the caller as the client app and forgotten only by its owner', async () => {
    await repo('ana').registerDevice('tok-ana', 'android');
    await repo('ana').registerDevice('tok-ana', 'android'); // repeats are accepted
    const row = async () => (await admin.from('user_devices').select('user_id, app, platform').eq('token', 'tok-ana').maybeSingle()).data;
    expect(await row()).toEqual({ user_id: ids.ana, app: 'client', platform: 'android' });
    // Another user's call resolves without an error, yet the row has to stay.
    await repo('bo').unregisterDevice('tok-ana');
    expect(await row()).not.toBeNull();
    await repo('ana').unregisterDevice('tok-ana');
    expect(await row()).toBeNull();
  });

  test('muted categories: only the mutable ones are read and written; muting nothing stores an empty array', async () => {
    // Two entries must be dropped on reading: "message" is a category that cannot be muted and
    // "bogus" is no category at all.
    await admin.from('profiles').update({ notif_muted: ['promo', 'message', 'bogus', 'community'] }).eq('id', ids.bo);
    expect([...(await repo('bo').muted(ids.bo))]).toEqual([NotificationCategory.promo, NotificationCategory.community]);
    // The same rule on writing: message is left out and only pro_broadcast is stored.
    await repo('bo').setMuted(ids.bo, new Set([NotificationCategory.message, NotificationCategory.proBroadcast]));
    const stored = async () => (await admin.from('profiles').select('notif_muted').eq('id', ids.bo).single()).data!.notif_muted;
    expect(await stored()).toEqual(['pro_broadcast']);
    // another user's row is out of reach: no error, nothing written
    await repo('stranger').setMuted(ids.bo, new Set());
    expect(await stored()).toEqual(['pro_broadcast']);
    await repo('bo').setMuted(ids.bo, new Set());
    expect(await stored()).toEqual([]);
    // A user without a profile row reads as one who has muted nothing, not as an error.
    expect((await repo('bo').muted('00000000-0000-0000-0000-000000000000')).size).toBe(0);
  });

  test('a professional reaches their own clients, minus those who muted them, within 5 sends a day', async () => {
    await clearInboxes();
    await admin.from('profiles').update({ notif_muted: ['pro_broadcast'] }).eq('id', ids.bo);
    expect(await repo('pro').proNotificationsLeftToday()).toBe(5);
    // A null recipient addresses all the professional's clients, and the result is the number
    // reached: ana alone, since bo muted this category.
    expect(await repo('pro').proSendNotification('Week 2', 'New plan is up', null)).toBe(1);
    expect(await repo('pro').proSendNotification('Hi', 'Just you', ids.ana)).toBe(1);
    const [row] = await inboxOf('ana');
    // The inbox title is the sender's name; the title given to the call becomes the first line of
    // the body.
    expect(row).toMatchObject({ category: 'pro_broadcast', title: 'pro', body: 'Hi\nJust you', sender_id: ids.pro, data: { route: '' } });
    expect(await inboxOf('bo')).toEqual([]);
    expect(await inboxOf('stranger')).toEqual([]);
    // The profiles are shared by the tests, so the mute is taken back.
    await admin.from('profiles').update({ notif_muted: [] }).eq('id', ids.bo);

    // Three separate reasons for the same code: the recipient is not a client, the professional is
    // not approved, the sender is not a professional.
    expect(await refusal(repo('pro').proSendNotification('x', 'y', ids.stranger))).toBe('notification-not-allowed');
    expect(await refusal(repo('pending').proSendNotification('x', 'y', null))).toBe('notification-not-allowed');
    expect(await refusal(repo('ana').proSendNotification('x', 'y', null))).toBe('notification-not-allowed');
    // 5 minus the two accepted sends. The refused one to the stranger used up nothing, and the
    // send to all clients counted once.
    expect(await repo('pro').proNotificationsLeftToday()).toBe(3);
    for (let i = 0; i < 3; i++) await repo('pro').proSendNotification(`n${i}`, 'b', null);
    expect(await refusal(repo('pro').proSendNotification('sixth', 'b', null))).toBe('notification-daily-limit');
    // A user who is no professional gets 0 here, not an error.
    expect([await repo('pro').proNotificationsLeftToday(), await repo('ana').proNotificationsLeftToday()]).toEqual([0, 0]);
  });

  test('a message and a payment event reach the receiver\'s inbox with the route of the conversation', async () => {
    await clearInboxes();
    const { error } = await clients.ana.from('messages').insert({ conversation_id: conversation, text: 'Hello coach', type: 'TEXT' });
    expect(error).toBeNull();
    expect((await inboxOf('pro')).map((n) => [n.category, n.title, n.body, n.data])).toEqual([
      ['message', 'ana', 'Hello coach', { route: `chat/${conversation}`, kind: 'message', about: conversation }],
    ]);
    const { data: pay } = await admin
      .from('payments')
      .insert({ client_id: ids.ana, professional_id: ids.pro, conversation_id: conversation, amount: 2000 })
      .select('id')
      .single();
    // The change to paid is what brings the confirmation; ana's inbox must then hold this one row,
    // with none for the earlier insert.
    await admin.from('payments').update({ status: 'paid' }).eq('id', pay!.id);
    expect((await inboxOf('ana')).map((n) => [n.category, n.title, n.data])).toEqual([
      ['payment', 'Payment confirmed', { route: `chat/${conversation}`, kind: 'payment_confirmed', about: conversation }],
    ]);
  });

  test('the live inbox: a page of own rows at a time, newest first; each change is applied by its row without a read', async () => {
    await clearInboxes();
    // One row per minute, with minutes above 59 running on into the next hour, so old 101 is the
    // newest. 102 rows make three full pages of 30 and a rest of 12.
    const old = Array.from({ length: 102 }, (_, i) => ({
      user_id: ids.ana,
      category: 'admin',
      title: `old ${i}`,
      created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    }));
    // The other user's row is newer than all of ana's, so it would show up at the very top if the
    // inbox were not limited to its owner.
    const { error } = await admin.from('notifications').insert([...old, { user_id: ids.bo, category: 'admin', title: 'not yours', created_at: new Date().toISOString() }]);
    expect(error).toBeNull();
    const { client: ana, calls } = await recordingClient('ana');
    const more = new Subject<void>();
    const pages: LivePage<AppNotification>[] = [];
    const errors: unknown[] = [];
    const sub = new NotificationRepositoryImpl(ana).watchInbox(ids.ana, more).subscribe({ next: (p) => pages.push(p), error: (e) => errors.push(e) });
    // Polls for up to 400 × 25 ms, about ten seconds, and gives up early when the stream fails, so
    // that the thrown text carries the stream's own error.
    const until = async (ok: (l: readonly AppNotification[]) => boolean) => {
      for (let i = 0; i < 400 && errors.length === 0; i++) {
        const last = pages.at(-1);
        if (last && ok(last.items)) return last.items;
        await new Promise((r) => setTimeout(r, 25));
      }
      throw new Error(`no such list (${String(errors[0] ?? pages.length)})`);
    };
    const titles = (l: readonly AppNotification[]) => l.map((n) => n.title);
    const reads = () => calls.filter((c) => c.startsWith('GET /rest/v1/notifications')).length;
    try {
      const first = await until((l) => l.length > 0);
      expect([first.length, first[0].title, first[29].title, pages.at(-1)!.complete]).toEqual([30, 'old 101', 'old 72', false]);
      more.next();
      const second = await until((l) => l.length > 30);
      expect([second.length, second[30].title, second[59].title]).toEqual([60, 'old 71', 'old 42']);
      // The number of reads after two pages; everything up to the comparison with it must arrive
      // without another one.
      const held = reads();

      // a row the professional's client sends reaches the open inbox on top
      await clients.pro.from('messages').insert({ conversation_id: conversation, text: 'Your plan', type: 'TEXT' });
      const fresh = await until((l) => l[0]?.title === 'pro');
      // The 60 rows held plus the new message.
      expect([fresh.length, fresh[0].category, fresh[0].route, fresh[0].readAt]).toEqual([61, NotificationCategory.message, `chat/${conversation}`, null]);

      // a notice updated in place keeps its id and moves to the top by its new time; one not read yet comes in by its time
      const now = Date.now();
      // Old 50 is already among the rows held (old 42 to old 101) and old 3 is not, so the list
      // grows by one, from 61 to 62. The times lie one and two seconds ahead, which puts both
      // above the message just received and in a known order.
      await admin.from('notifications').update({ body: 'again', created_at: new Date(now + 1000).toISOString() }).eq('user_id', ids.ana).eq('title', 'old 50');
      await admin.from('notifications').update({ created_at: new Date(now + 2000).toISOString() }).eq('user_id', ids.ana).eq('title', 'old 3');
      const moved = await until((l) => l[0]?.title === 'old 3' && l[1]?.title === 'old 50');
      expect([moved.length, moved[1].body, titles(moved).filter((t) => t === 'old 50').length, moved[2].title]).toEqual([62, 'again', 1, 'pro']);
      // an older row outside the pages read stays out until its page is read
      await admin.from('notifications').update({ body: 'edited' }).eq('user_id', ids.ana).eq('title', 'old 0');
      // Sent after the edit of old 0, so its arrival is the signal to check that the edited row
      // stayed out. Old 100 was held, which takes the list from 62 to 61.
      await admin.from('notifications').delete().eq('user_id', ids.ana).eq('title', 'old 100');
      const gone = await until((l) => !titles(l).includes('old 100'));
      expect([gone.length, titles(gone).includes('old 0')]).toEqual([61, false]);

      // With ids, only those notices are marked; the call without any, below, marks all of the
      // caller's.
      await repo('ana').markRead([fresh[0].id]);
      const read = await until((l) => l.find((n) => n.title === 'pro')?.readAt !== null);
      expect(read.filter((n) => n.readAt !== null).map((n) => n.title)).toEqual(['pro']);
      await repo('ana').markRead();
      await until((l) => l.every((n) => n.readAt !== null));
      // Marking everything as ana must not touch another user's rows.
      expect((await inboxOf('bo'))[0].read_at).toBeNull();
      expect(pages.every((p) => p.items.every((n) => n.title !== 'not yours'))).toBe(true);
      // every change came as its row: the list was never read again
      expect(reads()).toBe(held);

      // Old 0 to old 41 without old 3 are 41 rows, two pages' worth, so three requests are enough
      // to reach the end. 61 + 41 gives 102, and the count of distinct ids shows that old 3, which
      // came in early, is not listed twice.
      for (let i = 0; i < 3; i++) more.next();
      const all = await until((l) => l.length === 102);
      expect([pages.at(-1)!.complete, all.at(-1)!.title, new Set(all.map((n) => n.id)).size]).toEqual([true, 'old 0', 102]);
    } finally {
      // Runs after a failed expectation too, so no open stream is left to the next test.
      sub.unsubscribe();
    }
  });

  test('the unread count is a count of own unread rows, again after changes, without reading rows', async () => {
    await clearInboxes();
    const rows = (who: 'ana' | 'bo', n: number, read: boolean) =>
      Array.from({ length: n }, (_, i) => ({ user_id: ids[who], title: `${who} ${i}`, read_at: read ? new Date().toISOString() : null }));
    // The right count is 4: with ana's read rows it would be 6, and with bo's it would be 7.
    await admin.from('notifications').insert([...rows('ana', 4, false), ...rows('ana', 2, true), ...rows('bo', 3, false)]);
    const { client: ana, calls } = await recordingClient('ana');
    const counts: number[] = [];
    const sub = new NotificationRepositoryImpl(ana).watchUnreadCount(ids.ana).subscribe((n) => counts.push(n));
    const until = async (n: number) => {
      for (let i = 0; i < 400 && counts.at(-1) !== n; i++) await new Promise((r) => setTimeout(r, 25));
      expect(counts.at(-1)).toBe(n);
    };
    try {
      await until(4);
      await clients.pro.from('messages').insert({ conversation_id: conversation, text: 'Hi', type: 'TEXT' });
      await until(5);
      // Sent through ana's other client, so the marking itself is missing from the recorded calls
      // checked below.
      await repo('ana').markRead();
      await until(0);
      // A HEAD request returns the count without a body, so this proves that no rows were fetched.
      expect(calls.filter((c) => c.includes('/rest/v1/notifications')).every((c) => c.startsWith('HEAD '))).toBe(true);
    } finally {
      sub.unsubscribe();
    }
  });

  test('a notice the server merges with a newer event comes to the top of the open inbox; the badge counts it once', async () => {
    await clearInboxes();
    const { client: ana } = await recordingClient('ana');
    const pages: LivePage<AppNotification>[] = [];
    const counts: number[] = [];
    const repository = new NotificationRepositoryImpl(ana);
    // Both streams run on one repository, as an open inbox with its badge would, and must agree
    // about the same changes.
    const subs = [repository.watchInbox(ids.ana, new Subject<void>()).subscribe((p) => pages.push(p)), repository.watchUnreadCount(ids.ana).subscribe((n) => counts.push(n))];
    const until = async (ok: () => boolean) => {
      for (let i = 0; i < 400 && !ok(); i++) await new Promise((r) => setTimeout(r, 25));
      expect(ok()).toBe(true);
    };
    const shown = () => (pages.at(-1)?.items ?? []).map((n) => `${n.category.wire}: ${n.body}`);
    try {
      await until(() => pages.length > 0 && counts.length > 0);
      await joinedAndQuiet([], [ana]);
      await clients.pro.from('messages').insert({ conversation_id: conversation, text: 'one', type: 'TEXT' });
      await until(() => shown().length === 1);
      // A notice of another category goes between the two messages; without it the merged one
      // would be on top anyway and its move could not be seen.
      await clients.pro.from('pro_notes').insert({ professional_id: ids.pro, client_id: ids.ana, kind: 'guidance', body: 'Walk' });
      await until(() => shown()[0]?.startsWith('guidance') === true);
      await clients.pro.from('messages').insert({ conversation_id: conversation, text: 'two', type: 'TEXT' });
      // The second message rewrites the first one's notice, which now sums up both and rises above
      // the guidance.
      await until(() => shown()[0] === 'message: 2 new messages · two');
      expect(shown()).toEqual(['message: 2 new messages · two', 'guidance: New advice from your specialist.']);
      // Three events but two rows, so the badge must end at 2.
      await until(() => counts.at(-1) === 2);
    } finally {
      for (const sub of subs) sub.unsubscribe();
    }
  });

  test('while no badge is on view the count waits: a message and a reading are one count when one shows again', async () => {
    await clearInboxes();
    const { client: ana, calls } = await recordingClient('ana');
    // Starts as shown, so the first count is made at once.
    const shown = new BehaviorSubject(true);
    const counts: number[] = [];
    const sub = new NotificationRepositoryImpl(ana).watchUnreadCount(ids.ana, shown).subscribe((n) => counts.push(n));
    const counted = () => calls.filter((c) => c.includes('/rest/v1/notifications')).length;
    try {
      for (let i = 0; i < 200 && counts.length === 0; i++) await new Promise((r) => setTimeout(r, 25));
      expect(counts).toEqual([0]);
      await joinedAndQuiet(calls, [ana]);
      shown.next(false);
      // The baseline is taken once the badge is hidden, so each later request by this client for
      // notifications shows up in the difference.
      const before = counted();
      await clients.pro.from('messages').insert({ conversation_id: conversation, text: 'Away', type: 'TEXT' });
      await clients.pro.from('messages').insert({ conversation_id: conversation, text: 'Still away', type: 'TEXT' });
      // That nothing happens cannot be polled for, so the test gives a wrong count request a fixed
      // time to appear.
      await new Promise((r) => setTimeout(r, 300));
      expect([counted() - before, counts]).toEqual([0, [0]]);
      shown.next(true);
      for (let i = 0; i < 200 && counts.length === 1; i++) await new Promise((r) => setTimeout(r, 25));
      // A further wait after the new count has arrived, so that a second, needless request would
      // still be caught.
      await new Promise((r) => setTimeout(r, 200));
      // the two messages' notices merge into one unread row
      expect([counted() - before, counts]).toEqual([1, [0, 1]]);
    } finally {
      sub.unsubscribe();
    }
  });
});
