/*
 * Reads and writes coaching programmes in one table, each joined with its coach's name. Every row
 * that comes back, from a read or a write, passes through programOf, so callers get the same shape
 * everywhere. Reads throw on a database error, while the writes wrap theirs in a Resource. The
 * paged list belongs to the signed-in user, whose id is asked for at subscription; the writes
 * don't refresh it, so callers must reload what the "Stale now" notes name.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { defer, type Observable } from 'rxjs';
import { readMap } from '../../core/utils/readers';
import { Success, type Resource } from '../../core/utils/resource';
import { Program } from '../../domain/models/program';
import type { LivePage } from '../../domain/models/live_page';
import type { PlanRepository, ProgramQuery } from '../../domain/repositories/plan_repository';
import { afterFilter, keyedRow, readPages, type Keyed } from '../supabase/live_pages';
import { isUuid } from './main_repository_meals';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';

const PROGRAMS = 'programs';
const WITH_COACH = '*, professionals(profiles:public_profiles(name))';
const PROGRAM_PAGE = 30;

/** A programme row with its coach's name at professionals → profiles → name. */
function programOf(row: Row): Program {
  // Each level may be absent; a missing professional, profile or name ends as an empty coach name
  // instead of an error.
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

  myProgramPages(query: ProgramQuery, more: Observable<void>): Observable<LivePage<Program>> {
    // defer asks for the user id at each subscription, not when the method is called, so a stream
    // built earlier still lists the programmes of whoever is signed in then.
    return defer(() => {
      const me = this.userId();
      return readPages<Program>((after, limit) => this.programPage(me, query, after, limit), PROGRAM_PAGE, more);
    });
  }

  /** A page of the professional's programmes newest first, of the query's goal and holding its text in the name. */
  private async programPage(coachId: string, query: ProgramQuery, after: Keyed<Program> | null, limit: number): Promise<Keyed<Program>[]> {
    let q = this.db.from(PROGRAMS).select(WITH_COACH).eq('coach_id', coachId);
    if (query.goal !== null) q = q.eq('category_goal', query.goal);
    const text = query.search.trim();
    // The pattern characters typed by the user are escaped to match literally: a search for 50%
    // becomes %50\%%, where only the outer signs are wildcards.
    if (text !== '') q = q.ilike('name', `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    // The bound is lte and not lt because rows with the same created_at as the last one read may
    // still be due; afterFilter completes the cursor condition.
    if (after) q = q.lte('created_at', after.at).or(afterFilter(after));
    // The id breaks ties between equal times, which gives the pages one fixed order to continue
    // in.
    const rows = await unwrap<Row[]>(q.order('created_at', { ascending: false }).order('id', { ascending: false }).limit(limit));
    return rows.map((row) => keyedRow(row, programOf(row)));
  }

  async uploadProgram(program: Program): Promise<Resource<Program>> {
    // Stale now: myProgramPages.
    // a programme not yet stored has no id: the backend gives one
    const { id, ...rest } = program.toRow();
    const row = id === '' ? rest : { id, ...rest };
    const r = await resultOf(async () => programOf(await unwrap<Row>(this.db.from(PROGRAMS).insert(row).select(WITH_COACH).single())));
    return r.isSuccess() ? new Success(r.data, 'program uploaded successfully') : r;
  }

  async updateProgram(program: Program): Promise<Resource<Program>> {
    // Stale now: myProgramPages, getProgram(program.id).
    const { id: _id, coach_id: _coach, ...changes } = program.toRow();
    // single() demands exactly one row, which makes an update of a deleted or unreachable
    // programme a failure.
    const r = await resultOf(async () =>
      programOf(await unwrap<Row>(this.db.from(PROGRAMS).update(changes).eq('id', program.id).select(WITH_COACH).single())),
    );
    return r.isSuccess() ? new Success(r.data, 'program updated successfully') : r;
  }

  deleteProgram(id: string): Promise<Resource<boolean>> {
    // Stale now: myProgramPages, getProgram(id).
    return resultOf(
      async () => {
        // No rows are asked back, so true means the delete ran without an error, not that a row
        // was there.
        await unwrap(this.db.from(PROGRAMS).delete().eq('id', id));
        return true;
      },
      { failureData: false },
    );
  }
}
