import { ReminderKind, type ReminderSettings } from '../models/reminder_settings';

export interface ReminderItem {
  readonly id: number;
  readonly kind: ReminderKind;
  readonly minute: number;
  /** 1 Monday … 7 Sunday; only for the weekly reminders. */
  readonly weekday: number | null;
}

const WATER_ID_BASE = 100;

/**
 * The calendar day `plusDays` after the date of `day` at a minute of the day, local time,
 * seconds zero. Days are counted on the calendar, so the wall-clock time survives a
 * daylight-saving change, and each day is built from the minute afresh, so a time that a
 * spring change skipped on one day is not carried to the next.
 */
function atMinute(day: Date, minute: number, plusDays = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + plusDays, Math.floor(minute / 60), minute % 60, 0, 0);
}

/** 1 Monday … 7 Sunday. */
function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

export const ReminderSchedule = {
  /** The repeating reminders the settings ask for, in notification-id order of kinds. */
  of(settings: ReminderSettings): ReminderItem[] {
    const items: ReminderItem[] = [];
    const meals = [
      [1, ReminderKind.breakfast, settings.breakfast],
      [2, ReminderKind.lunch, settings.lunch],
      [3, ReminderKind.dinner, settings.dinner],
    ] as const;
    for (const [id, kind, r] of meals) {
      if (r.enabled) items.push({ id, kind, minute: r.minute, weekday: null });
    }
    if (settings.water.enabled) {
      settings.water.minutes.forEach((minute, i) =>
        items.push({ id: WATER_ID_BASE + i, kind: ReminderKind.water, minute, weekday: null }),
      );
    }
    if (settings.weight.enabled) {
      items.push({ id: 4, kind: ReminderKind.weight, minute: settings.weight.minute, weekday: settings.weight.weekday });
    }
    if (settings.weeklyReport.enabled) {
      items.push({ id: 5, kind: ReminderKind.weeklyReport, minute: settings.weeklyReport.minute, weekday: settings.weeklyReport.weekday });
    }
    return items;
  },

  /** The first occurrence strictly after now of a minute of the day (on a weekday, when given). */
  nextOccurrence(now: Date, minute: number, weekday: number | null): Date {
    let offset = weekday != null ? (((weekday - isoWeekday(now)) % 7) + 7) % 7 : 0;
    const step = weekday != null ? 7 : 1;
    let candidate = atMinute(now, minute, offset);
    while (now.getTime() >= candidate.getTime()) {
      offset += step;
      candidate = atMinute(now, minute, offset);
    }
    return candidate;
  },

  /** Today at the minute while the journal is still to do and the time is ahead, else tomorrow. */
  journalAt(doneToday: boolean, minute: number, now: Date): Date {
    const today = atMinute(now, minute);
    if (!doneToday && now.getTime() < today.getTime()) return today;
    return atMinute(now, minute, 1);
  },

  /** When to remind that the meal streak is at stake; none below a streak of 2 or once it is too late. */
  streakAt(streak: number, doneToday: boolean, minute: number, now: Date): Date | null {
    if (streak <= 1) return null;
    const today = atMinute(now, minute);
    if (doneToday) return atMinute(now, minute, 1);
    return now.getTime() < today.getTime() ? today : null;
  },
};
