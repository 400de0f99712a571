/*
 * Tests how a notification route becomes a target and how that target reaches the router. The
 * first group feeds route strings to the pure mapping and compares targets. The second runs the
 * opening functions against a fake reader, which serves a session, a router that records its
 * calls, and a chat use case whose stream each test chooses. Assertions then look at the recorded
 * navigation, so no real router or backend takes part.
 */
import { NEVER, of, Subject, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appRouterProvider } from '../../core/router/app_router_provider';
import { chatUseCasesProvider } from '../../domain/di/chat_use_cases_provider';
import { Conversation } from '../../domain/models/conversation';
import { User, UserType } from '../../domain/models/user';
import { sessionProvider } from '../auth/session_provider';
import { MessagesArgs } from '../client/messages/messages_args';
import { ChatTarget, notificationTargetOf, RouteTarget } from './notification_routes';
import { CONVERSATION_WAIT_MS, openConversation, openNotificationRoute } from './open_notification_route';

/**
 * A separate instance from the one in the routes module, which works because the assertions
 * compare fields, not identity.
 */
const CENTRE = new RouteTarget('/notifications');
const UUID = '3f1c2a9e-8b7d-4c6e-9a5f-0123456789ab';

describe('notificationTargetOf', () => {
  // Each row is route, professional or not, expected target. Segment count matters: `chat/42/`
  // splits into three segments, the last one empty, so it misses the two-segment chat pattern and
  // opens the centre. Matching is case-sensitive, hence the `Chat/42` row.
  it.each<[string, boolean, ChatTarget | RouteTarget]>([
    ['chat/42', false, new ChatTarget('42')],
    ['/chat/42', true, new ChatTarget('42')],
    ['https://mezvani.app/chat/42?x=1#top', false, new ChatTarget('42')],
    ['chat/', false, CENTRE],
    ['chat/42/', false, CENTRE],
    ['Chat/42', false, CENTRE],
    ['client/guidance', false, new RouteTarget('/client/guidance')],
    ['client/guidance', true, CENTRE],
    ['client/courses/7', false, new RouteTarget('/courses/detail', '7')],
    ['client/courses/7/certificate', false, new RouteTarget('/courses/certificate', '7')],
    ['client/courses//certificate', false, CENTRE],
    ['pro', true, new RouteTarget('/coach', null, true)],
    ['pro', false, CENTRE],
    ['pro/earnings', true, new RouteTarget('/coach/earnings')],
    ['pro/earnings', false, CENTRE],
    ['pro/pending', true, new RouteTarget('/pending', null, true)],
    ['appointments', false, new RouteTarget('/appointments')],
    ['appointments/9', false, new RouteTarget('/appointments/9')],
    [`appointments/${UUID}`, true, new RouteTarget(`/appointments/${UUID}`)],
    ['', false, CENTRE],
    ['/notifications', false, CENTRE],
    ['nothing/here', true, CENTRE],
  ])('%s (professional: %s)', (route, isCoach, target) => {
    // `toEqual` also compares `argument` and `go`, so a target with the right location but the
    // wrong way of navigating fails.
    expect(notificationTargetOf(route, isCoach)).toEqual(target);
  });

  // An id is never allowed to become more of the location than one segment.
  it.each([
    'appointments/..%2Fcoach%2Fearnings',
    'appointments/9%3Fx%3D1',
    'appointments/9%23frag',
    'appointments/%E0%A4%A',
    'chat/..%2F..%2Fcoach',
    'chat/a%20b',
    `chat/${'x'.repeat(65)}`,
    'client/courses/..%2Fcertificate',
    'client/courses/7%2Fcertificate/certificate',
    'http://[bad',
  ])('a malformed id or route opens the centre: %s', (route) => {
    // Splitting happens before decoding: `appointments/..%2Fcoach%2Fearnings` gives two segments,
    // the second decoding to `../coach/earnings`, which the id pattern rejects. The broken escape
    // and the broken URL throw while parsing and yield no segments, and 65 characters is one over
    // the limit. Both roles are checked because they have different routes open to them.
    expect(notificationTargetOf(route, false)).toEqual(CENTRE);
    expect(notificationTargetOf(route, true)).toEqual(CENTRE);
  });
});

interface Recorded {
  pushes: { location: string; arg: unknown }[];
  gos: string[];
}

/**
 * By default the conversation stream stays silent, so a chat route opened without a custom `watch`
 * ends only by timeout.
 */
function fakeReader(user: User | null, watch: (id: string) => unknown = () => NEVER) {
  const rec: Recorded = { pushes: [], gos: [] };
  const router = {
    push: (location: string, arg?: unknown) => {
      rec.pushes.push({ location, arg });
      return Promise.resolve(undefined);
    },
    go: (location: string) => rec.gos.push(location),
  };
  // Keyed by the provider objects themselves. If the code under test starts reading another
  // provider, it needs an entry here, or the read gives undefined.
  const values = new Map<unknown, unknown>([
    [sessionProvider, user],
    [appRouterProvider, router],
    [chatUseCasesProvider, { watchConversation: watch }],
  ]);
  return { rec, ref: { read: (p: unknown) => values.get(p) } as never };
}

const client = new User({ id: 'c1', name: 'Amina', type: UserType.client });
const coach = new User({ id: 'p1', name: 'Karim', type: UserType.coach });
const conversation = new Conversation({ id: '42', participantIds: ['c1', 'p1'], participantNames: ['Amina', 'Karim'] });

describe('openNotificationRoute', () => {
  // Runs even when a test fails halfway, so fake timers cannot leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('does nothing while nobody is signed in', async () => {
    const { rec, ref } = fakeReader(null);
    await openNotificationRoute(ref, 'pro/earnings');
    expect(rec).toEqual({ pushes: [], gos: [] });
  });

  it('pushes or goes as the target says', async () => {
    // `pro` has `go` set and replaces the location, while the course route is pushed with its id
    // as the argument.
    const a = fakeReader(coach);
    await openNotificationRoute(a.ref, 'pro');
    await openNotificationRoute(a.ref, 'client/courses/7');
    expect(a.rec.gos).toEqual(['/coach']);
    expect(a.rec.pushes).toEqual([{ location: '/courses/detail', arg: '7' }]);
    // A client may not open the earnings page, so the centre is pushed instead. Its null argument
    // must arrive as undefined.
    const b = fakeReader(client);
    await openNotificationRoute(b.ref, 'pro/earnings');
    expect(b.rec.pushes).toEqual([{ location: '/notifications', arg: undefined }]);
  });

  it('opens a conversation once it arrives, with the other participant', async () => {
    const stream = new Subject<Conversation | null>();
    const { rec, ref } = fakeReader(client, () => stream);
    // Not awaited yet: a Subject does not replay, so the call must subscribe first. It does so
    // synchronously, before the values below are sent.
    const opening = openNotificationRoute(ref, 'chat/42');
    // A null means no conversation yet; it must be skipped without ending the wait.
    stream.next(null);
    stream.next(conversation);
    await opening;
    expect(rec.pushes).toHaveLength(1);
    const args = rec.pushes[0].arg as MessagesArgs;
    expect(rec.pushes[0].location).toBe('/messages');
    expect(args.conversation).toBe(conversation);
    expect(args.canStart).toBe(false);
    // The fixture's ids and names pair up by index, so for `c1` the other side is `p1`, Karim.
    expect([args.other.id, args.other.name, args.other.type]).toEqual(['p1', 'Karim', UserType.coach]);
  });

  it('opens the centre when the conversation does not come within 8 s', async () => {
    // Must come before the call, because the timeout is scheduled as soon as the stream is
    // subscribed to.
    vi.useFakeTimers();
    const { rec, ref } = fakeReader(client, () => NEVER);
    const opening = openNotificationRoute(ref, 'chat/42');
    // At 7999 ms nothing may have opened; one more millisecond reaches the limit and pushes the
    // centre.
    await vi.advanceTimersByTimeAsync(CONVERSATION_WAIT_MS - 1);
    expect(rec.pushes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(rec.pushes).toEqual([{ location: '/notifications', arg: undefined }]);
  });

  it.each([
    ['an error', () => throwError(() => new Error('gone'))],
    ['an end without a conversation', () => of(null)],
  ])('openConversation answers false on %s', async (_name, watch) => {
    // `of(null)` completes after its only value is filtered out, which rejects just as the error
    // does. Nothing is pushed here, since falling back to the centre is the job of
    // `openNotificationRoute`.
    const { rec, ref } = fakeReader(coach, watch);
    expect(await openConversation(ref, '42')).toBe(false);
    expect(rec.pushes).toEqual([]);
  });
});
