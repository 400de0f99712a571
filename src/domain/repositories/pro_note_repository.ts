import type { Observable } from 'rxjs';
import type { LivePage } from '../models/live_page';
import type { ProNote, ProNoteKind } from '../models/medical_file';

export interface GuidanceCounts {
  readonly total: number;
  readonly unseen: number;
}

/**
 * A professional's notes about a client (`pro_notes`): private notes only their author reads,
 * guidance notes the client reads too and marks as seen.
 */
export interface ProNoteRepository {
  /**
   * One professional's notes about a client, of one kind or all: pinned first, each group newest
   * first, 30 at a time, the next page at each `more` event. Live: a change reads its own row.
   * Another professional's notes never appear.
   */
  watchNotesAbout(professionalId: string, clientId: string, kind: ProNoteKind | null, more: Observable<void>): Observable<LivePage<ProNote>>;
  /** The client's guidance notes with their authors, newest first, 30 at a time as `more` fires. Live: a change reads its own row. */
  watchGuidanceFor(clientId: string, more: Observable<void>): Observable<LivePage<ProNote>>;
  /** How many guidance notes the client has (from one professional, when given) and how many are unseen; counted again after a change. */
  watchGuidanceCounts(clientId: string, professionalId: string | null): Observable<GuidanceCounts>;
  /** Stores a new note (the client must be one of the author's). The live lists follow. */
  add(note: ProNote): Promise<ProNote>;
  /** Changes a note's kind, body and pin. The live lists follow. */
  update(note: ProNote): Promise<ProNote>;
  /** Deletes a note. The live lists follow. */
  delete(id: string): Promise<void>;
  /** Marks the signed-in client's guidance notes as seen; the number marked. The live lists follow. */
  markGuidanceSeen(): Promise<number>;
}
