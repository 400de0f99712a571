import type { User } from '../models/user';

/** The signed-in user's cached profile, as far as the repositories and use cases need it. */
export interface SignedInProfile {
  readonly currentUser: User | null;
}

export const NO_PROFILE_LOADED = 'No signed-in user profile loaded';

/** The cached profile; a state error when none is loaded. Read at each call, never remembered. */
export function requireUser(profile: SignedInProfile): User {
  const user = profile.currentUser;
  if (!user) throw new Error(NO_PROFILE_LOADED);
  return user;
}
