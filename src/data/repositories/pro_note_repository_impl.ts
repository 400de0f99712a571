import type { SupabaseClient } from '@supabase/supabase-js';
import { map, type Observable } from 'rxjs';
import { ProNote } from '../../domain/models/medical_file';
import type { ProNoteRepository } from '../../domain/repositories/pro_note_repository';
import { anyOf, refetchOn } from '../supabase/live_lists';
import { unwrap, type Row } from '../supabase/unwrap';
import { watchTable } from '../supabase/watch_table';

const PRO_NOTES = 'pro_notes';
const MARK_GUIDANCE_SEEN = 'mark_guidance_seen';
const WITH_AUTHOR =
  '*, professional:professionals!pro_notes_professional_id_fkey(pro_type, custom_profession, profile:public_profiles!professionals_id_fkey(name, photo_url))';

export class ProNoteRepositoryImpl implements ProNoteRepository {
  constructor(private readonly db: SupabaseClient) {}

  watchNotesAbout(professionalId: string, clientId: string): Observable<ProNote[]> {
    return watchTable(this.db, { table: PRO_NOTES, eq: ['client_id', clientId] }).pipe(
      map((rows) => rows.filter((row) => row.professional_id === professionalId).map((row) => ProNote.fromRow(row))),
    );
  }

  watchGuidanceFor(clientId: string): Observable<ProNote[]> {
    const changes = anyOf([watchTable(this.db, { table: PRO_NOTES, eq: ['client_id', clientId] })]);
    return refetchOn(changes, async () => {
      const rows = await unwrap<Row[]>(this.db.from(PRO_NOTES).select(WITH_AUTHOR).eq('client_id', clientId).eq('kind', 'guidance'));
      return rows.map((row) => ProNote.fromRow(row));
    });
  }

  async add(note: ProNote): Promise<ProNote> {
    return ProNote.fromRow(await unwrap<Row>(this.db.from(PRO_NOTES).insert(note.toRow()).select().single()));
  }

  async update(note: ProNote): Promise<ProNote> {
    const changes = { kind: note.kind.wire, body: note.body.trim(), pinned: note.pinned };
    return ProNote.fromRow(await unwrap<Row>(this.db.from(PRO_NOTES).update(changes).eq('id', note.id).select().single()));
  }

  async delete(id: string): Promise<void> {
    await unwrap(this.db.from(PRO_NOTES).delete().eq('id', id));
  }

  async markGuidanceSeen(): Promise<number> {
    const answer = await unwrap<unknown>(this.db.rpc(MARK_GUIDANCE_SEEN, {}));
    return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : 0;
  }
}
