import type { SupabaseClient } from '@supabase/supabase-js';
import type { Observable } from 'rxjs';
import { readInt, readMap } from '../../core/utils/readers';
import { ResourceException, type Resource } from '../../core/utils/resource';
import { isoDate } from '../../core/utils/time_formats';
import type { LivePage } from '../../domain/models/live_page';
import { BodyReport, MedicalFile, MedicalFileKind } from '../../domain/models/medical_file';
import type { HealthRepository, HealthUpload, ReportEnds, ReportSeriesEnds } from '../../domain/repositories/health_repository';
import { afterDayFilter, afterFilter, inDayOrder, keyedRow, livePages, readPages, type Keyed } from '../supabase/live_pages';
import { watchChanges } from '../supabase/watch_table';
import { unwrap, type Row } from '../supabase/unwrap';

const BUCKET = 'health-files';
const MEDICAL_FILES = 'medical_files';
const SHARES = 'medical_file_shares';
const BODY_REPORTS = 'body_reports';
const REPORT_ACCESS = 'body_report_access';
const WITHDRAWALS = 'client_data_withdrawals';
const PROFILES = 'profiles';
const FILE_COLUMNS = `*, ${SHARES}(professional_id)`;
const FILE_PAGE = 30;
const REPORT_PAGE = 30;
const REPORT_ENDS = 'body_report_ends';
const FILE_COUNTS = 'medical_file_counts';
const LINK_SECONDS = 60;
// links to files others shared: signed by the server after it checks the share
const SHARED_LINK = 'health-file-link';

/** Prepares a picked file for the health records (PDF allowed, images within 2400 px, at most 10 MiB). */
export type PrepareHealthFile = (bytes: Uint8Array, fileName: string) => Promise<Resource<HealthUpload>>;

export class HealthRepositoryImpl implements HealthRepository {
  constructor(
    private readonly db: SupabaseClient,
    private readonly prepare: PrepareHealthFile,
    private readonly uuid: () => string = () => crypto.randomUUID(),
  ) {}

  /** The user of the current session (not the cached profile). */
  private async me(): Promise<string> {
    const { session } = await unwrap<{ session: { user: { id: string } } | null }>(this.db.auth.getSession());
    if (!session?.user.id) throw new ResourceException('not-signed-in');
    return session.user.id;
  }

  private async upload(file: HealthUpload): Promise<string> {
    const path = `${await this.me()}/${this.uuid()}.${file.extension}`;
    try {
      await unwrap(this.db.storage.from(BUCKET).upload(path, file.bytes, { cacheControl: '3600', upsert: false, contentType: file.mime }));
    } catch (error) {
      const e = error as { statusCode?: unknown; status?: unknown };
      const status = String(e.statusCode ?? e.status ?? '');
      if (status === '413') throw new ResourceException('file-too-large');
      if (status === '415') throw new ResourceException('unsupported-file');
      throw error;
    }
    return path;
  }

  /** Inserts the record of a stored object; a refused insert removes the object so none is left behind. */
  private async insertOrRemove(table: string, row: Record<string, unknown>, path: string): Promise<Row> {
    try {
      return await unwrap<Row>(this.db.from(table).insert(row).select().single());
    } catch (e) {
      await this.removeObject(path);
      throw e;
    }
  }

  /** Best effort, for an object whose row was refused: nothing refers to it. */
  private async removeObject(path: string): Promise<void> {
    try {
      await this.removeObjectOrThrow(path);
    } catch {}
  }

  /**
   * Removes a stored object; one already missing counts as removed. Storage answers a removal it
   * refuses as one of nothing, so an object still there after an empty answer was kept.
   */
  private async removeObjectOrThrow(path: string): Promise<void> {
    if (path === '') return;
    const removed = await unwrap<{ name?: unknown }[] | null>(this.db.storage.from(BUCKET).remove([path]));
    if (removed?.some((o) => o.name === path)) return;
    const { data: kept } = await this.db.storage.from(BUCKET).exists(path);
    if (kept) throw new ResourceException('file-not-removed');
  }

  filePages(userId: string, more: Observable<void>, kind?: MedicalFileKind): Observable<LivePage<MedicalFile>> {
    // live: a file added or removed on another device shows here; a changed row is read again for its shares
    return livePages(
      {
        changes: watchChanges(this.db, { table: MEDICAL_FILES, eq: ['user_id', userId] }),
        readPage: (after, limit) => this.filePage(userId, kind, after, limit),
        itemOf: async ({ kind: change, row }) => {
          const id = String(row.id ?? '');
          if (change === 'delete' || (kind && row.kind !== kind.name)) return { id, item: null };
          const one = await unwrap<Row | null>(this.db.from(MEDICAL_FILES).select(FILE_COLUMNS).eq('id', id).maybeSingle());
          return { id, item: one ? keyedRow(one, MedicalFile.fromRow(one)) : null };
        },
      },
      FILE_PAGE,
      more,
    );
  }

  async fileKindCounts(userId: string): Promise<ReadonlyMap<MedicalFileKind, number>> {
    const counts = readMap(await unwrap(this.db.rpc(FILE_COUNTS, { p_user: userId })));
    return new Map(MedicalFileKind.values.map((kind) => [kind, readInt(counts?.[kind.name])]));
  }

  /** Up to `limit` files (of `kind` when given) after `after`, newest created first (the id breaks a tie). */
  private async filePage(userId: string, kind: MedicalFileKind | undefined, after: Keyed<MedicalFile> | null, limit: number): Promise<Keyed<MedicalFile>[]> {
    let q = this.db.from(MEDICAL_FILES).select(FILE_COLUMNS).eq('user_id', userId);
    if (kind) q = q.eq('kind', kind.name);
    if (after) q = q.lte('created_at', after.at).or(afterFilter(after));
    const rows = await unwrap<Row[]>(q.order('created_at', { ascending: false }).order('id', { ascending: false }).limit(limit));
    return rows.map((row) => keyedRow(row, MedicalFile.fromRow(row)));
  }

  async addFile(file: HealthUpload, kind: MedicalFileKind, shareWith: ReadonlySet<string>, takenOn: Date | null, title: string): Promise<MedicalFile> {
    // Stale now: filePages and fileKindCounts of me.
    const path = await this.upload(file);
    const row = { user_id: await this.me(), title: title.trim(), kind: kind.name, file_path: path, mime: file.mime, taken_at: takenOn ? isoDate(takenOn) : null };
    const stored = MedicalFile.fromRow(await this.insertOrRemove(MEDICAL_FILES, row, path));
    if (shareWith.size === 0) return stored;
    // The file is stored: a refused share leaves it less shared and is told through `sharedWith`,
    // so the caller never uploads it again.
    try {
      await unwrap(this.db.from(SHARES).insert([...shareWith].map((professional_id) => ({ file_id: stored.id, professional_id }))));
    } catch {
      return stored.copyWith({ sharedWith: [] });
    }
    return stored.copyWith({ sharedWith: [...shareWith] });
  }

  async deleteFile(file: MedicalFile): Promise<void> {
    // Stale now: filePages and fileKindCounts of me.
    // The object goes first: a failure stops with the row (and so the file) still listed.
    await this.removeObjectOrThrow(file.filePath);
    await unwrap(this.db.from(MEDICAL_FILES).delete().eq('id', file.id));
  }

  async setFileShare(fileId: string, professionalId: string, shared: boolean): Promise<void> {
    // Stale now: filePages of the file's owner.
    const row = { file_id: fileId, professional_id: professionalId };
    await unwrap(
      shared
        ? this.db.from(SHARES).upsert(row, { onConflict: 'file_id,professional_id', ignoreDuplicates: true })
        : this.db.from(SHARES).delete().eq('file_id', fileId).eq('professional_id', professionalId),
    );
  }

  async link(storagePath: string): Promise<URL> {
    if (storagePath.split('/')[0] !== (await this.me())) {
      const data = await unwrap<{ signedUrl: string }>(this.db.functions.invoke(SHARED_LINK, { method: 'POST', body: { path: storagePath } }));
      return new URL(data.signedUrl);
    }
    const data = await unwrap<{ signedUrl: string }>(this.db.storage.from(BUCKET).createSignedUrl(storagePath, LINK_SECONDS));
    return new URL(data.signedUrl);
  }

  async prepareFile(bytes: Uint8Array, fileName: string): Promise<HealthUpload> {
    const prepared = await this.prepare(bytes, fileName);
    if (prepared.isFailure()) throw new ResourceException(prepared.message);
    return prepared.data;
  }

  reportPages(userId: string, more: Observable<void>): Observable<LivePage<BodyReport>> {
    return readPages((after, limit) => this.reportPage(userId, after, limit), REPORT_PAGE, more);
  }

  /** Up to `limit` reports after `after` in list order: day, then creation, then id, newest first. */
  private async reportPage(userId: string, after: Keyed<BodyReport> | null, limit: number): Promise<Keyed<BodyReport>[]> {
    let q = this.db.from(BODY_REPORTS).select('*').eq('user_id', userId);
    if (after) q = q.lte('measured_at', isoDate(after.item.measuredAt)).or(afterDayFilter(after));
    const rows = await unwrap<Row[]>(inDayOrder(q).limit(limit));
    return rows.map((row) => keyedRow(row, BodyReport.fromRow(row)));
  }

  async reportEnds(userId: string): Promise<ReportSeriesEnds> {
    const answer = readMap(await unwrap(this.db.rpc(REPORT_ENDS, { p_user: userId })));
    const ends = (value: unknown): ReportEnds => {
      const m = readMap(value);
      const report = (row: unknown) => (readMap(row) ? BodyReport.fromRow(row) : null);
      return { newest: report(m?.newest), oldest: report(m?.oldest), count: readInt(m?.count) };
    };
    return { all: ends(answer?.all), muscleKg: ends(answer?.muscle_kg), fatPct: ends(answer?.fat_pct) };
  }

  async addReport(report: BodyReport, file: HealthUpload): Promise<BodyReport> {
    // Stale now: reportPages and reportEnds of me.
    const path = await this.upload(file);
    const row = report.copyWith({ id: '', filePath: path }).toRow(await this.me());
    return BodyReport.fromRow(await this.insertOrRemove(BODY_REPORTS, row, path));
  }

  async deleteReport(report: BodyReport): Promise<void> {
    // Stale now: reportPages and reportEnds of me.
    await this.removeObjectOrThrow(report.filePath);
    await unwrap(this.db.from(BODY_REPORTS).delete().eq('id', report.id));
  }

  async reportAccess(): Promise<Set<string>> {
    const rows = await unwrap<Row[]>(this.db.from(REPORT_ACCESS).select('professional_id').eq('client_id', await this.me()));
    return new Set(rows.map((row) => (typeof row.professional_id === 'string' ? row.professional_id : '')));
  }

  async dataWithdrawals(): Promise<Set<string>> {
    const rows = await unwrap<Row[]>(this.db.from(WITHDRAWALS).select('professional_id').eq('client_id', await this.me()));
    return new Set(rows.map((row) => (typeof row.professional_id === 'string' ? row.professional_id : '')));
  }

  async setDataShared(professionalId: string, shared: boolean): Promise<void> {
    // Stale now: dataWithdrawals().
    const me = await this.me();
    await unwrap(
      shared
        ? this.db.from(WITHDRAWALS).delete().eq('client_id', me).eq('professional_id', professionalId)
        : this.db.from(WITHDRAWALS).upsert({ client_id: me, professional_id: professionalId }, { onConflict: 'client_id,professional_id', ignoreDuplicates: true }),
    );
  }

  async setReportAccess(professionalId: string, allowed: boolean): Promise<void> {
    // Stale now: reportAccess().
    const me = await this.me();
    const row = { client_id: me, professional_id: professionalId };
    await unwrap(
      allowed
        ? this.db.from(REPORT_ACCESS).upsert(row, { onConflict: 'client_id,professional_id', ignoreDuplicates: true })
        : this.db.from(REPORT_ACCESS).delete().eq('client_id', me).eq('professional_id', professionalId),
    );
  }

  async giveConsent(): Promise<void> {
    // Stale now: consentAt().
    await unwrap(this.db.from(PROFILES).update({ health_consent_at: new Date().toISOString() }).eq('id', await this.me()));
  }

  async consentAt(): Promise<Date | null> {
    const row = await unwrap<Row | null>(this.db.from(PROFILES).select('health_consent_at').eq('id', await this.me()).maybeSingle());
    const text = row?.health_consent_at;
    if (typeof text !== 'string') return null;
    const t = Date.parse(text);
    return Number.isNaN(t) ? null : new Date(t);
  }
}
