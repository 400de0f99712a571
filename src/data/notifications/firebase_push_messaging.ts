import { log } from '../../core/utils/log';
import { NoPushMessaging, type PushMessaging } from '../../domain/repositories/push_messaging';

/**
 * The push adapter over Firebase Cloud Messaging. This build carries no
 * Firebase client (no push project is configured), so starting it reports
 * the push service as unavailable and the app runs without push.
 */
export class FirebasePushMessaging {
  /** Starts the push service; never fails. */
  static async start(startService: () => Promise<PushMessaging> = unavailable): Promise<PushMessaging> {
    try {
      return await startService();
    } catch (error) {
      log(`Push: Firebase is not available (${String(error)})`);
      return NoPushMessaging;
    }
  }
}

async function unavailable(): Promise<PushMessaging> {
  throw new Error('no Firebase messaging client in this build');
}
