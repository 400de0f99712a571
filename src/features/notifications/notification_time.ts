import { formatDatePattern } from '../../core/utils/date_pattern';
import { latinDigitsLocale } from '../../core/utils/digits';
import { hourMinute, timeAgo, type TimeAgoTexts } from '../../core/utils/time_formats';
import { NotificationGroup, notificationGroupOf } from '../../domain/models/app_notification';

/** Day and month in the language's own order ("March 3", "3 mars"), with Latin digits. */
function dayMonth(time: Date, locale: string): string {
  return new Intl.DateTimeFormat(latinDigitsLocale(locale), { month: 'long', day: 'numeric' }).format(time);
}

const HOUR_MS = 60 * 60_000;

/** The time label of an inbox row: minutes ago within the hour, the clock today, the weekday this week, else day and month. */
export function notificationTime(l10n: TimeAgoTexts, time: Date, now: Date): string {
  const group = notificationGroupOf(time, now);
  if (group === NotificationGroup.today) {
    return now.getTime() - time.getTime() < HOUR_MS ? timeAgo(l10n, time, { now }) : hourMinute(time);
  }
  if (group === NotificationGroup.thisWeek) return formatDatePattern(time, 'EEEE', l10n.localeName);
  return dayMonth(time, l10n.localeName);
}
