import type { SupabaseClient } from '@supabase/supabase-js';
import { User, UserType } from '../../domain/models/user';
import { unwrap } from '../supabase/unwrap';
import type { ProfileRows } from './profile_rows';

const PROFILES = 'profiles';
const PROFESSIONALS = 'professionals';
const DOCUMENTS = 'professional_documents';
const CONTACTS = 'user_contacts';
const DOCUMENTS_BUCKET = 'professional-documents';

/** The writes of a user's profile rows: the contact, the profile, the professional row and the documents. */
export class AuthProfileWrites {
  constructor(
    private readonly db: SupabaseClient,
    private readonly rows: ProfileRows,
  ) {}

  /** An empty phone leaves the stored contact row as it is. */
  async savePhone(userId: string, phone: string): Promise<void> {
    if (phone === '') return;
    await unwrap(this.db.from(CONTACTS).upsert({ user_id: userId, phone }, { onConflict: 'user_id' }));
  }

  /** Forgets the private number: the contact row goes. */
  async removePhone(userId: string): Promise<void> {
    await unwrap(this.db.from(CONTACTS).delete().eq('user_id', userId));
  }

  /** Every profile column of the record, and a professional's row. */
  async saveRows(user: User): Promise<void> {
    await this.savePhone(user.id, user.phone);
    await unwrap(this.db.from(PROFILES).update(user.toProfileRow()).eq('id', user.id));
    if (user.type === UserType.coach) await unwrap(this.db.from(PROFESSIONALS).update(user.toProfessionalRow()).eq('id', user.id));
  }

  /** Named profile columns only. */
  async updateColumns(userId: string, columns: Record<string, unknown>): Promise<void> {
    await unwrap(this.db.from(PROFILES).update(columns).eq('id', userId));
  }

  /** The stored documents made the record's: removed rows and their files go, new paths are added. */
  async saveDocuments(user: User): Promise<void> {
    const stored = (await this.rows.fetchDocuments(user.id)).map((d) => d.url);
    const wanted = new Set(user.documents.map((d) => d.url));
    const removed = stored.filter((p) => !wanted.has(p));
    if (removed.length > 0) {
      await unwrap(this.db.from(DOCUMENTS).delete().eq('professional_id', user.id).in('storage_path', removed));
      // a file left behind costs only space
      await this.db.storage.from(DOCUMENTS_BUCKET).remove(removed).catch(() => undefined);
    }
    const known = new Set(stored);
    const added = user.documents.filter((d) => !known.has(d.url)).map((d) => ({ professional_id: user.id, type: d.type, storage_path: d.url }));
    if (added.length > 0) await unwrap(this.db.from(DOCUMENTS).insert(added));
  }
}
