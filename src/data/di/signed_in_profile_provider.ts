import { provider } from '../../core/providers';
import type { SignedInProfile } from '../../domain/repositories/signed_in_profile';

/** The signed-in user's cached profile; start-up gives it the session's. */
export const signedInProfileProvider = provider<SignedInProfile>(() => {
  throw new Error('Override signedInProfileProvider');
});
