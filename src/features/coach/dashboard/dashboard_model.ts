// The dashboard's alerts and activity: the rules over the figures the server counted; nothing
// here reads or writes the backend.

import { parseIsoLocalDay } from '../../../core/utils/readers';
import { roundHalfAway } from '../../../core/utils/rounding';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { isoDate, localDate, shortTime } from '../../../core/utils/time_formats';
import { ValueLabels } from '../../../core/utils/value_labels';
import type { AlertCandidate, ProDashboard } from '../../../domain/models/pro_dashboard';
import type { User } from '../../../domain/models/user';
import { NutritionCalculator } from '../../../domain/services/nutrition_calculator';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { clientSex, proShortDate } from '../widgets/pro_texts';

const DAY_MS = 86_400_000;
const MINUS = '\u2212';
export const DASH = '\u2013';
export const MAX_ALERTS = 5;
export const MAX_EVENTS = 4;

/** A name inside a sentence, kept in its own direction: a Latin name in Arabic text pulls no neighbours along. */
export function nameIsolate(name: string): string {
  return `\u2068${name}\u2069`;
}

/** Which rule fired; the screen gives each its severity colour. */
export type AlertKind = 'stopped' | 'over' | 'ending';

export interface DashAlert {
  readonly user: User;
  readonly kind: AlertKind;
  readonly reason: string;
}

export type EventKind = 'payment' | 'review' | 'weight' | 'message';

export interface ActivityEvent {
  readonly kind: EventKind;
  /** Known only to the day (a weight): dated "Today" rather than by a time of day. */
  readonly dateOnly: boolean;
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
}

/** The rating with one decimal, or the dash while nobody reviewed. */
export function ratingValue(average: number, count: number): string {
  return count !== 0 ? average.toFixed(1) : DASH;
}

/** The first rule that fires for a client: stopped logging, ate over target yesterday, follow-up ends soon. */
export function alertFor(l10n: AppLocalizations, candidate: AlertCandidate, now: Date): DashAlert | null {
  const { user } = candidate;
  const sex = clientSex(user);
  const since = candidate.daysSinceLastLog;
  if (since === null) return { user, kind: 'stopped', reason: l10n.pdNoMealThisWeek(sex) };
  if (since >= 2) return { user, kind: 'stopped', reason: l10n.proAlertNoLog(since, sex) };
  const eaten = candidate.yesterdayCalories;
  const target = NutritionCalculator.targetFor(user, { today: now })?.calories ?? 0;
  if (target > 0 && eaten > target + 100) {
    return { user, kind: 'over', reason: l10n.proAlertOverTarget(eaten - target, sex) };
  }
  const left = candidate.expiresAt === null ? 0 : daysLeftUntil(candidate.expiresAt, now);
  if (left <= 3) return { user, kind: 'ending', reason: l10n.proAlertEnding(left, sex) };
  return null;
}

/** The alerts of the candidates, in order, each client at most once. */
export function alertsOf(l10n: AppLocalizations, candidates: readonly AlertCandidate[], now: Date): DashAlert[] {
  return candidates.map((c) => alertFor(l10n, c, now)).filter((a): a is DashAlert => a !== null);
}

/** Whole days left until `end`, rounded up, as the conversation counts them. */
function daysLeftUntil(end: number, now: Date): number {
  const left = end - now.getTime();
  return left <= 0 ? 0 : Math.ceil(left / DAY_MS);
}

/** "72.5 kg", then the change since the weight before when it is not 0: "72.5 kg (−0.5)". */
export function weightLine(l10n: AppLocalizations, value: number, previous: number | null): string {
  let text = value.toFixed(1) + l10n.proKgUnit;
  if (previous !== null) {
    const change = roundHalfAway((value - previous) * 10) / 10;
    if (change !== 0) text += ` (${ltrIsolate(`${change > 0 ? '+' : MINUS}${Math.abs(change).toFixed(1)}`)})`;
  }
  return text;
}

/** The newest events of the professional's payments, reviews, active clients' weights and clients' messages. */
export function activityOf(l10n: AppLocalizations, dashboard: ProDashboard): ActivityEvent[] {
  const events: ActivityEvent[] = [];
  for (const p of dashboard.payments) {
    const name = p.name !== '' ? nameIsolate(p.name) : '';
    events.push({ kind: 'payment', dateOnly: false, text: l10n.pdNewPayment(name, String(roundHalfAway(p.amount))), time: p.paidAt });
  }
  for (const r of dashboard.reviews) {
    const stars = '★'.repeat(Math.min(5, Math.max(1, r.rating)));
    events.push({ kind: 'review', dateOnly: false, text: l10n.pdNewReview(stars), time: r.createdAt });
  }
  // a weigh-in's row may not tell the client's sex; the client's alert row, if any, does
  const candidates = new Map(dashboard.alertCandidates.map((c) => [c.user.id, c.user]));
  for (const w of dashboard.weights) {
    const day = parseIsoLocalDay(w.date);
    if (!day) continue;
    const sex = w.sex === 'female' ? 'female' : w.sex !== '' ? 'other' : clientSex(candidates.get(w.clientId));
    events.push({ kind: 'weight', dateOnly: true, text: l10n.pdLoggedWeight(nameIsolate(w.name), weightLine(l10n, w.value, w.previous), sex), time: day.getTime() });
  }
  for (const m of dashboard.messages) {
    const preview = ValueLabels.chatPreview(l10n, m.text);
    events.push({ kind: 'message', dateOnly: false, text: l10n.pdMessageLine(nameIsolate(m.name), preview), time: m.at });
  }
  return events.sort((a, b) => b.time - a.time).slice(0, MAX_EVENTS);
}

/** When an event happened: its time today, "Yesterday", or its day and month. */
export function whenLabel(l10n: AppLocalizations, event: ActivityEvent, now: Date): string {
  const today = localDate(now);
  const day = isoDate(localDate(event.time));
  if (day === isoDate(today)) return event.dateOnly ? l10n.journalToday : shortTime(event.time, l10n.localeName);
  if (day === isoDate(localDate(today.getTime() - DAY_MS))) return l10n.msgYesterday;
  return proShortDate(l10n, new Date(event.time));
}
