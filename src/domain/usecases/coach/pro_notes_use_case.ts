import { map, type Observable } from 'rxjs';
import { ProNote, type ProNoteKind } from '../../models/medical_file';
import type { ProNoteRepository } from '../../repositories/pro_note_repository';
import { requireUser, type SignedInProfile } from '../../repositories/signed_in_profile';

/** Private and guidance notes about clients, and the client's reading of guidance. */
export class ProNotesUseCase {
  constructor(
    private readonly notes: ProNoteRepository,
    private readonly auth: SignedInProfile,
  ) {}

  /** The signed-in professional's notes about the client: pinned first, then newest first. */
  notesAbout(clientId: string): Observable<ProNote[]> {
    return this.notes.watchNotesAbout(requireUser(this.auth).id, clientId).pipe(map((list) => ProNote.sorted(list)));
  }

  /** The signed-in client's guidance, newest first. */
  myGuidance(): Observable<ProNote[]> {
    return this.notes.watchGuidanceFor(requireUser(this.auth).id).pipe(map((list) => ProNote.newestFirst(list)));
  }

  add(body: string, clientId: string, kind: ProNoteKind): Promise<ProNote> {
    return this.notes.add(new ProNote({ professionalId: requireUser(this.auth).id, clientId, kind, body, pinned: false }));
  }

  update(note: ProNote): Promise<ProNote> {
    return this.notes.update(note);
  }

  delete(note: ProNote): Promise<void> {
    return this.notes.delete(note.id);
  }

  markGuidanceSeen(): Promise<number> {
    return this.notes.markGuidanceSeen();
  }
}
