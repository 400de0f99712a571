import type { Observable } from 'rxjs';
import type { LivePage } from '../../models/live_page';
import type { BodyReport, MedicalFile, MedicalFileKind } from '../../models/medical_file';
import type { HealthRepository, HealthUpload, ReportEnds, ReportSeriesEnds } from '../../repositories/health_repository';
import type { MyId } from './my_id';

/** Medical files, body reports, sharing and health consent, for the health screens and a professional's client pages. */
export class HealthUseCase {
  constructor(
    private readonly repository: HealthRepository,
    private readonly myId: MyId,
  ) {}

  /** My files (of one kind when given), newest first, a page at a time. */
  myFilePages(more: Observable<void>, kind?: MedicalFileKind): Observable<LivePage<MedicalFile>> {
    return this.repository.filePages(this.myId(), more, kind);
  }
  /** How many files of each kind I have. */
  myFileKindCounts(): Promise<ReadonlyMap<MedicalFileKind, number>> {
    return this.repository.fileKindCounts(this.myId());
  }
  /** A client's files shared with me, newest first, a page at a time. */
  filePagesOf(clientId: string, more: Observable<void>): Observable<LivePage<MedicalFile>> {
    return this.repository.filePages(clientId, more);
  }
  addFile(file: HealthUpload, kind: MedicalFileKind, shareWith: ReadonlySet<string>, takenOn: Date | null, title: string): Promise<MedicalFile> {
    return this.repository.addFile(file, kind, shareWith, takenOn, title);
  }
  deleteFile(file: MedicalFile): Promise<void> {
    return this.repository.deleteFile(file);
  }
  setFileShare(fileId: string, professionalId: string, shared: boolean): Promise<void> {
    return this.repository.setFileShare(fileId, professionalId, shared);
  }
  link(storagePath: string): Promise<URL> {
    return this.repository.link(storagePath);
  }
  prepareFile(bytes: Uint8Array, fileName: string): Promise<HealthUpload> {
    return this.repository.prepareFile(bytes, fileName);
  }
  /** My reports, newest first, a page at a time. */
  myReportPages(more: Observable<void>): Observable<LivePage<BodyReport>> {
    return this.repository.reportPages(this.myId(), more);
  }
  /** The newest and oldest of my reports and their number, of all and of those holding each value. */
  myReportEnds(): Promise<ReportSeriesEnds> {
    return this.repository.reportEnds(this.myId());
  }
  /** The newest and oldest of a client's reports I may see, and their number. */
  async reportEndsOf(clientId: string): Promise<ReportEnds> {
    return (await this.repository.reportEnds(clientId)).all;
  }
  addReport(report: BodyReport, file: HealthUpload): Promise<BodyReport> {
    return this.repository.addReport(report, file);
  }
  deleteReport(report: BodyReport): Promise<void> {
    return this.repository.deleteReport(report);
  }
  reportAccess(): Promise<Set<string>> {
    return this.repository.reportAccess();
  }
  setReportAccess(professionalId: string, allowed: boolean): Promise<void> {
    return this.repository.setReportAccess(professionalId, allowed);
  }
  dataWithdrawals(): Promise<Set<string>> {
    return this.repository.dataWithdrawals();
  }
  setDataShared(professionalId: string, shared: boolean): Promise<void> {
    return this.repository.setDataShared(professionalId, shared);
  }
  giveConsent(): Promise<void> {
    return this.repository.giveConsent();
  }
  consentAt(): Promise<Date | null> {
    return this.repository.consentAt();
  }
}
