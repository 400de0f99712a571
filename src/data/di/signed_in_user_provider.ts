import { Notifier, notifierProvider } from '../../core/providers';
import type { User, UserGoal } from '../../domain/models/user';
import type { ProfileSource } from '../../domain/usecases/client/profile_source';

/** What the client-data repositories need of the session: who is signed in, read at each call. */
export interface SignedInUser {
  /** The signed-in user's id; throws "No signed-in user profile loaded" when none. */
  id(): string;
  /** The cached profile's id, or null. */
  cachedId(): string | null;
  /** The cached profile's goal, or null. */
  cachedGoal(): UserGoal | null;
}

/**
 * The signed-in user's cached profile as the data layer sees it; the session sets it on every
 * change of the signed-in user (the data layer cannot reach the session's own provider).
 */
export class SignedInUserHolder extends Notifier<User | null> {
  build(): User | null {
    return null;
  }

  set(user: User | null): void {
    this.state = user;
  }

  /** A view that reads the profile afresh at each call. */
  view(): SignedInUser {
    return {
      id: () => {
        const user = this.state;
        if (!user) throw new Error('No signed-in user profile loaded');
        return user.id;
      },
      cachedId: () => this.state?.id ?? null,
      cachedGoal: () => this.state?.userGoal ?? null,
    };
  }

  /** The profile as the programme and report use cases read it (afresh: the cached copy the session keeps current). */
  profile(): ProfileSource {
    const requireUser = () => {
      const user = this.state;
      if (!user) throw new Error('No signed-in user profile loaded');
      return user;
    };
    return { requireUser, getUserData: async () => this.state };
  }
}

export const signedInUserProvider = notifierProvider(() => new SignedInUserHolder());
