import type { Observable } from 'rxjs';
import type { LivePage } from '../../models/live_page';
import { ProNote, type ProNoteKind } from '../../models/medical_file';
import type { GuidanceCounts, ProNoteRepository } from '../../repositories/pro_note_repository';
import { requireUser, type SignedInProfile } from '../../repositories/signed_in_profile';

/** Private and guidance notes about clients, and the client's reading of guidance. */
export class ProNotesUseCase {
  constructor(
    private readonly notes: ProNoteRepository,
    private readonly auth: SignedInProfile,
  ) {}

  /** The signed-in professional's notes about the client (of one kind, or all): pinned first, then newest first, a page at a time. */
  notesAbout(clientId: string, kind: ProNoteKind | null, more: Observable<void>): Observable<LivePage<ProNote>> {
    return this.notes.watchNotesAbout(requireUser(this.auth).id, clientId, kind, more);
  }

  /** The signed-in client's guidance, newest first, a page at a time. */
  myGuidance(more: Observable<void>): Observable<LivePage<ProNote>> {
    return this.notes.watchGuidanceFor(requireUser(this.auth).id, more);
  }

  /** The signed-in client's guidance notes counted (from one professional, when given), and those unseen. */
  myGuidanceCounts(professionalId: string | null): Observable<GuidanceCounts> {
    return this.notes.watchGuidanceCounts(requireUser(this.auth).id, professionalId);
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
