/*
 * Tells where a professional stands, for one id, for a batch or live. The single read asks a
 * database function, while the batch derives the standing from the table rows the caller may read.
 * The live read repeats the single one whenever the professional's row changes.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Observable } from 'rxjs';
import { ProStanding, ProStatus, standingOf } from '../../domain/models/profession';
import type { ProfessionalStandingRepository } from '../../domain/repositories/professional_standing_repository';
import { liveRead } from '../supabase/live_lists';
import { unwrap, type Row } from '../supabase/unwrap';
import { watchChanges } from '../supabase/watch_table';

const PROFESSIONALS = 'professionals';
const STANDING_COLUMNS = 'id, status, approved_at';
const PROFESSIONAL_STANDING = 'professional_standing';

export class ProfessionalStandingRepositoryImpl implements ProfessionalStandingRepository {
  constructor(private readonly db: SupabaseClient) {}

  async standingOf(professionalId: string): Promise<ProStanding | null> {
    const answer = await unwrap<unknown>(this.db.rpc(PROFESSIONAL_STANDING, { p_professional: professionalId }));
    // Null means the function gave no standing for this caller, which is different from a pending
    // or refused one.
    return typeof answer === 'string' && answer !== '' ? ProStanding.fromWire(answer) : null;
  }

  /**
   * An id whose row the caller can't read is simply absent from the map. A status that is present
   * but not recognised is treated as pending, so it never passes for approved.
   */
  async standingsOf(professionalIds: readonly string[]): Promise<ReadonlyMap<string, ProStanding>> {
    if (professionalIds.length === 0) return new Map();
    const rows = await unwrap<Row[]>(this.db.from(PROFESSIONALS).select(STANDING_COLUMNS).in('id', [...professionalIds]));
    // the function's rule, on the row: a missing status counts as approved
    return new Map(
      rows.map((r) => [String(r.id), standingOf(r.status ? ProStatus.fromWire(r.status) ?? ProStatus.pending : null, typeof r.approved_at === 'string')]),
    );
  }

  watchStanding(professionalId: string): Observable<ProStanding | null> {
    // the row's events say when; the function says what the caller may know of it
    return liveRead(watchChanges(this.db, { table: PROFESSIONALS, eq: ['id', professionalId] }), () => this.standingOf(professionalId));
  }
}
