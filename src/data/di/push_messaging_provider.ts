import { provider } from '../../core/providers';
import { NoPushMessaging, type PushMessaging } from '../../domain/repositories/push_messaging';

/** The push adapter; start-up gives it the one it started. */
export const pushMessagingProvider = provider<PushMessaging>(() => NoPushMessaging);
