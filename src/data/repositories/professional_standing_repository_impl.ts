import type { SupabaseClient } from '@supabase/supabase-js';
import type { Observable } from 'rxjs';
import { ProStanding } from '../../domain/models/profession';
import type { ProfessionalStandingRepository } from '../../domain/repositories/professional_standing_repository';
import { refetchOn } from '../supabase/live_lists';
import { unwrap } from '../supabase/unwrap';
import { watchChanges } from '../supabase/watch_table';

const PROFESSIONALS = 'professionals';
const PROFESSIONAL_STANDING = 'professional_standing';

export class ProfessionalStandingRepositoryImpl implements ProfessionalStandingRepository {
  constructor(private readonly db: SupabaseClient) {}

  async standingOf(professionalId: string): Promise<ProStanding | null> {
    const answer = await unwrap<unknown>(this.db.rpc(PROFESSIONAL_STANDING, { p_professional: professionalId }));
    return typeof answer === 'string' && answer !== '' ? ProStanding.fromWire(answer) : null;
  }

  watchStanding(professionalId: string): Observable<ProStanding | null> {
    // the row's events say when; the function says what the caller may know of it
    return refetchOn(watchChanges(this.db, { table: PROFESSIONALS, eq: ['id', professionalId] }), () => this.standingOf(professionalId));
  }
}
