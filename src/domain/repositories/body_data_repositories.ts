/*
 * Contracts for a user's health answers, tape measurements, weights, journal, medical files and
 * body reports, with no implementation. Failures travel two ways: the health answers and
 * `saveWeight` resolve to a `Resource` the caller must inspect, while the other promises carry the
 * bare value, so a failure can reach the caller only as a rejection. A picked file goes through
 * `prepareFile` first, and the `HealthUpload` it gives is what `addFile` and `addReport` take.
 */
import type { Observable } from 'rxjs';
import type { Resource } from '../../core/utils/resource';
import type { BodyReport, ClientHealth, MedicalFile, MedicalFileKind } from '../models/medical_file';
import type { BodyMeasurement, JournalEntry, WeightEntry } from '../models/weight_entry';

export interface ClientHealthRepository {
  /** The cached answers, only while they belong to the signed-in user. */
  readonly current: ClientHealth | null;
  fetch(): Promise<Resource<ClientHealth | null>>;
  /**
   * Takes the user's id, unlike `fetch` and `save`; another user's answers must not end up in
   * `current`.
   */
  fetchOf(userId: string): Promise<Resource<ClientHealth | null>>;
  save(health: ClientHealth): Promise<Resource<boolean>>;
}

export interface BodyMeasurementRepository {
  list(userId: string): Promise<BodyMeasurement[]>;
  add(userId: string, measurement: BodyMeasurement): Promise<BodyMeasurement>;
  update(userId: string, measurement: BodyMeasurement): Promise<BodyMeasurement>;
  delete(id: string): Promise<void>;
}

export interface WeightRepository {
  watchWeights(): Observable<WeightEntry[]>;
  saveWeight(entry: WeightEntry): Promise<Resource<boolean>>;
}

export interface JournalRepository {
  day(userId: string, day: Date): Promise<JournalEntry | null>;
  /**
   * Days without an entry have no placeholder, so the array can be shorter than the span.
   */
  range(userId: string, from: Date, to: Date, options?: { sharedOnly?: boolean }): Promise<JournalEntry[]>;
  save(userId: string, entry: JournalEntry): Promise<JournalEntry>;
}

/** A prepared file as the health records store it (the upload preparation's result). */
export interface HealthUpload {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly extension: string;
}

export interface HealthRepository {
  files(userId: string): Promise<MedicalFile[]>;
  addFile(file: HealthUpload, kind: MedicalFileKind, shareWith: ReadonlySet<string>, takenOn: Date | null, title: string): Promise<MedicalFile>;
  deleteFile(file: MedicalFile): Promise<void>;
  /**
   * Sharing is set per file and professional, whereas `setReportAccess` names no report and covers
   * them all.
   */
  setFileShare(fileId: string, professionalId: string, shared: boolean): Promise<void>;
  link(storagePath: string): Promise<URL>;
  prepareFile(bytes: Uint8Array, fileName: string): Promise<HealthUpload>;
  reports(userId: string): Promise<BodyReport[]>;
  addReport(report: BodyReport, file: HealthUpload): Promise<BodyReport>;
  deleteReport(report: BodyReport): Promise<void>;
  reportAccess(): Promise<Set<string>>;
  setReportAccess(professionalId: string, allowed: boolean): Promise<void>;
  giveConsent(): Promise<void>;
  /**
   * Null means no consent is recorded.
   */
  consentAt(): Promise<Date | null>;
}
