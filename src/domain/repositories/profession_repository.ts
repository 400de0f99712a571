import type { ProPermissions, Profession } from '../models/profession';

/** The professions catalogue and what the signed-in professional may do. */
export interface ProfessionRepository {
  /** The active rows of `professions` (readable by everybody) by `sort_order`, the "other" entries last. */
  activeProfessions(): Promise<readonly Profession[]>;
  /** `my_permissions` of the signed-in user (all false for a client, or for an answer that is not an object). */
  myPermissions(): Promise<ProPermissions>;
}
