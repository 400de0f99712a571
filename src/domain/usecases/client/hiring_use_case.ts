import { map, type Observable } from 'rxjs';
import type { LivePage } from '../../models/live_page';
import type { Pricing } from '../../models/payment';
import { ProStatus } from '../../models/profession';
import { UserType, type User } from '../../models/user';
import type { DirectoryQuery, ProfessionalStandingChange } from '../../repositories/main_repository';
import type { PricingRepository } from '../../repositories/review_repository';

/** What hiring needs of the main repository: the professionals and the client's favourites. */
export interface CoachDirectory {
  directoryPages(query: DirectoryQuery, more: Observable<void>): Observable<LivePage<User>>;
  directoryProfessions(): Promise<readonly string[]>;
  getCoaches(ids: readonly string[]): Promise<readonly User[]>;
  getProfessionalCards(ids: readonly string[]): Promise<readonly User[]>;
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

  /** Professionals open for hiring that the query keeps, newest first, a page at a time. */
  directoryPages(query: DirectoryQuery, more: Observable<void>): Observable<LivePage<User>> {
    return this.main.directoryPages(query, more).pipe(map((page) => ({ ...page, items: page.items.filter(openForHiring) })));
  }

  /** The professions the directory has someone of. */
  directoryProfessions(): Promise<readonly string[]> {
    return this.main.directoryProfessions();
  }

  /** Those of the ids open for hiring, in the order received. */
  async getCoaches(ids: readonly string[]): Promise<readonly User[]> {
    return (await this.main.getCoaches(ids)).filter(openForHiring);
  }

  /** Those of the ids the client may read, whatever their standing: the authors of what the client received. */
  getProfessionalCards(ids: readonly string[]): Promise<readonly User[]> {
    return this.main.getProfessionalCards(ids);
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

/** No review status, or approved. */
function openForHiring(u: User): boolean {
  return u.type === UserType.coach && (u.status === null || u.status === ProStatus.approved);
}
