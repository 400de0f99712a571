// The dashboard's figures, alerts and activity, computed on the device from what the
// providers hold; nothing here reads or writes the backend.

import { addDays } from '../../../core/utils/calendar_days';
import { parseIsoLocalDay } from '../../../core/utils/readers';
import { roundHalfAway } from '../../../core/utils/rounding';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { isoDate, localDate, shortTime } from '../../../core/utils/time_formats';
import { ValueLabels } from '../../../core/utils/value_labels';
import type { Payment, Review } from '../../../domain/models/payment';
import type { ClientOverview } from '../../../domain/usecases/coach/coach_tracking_use_case';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { ChatState, daysLeft } from '../../client/messages/conversation_rules';
import { inMonthOf, stateOf } from '../clients/pro_clients_providers';
import type { ProClient } from '../clients/pro_client';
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
  readonly client: ProClient;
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

/** The clients in an active follow-up at `now`, in list order. */
export function activeClients(clients: readonly ProClient[], now: Date): ProClient[] {
  return clients.filter((c) => stateOf(c, now) === ChatState.active);
}

/** Active clients whose follow-up was paid this month. */
export function newThisMonth(active: readonly ProClient[], now: Date): number {
  return active.filter((c) => inMonthOf(c.conversation?.paidAt ?? 0, now)).length;
}

/** The payments paid in the local month of `now`. */
export function paidThisMonth(payments: readonly Payment[], now: Date): Payment[] {
  return payments.filter((p) => inMonthOf(p.paymentTime, now));
}

export function incomeOf(payments: readonly Payment[]): number {
  return payments.reduce((sum, p) => sum + p.amount, 0);
}

/** The rating with one decimal, or the dash while nobody reviewed. */
export function ratingValue(average: number, count: number): string {
  return count !== 0 ? average.toFixed(1) : DASH;
}

/** The first rule that fires for a client: stopped logging, ate over target yesterday, follow-up ends soon. */
export function alertFor(
  l10n: AppLocalizations,
  client: ProClient,
  overview: ClientOverview | null,
  now: Date,
): DashAlert | null {
  const sex = clientSex(overview?.user ?? client.user);
  if (overview) {
    const since = overview.daysSinceLastLog;
    if (since === null) return { client, kind: 'stopped', reason: l10n.pdNoMealThisWeek(sex) };
    if (since >= 2) return { client, kind: 'stopped', reason: l10n.proAlertNoLog(since, sex) };
    const eaten = overview.on(addDays(localDate(now), -1))?.calories ?? 0;
    const target = overview.target?.calories ?? 0;
    if (target > 0 && eaten > target + 100) {
      return { client, kind: 'over', reason: l10n.proAlertOverTarget(eaten - target, sex) };
    }
  }
  const left = client.conversation ? daysLeft(client.conversation, now) : 0;
  if (left <= 3) return { client, kind: 'ending', reason: l10n.proAlertEnding(left, sex) };
  return null;
}

/** The alerts of the active clients, in order, each client at most once. */
export function alertsOf(
  l10n: AppLocalizations,
  active: readonly ProClient[],
  overviewOf: (c: ProClient) => ClientOverview | null,
  now: Date,
): DashAlert[] {
  const alerts: DashAlert[] = [];
  for (const c of active) {
    const alert = alertFor(l10n, c, overviewOf(c), now);
    if (alert) alerts.push(alert);
  }
  return alerts;
}

/** "72.5 kg", then the change since the weight before when it is not 0: "72.5 kg (−0.5)". */
export function weightLine(l10n: AppLocalizations, overview: ClientOverview): string {
  const weights = overview.weights;
  const last = weights[weights.length - 1]!;
  let text = last.value.toFixed(1) + l10n.proKgUnit;
  if (weights.length >= 2) {
    const change = roundHalfAway((last.value - weights[weights.length - 2]!.value) * 10) / 10;
    if (change !== 0) text += ` (${ltrIsolate(`${change > 0 ? '+' : MINUS}${Math.abs(change).toFixed(1)}`)})`;
  }
  return text;
}

export interface ActivityInput {
  readonly clients: readonly ProClient[];
  readonly payments: readonly Payment[];
  readonly reviews: readonly Review[];
  readonly overviewOf: (c: ProClient) => ClientOverview | null;
  readonly now: Date;
}

/** The newest events of the professional's payments, reviews, clients' weights and clients' messages. */
export function activityOf(l10n: AppLocalizations, input: ActivityInput): ActivityEvent[] {
  const { clients, payments, reviews, overviewOf, now } = input;
  const names = new Map(clients.map((c) => [c.user.id, nameIsolate(c.user.name)]));
  const events: ActivityEvent[] = [];
  for (const p of payments) {
    const name = names.get(p.client.id) ?? '';
    const amount = String(roundHalfAway(p.amount));
    events.push({ kind: 'payment', dateOnly: false, text: l10n.pdNewPayment(name, amount), time: p.paymentTime });
  }
  for (const r of reviews) {
    const stars = '★'.repeat(Math.min(5, Math.max(1, r.rating)));
    events.push({ kind: 'review', dateOnly: false, text: l10n.pdNewReview(stars), time: r.createdAt });
  }
  for (const c of activeClients(clients, now)) {
    const overview = overviewOf(c);
    const last = overview?.weights[overview.weights.length - 1];
    const day = last ? parseIsoLocalDay(last.date) : null;
    if (!overview || !day) continue;
    events.push({
      kind: 'weight',
      dateOnly: true,
      text: l10n.pdLoggedWeight(nameIsolate(c.user.name), weightLine(l10n, overview)),
      time: day.getTime(),
    });
  }
  for (const c of clients) {
    const conv = c.conversation;
    if (!conv || conv.senderId !== c.user.id || conv.text === '') continue;
    const preview = ValueLabels.chatPreview(l10n, conv.text);
    events.push({ kind: 'message', dateOnly: false, text: l10n.pdMessageLine(nameIsolate(c.user.name), preview), time: conv.time });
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
