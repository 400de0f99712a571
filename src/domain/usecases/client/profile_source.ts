import type { User } from '../../models/user';

/** What the programme and report use cases need of the session's profile. */
export interface ProfileSource {
  /** The cached profile; throws "No signed-in user profile loaded" when none. */
  requireUser(): User;
  /** The profile read afresh, or none; a failed read throws its `ResourceException`. */
  getUserData(): Promise<User | null>;
}
