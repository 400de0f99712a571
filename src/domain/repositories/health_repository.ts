import type { Observable } from 'rxjs';
import type { LivePage } from '../models/live_page';
import type { BodyReport, MedicalFile, MedicalFileKind } from '../models/medical_file';

/** A prepared file as the health records store it (the upload preparation's result). */
export interface HealthUpload {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly extension: string;
}

/** A body report's value whose series has ends of its own (the body-composition progress). */
export type ReportValue = 'muscleKg' | 'fatPct';

/** The two ends of a user's body reports and their number; both null without a report, the same one when there is one. */
export interface ReportEnds {
  readonly newest: BodyReport | null;
  readonly oldest: BodyReport | null;
  readonly count: number;
}

/** The ends of all of a user's reports (`all`) and of those holding each value. */
export type ReportSeriesEnds = { readonly all: ReportEnds } & { readonly [V in ReportValue]: ReportEnds };

/**
 * Medical files, body reports and who may see them (`medical_files`, `medical_file_shares`,
 * `body_reports`, `body_report_access`, the private bucket "health-files"); "me" is the user of the
 * current session. A professional reads a file only when it is shared with them, a report only with access.
 */
export interface HealthRepository {
  /**
   * A user's files (of one kind when `kind` is given) with the professionals each is shared with, newest
   * created first (ties by id), a page at a time: the first at once, the next at each `more` event;
   * kept live (one added or removed on another device shows).
   */
  filePages(userId: string, more: Observable<void>, kind?: MedicalFileKind): Observable<LivePage<MedicalFile>>;
  /** How many files of each kind a user has (every kind present in the map, 0 for none), as far as the access rules let the caller see; one function call. */
  fileKindCounts(userId: string): Promise<ReadonlyMap<MedicalFileKind, number>>;
  /**
   * Stores the object, then its row, then its shares; a refused row removes the object. Refused shares
   * do not fail the call: the file comes back with the shares actually stored (none). Makes stale: `filePages`, `fileKindCounts`.
   */
  addFile(file: HealthUpload, kind: MedicalFileKind, shareWith: ReadonlySet<string>, takenOn: Date | null, title: string): Promise<MedicalFile>;
  /** Removes the object (one already missing counts), then the row; a failed removal deletes nothing. Makes stale: `filePages`, `fileKindCounts`. */
  deleteFile(file: MedicalFile): Promise<void>;
  /** Shares or unshares one file with one professional (both idempotent). Makes stale: `filePages`. */
  setFileShare(fileId: string, professionalId: string, shared: boolean): Promise<void>;
  /** A signed link to a stored object, valid 60 seconds. */
  link(storagePath: string): Promise<URL>;
  /** Prepares a picked file (PDF or image within 2400 px, at most 10 MiB); throws the refusal's code. */
  prepareFile(bytes: Uint8Array, fileName: string): Promise<HealthUpload>;
  /** A user's body reports, newest day first, then newest created (ties by id), a page at a time: the first at once, the next at each `more` event. */
  reportPages(userId: string, more: Observable<void>): Observable<LivePage<BodyReport>>;
  /**
   * The newest and the oldest of a user's body reports in the order of `reportPages` and how many there
   * are, of all of them and of those holding each value, in one function call.
   */
  reportEnds(userId: string): Promise<ReportSeriesEnds>;
  /** Stores the sheet's object, then the report; a refused row removes the object. Makes stale: `reportPages`, `reportEnds`. */
  addReport(report: BodyReport, file: HealthUpload): Promise<BodyReport>;
  /** Removes the sheet's object, then the row; a failed removal deletes nothing. Makes stale: `reportPages`, `reportEnds`. */
  deleteReport(report: BodyReport): Promise<void>;
  /** The professionals allowed to see my reports. */
  reportAccess(): Promise<Set<string>>;
  /** Gives or takes one professional's access to my reports. Makes stale: `reportAccess`. */
  setReportAccess(professionalId: string, allowed: boolean): Promise<void>;
  /** The professionals I stopped sharing my meals, targets, weights, health answers and journal with. */
  dataWithdrawals(): Promise<Set<string>>;
  /** Shares those with one professional I follow with again, or stops. Makes stale: `dataWithdrawals`. */
  setDataShared(professionalId: string, shared: boolean): Promise<void>;
  /** Records now as my consent to health-data processing. Makes stale: `consentAt`. */
  giveConsent(): Promise<void>;
  /** When I consented, or none. */
  consentAt(): Promise<Date | null>;
}
