import type { Observable } from 'rxjs';
import type { ProNote } from '../models/medical_file';

/**
 * A professional's notes about a client (`pro_notes`): private notes only their author reads,
 * guidance notes the client reads too and marks as seen.
 */
export interface ProNoteRepository {
  /** One professional's notes about a client, live; another professional's notes never appear. */
  watchNotesAbout(professionalId: string, clientId: string): Observable<ProNote[]>;
  /** The client's guidance notes with their authors, read again after any change of the client's notes. */
  watchGuidanceFor(clientId: string): Observable<ProNote[]>;
  /** Stores a new note (the client must be one of the author's). The live lists follow. */
  add(note: ProNote): Promise<ProNote>;
  /** Changes a note's kind, body and pin. The live lists follow. */
  update(note: ProNote): Promise<ProNote>;
  /** Deletes a note. The live lists follow. */
  delete(id: string): Promise<void>;
  /** Marks the signed-in client's guidance notes as seen; the number marked. The live lists follow. */
  markGuidanceSeen(): Promise<number>;
}
