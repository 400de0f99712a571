import { Subject, type Observable } from 'rxjs';
import { log } from '../../core/utils/log';
import { ReminderKind } from '../../domain/models/reminder_settings';
import type {
  LocalPushDisplay,
  NotificationMessage,
  ReminderScheduler,
  ReminderTexts,
} from '../../domain/repositories/reminder_scheduler';
import { ReminderSchedule, type ReminderItem } from '../../domain/services/reminder_schedule';
import { defaultLocalNotifications, type LocalNotificationsPlatform } from '../../platform/local_notifications';

export const REMINDERS_CHANNEL = 'reminders';
export const PUSH_CHANNEL = 'mezvani_default';
const ROUTE_PREFIX = 'route:';
/** The one-shot streak and journal reminders, and every shown push, outlive `cancelAll`. */
const spared = (id: number) => id === 6 || id === 7 || id >= 10000;

/** The device zone's name, as the schedules use it. */
function deviceZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('the device reports no time zone');
  return zone;
}

/**
 * The app's gateway to local notifications. Created not ready; `init` makes it ready when the
 * platform has a notification service. Until then it schedules nothing and every question
 * answers false. Scheduling, cancelling and showing run strictly one after another, so that
 * of two overlapping re-plans the later one is what stays scheduled.
 */
export class LocalNotificationScheduler implements ReminderScheduler, LocalPushDisplay {
  private readonly reminderTaps = new Subject<ReminderKind>();
  private readonly routeTaps = new Subject<string>();
  private isReady = false;
  private queue: Promise<unknown> = Promise.resolve();
  private zone: string | undefined;

  constructor(
    private readonly service: LocalNotificationsPlatform = defaultLocalNotifications(),
    private readonly zoneOf: () => string = deviceZone,
    private readonly now: () => Date = () => new Date(),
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

  /** The device's zone, UTC when it cannot be found; read when first asked, as the first date format made is costly. */
  get localZone(): string {
    if (this.zone === undefined) {
      try {
        this.zone = this.zoneOf();
      } catch (error) {
        log(`Reminders: local time zone not found (${String(error)})`);
        this.zone = 'UTC';
      }
    }
    return this.zone;
  }

  async init(): Promise<void> {
    const outcome = await this.service.initialize((payload) => this.onTap(payload));
    if (outcome === 'ready') this.isReady = true;
  }

  /** Runs the job after every earlier one has ended; its error reaches its caller only. */
  private enqueue(job: () => Promise<void>): Promise<void> {
    if (!this.isReady) return Promise.resolve();
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  replaceAll(items: readonly ReminderItem[], texts: ReminderTexts, exact: boolean): Promise<void> {
    return this.enqueue(() => this.replaceNow(items, texts, exact));
  }

  replaceAllWith(plan: () => Promise<{ items: readonly ReminderItem[]; exact: boolean } | null>, texts: ReminderTexts): Promise<void> {
    return this.enqueue(async () => {
      const planned = await plan();
      if (planned) await this.replaceNow(planned.items, texts, planned.exact);
      else await this.cancelNow();
    });
  }

  cancelAll(): Promise<void> {
    return this.enqueue(() => this.cancelNow());
  }

  scheduleOnce(at: Date | null, exact: boolean, id: number, kind: ReminderKind, message: NotificationMessage, texts: ReminderTexts): Promise<void> {
    return this.enqueue(async () => {
      await this.service.cancel(id);
      if (!at) return;
      await this.remindersChannel(texts);
      await this.service.post({
        id,
        title: message.title,
        body: message.body,
        channelId: REMINDERS_CHANNEL,
        payload: kind.name,
        timing: { at: new Date(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours(), at.getMinutes(), 0, 0) },
        exact,
      });
    });
  }

  private async cancelNow(): Promise<void> {
    for (const id of await this.service.pending()) {
      if (!spared(id)) await this.service.cancel(id);
    }
  }

  private async replaceNow(items: readonly ReminderItem[], texts: ReminderTexts, exact: boolean): Promise<void> {
    await this.cancelNow();
    if (items.length > 0) await this.remindersChannel(texts);
    const now = this.now();
    for (const item of items) {
      const message = texts.messages.get(item.kind);
      const next = ReminderSchedule.nextOccurrence(now, item.minute, item.weekday);
      await this.service.post({
        id: item.id,
        title: message?.title ?? '',
        body: message?.body ?? '',
        channelId: REMINDERS_CHANNEL,
        payload: item.kind.name,
        timing: { hour: next.getHours(), minute: next.getMinutes(), ...(item.weekday ? { weekday: item.weekday } : {}) },
        exact,
      });
    }
  }

  /** Phones post only to a channel that exists: it is made (or renamed) in the texts' language first. */
  private remindersChannel(texts: ReminderTexts): Promise<void> {
    return this.service.createChannel({ id: REMINDERS_CHANNEL, name: texts.channelName, description: texts.channelDescription });
  }

  async createPushChannel(name: string, description: string): Promise<void> {
    if (this.isReady) await this.service.createChannel({ id: PUSH_CHANNEL, name, description });
  }

  showPush(id: number, title: string, body: string, route: string, channelName: string): Promise<void> {
    void channelName; // the channel got its name when it was created
    return this.enqueue(() =>
      this.service.post({ id, title, body, channelId: PUSH_CHANNEL, payload: ROUTE_PREFIX + route, bigText: true }),
    );
  }

  async launchReminder(): Promise<ReminderKind | null> {
    return ReminderKind.fromPayload(await this.launchPayload());
  }

  async launchPushRoute(): Promise<string | null> {
    const payload = (await this.launchPayload()) ?? '';
    return payload.startsWith(ROUTE_PREFIX) ? payload.slice(ROUTE_PREFIX.length) : null;
  }

  private async launchPayload(): Promise<string | null> {
    return this.isReady ? this.service.launchPayload() : null;
  }

  async requestPermission(): Promise<boolean> {
    return this.isReady && this.service.requestPermission();
  }

  async areNotificationsAllowed(): Promise<boolean> {
    return this.isReady && this.service.areEnabled();
  }

  async canScheduleExact(): Promise<boolean> {
    return this.isReady && this.service.canScheduleExact();
  }

  async requestExactAlarms(): Promise<void> {
    if (this.isReady) await this.service.requestExactAlarms();
  }

  private onTap(payload: string | null): void {
    const text = payload ?? '';
    if (text.startsWith(ROUTE_PREFIX)) {
      this.routeTaps.next(text.slice(ROUTE_PREFIX.length));
      return;
    }
    const kind = ReminderKind.fromPayload(text);
    if (kind) this.reminderTaps.next(kind);
  }
}
