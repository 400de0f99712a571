/*
 * Reads and writes one user's analytics consent, a single column of the profile row. Nothing is
 * cached here, so a changed value shows only once it is read again.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { PrivacyRepository } from '../../domain/repositories/privacy_repository';
import { unwrap, type Row } from '../supabase/unwrap';

const PROFILES = 'profiles';
const CONSENT_COLUMN = 'analytics_consent';

export class PrivacyRepositoryImpl implements PrivacyRepository {
  constructor(private readonly db: SupabaseClient) {}

  async analyticsConsent(userId: string): Promise<boolean> {
    const row = await unwrap<Row | null>(
      this.db.from(PROFILES).select(CONSENT_COLUMN).eq('id', userId).maybeSingle(),
    );
    // Consent needs a stored true: a missing profile, a null or any other value counts as no
    // consent.
    return row?.[CONSENT_COLUMN] === true;
  }

  async setAnalyticsConsent(userId: string, consent: boolean): Promise<void> {
    // Stale now: analyticsConsent(userId); its caller invalidates the provider that shows it.
    await unwrap(
      this.db
        .from(PROFILES)
        .update({ [CONSENT_COLUMN]: consent })
        .eq('id', userId),
    );
  }
}
