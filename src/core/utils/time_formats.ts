import { formatDatePattern } from './date_pattern';

/** Instants inside the app: milliseconds since the epoch, or a Date. */
export type Instant = number | Date;

const ms = (t: Instant) => (typeof t === 'number' ? t : t.getTime());
const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The "yyyy-MM-dd" day key of a value's local calendar fields. No zone is
 * converted: the fields are written as they stand.
 */
export function isoDate(dateTime: Date): string {
  const y = dateTime.getFullYear();
  const year = y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
  return `${year}-${pad2(dateTime.getMonth() + 1)}-${pad2(dateTime.getDate())}`;
}

/** Local time of the instant as "h:mm a" in the given locale. */
export function shortTime(instant: Instant, locale: string): string {
  return formatDatePattern(ms(instant), 'h:mm a', locale);
}

/** "h:mm a" of a minute of the day, such as 810 → "1:30 PM". */
export function minuteOfDayLabel(minutes: number, locale: string): string {
  const hour = Math.trunc(minutes / 60);
  const minute = ((minutes % 60) + 60) % 60;
  return formatDatePattern(new Date(2000, 0, 1, hour, minute), 'h:mm a', locale);
}

/** The local calendar date of the instant, at local midnight. */
export function localDate(instant: Instant): Date {
  const d = new Date(ms(instant));
  const day = new Date(0);
  day.setFullYear(d.getFullYear(), d.getMonth(), d.getDate());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Local time as "HH:mm". */
export function hourMinute(instant: Instant): string {
  const d = new Date(ms(instant));
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Local date and time as "yyyy-MM-dd HH:mm". */
export function dateTime(instant: Instant): string {
  const d = new Date(ms(instant));
  return `${isoDate(d)} ${hourMinute(d)}`;
}

/** The catalogue messages `timeAgo` uses. */
export interface TimeAgoTexts {
  readonly localeName: string;
  timeAgoDays(count: number): string;
  timeAgoHours(count: number): string;
  timeAgoMinutes(count: number): string;
}

function justNow(localeName: string): string {
  const language = localeName.slice(0, 2).toLowerCase();
  if (language === 'fr') return "À l'instant";
  if (language === 'en') return 'Just now';
  return 'الآن';
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The age of an instant in the catalogue's language: whole days, else
 * whole hours, else whole minutes, else "Just now" (also for the future).
 */
export function timeAgo(l10n: TimeAgoTexts, instant: Instant, { now = Date.now() }: { now?: Instant } = {}): string {
  const age = ms(now) - ms(instant);
  const days = Math.trunc(age / DAY);
  if (days > 0) return l10n.timeAgoDays(days);
  const hours = Math.trunc(age / HOUR);
  if (hours > 0) return l10n.timeAgoHours(hours);
  const minutes = Math.trunc(age / MINUTE);
  if (minutes < 1) return justNow(l10n.localeName);
  return l10n.timeAgoMinutes(minutes);
}
