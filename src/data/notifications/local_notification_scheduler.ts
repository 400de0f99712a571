import { Subject, type Observable } from 'rxjs';
import { log } from '../../core/utils/log';
import { ReminderKind } from '../../domain/models/reminder_settings';
import type { LocalPushDisplay, ReminderScheduler } from '../../domain/repositories/reminder_scheduler';

/** The platform's local notification service as the scheduler needs it. */
export interface LocalNotificationService {
  /** Starts the service with the tap handler; 'missing' when the platform has none. */
  initialize(onTap: (payload: string | null) => void): Promise<'ready' | 'missing'>;
}

/** No local notification service: what this build has until the notification adapter comes. */
export const missingNotificationService: LocalNotificationService = Object.freeze({
  initialize: async () => 'missing' as const,
});

/** The device zone's name, as the zoned schedules use it. */
function deviceZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('the device reports no time zone');
  return zone;
}

/**
 * The app's gateway to local notifications. Created not ready; `init` makes it
 * ready when the platform has a notification service. Until then it schedules
 * nothing and reports no launch tap.
 */
export class LocalNotificationScheduler implements ReminderScheduler, LocalPushDisplay {
  private readonly reminderTaps = new Subject<ReminderKind>();
  private readonly routeTaps = new Subject<string>();
  private isReady = false;
  localZone = 'UTC';

  constructor(
    private readonly service: LocalNotificationService = missingNotificationService,
    private readonly zoneOf: () => string = deviceZone,
  ) {}

  get ready(): boolean {
    return this.isReady;
  }

  get taps(): Observable<ReminderKind> {
    return this.reminderTaps.asObservable();
  }

  get pushTaps(): Observable<string> {
    return this.routeTaps.asObservable();
  }

  async init(): Promise<void> {
    try {
      this.localZone = this.zoneOf();
    } catch (error) {
      log(`Reminders: local time zone not found (${String(error)})`);
    }
    const outcome = await this.service.initialize((payload) => this.onTap(payload));
    if (outcome === 'ready') this.isReady = true;
  }

  async launchReminder(): Promise<ReminderKind | null> {
    return null;
  }

  async launchPushRoute(): Promise<string | null> {
    return null;
  }

  private onTap(payload: string | null): void {
    const text = payload ?? '';
    if (text.startsWith('route:')) {
      this.routeTaps.next(text.slice('route:'.length));
      return;
    }
    const kind = ReminderKind.byName(text);
    if (kind) this.reminderTaps.next(kind);
  }
}
