/*
 * Checks the Firebase push adapter against a hand-driven push service: how raw messages become
 * foreground records, what happens when the service cannot start, and how opened notifications are
 * split between launch route and later routes. Time is passed in as a function, so no test has to
 * wait.
 */
import { firstValueFrom, toArray, type Observable } from 'rxjs';
import { NoPushMessaging } from '../../domain/repositories/push_messaging';
import type { PushMessage, PushService } from '../../platform/push_service';
import { FirebasePushMessaging, foregroundPushOf } from './firebase_push_messaging';

/**
 * Registered listeners are kept in arrays so a test can fire them itself. getToken looks up the
 * token field at call time, so replacing that field midway changes the next answer.
 */
class FakePushService implements PushService {
  token: () => Promise<string> = async () => 'tok-1';
  listeners = { token: [] as ((t: string) => void)[], message: [] as ((m: PushMessage) => void)[], opened: [] as ((m: PushMessage) => void)[] };
  getToken = () => this.token();
  onToken = (l: (t: string) => void) => void this.listeners.token.push(l);
  onMessage = (l: (m: PushMessage) => void) => void this.listeners.message.push(l);
  onOpened = (l: (m: PushMessage) => void) => void this.listeners.opened.push(l);
}

// Without an id the sent time stands in, cut to a whole number (1767225600123.9 gives
// "1767225600123"), and with neither the id is the text "null". A route that is not a string, or
// data that is not a map, gives an empty route.
test.each([
  [{}, { id: 'null', title: '', body: '', route: '' }],
  [{ sentTime: 1767225600123.9 }, { id: '1767225600123', title: '', body: '', route: '' }],
  [{ id: 'm1', sentTime: 5, title: 'Hi', body: 'There', data: { route: 'chat/9' } }, { id: 'm1', title: 'Hi', body: 'There', route: 'chat/9' }],
  [{ id: 'm2', data: { route: 42 } }, { id: 'm2', title: '', body: '', route: '' }],
  [{ id: 'm3', data: 'route' }, { id: 'm3', title: '', body: '', route: '' }],
])('the foreground record of %j', (message, record) => {
  expect(foregroundPushOf(message)).toEqual(record);
});

describe('FirebasePushMessaging', () => {
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  test('without a push service it is NoPushMessaging: no token, no launch route, streams that end at once', async () => {
    const push = await FirebasePushMessaging.start(async () => {
      throw new Error('no google services');
    });
    expect(push).toBe(NoPushMessaging);
    expect(debug).toHaveBeenCalledWith('Push: Firebase is not available (Error: no google services)');
    expect([await push.token(), await push.initialRoute(), push.platform]).toEqual([null, null, 'android']);
    const streams: Observable<unknown>[] = [push.tokenRefresh, push.foreground, push.openedRoutes];
    // toArray emits only on completion, so an empty list proves that the stream ended; an open
    // stream would hang here.
    for (const stream of streams) expect(await firstValueFrom(stream.pipe(toArray()))).toEqual([]);
  });

  test('the push opened at start is the launch route, later ones are opened routes; a failed token is none', async () => {
    let clock = 0;
    const service = new FakePushService();
    const push = await FirebasePushMessaging.start(async () => service, () => clock);
    const opened: string[] = [];
    push.openedRoutes.subscribe((r) => opened.push(r));
    // Fired while the clock still reads 0, so it counts as the launch push; its missing route
    // becomes an empty string, not null.
    service.listeners.opened[0]({ id: 'a', data: {} });
    clock = 5000;
    service.listeners.opened[0]({ id: 'b', data: { route: 'chat/2' } });
    expect([await push.initialRoute(), opened]).toEqual(['', ['chat/2']]);
    expect(await push.token()).toBe('tok-1');
    service.token = async () => {
      throw new Error('offline');
    };
    expect(await push.token()).toBeNull();
    expect(debug).toHaveBeenCalledWith('Push: no token (Error: offline)');
  });
});
