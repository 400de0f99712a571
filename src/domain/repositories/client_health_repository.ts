import type { Resource } from '../../core/utils/resource';
import type { ClientHealth } from '../models/medical_file';

/** The health questionnaire answers (`client_health`, one row per user). */
export interface ClientHealthRepository {
  /** The answers last read or saved, only while they belong to the user whose profile is cached. */
  readonly current: ClientHealth | null;
  /** The signed-in user's answers, read afresh and cached; none without a row. */
  fetch(): Promise<Resource<ClientHealth | null>>;
  /** Any user's answers (a professional reading a client's pregnancy state, as the access rules allow); not cached. */
  fetchOf(userId: string): Promise<Resource<ClientHealth | null>>;
  /** Stores the signed-in user's answers and caches them. Makes stale: `fetch`, `fetchOf` of that user. */
  save(health: ClientHealth): Promise<Resource<boolean>>;
}
