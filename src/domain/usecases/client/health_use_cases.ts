/*
 * Stands between the client's health data and its repositories: files and body reports, tape
 * measurements, weights with the goal, and the daily journal. Calls about the user's own data ask
 * myId for the id at the moment of the call, while those about a client take that client's id as
 * an argument. Much is handed straight on; the rules added here are that a changed weight is
 * stored before the goal, and that a journal entry is checked before it is saved. The clock is
 * injected as now, so a caller can fix the day.
 */
import type { Observable } from 'rxjs';
import { ResourceException, type Resource } from '../../../core/utils/resource';
import { localDate } from '../../../core/utils/time_formats';
import type { BodyReport, MedicalFile, MedicalFileKind } from '../../models/medical_file';
import type { UserGoal } from '../../models/user';
import { formatWeight, JournalEntry, WeightEntry, type BodyMeasurement } from '../../models/weight_entry';
import type {
  BodyMeasurementRepository,
  HealthRepository,
  HealthUpload,
  JournalRepository,
  WeightRepository,
} from '../../repositories/body_data_repositories';
import { addDays } from '../../services/calendar_days';
import { NutritionCalculator } from '../../services/nutrition_calculator';

/** The signed-in user's id; throws "No signed-in user profile loaded" when no profile is cached. */
export type MyId = () => string;

/**
 * Only the lists of files and reports name their owner. Adding, deleting, sharing and consent
 * reach the repository without a client id.
 */
export class HealthUseCase {
  constructor(
    private readonly repository: HealthRepository,
    private readonly myId: MyId,
  ) {}

  /**
   * Not async, so when myId throws for want of a profile, the error comes straight out of the call
   * instead of as a rejected promise.
   */
  myFiles(): Promise<MedicalFile[]> {
    return this.repository.files(this.myId());
  }
  filesOf(clientId: string): Promise<MedicalFile[]> {
    return this.repository.files(clientId);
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
  /**
   * Makes the HealthUpload that addFile and addReport take, so it comes before either of them.
   */
  prepareFile(bytes: Uint8Array, fileName: string): Promise<HealthUpload> {
    return this.repository.prepareFile(bytes, fileName);
  }
  myReports(): Promise<BodyReport[]> {
    return this.repository.reports(this.myId());
  }
  reportsOf(clientId: string): Promise<BodyReport[]> {
    return this.repository.reports(clientId);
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
  giveConsent(): Promise<void> {
    return this.repository.giveConsent();
  }
  consentAt(): Promise<Date | null> {
    return this.repository.consentAt();
  }
}

export class MeasurementsUseCase {
  constructor(
    private readonly repository: BodyMeasurementRepository,
    private readonly myId: MyId,
  ) {}

  mine(): Promise<BodyMeasurement[]> {
    return this.repository.list(this.myId());
  }
  of(clientId: string): Promise<BodyMeasurement[]> {
    return this.repository.list(clientId);
  }
  save(m: BodyMeasurement): Promise<BodyMeasurement> {
    // The measurement's id decides between update and add, and both run under the user's own id.
    return m.id !== '' ? this.repository.update(this.myId(), m) : this.repository.add(this.myId(), m);
  }
  delete(m: BodyMeasurement): Promise<void> {
    return this.repository.delete(m.id);
  }
}

/** What the weight log needs of the session: the cached goal and the goal's storage. */
export interface GoalStore {
  /** The cached profile's goal, or null without a profile or goal. */
  cachedGoal(): UserGoal | null;
  /** Stores the goal and its recomputed target (a professional's target stays). */
  userRegister(goal: UserGoal): Promise<Resource<boolean>>;
}

/**
 * Keeps the weight log and the weight inside the goal in step: whichever method is used, the log
 * entry goes first and the goal follows only if that entry was stored.
 */
export class WeightUseCase {
  constructor(
    private readonly repository: WeightRepository,
    private readonly session: GoalStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  watchWeights(): Observable<WeightEntry[]> {
    return this.repository.watchWeights();
  }

  /**
   * Logs the goal's weight when it is a number from 20 to 400 that differs from the cached one,
   * then stores the goal. With 80 cached, a goal read as 79.5 adds an entry for today, while 80 or
   * 500 adds none; the goal is registered in each of these cases.
   */
  async saveGoal(goal: UserGoal): Promise<Resource<boolean>> {
    const next = NutritionCalculator.parseMeasurement(goal.weight);
    // Read before userRegister, while the session still has the earlier goal. Comparing parsed
    // numbers rather than texts keeps a mere change of spelling from adding an entry.
    const old = NutritionCalculator.parseMeasurement(this.session.cachedGoal()?.weight ?? '');
    if (next !== null && next >= 20 && next <= 400 && next !== old) {
      const saved = await this.repository.saveWeight(WeightEntry.on(this.now(), next));
      // Stopping here leaves the goal as it was, so a second try still sees the weight as changed
      // and logs it.
      if (saved.isFailure()) return saved;
    }
    return this.session.userRegister(goal);
  }

  /**
   * Needs a cached goal, because the new weight is written into a copy of it; without one it
   * rejects before anything is stored.
   */
  async logWeight(kg: number): Promise<Resource<boolean>> {
    const goal = this.session.cachedGoal();
    if (!goal) throw new Error('The client has no goal yet');
    const entry = WeightEntry.on(this.now(), kg);
    const saved = await this.repository.saveWeight(entry);
    if (saved.isFailure()) return saved;
    // The text is made from entry.value, not from kg, so the goal shows the figure the log entry
    // holds.
    return this.session.userRegister(goal.copyWith({ weight: formatWeight(entry.value) }));
  }
}

export class JournalUseCase {
  constructor(
    private readonly repository: JournalRepository,
    private readonly myId: MyId,
    private readonly now: () => Date = () => new Date(),
  ) {}

  day(date: Date): Promise<JournalEntry | null> {
    return this.repository.day(this.myId(), localDate(date));
  }

  /** The last 30 calendar days, today included, newest first. */
  recent(): Promise<JournalEntry[]> {
    // Going back 29 days makes 30 with today: on the 30th of a month the range starts on the 1st.
    const today = localDate(this.now());
    return this.repository.range(this.myId(), addDays(today, -29), today);
  }

  ofClient(clientId: string): Promise<JournalEntry[]> {
    const today = localDate(this.now());
    return this.repository.range(clientId, addDays(today, -29), today, { sharedOnly: true });
  }

  /**
   * Both checks run before the repository is called, so a refused entry writes nothing. An empty
   * entry for a closed day gives journal-empty, since that check comes first.
   */
  async save(entry: JournalEntry): Promise<JournalEntry> {
    if (entry.isEmpty) throw new ResourceException('journal-empty');
    // The clock is read at saving time, so an entry opened while its day was editable can still be
    // refused later.
    if (!JournalEntry.isEditable(entry.day, this.now())) throw new ResourceException('journal-closed');
    return this.repository.save(this.myId(), entry);
  }
}
