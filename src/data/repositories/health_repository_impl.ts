import type { SupabaseClient } from '@supabase/supabase-js';
import { ResourceException, type Resource } from '../../core/utils/resource';
import { isoDate } from '../../core/utils/time_formats';
import { BodyReport, MedicalFile, type MedicalFileKind } from '../../domain/models/medical_file';
import type { HealthRepository, HealthUpload } from '../../domain/repositories/body_data_repositories';

const BUCKET = 'health-files';
const LINK_SECONDS = 60;

/** Prepares a picked file for the health records (PDF allowed, images within 2400 px, at most 10 MiB). */
export type PrepareHealthFile = (bytes: Uint8Array, fileName: string) => Promise<Resource<HealthUpload>>;

export class HealthRepositoryImpl implements HealthRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly prepare: PrepareHealthFile,
    private readonly uuid: () => string = () => crypto.randomUUID(),
  ) {}

  /** The user of the current session (not the cached profile). */
  private async me(): Promise<string> {
    const { data } = await this.client.auth.getSession();
    const id = data.session?.user.id;
    if (!id) throw new ResourceException('not-signed-in');
    return id;
  }

  private async upload(file: HealthUpload): Promise<string> {
    const path = `${await this.me()}/${this.uuid()}.${file.extension}`;
    const { error } = await this.client.storage
      .from(BUCKET)
      .upload(path, file.bytes, { cacheControl: '3600', upsert: false, contentType: file.mime });
    if (error) {
      const status = String((error as { statusCode?: unknown; status?: unknown }).statusCode ?? (error as { status?: unknown }).status ?? '');
      if (status === '413') throw new ResourceException('file-too-large');
      if (status === '415') throw new ResourceException('unsupported-file');
      throw error;
    }
    return path;
  }

  private async removeObject(path: string): Promise<void> {
    if (path === '') return;
    try {
      await this.client.storage.from(BUCKET).remove([path]);
    } catch {}
  }

  async files(userId: string): Promise<MedicalFile[]> {
    const { data, error } = await this.client
      .from('medical_files')
      .select('*, medical_file_shares(professional_id)')
      .eq('user_id', userId)
      .order('created_at', { ascending: false });
    if (error) throw error;
    return (data ?? []).map((row) => MedicalFile.fromRow(row));
  }

  async addFile(file: HealthUpload, kind: MedicalFileKind, shareWith: ReadonlySet<string>, takenOn: Date | null, title: string): Promise<MedicalFile> {
    const path = await this.upload(file);
    const { data, error } = await this.client
      .from('medical_files')
      .insert({ user_id: await this.me(), title: title.trim(), kind: kind.name, file_path: path, mime: file.mime, taken_at: takenOn ? isoDate(takenOn) : null })
      .select()
      .single();
    if (error) {
      // never leave an object without its record
      await this.removeObject(path);
      throw error;
    }
    const stored = MedicalFile.fromRow(data);
    if (shareWith.size > 0) {
      const rows = [...shareWith].map((professional_id) => ({ file_id: stored.id, professional_id }));
      const { error: shareError } = await this.client.from('medical_file_shares').insert(rows);
      if (shareError) throw shareError;
    }
    return stored.copyWith({ sharedWith: [...shareWith] });
  }

  async deleteFile(file: MedicalFile): Promise<void> {
    const { error } = await this.client.from('medical_files').delete().eq('id', file.id);
    if (error) throw error;
    await this.removeObject(file.filePath);
  }

  async setFileShare(fileId: string, professionalId: string, shared: boolean): Promise<void> {
    const row = { file_id: fileId, professional_id: professionalId };
    const { error } = shared
      ? await this.client.from('medical_file_shares').upsert(row, { onConflict: 'file_id,professional_id', ignoreDuplicates: true })
      : await this.client.from('medical_file_shares').delete().eq('file_id', fileId).eq('professional_id', professionalId);
    if (error) throw error;
  }

  async link(storagePath: string): Promise<URL> {
    const { data, error } = await this.client.storage.from(BUCKET).createSignedUrl(storagePath, LINK_SECONDS);
    if (error) throw error;
    return new URL(data.signedUrl);
  }

  async prepareFile(bytes: Uint8Array, fileName: string): Promise<HealthUpload> {
    const prepared = await this.prepare(bytes, fileName);
    if (prepared.isFailure()) throw new ResourceException(prepared.message);
    return prepared.data;
  }

  async reports(userId: string): Promise<BodyReport[]> {
    const { data, error } = await this.client
      .from('body_reports')
      .select('*')
      .eq('user_id', userId)
      .order('measured_at', { ascending: false })
      .order('created_at', { ascending: false });
    if (error) throw error;
    return (data ?? []).map((row) => BodyReport.fromRow(row));
  }

  async addReport(report: BodyReport, file: HealthUpload): Promise<BodyReport> {
    const path = await this.upload(file);
    const row = report.copyWith({ id: '', filePath: path }).toRow(await this.me());
    const { data, error } = await this.client.from('body_reports').insert(row).select().single();
    if (error) {
      await this.removeObject(path);
      throw error;
    }
    return BodyReport.fromRow(data);
  }

  async deleteReport(report: BodyReport): Promise<void> {
    const { error } = await this.client.from('body_reports').delete().eq('id', report.id);
    if (error) throw error;
    await this.removeObject(report.filePath);
  }

  async reportAccess(): Promise<Set<string>> {
    const { data, error } = await this.client.from('body_report_access').select('professional_id').eq('client_id', await this.me());
    if (error) throw error;
    return new Set((data ?? []).map((row) => (typeof row.professional_id === 'string' ? row.professional_id : '')));
  }

  async setReportAccess(professionalId: string, allowed: boolean): Promise<void> {
    const me = await this.me();
    const { error } = allowed
      ? await this.client
          .from('body_report_access')
          .upsert({ client_id: me, professional_id: professionalId }, { onConflict: 'client_id,professional_id', ignoreDuplicates: true })
      : await this.client.from('body_report_access').delete().eq('client_id', me).eq('professional_id', professionalId);
    if (error) throw error;
  }

  async giveConsent(): Promise<void> {
    const { error } = await this.client.from('profiles').update({ health_consent_at: new Date().toISOString() }).eq('id', await this.me());
    if (error) throw error;
  }

  async consentAt(): Promise<Date | null> {
    const { data, error } = await this.client.from('profiles').select('health_consent_at').eq('id', await this.me()).maybeSingle();
    if (error) throw error;
    const text = data?.health_consent_at;
    if (typeof text !== 'string') return null;
    const t = Date.parse(text);
    return Number.isNaN(t) ? null : new Date(t);
  }
}
