/*
 * Loads the legal texts from one settings row and records a user's acceptance of the terms through
 * a database function. The two report failure differently: load throws, while acceptTerms resolves
 * to a Resource holding a message code and false.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { readMap } from '../../core/utils/readers';
import type { Resource } from '../../core/utils/resource';
import { LegalTexts } from '../../domain/models/legal_texts';
import type { LegalRepository } from '../../domain/repositories/legal_repository';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';

const SETTINGS = 'settings';
const SETTINGS_COLUMNS = 'value';
const LEGAL_KEY = 'legal';
const ACCEPT_TERMS = 'accept_terms';

/** Database messages of the terms acceptance and the app's codes for them. */
const ACCEPT_CODES = { 'outdated terms version': 'terms-outdated' };

export class LegalRepositoryImpl implements LegalRepository {
  constructor(private readonly db: SupabaseClient) {}

  async load(): Promise<LegalTexts> {
    const row = await unwrap<Row | null>(
      this.db.from(SETTINGS).select(SETTINGS_COLUMNS).eq('key', LEGAL_KEY).maybeSingle(),
    );
    const value = readMap(row?.value);
    // A missing row and a value that readMap finds no map in end in this same error.
    if (!value) throw new Error('settings "legal" is missing');
    return LegalTexts.fromJson(value);
  }

  acceptTerms(version: number): Promise<Resource<boolean>> {
    // Stale now: the cached profile's terms version; the caller reloads the profile.
    return resultOf(
      async () => {
        // The database compares the version itself; its "outdated terms version" message becomes
        // "terms-outdated" through ACCEPT_CODES.
        await unwrap(this.db.rpc(ACCEPT_TERMS, { p_version: version }));
        return true;
      },
      { codes: ACCEPT_CODES, failureData: false },
    );
  }
}
