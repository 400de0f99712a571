// The home's small rules: the meal period of the hour, the greeting, the week's days and the
// logged days, and the programme's periods ticked today.
import { formatDatePattern } from '../../../core/utils/date_pattern';
import { isoDate } from '../../../core/utils/time_formats';
import { Todo } from '../../../domain/models/todo';
import type { MyProgram } from '../../../domain/services/program_schedule';
import { hasMealLogged } from '../../../domain/services/weekly_report';

/** The meal period of the local hour: breakfast to 10, lunch 11–15, snack 16–17, dinner from 18. */
export function periodNow(now: Date): string {
  const h = now.getHours();
  if (h <= 10) return 'breakfast';
  if (h <= 15) return 'lunch';
  if (h <= 17) return 'snack';
  return 'dinner';
}

export const isEvening = (now: Date) => now.getHours() >= 17;

/** The first word of the name, or the empty text. */
export function firstNameOf(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/)[0] ?? '';
}

interface WeekInfo {
  firstDay?: number;
}

// The app's languages as the platform's week data gives them (Arabic from Saturday, French from
// Monday, English from Sunday), known ahead: the lookup takes a tenth of a second on a phone's
// first start, and older web views, which lack it, would start the Arabic week on Monday.
const firstDays = new Map<string, number>([
  ['ar', 6],
  ['fr', 1],
  ['en', 0],
]);

/** The first day of the language's week, 0 (Sunday) to 6 (Saturday). */
export function firstDayOfWeek(locale: string): number {
  // any other language's week is looked up once
  let day = firstDays.get(locale);
  if (day === undefined) firstDays.set(locale, (day = lookUpFirstDay(locale)));
  return day;
}

function lookUpFirstDay(locale: string): number {
  try {
    const loc = new Intl.Locale(locale) as Intl.Locale & {
      getWeekInfo?: () => WeekInfo;
      weekInfo?: WeekInfo;
    };
    const info = loc.getWeekInfo?.() ?? loc.weekInfo;
    // 1 is Monday, 7 Sunday
    if (info?.firstDay) return info.firstDay % 7;
  } catch {}
  return locale === 'en' ? 0 : 1;
}

/** The seven local days of the week holding today, starting on the given first day. */
export function weekDaysOf(today: Date, firstDay: number): Date[] {
  const weekday = today.getDay() === 0 ? 7 : today.getDay();
  const offset = ((((weekday % 7) - firstDay) % 7) + 7) % 7;
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset);
  return Array.from(
    { length: 7 },
    (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i),
  );
}

/** The short weekday; in Arabic without its leading article. */
export function weekdayLabel(day: Date, locale: string): string {
  const text = formatDatePattern(day, 'EEE', locale);
  return locale === 'ar' && text.startsWith('ال') ? text.slice(2) : text;
}

/** The "yyyy-MM-dd" days with a meal or food logged; today's as soon as its record has one. */
export function loggedDaysOf(history: readonly Todo[], today: Todo | null, now: Date): Set<string> {
  const days = new Set(history.filter((t) => hasMealLogged(t)).map((t) => t.date));
  if (hasMealLogged(today)) days.add(isoDate(now));
  return days;
}

/** Each programme period in slot order, done only when every one of its meals is ticked today. */
export function periodStatusOf(program: MyProgram, today: Todo | null): [string, boolean][] {
  const status = new Map<string, boolean>();
  for (const slot of program.slots) {
    const done = program.isDone(today, slot);
    status.set(slot.period, status.get(slot.period) === false ? false : done);
  }
  return [...status];
}

/**
 * The day's record when it is this user's: while the providers reload for a newly signed-in
 * user they still hold the previous user's value, which is never shown.
 */
export function ownDay(todo: Todo | null | undefined, userId: string | null, day: Date): Todo | null {
  return todo && userId !== null && todo.id === Todo.idFor(userId, day) ? todo : null;
}

/** The history records of this user only. */
export function ownHistory(history: readonly Todo[], userId: string | null): Todo[] {
  return userId === null ? [] : history.filter((t) => t.user === userId);
}
