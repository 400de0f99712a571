import type { Observable } from 'rxjs';
import type { ProStanding } from '../models/profession';

/** Where a professional stands with the platform, as a client linked to them (or the professional) may know it. */
export interface ProfessionalStandingRepository {
  /**
   * The professional's standing (function `professional_standing`): the real one for a client
   * linked by a conversation and for the professional themself; for anyone else approved or null.
   */
  standingOf(professionalId: string): Promise<ProStanding | null>;
  /** The same, read again whenever the professional's row changes (its review), live. */
  watchStanding(professionalId: string): Observable<ProStanding | null>;
}
