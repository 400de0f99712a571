import type { Resource } from '../../core/utils/resource';
import type { Program } from '../models/program';

/** A professional's meal programmes (`programs`); clients read the one they follow or were sent. */
export interface PlanRepository {
  /** The programme with its coach's name; none for an id that is no UUID (without a request) or a row the user cannot see. */
  getProgram(id: string): Promise<Program | null>;
  /** The signed-in professional's programmes, in the backend's order. */
  getMyPrograms(): Promise<Program[]>;
  /** Stores a new programme. Makes stale: `getMyPrograms`. */
  uploadProgram(program: Program): Promise<Resource<Program>>;
  /** Changes a programme (never its id or coach). Makes stale: `getMyPrograms`, `getProgram(id)`. */
  updateProgram(program: Program): Promise<Resource<Program>>;
  /** Deletes a programme. Makes stale: `getMyPrograms`, `getProgram(id)`. */
  deleteProgram(id: string): Promise<Resource<boolean>>;
}
