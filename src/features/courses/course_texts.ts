// Prices, lengths, durations, dates and seats of the course screens.
import { latinDigitsLocale, toLatinDigits } from '../../core/utils/digits';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { CourseAudience, type Course } from '../../domain/models/course';

/**
 * Days and times are formatted in this zone whatever the device is set to: a start at 23:30 UTC
 * shows as 00:30 of the next day.
 */
const ZONE = 'Africa/Algiers';

export function coursePrice(l10n: AppLocalizations, course: Course): string {
  return course.price === 0 ? l10n.courseFree : l10n.coursePriceDinars(course.price);
}

export function courseDuration(l10n: AppLocalizations, minutes: number): string {
  if (minutes < 60) return l10n.courseMinutes(minutes);
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  // 90 minutes give 1 and 30; 120 leave no remainder and read as whole hours.
  return r !== 0 ? l10n.courseHoursMinutes(h, r) : l10n.courseHours(h);
}

export function courseLength(l10n: AppLocalizations, course: Course): string {
  // A zero count or length adds no part, so the separator appears just between two known values.
  const parts: string[] = [];
  if (course.lessonCount > 0) parts.push(l10n.courseLessonCount(course.lessonCount));
  if (course.totalMinutes > 0) parts.push(courseDuration(l10n, course.totalMinutes));
  return parts.join(' · ');
}

export function courseDay(l10n: AppLocalizations, t: Date): string {
  const f = new Intl.DateTimeFormat(latinDigitsLocale(l10n.localeName), { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric', timeZone: ZONE });
  return toLatinDigits(f.format(t));
}

export function courseTime(l10n: AppLocalizations, t: Date): string {
  // The h23 cycle writes midnight as 00, not 24 or 12.
  const f = new Intl.DateTimeFormat(latinDigitsLocale(l10n.localeName), { hour: 'numeric', minute: '2-digit', hourCycle: 'h23', timeZone: ZONE });
  return toLatinDigits(f.format(t));
}

/** The day of the month and the month name of a start, in Algiers time. */
export function courseDayAndMonth(l10n: AppLocalizations, t: Date): { day: string; month: string } {
  const locale = latinDigitsLocale(l10n.localeName);
  const day = new Intl.DateTimeFormat(locale, { day: 'numeric', timeZone: ZONE }).format(t);
  const month = new Intl.DateTimeFormat(locale, { month: 'long', timeZone: ZONE }).format(t);
  return { day: toLatinDigits(day), month: toLatinDigits(month) };
}

export function audienceLabel(l10n: AppLocalizations, audience: CourseAudience): string {
  if (audience === CourseAudience.clients) return l10n.audienceClients;
  if (audience === CourseAudience.pros) return l10n.audiencePros;
  // Any audience other than the two above is labelled as open to all.
  return l10n.audienceAll;
}

export function seatsLeftLabel(l10n: AppLocalizations, n: number): string {
  return l10n.courseSeatsLeft(n);
}

/** A stable spread of course ids over the three cover gradients. */
export function courseGradientIndex(id: string): number {
  let h = 0;
  // The | 0 keeps the hash a 32-bit integer, which may be negative, hence Math.abs below. For
  // "ab": 97 × 31 + 98 = 3105, and 3105 % 3 = 0. The divisor must match the number of gradients,
  // and changing the formula recolours existing courses.
  for (let i = 0; i < id.length; i++) h = (Math.imul(h, 31) + id.charCodeAt(i)) | 0;
  return Math.abs(h) % 3;
}
