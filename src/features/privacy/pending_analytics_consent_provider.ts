import { provider } from '../../core/providers';

/** Applies a consent given at sign-up once a user is signed in. The recording comes with the privacy work. */
export const pendingAnalyticsConsentProvider = provider<void>(() => undefined);
