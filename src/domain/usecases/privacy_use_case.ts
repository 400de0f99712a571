import type { User } from '../models/user';
import type { PrivacyRepository } from '../repositories/privacy_repository';

/** Where the signed-in user's cached profile comes from (the authentication repository). */
export interface SignedInProfile {
  readonly currentUser: User | null;
}

/** The signed-in user's privacy choices. */
export class PrivacyUseCase {
  constructor(
    private readonly privacy: PrivacyRepository,
    private readonly auth: SignedInProfile,
  ) {}

  async analyticsConsent(): Promise<boolean> {
    return this.privacy.analyticsConsent(this.userId());
  }

  async setAnalyticsConsent(consent: boolean): Promise<void> {
    return this.privacy.setAnalyticsConsent(this.userId(), consent);
  }

  /** Read at each call, so a sign-out in between is never written under the old id. */
  private userId(): string {
    const user = this.auth.currentUser;
    if (!user) throw new Error('No signed-in user profile loaded');
    return user.id;
  }
}
