import type { AuthRepository } from './auth_repository';

/** The signed-in user's cached profile, as far as the repositories and use cases need it. */
export type SignedInProfile = Pick<AuthRepository, 'currentUser'>;

export { NO_PROFILE_LOADED, requireUser } from './auth_repository';
