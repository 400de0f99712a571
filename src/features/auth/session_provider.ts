import { Notifier, notifierProvider } from '../../core/providers';
import type { User } from '../../domain/models/user';

/**
 * The signed-in user, or nothing. Sign-in, sign-out and the profile's updates
 * arrive with the session's own work; until then it holds nobody (a cold start).
 */
export class Session extends Notifier<User | null> {
  private deleted = false;

  build(): User | null {
    return null;
  }

  /** Set once the backend deleted the account, until the next sign-out: signed-out users then go to "/onboarding". */
  get accountDeleted(): boolean {
    return this.deleted;
  }
}

export const sessionProvider = notifierProvider(() => new Session());
