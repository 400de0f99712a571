import { Subject, type Observable } from 'rxjs';
import { log } from '../../core/utils/log';
import { readMap } from '../../core/utils/readers';
import { NoPushMessaging, type ForegroundPush, type PushMessaging } from '../../domain/repositories/push_messaging';
import { startFirebasePushService, type PushMessage, type PushService } from '../../platform/push_service';

/** An opened push delivered this soon after start is the one that launched the app. */
const LAUNCH_WINDOW_MS = 1000;

/** The data field "route" when it is a text, else empty. */
export function routeOf(message: PushMessage): string {
  const route = readMap(message.data)?.route;
  return typeof route === 'string' ? route : '';
}

/** The record of a push received in the foreground. */
export function foregroundPushOf(message: PushMessage): ForegroundPush {
  const id = message.id ?? (message.sentTime !== undefined ? String(Math.trunc(message.sentTime)) : 'null');
  return { id, title: message.title ?? '', body: message.body ?? '', route: routeOf(message) };
}

/** The push adapter over Firebase Cloud Messaging; without the service, `NoPushMessaging`. */
export class FirebasePushMessaging implements PushMessaging {
  readonly platform = 'android';
  private readonly tokens = new Subject<string>();
  private readonly messages = new Subject<ForegroundPush>();
  private readonly opened = new Subject<string>();
  private launchRoute: string | null = null;

  private constructor(
    private readonly service: PushService,
    now: () => number,
  ) {
    const started = now();
    // Listeners exist from the start: the tap that launched the app is delivered to the first one.
    service.onToken((token) => this.tokens.next(token));
    service.onMessage((message) => this.messages.next(foregroundPushOf(message)));
    service.onOpened((message) => {
      if (this.launchRoute === null && now() - started < LAUNCH_WINDOW_MS) this.launchRoute = routeOf(message);
      else this.opened.next(routeOf(message));
    });
  }

  /** Starts the push service; never fails. Without it the app runs without push. */
  static async start(startService: () => Promise<PushService> = startFirebasePushService, now: () => number = Date.now): Promise<PushMessaging> {
    try {
      return new FirebasePushMessaging(await startService(), now);
    } catch (error) {
      log(`Push: Firebase is not available (${String(error)})`);
      return NoPushMessaging;
    }
  }

  async token(): Promise<string | null> {
    try {
      return await this.service.getToken();
    } catch (error) {
      log(`Push: no token (${String(error)})`);
      return null;
    }
  }

  get tokenRefresh(): Observable<string> {
    return this.tokens.asObservable();
  }

  get foreground(): Observable<ForegroundPush> {
    return this.messages.asObservable();
  }

  get openedRoutes(): Observable<string> {
    return this.opened.asObservable();
  }

  async initialRoute(): Promise<string | null> {
    return this.launchRoute;
  }
}

