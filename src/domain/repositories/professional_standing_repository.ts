import type { Observable } from 'rxjs';
import type { ProStanding } from '../models/profession';

/** Where a professional stands with the platform, as a client linked to them (or the professional) may know it. */
export interface ProfessionalStandingRepository {
  /**
   * The professional's standing (function `professional_standing`): the real one for a client
   * linked by a conversation and for the professional themself; for anyone else approved or null.
   */
  standingOf(professionalId: string): Promise<ProStanding | null>;
  /**
   * The standings of those professionals whose rows the caller may read (a client: those linked to
   * them and the approved), derived from each row's status and first approval; the others are left out.
   */
  standingsOf(professionalIds: readonly string[]): Promise<ReadonlyMap<string, ProStanding>>;
  /** The same as `standingOf`, read again whenever the professional's row changes (its review), live. */
  watchStanding(professionalId: string): Observable<ProStanding | null>;
}
