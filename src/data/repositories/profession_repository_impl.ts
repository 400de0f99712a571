/*
 * Reads the active professions and the caller's own permissions from Supabase, leaving the
 * handling of odd values to the models and letting a failed request reject.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { Profession, ProPermissions } from '../../domain/models/profession';
import type { ProfessionRepository } from '../../domain/repositories/profession_repository';
import { unwrap, type Row } from '../supabase/unwrap';

const PROFESSIONS = 'professions';
const MY_PERMISSIONS = 'my_permissions';

export class ProfessionRepositoryImpl implements ProfessionRepository {
  constructor(private readonly db: SupabaseClient) {}

  async activeProfessions(): Promise<readonly Profession[]> {
    const rows = await unwrap<Row[]>(this.db.from(PROFESSIONS).select('*').eq('is_active', true).order('sort_order', { ascending: true }));
    const all = rows.map((r) => Profession.fromRow(r));
    // Both filters keep the query's order, so an other entry with sort_order 1 still comes after
    // an ordinary one with 5.
    return [...all.filter((p) => !p.isOther), ...all.filter((p) => p.isOther)];
  }

  async myPermissions(): Promise<ProPermissions> {
    const answer = await unwrap<unknown>(this.db.rpc(MY_PERMISSIONS));
    return ProPermissions.fromMap(answer);
  }
}
