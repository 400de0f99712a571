/** A user's privacy choices stored in the profile. */
export interface PrivacyRepository {
  /** Whether the user agreed to analytics (their own profile row); false when unset or without a row. */
  analyticsConsent(userId: string): Promise<boolean>;
  /** Stores the user's analytics consent in their own profile row. Makes stale: `analyticsConsent`. */
  setAnalyticsConsent(userId: string, consent: boolean): Promise<void>;
}
