import type { Resource } from '../../core/utils/resource';
import type { Observable } from 'rxjs';
import type { LivePage } from '../models/live_page';
import type { Program } from '../models/program';

/** What a programme list keeps: one goal (any when null) and the programmes whose name holds the search, case ignored. */
export interface ProgramQuery {
  readonly goal: string | null;
  readonly search: string;
}

/** A professional's meal programmes (`programs`); clients read the one they follow or were sent. */
export interface PlanRepository {
  /** The programme with its coach's name; none for an id that is no UUID (without a request) or a row the user cannot see. */
  getProgram(id: string): Promise<Program | null>;
  /** The signed-in professional's programmes the query keeps, newest first, 30 at a time, the next page at each `more` event; not live. */
  myProgramPages(query: ProgramQuery, more: Observable<void>): Observable<LivePage<Program>>;
  /** Stores a new programme. Makes stale: `myProgramPages`. */
  uploadProgram(program: Program): Promise<Resource<Program>>;
  /** Changes a programme (never its id or coach). Makes stale: `myProgramPages`, `getProgram(id)`. */
  updateProgram(program: Program): Promise<Resource<Program>>;
  /** Deletes a programme. Makes stale: `myProgramPages`, `getProgram(id)`. */
  deleteProgram(id: string): Promise<Resource<boolean>>;
}
