import type { SupabaseClient } from '@supabase/supabase-js';
import { readMap } from '../../core/utils/readers';
import { Success, type Resource } from '../../core/utils/resource';
import { Program } from '../../domain/models/program';
import type { PlanRepository } from '../../domain/repositories/plan_repository';
import { isUuid } from './main_repository_meals';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';

const PROGRAMS = 'programs';
const WITH_COACH = '*, professionals(profiles:public_profiles(name))';

/** A programme row with its coach's name at professionals → profiles → name. */
function programOf(row: Row): Program {
  const name = readMap(readMap(row.professionals)?.profiles)?.name;
  return Program.fromRow(row, typeof name === 'string' ? name : '');
}

export class PlanRepositoryImpl implements PlanRepository {
  constructor(
    private readonly db: SupabaseClient,
    private readonly userId: () => string,
  ) {}

  async getProgram(id: string): Promise<Program | null> {
    if (!isUuid(id)) return null;
    const row = await unwrap<Row | null>(this.db.from(PROGRAMS).select(WITH_COACH).eq('id', id).maybeSingle());
    return row ? programOf(row) : null;
  }

  async getMyPrograms(): Promise<Program[]> {
    const rows = await unwrap<Row[]>(this.db.from(PROGRAMS).select(WITH_COACH).eq('coach_id', this.userId()));
    return rows.map(programOf);
  }

  async uploadProgram(program: Program): Promise<Resource<Program>> {
    // Stale now: getMyPrograms.
    // a programme not yet stored has no id: the backend gives one
    const { id, ...rest } = program.toRow();
    const row = id === '' ? rest : { id, ...rest };
    const r = await resultOf(async () => programOf(await unwrap<Row>(this.db.from(PROGRAMS).insert(row).select(WITH_COACH).single())));
    return r.isSuccess() ? new Success(r.data, 'program uploaded successfully') : r;
  }

  async updateProgram(program: Program): Promise<Resource<Program>> {
    // Stale now: getMyPrograms, getProgram(program.id).
    const { id: _id, coach_id: _coach, ...changes } = program.toRow();
    const r = await resultOf(async () =>
      programOf(await unwrap<Row>(this.db.from(PROGRAMS).update(changes).eq('id', program.id).select(WITH_COACH).single())),
    );
    return r.isSuccess() ? new Success(r.data, 'program updated successfully') : r;
  }

  deleteProgram(id: string): Promise<Resource<boolean>> {
    // Stale now: getMyPrograms, getProgram(id).
    return resultOf(
      async () => {
        await unwrap(this.db.from(PROGRAMS).delete().eq('id', id));
        return true;
      },
      { failureData: false },
    );
  }
}
