import type { Observable } from 'rxjs';
import { ReminderSettings, type ReminderKind } from '../../models/reminder_settings';
import { UserType, type User } from '../../models/user';
import type { AuthRepository } from '../../repositories/auth_repository';
import type { ReminderRepository } from '../../repositories/reminder_repository';
import type { ReminderScheduler, ReminderTexts } from '../../repositories/reminder_scheduler';
import { ReminderSchedule } from '../../services/reminder_schedule';

/** A signed-in client's reminders: stored per user on the device, scheduled as local notifications. */
export class RemindersUseCase {
  constructor(
    private readonly repository: ReminderRepository,
    private readonly scheduler: ReminderScheduler,
    private readonly auth: Pick<AuthRepository, 'currentUser'>,
  ) {}

  /** Reminders are a client's only; a professional or nobody has none. */
  private client(): User | null {
    const user = this.auth.currentUser;
    return user && user.type === UserType.client ? user : null;
  }

  load(): ReminderSettings {
    const client = this.client();
    return client ? this.repository.load(client.id) : new ReminderSettings();
  }

  async save(settings: ReminderSettings, texts: ReminderTexts): Promise<void> {
    const client = this.client();
    if (!client) return;
    await this.repository.save(client.id, settings);
    await this.sync(texts);
  }

  /**
   * Re-plans the repeating reminders. The client and their stored settings are read when the
   * scheduler's turn comes, so of overlapping syncs the last leaves the latest settings.
   */
  sync(texts: ReminderTexts): Promise<void> {
    return this.scheduler.replaceAllWith(async () => {
      const client = this.client();
      if (!client) return null;
      const items = ReminderSchedule.of(this.repository.load(client.id));
      if (items.length === 0) return null;
      return { items, exact: await this.scheduler.canScheduleExact() };
    }, texts);
  }

  async askPermissionOnce(): Promise<void> {
    const client = this.client();
    if (!client || this.repository.permissionAsked) return;
    // Asked for the repeating reminders and the streak; the journal alone does not ask.
    const settings = this.repository.load(client.id);
    if (ReminderSchedule.of(settings).length === 0 && !settings.streak.enabled) return;
    await this.repository.markPermissionAsked();
    if (!(await this.scheduler.areNotificationsAllowed())) await this.scheduler.requestPermission();
  }

  get taps(): Observable<ReminderKind> {
    return this.scheduler.taps;
  }

  launchReminder(): Promise<ReminderKind | null> {
    return this.scheduler.launchReminder();
  }

  requestPermission(): Promise<boolean> {
    return this.scheduler.requestPermission();
  }

  areNotificationsAllowed(): Promise<boolean> {
    return this.scheduler.areNotificationsAllowed();
  }

  canScheduleExact(): Promise<boolean> {
    return this.scheduler.canScheduleExact();
  }

  requestExactAlarms(): Promise<void> {
    return this.scheduler.requestExactAlarms();
  }
}
