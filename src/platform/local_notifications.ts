import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema, type Schedule } from '@capacitor/local-notifications';

/** When a notification fires: once at an instant, or repeating at a time of day (on a weekday, 1 Monday … 7 Sunday). */
export type NotificationTiming =
  | { readonly at: Date }
  | { readonly hour: number; readonly minute: number; readonly weekday?: number };

/** One local notification as the app posts it. */
export interface LocalNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** Given back on a tap. */
  readonly payload: string;
  /** Nothing: shown at once. */
  readonly timing?: NotificationTiming;
  readonly exact?: boolean;
  /** The body in the expanded big-text style. */
  readonly bigText?: boolean;
}

export interface NoticeChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** The device's local notification service, as small as the scheduler needs it. */
export interface LocalNotificationsPlatform {
  /** Starts the service with the tap handler; 'missing' when the platform has none. */
  initialize(onTap: (payload: string | null) => void): Promise<'ready' | 'missing'>;
  /** The payload of the notification whose tap launched the app, or nothing. */
  launchPayload(): Promise<string | null>;
  /** Schedules (or, without a timing, shows) the notification, replacing one with its id. */
  post(notice: LocalNotice): Promise<void>;
  /** Ids of the scheduled notifications not yet delivered (repeating ones stay). */
  pending(): Promise<number[]>;
  cancel(id: number): Promise<void>;
  /** Creates or updates a high-importance channel where the platform has channels. */
  createChannel(channel: NoticeChannel): Promise<void>;
  requestPermission(): Promise<boolean>;
  areEnabled(): Promise<boolean>;
  canScheduleExact(): Promise<boolean>;
  requestExactAlarms(): Promise<void>;
}

const SMALL_ICON = 'ic_notification';
const ICON_COLOR = '#157F5F';
/** A tap delivered this soon after the listener is added is the one that launched the app. */
const LAUNCH_WINDOW_MS = 1000;

/** The plugin counts weekdays from 1 Sunday; the app from 1 Monday. */
export const pluginWeekday = (w: number): number => (w % 7) + 1;

/**
 * Every schedule may fire while the device idles. The plugin line matching this Capacitor has no
 * switch between exact and inexact delivery: Android decides by the exact-alarm permission.
 */
function scheduleOf(timing: NotificationTiming | undefined): Schedule | undefined {
  if (!timing) return undefined;
  if ('at' in timing) return { at: timing.at, allowWhileIdle: true };
  const on = { hour: timing.hour, minute: timing.minute, second: 0 };
  return { on: timing.weekday ? { ...on, weekday: pluginWeekday(timing.weekday) } : on, allowWhileIdle: true, repeats: true };
}

/** The phone's notifications through @capacitor/local-notifications. */
export function capacitorLocalNotifications(android = Capacitor.getPlatform() === 'android'): LocalNotificationsPlatform {
  let launch: string | null = null;
  return {
    async initialize(onTap) {
      if (!Capacitor.isPluginAvailable('LocalNotifications')) return 'missing';
      const started = Date.now();
      // The launching tap is retained by the plugin and delivered as soon as a listener exists.
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra: unknown = action.notification.extra;
        const payload = typeof extra === 'object' && extra !== null && 'payload' in extra ? String(extra.payload) : null;
        if (Date.now() - started < LAUNCH_WINDOW_MS && launch === null) launch = payload ?? '';
        else onTap(payload);
      });
      return 'ready';
    },
    launchPayload: async () => launch,
    async post(notice) {
      const n: LocalNotificationSchema = {
        id: notice.id,
        title: notice.title,
        body: notice.body,
        channelId: notice.channelId,
        extra: { payload: notice.payload },
        smallIcon: SMALL_ICON,
        iconColor: ICON_COLOR,
        schedule: scheduleOf(notice.timing),
        ...(notice.bigText ? { largeBody: notice.body } : {}),
      };
      await LocalNotifications.schedule({ notifications: [n] });
    },
    pending: async () => (await LocalNotifications.getPending()).notifications.map((n) => Number(n.id)),
    cancel: (id) => LocalNotifications.cancel({ notifications: [{ id }] }),
    async createChannel(channel) {
      if (!android) return;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 4,
        vibration: true,
        lights: false,
      });
    },
    requestPermission: async () => (await LocalNotifications.requestPermissions()).display === 'granted',
    areEnabled: async () => (await LocalNotifications.checkPermissions()).display === 'granted',
    async canScheduleExact() {
      if (!android) return true;
      return (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
    },
    async requestExactAlarms() {
      if (android) await LocalNotifications.changeExactNotificationSetting();
    },
  };
}

/** The next instant strictly after `now` at a time of day (on an app weekday), local time. */
export function nextTime(now: Date, hour: number, minute: number, weekday?: number): Date {
  const iso = ((now.getDay() + 6) % 7) + 1;
  let days = weekday ? (weekday - iso + 7) % 7 : 0;
  const at = (d: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + d, hour, minute, 0, 0);
  while (at(days).getTime() <= now.getTime()) days += weekday ? 7 : 1;
  return at(days);
}

/** Timers cap their delay near 24.8 days; a later instant is reached in steps. */
const MAX_DELAY = 2 ** 31 - 1;

/**
 * The browser's notifications: the Notification API, with timers kept while the page lives.
 * Repeating schedules stay pending and fire again at their next time; nothing fires once the
 * page is closed.
 */
export function browserLocalNotifications(now: () => Date = () => new Date()): LocalNotificationsPlatform {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let tap: (payload: string | null) => void = () => {};
  const hasApi = () => typeof Notification !== 'undefined';

  const show = (notice: LocalNotice) => {
    if (!hasApi() || Notification.permission !== 'granted') return;
    const shown = new Notification(notice.title, { body: notice.body, tag: String(notice.id), data: notice.payload });
    shown.onclick = () => tap(notice.payload);
  };
  const arm = (notice: LocalNotice) => {
    const timing = notice.timing;
    if (!timing) return;
    const due = 'at' in timing ? timing.at : nextTime(now(), timing.hour, timing.minute, timing.weekday);
    const wait = due.getTime() - now().getTime();
    timers.set(
      notice.id,
      setTimeout(() => {
        if (wait > MAX_DELAY) return arm(notice);
        show(notice);
        if ('at' in timing) timers.delete(notice.id);
        else arm(notice);
      }, Math.max(0, Math.min(wait, MAX_DELAY))),
    );
  };
  const cancel = async (id: number) => {
    clearTimeout(timers.get(id));
    timers.delete(id);
  };

  return {
    async initialize(onTap) {
      tap = onTap;
      return 'ready';
    },
    launchPayload: async () => null,
    async post(notice) {
      await cancel(notice.id);
      if (notice.timing) arm(notice);
      else show(notice);
    },
    pending: async () => [...timers.keys()],
    cancel,
    createChannel: async () => undefined,
    async requestPermission() {
      if (!hasApi()) return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    areEnabled: async () => hasApi() && Notification.permission === 'granted',
    canScheduleExact: async () => true,
    requestExactAlarms: async () => undefined,
  };
}

/** The phone's service on a phone, the page's timers in the browser. */
export function defaultLocalNotifications(): LocalNotificationsPlatform {
  return Capacitor.isNativePlatform() ? capacitorLocalNotifications() : browserLocalNotifications();
}
