import type { Observable } from 'rxjs';
import type { Pricing } from '../../models/payment';
import { ProStatus } from '../../models/profession';
import { UserType, type User } from '../../models/user';
import type { ProfessionalStandingChange } from '../../repositories/main_repository';
import type { PricingRepository } from '../../repositories/review_repository';

/** What hiring needs of the main repository: the professionals and the client's favourites. */
export interface CoachDirectory {
  getCoaches(): Promise<readonly User[]>;
  watchProfessionalStanding(): Observable<ProfessionalStandingChange>;
  setFavoriteCoach(id: string, favourite: boolean): Promise<void>;
  watchFavoriteCoaches(): Observable<readonly string[]>;
}

/** The professionals a client can hire, the platform's prices and the client's favourites. */
export class HiringUseCase {
  constructor(
    private readonly main: CoachDirectory,
    private readonly pricing: PricingRepository,
  ) {}

  /** Professionals open for hiring, in the order received: no review status, or approved. */
  async getCoaches(): Promise<readonly User[]> {
    return (await this.main.getCoaches()).filter((u) => u.type === UserType.coach && (u.status === null || u.status === ProStatus.approved));
  }

  /** Each change of a professional the client may see, live: whether they are approved now. */
  watchProfessionalStanding(): Observable<ProfessionalStandingChange> {
    return this.main.watchProfessionalStanding();
  }

  getPricing(): Promise<Pricing> {
    return this.pricing.getPricing();
  }

  setFavoriteCoach(id: string, favourite: boolean): Promise<void> {
    return this.main.setFavoriteCoach(id, favourite);
  }

  watchFavoriteCoaches(): Observable<readonly string[]> {
    return this.main.watchFavoriteCoaches();
  }
}
