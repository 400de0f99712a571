import type { Observable } from 'rxjs';
import type { ProStanding } from '../../models/profession';
import type { ProfessionalStandingRepository } from '../../repositories/professional_standing_repository';

/** A client's view of where their professional stands: what the chat, the lists and the payment screen follow. */
export class ProfessionalStandingUseCase {
  constructor(private readonly standings: ProfessionalStandingRepository) {}

  standingOf(professionalId: string): Promise<ProStanding | null> {
    return this.standings.standingOf(professionalId);
  }

  standingsOf(professionalIds: readonly string[]): Promise<ReadonlyMap<string, ProStanding>> {
    return this.standings.standingsOf(professionalIds);
  }

  watchStanding(professionalId: string): Observable<ProStanding | null> {
    return this.standings.watchStanding(professionalId);
  }
}
