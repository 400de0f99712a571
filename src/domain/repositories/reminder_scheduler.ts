import { EMPTY, type Observable } from 'rxjs';
import type { ReminderKind } from '../models/reminder_settings';
import type { ReminderItem } from '../services/reminder_schedule';

/** Title and body of one notification. */
export interface NotificationMessage {
  readonly title: string;
  readonly body: string;
}

/** The texts reminders are posted with, in the app's language. */
export interface ReminderTexts {
  readonly channelName: string;
  readonly channelDescription: string;
  readonly messages: ReadonlyMap<ReminderKind, NotificationMessage>;
}

/** The device's local notifications for reminders. Operations run one after another, in call order. */
export interface ReminderScheduler {
  /** Whether the notification service is up; a scheduler that is not ready does nothing. */
  readonly ready: boolean;
  /** Cancels the reminders (as `cancelAll`) and schedules every item, repeating daily or weekly. */
  replaceAll(items: readonly ReminderItem[], texts: ReminderTexts, exact: boolean): Promise<void>;
  /**
   * As `replaceAll`, with the items worked out when the operation's turn comes, so that of
   * overlapping calls the last one leaves the latest settings.
   */
  replaceAllWith(plan: () => Promise<{ items: readonly ReminderItem[]; exact: boolean } | null>, texts: ReminderTexts): Promise<void>;
  /** Replaces the one-shot notification with this id; without a time it only cancels it. */
  scheduleOnce(at: Date | null, exact: boolean, id: number, kind: ReminderKind, message: NotificationMessage, texts: ReminderTexts): Promise<void>;
  /** Cancels the pending reminders, sparing ids 6, 7 and every id from 10000. */
  cancelAll(): Promise<void>;
  /** Tapped reminders. */
  readonly taps: Observable<ReminderKind>;
  /** The kind of the reminder whose tap launched the app, if any. */
  launchReminder(): Promise<ReminderKind | null>;
  requestPermission(): Promise<boolean>;
  areNotificationsAllowed(): Promise<boolean>;
  canScheduleExact(): Promise<boolean>;
  requestExactAlarms(): Promise<void>;
}

/** Shows pushes that arrive in the foreground as local notifications. */
export interface LocalPushDisplay {
  createPushChannel(name: string, description: string): Promise<void>;
  showPush(id: number, title: string, body: string, route: string, channelName: string): Promise<void>;
  /** The routes of tapped shown pushes. */
  readonly pushTaps: Observable<string>;
  /** The route of the shown push whose tap launched the app, if any. */
  launchPushRoute(): Promise<string | null>;
}

/** No notification service (yet): as a scheduler that is not ready, it does nothing and allows nothing. */
export const NoReminderScheduler: ReminderScheduler & LocalPushDisplay = Object.freeze({
  ready: false,
  replaceAll: async () => undefined,
  replaceAllWith: async () => undefined,
  scheduleOnce: async () => undefined,
  cancelAll: async () => undefined,
  taps: EMPTY,
  launchReminder: async () => null,
  requestPermission: async () => false,
  areNotificationsAllowed: async () => false,
  canScheduleExact: async () => false,
  requestExactAlarms: async () => undefined,
  createPushChannel: async () => undefined,
  showPush: async () => undefined,
  pushTaps: EMPTY,
  launchPushRoute: async () => null,
});
