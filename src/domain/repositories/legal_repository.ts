import type { Resource } from '../../core/utils/resource';
import type { LegalTexts } from '../models/legal_texts';

/** The platform's terms of use and privacy policy, and their acceptance. */
export interface LegalRepository {
  /** The current texts and their version (the "legal" settings row, readable by everybody); throws when the row is missing or not an object. */
  load(): Promise<LegalTexts>;
  /** Records that the signed-in user accepts this terms version; "terms-outdated" when it is no longer current. Makes stale: the cached profile's terms version. */
  acceptTerms(version: number): Promise<Resource<boolean>>;
}
