import type { SupabaseClient } from '@supabase/supabase-js';
import { readMap, readTimestamp, type JsonMap } from '../../core/utils/readers';
import { ProDocument } from '../../domain/models/profession';
import { map, type Observable } from 'rxjs';
import { FollowUpFields, ProfessionalStanding, User } from '../../domain/models/user';
import { watchTable } from '../supabase/watch_table';

const FOLLOW_UP_COLUMNS = 'nutrition_target, nutrition_target_source, active_program_id, active_program_start';
const STANDING_COLUMNS = 'status, rating_average, rating_count';

function check<T>(result: { data: T; error: unknown }): T {
  if (result.error) throw result.error;
  return result.data;
}

/** Reads a user's profile in the one shape the app uses: profile, professional row, documents, e-mail and phone. */
export class ProfileRows {
  constructor(private readonly client: SupabaseClient) {}

  /**
   * `phone` may still be on its way; with `documentsAhead` (an account made as a professional) the
   * documents are asked for beside the profile rather than after it, one round trip fewer.
   */
  async fetch(
    userId: string,
    { email = '', phone = '', withDocuments = false, documentsAhead = false }: { email?: string; phone?: string | PromiseLike<string>; withDocuments?: boolean; documentsAhead?: boolean } = {},
  ): Promise<User | null> {
    const early = withDocuments && documentsAhead ? this.fetchDocuments(userId) : null;
    // its failure is reported where it is awaited, or not at all when the row says it is not needed
    early?.catch(() => undefined);
    const row = readMap(check(await this.client.from('profiles').select('*, professionals(*)').eq('id', userId).maybeSingle()));
    if (!row) return null;
    const pro = readMap(row.professionals);
    const documents = withDocuments && pro ? await (early ?? this.fetchDocuments(userId)) : [];
    return User.fromRow(row, pro ?? undefined, { documents, email, phone: await phone });
  }

  /** The columns a professional writes into the client's profile, live. */
  watchFollowUpFields(userId: string): Observable<FollowUpFields> {
    return watchTable(this.client, { table: 'profiles', select: FOLLOW_UP_COLUMNS, eq: ['id', userId] }).pipe(
      map((rows) => FollowUpFields.of(User.fromRow(rows[0]))),
    );
  }

  /** The professional's review status and ratings, live. */
  watchStanding(professionalId: string): Observable<ProfessionalStanding> {
    return watchTable(this.client, { table: 'professionals', select: STANDING_COLUMNS, eq: ['id', professionalId] }).pipe(
      map((rows) => ProfessionalStanding.of(User.fromRow({}, rows[0]))),
    );
  }

  async fetchDocuments(professionalId: string): Promise<ProDocument[]> {
    const rows = check(
      await this.client.from('professional_documents').select().eq('professional_id', professionalId).order('uploaded_at', { ascending: true }),
    ) as JsonMap[] | null;
    return (rows ?? []).map(
      (r) =>
        new ProDocument({
          type: typeof r.type === 'string' ? r.type : '',
          url: typeof r.storage_path === 'string' ? r.storage_path : '',
          uploadedAt: readTimestamp(r.uploaded_at),
        }),
    );
  }

  async approvedProfessionals(): Promise<User[]> {
    const rows = check(await this.client.from('professionals').select('*, profiles:public_profiles!inner(*)').eq('status', 'approved')) as JsonMap[] | null;
    const users: User[] = [];
    for (const r of rows ?? []) {
      const profile = readMap(r.profiles);
      if (profile) users.push(User.fromRow(profile, r));
    }
    return users;
  }
}
