import { EMPTY, type Observable } from 'rxjs';

/** A push received while the app is in the foreground. */
export interface ForegroundPush {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly route: string;
}

/** The device's push messaging service. */
export interface PushMessaging {
  /** The device's current push token, or nothing. */
  token(): Promise<string | null>;
  /** New tokens as the push service issues them. */
  readonly tokenRefresh: Observable<string>;
  /** Pushes received while the app is in the foreground. */
  readonly foreground: Observable<ForegroundPush>;
  /** The route of each push the user opened from the system tray. */
  readonly openedRoutes: Observable<string>;
  /** The route of the push that launched the app, or nothing. */
  initialRoute(): Promise<string | null>;
  /** The platform name sent with the device registration. */
  readonly platform: string;
}

/** No push at all: no token, streams that complete at once. */
export const NoPushMessaging: PushMessaging = Object.freeze({
  token: async () => null,
  tokenRefresh: EMPTY,
  foreground: EMPTY,
  openedRoutes: EMPTY,
  initialRoute: async () => null,
  platform: 'android',
});
