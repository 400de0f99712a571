import type { SupabaseClient } from '@supabase/supabase-js';
import { readMap, readMapList, readTimestamp, type JsonMap } from '../../core/utils/readers';
import { ProDocument } from '../../domain/models/profession';
import { map, type Observable } from 'rxjs';
import { FollowUpFields, ProfessionalStanding, User } from '../../domain/models/user';
import type { LivePage } from '../../domain/models/live_page';
import type { DirectoryQuery } from '../../domain/repositories/main_repository';
import { keyedRow, readPages, type Keyed } from '../supabase/live_pages';
import { watchTable } from '../supabase/watch_table';
import { isUuid } from './main_repository_meals';

const FOLLOW_UP_COLUMNS = 'nutrition_target, nutrition_target_source, active_program_id, active_program_start, user_goal';
const STANDING_COLUMNS = 'status, rating_average, rating_count';
const DIRECTORY_PAGE = 30;

function reviewNote(embedded: unknown): string {
  const note = readMap(Array.isArray(embedded) ? embedded[0] : embedded)?.note;
  return typeof note === 'string' ? note : '';
}

// the professional's row as the app reads it, the staff's note beside it
const PROFESSIONAL_COLUMNS = '*, professional_review_notes(note)';

/** Documents rows, oldest first (an embedded list comes in no set order). */
function documentsOf(rows: unknown): ProDocument[] {
  return (readMapList(rows) ?? [])
    .map(
      (r) =>
        new ProDocument({
          type: typeof r.type === 'string' ? r.type : '',
          url: typeof r.storage_path === 'string' ? r.storage_path : '',
          uploadedAt: readTimestamp(r.uploaded_at),
        }),
    )
    .sort((a, b) => a.uploadedAt - b.uploadedAt);
}

function check<T>(result: { data: T; error: unknown }): T {
  if (result.error) throw result.error;
  return result.data;
}

/** Reads a user's profile in the one shape the app uses: profile, professional row, documents, e-mail and phone. */
export class ProfileRows {
  constructor(private readonly client: SupabaseClient) {}

  /**
   * `phone` may still be on its way; with `withDocuments` a professional's documents come embedded
   * in the same read as the profile.
   */
  async fetch(
    userId: string,
    { email = '', phone = '', withDocuments = false }: { email?: string; phone?: string | PromiseLike<string>; withDocuments?: boolean } = {},
  ): Promise<User | null> {
    const columns = withDocuments ? `${PROFESSIONAL_COLUMNS}, professional_documents(*)` : PROFESSIONAL_COLUMNS;
    const row = readMap(check(await this.client.from('profiles').select(`*, professionals(${columns})`).eq('id', userId).maybeSingle()));
    if (!row) return null;
    const pro = readMap(row.professionals);
    // the staff's note is a row of its own, which only its professional reads
    if (pro) pro.review_note = reviewNote(pro.professional_review_notes);
    const documents = withDocuments && pro ? documentsOf(pro.professional_documents) : [];
    return User.fromRow(row, pro ?? undefined, { documents, email, phone: await phone });
  }

  /** The columns written into the client's profile from elsewhere (a professional, another device), live. */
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
    ) as unknown;
    return documentsOf(rows);
  }

  /** The directory, a page at a time as `more` fires. */
  directoryPages(query: DirectoryQuery, more: Observable<void>): Observable<LivePage<User>> {
    return readPages<User>((after, limit) => this.directoryPage(query, after, limit), DIRECTORY_PAGE, more);
  }

  private async directoryPage(query: DirectoryQuery, after: Keyed<User> | null, limit: number): Promise<Keyed<User>[]> {
    const text = query.text.trim();
    const rows = check(
      await this.client.rpc('professional_directory', {
        p_profession: query.profession,
        p_text: text === '' ? null : text,
        p_specialties: [...query.specialties],
        p_medical_specialties: [...query.medicalSpecialties],
        p_wilayas: [...query.wilayas],
        p_professions: [...query.professions],
        p_before_at: after?.at ?? null,
        p_before_id: after?.id ?? null,
        p_limit: limit,
      }),
    ) as JsonMap[] | null;
    return (rows ?? []).flatMap((r) => {
      const profile = readMap(r.profile);
      return profile ? [keyedRow(r, User.fromRow(profile, r))] : [];
    });
  }

  async directoryProfessions(): Promise<string[]> {
    const rows = check(await this.client.rpc('directory_professions')) as unknown[] | null;
    return (rows ?? []).filter((r): r is string => typeof r === 'string');
  }

  /** The approved professionals among those ids; ids that are no UUID never reach a request. */
  approvedProfessionals(ids: readonly string[]): Promise<User[]> {
    return this.professionals(ids, true);
  }

  /** The professionals among the ids the caller may read, whatever their standing. */
  readableProfessionals(ids: readonly string[]): Promise<User[]> {
    return this.professionals(ids, false);
  }

  private async professionals(ids: readonly string[], approvedOnly: boolean): Promise<User[]> {
    const kept = [...new Set(ids.filter(isUuid))];
    if (kept.length === 0) return [];
    const query = this.client.from('professionals').select('*, profiles:public_profiles!inner(*)');
    const rows = check(await (approvedOnly ? query.eq('status', 'approved') : query).in('id', kept)) as JsonMap[] | null;
    const users: User[] = [];
    for (const r of rows ?? []) {
      const profile = readMap(r.profiles);
      if (profile) users.push(User.fromRow(profile, r));
    }
    return users;
  }
}
