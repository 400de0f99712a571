import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';

// The native plugin of @capacitor-firebase/messaging, reached over the bridge by its name. Its
// JavaScript entry also carries a web part built on the Firebase JS SDK, which the app never uses.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** A push message as the app reads it. */
export interface PushMessage {
  readonly id?: string;
  /** Milliseconds since the epoch, when the service gives it. */
  readonly sentTime?: number;
  readonly title?: string;
  readonly body?: string;
  readonly data?: unknown;
}

/** The phone's push service, as small as the push adapter needs it. */
export interface PushService {
  getToken(): Promise<string>;
  onToken(listener: (token: string) => void): void;
  onMessage(listener: (message: PushMessage) => void): void;
  onOpened(listener: (message: PushMessage) => void): void;
}

const messageOf = (n: { id?: string; title?: string; body?: string; data?: unknown }): PushMessage => ({
  id: n.id,
  title: n.title,
  body: n.body,
  data: n.data,
});

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging, on phones only: the browser
 * would need a service worker and a push project's web key, which this app does not use.
 * The options of the push project come from the platform's own configuration files.
 */
export async function startFirebasePushService(): Promise<PushService> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('FirebaseMessaging')) {
    throw new Error('no push service on this platform');
  }
  const { isSupported } = await FirebaseMessaging.isSupported();
  if (!isSupported) throw new Error('push messaging is not supported on this device');
  return {
    getToken: async () => (await FirebaseMessaging.getToken()).token,
    onToken: (listener) => void FirebaseMessaging.addListener('tokenReceived', (e) => listener(e.token)),
    onMessage: (listener) => void FirebaseMessaging.addListener('notificationReceived', (e) => listener(messageOf(e.notification))),
    onOpened: (listener) => void FirebaseMessaging.addListener('notificationActionPerformed', (e) => listener(messageOf(e.notification))),
  };
}
