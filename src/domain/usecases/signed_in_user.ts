import type { User } from '../models/user';
import type { SignedInProfile } from './privacy_use_case';

export type { SignedInProfile };

export const NO_PROFILE_LOADED = 'No signed-in user profile loaded';

/** The signed-in user's profile, read at each call; a state error without one. */
export function requireSignedIn(profile: SignedInProfile): User {
  const user = profile.currentUser;
  if (!user) throw new Error(NO_PROFILE_LOADED);
  return user;
}
