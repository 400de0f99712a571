import { requireUser, type AuthRepository } from '../repositories/auth_repository';
import type { PrivacyRepository } from '../repositories/privacy_repository';

/** The signed-in user's privacy choices. */
export class PrivacyUseCase {
  constructor(
    private readonly privacy: PrivacyRepository,
    private readonly auth: Pick<AuthRepository, 'currentUser'>,
  ) {}

  // The id is taken at each call, so a sign-out in between is never written under the old id.
  async analyticsConsent(): Promise<boolean> {
    return this.privacy.analyticsConsent(requireUser(this.auth).id);
  }

  async setAnalyticsConsent(consent: boolean): Promise<void> {
    return this.privacy.setAnalyticsConsent(requireUser(this.auth).id, consent);
  }
}
