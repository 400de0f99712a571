import { provider } from '../../core/providers';

/**
 * Whether the signed-in user must accept the current terms. False without a
 * user and while the legal texts are not loaded; nothing loads them yet.
 */
export const termsRequiredProvider = provider<boolean>(() => false);
