import { readDouble, readIntOrNull, readMapList, readTimestamp, readTimestampOrNull } from '../../core/utils/readers';
import { Review } from './payment';
import { User } from './user';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** An active client the attention rules may fire for, with what the rules read. */
export interface AlertCandidate {
  /** Id, name, goal and stored target: enough for the grammar of the reason and the client's target. */
  readonly user: User;
  readonly expiresAt: number | null;
  /** Days since the last day with calories within the week; null when none. */
  readonly daysSinceLastLog: number | null;
  readonly yesterdayCalories: number;
}

export interface PaidEvent {
  readonly clientId: string;
  readonly name: string;
  readonly amount: number;
  readonly paidAt: number;
}

export interface WeightEvent {
  readonly clientId: string;
  readonly name: string;
  /** "yyyy-MM-dd" */
  readonly date: string;
  readonly value: number;
  /** The weight logged before it, if any. */
  readonly previous: number | null;
  /** The client's sex where the answer tells it ("female", "male"), else "". */
  readonly sex: string;
}

export interface MessageEvent {
  readonly clientId: string;
  readonly name: string;
  readonly text: string;
  readonly at: number;
}

/** The professional's home figures as the server counted them for one local day and month. */
export interface ProDashboard {
  readonly active: number;
  readonly newThisMonth: number;
  /** Clients without a paid follow-up yet (open or awaiting payment). */
  readonly notStarted: number;
  readonly unreadMessages: number;
  readonly unreadSenders: number;
  readonly monthIncome: number;
  readonly monthSales: number;
  /** In the client list's order (newest conversation first). */
  readonly alertCandidates: readonly AlertCandidate[];
  /** Newest first, a few of each. */
  readonly payments: readonly PaidEvent[];
  readonly weights: readonly WeightEvent[];
  readonly messages: readonly MessageEvent[];
  /** Only the rating and the time of each. */
  readonly reviews: readonly Review[];
  /** What the earnings card shows: the balance available to withdraw; null when the answer has none. */
  readonly available: number | null;
  /** Booking requests waiting for the professional's answer (pending, not started yet). */
  readonly pendingRequests: number;
}

export function proDashboardFromJson(json: Readonly<Record<string, unknown>>): ProDashboard {
  const list = (key: string) => readMapList(json[key]) ?? [];
  const count = (key: string) => readIntOrNull(json[key]) ?? 0;
  return Object.freeze({
    active: count('active'),
    newThisMonth: count('new_this_month'),
    notStarted: count('not_started'),
    unreadMessages: count('unread_messages'),
    unreadSenders: count('unread_senders'),
    monthIncome: readDouble(json.month_income),
    monthSales: count('month_sales'),
    alertCandidates: list('alert_candidates').map((r) => ({
      user: User.fromRow({ id: r.client_id, name: r.name, user_goal: r.user_goal, nutrition_target: r.nutrition_target, nutrition_target_source: r.nutrition_target_source }),
      expiresAt: readTimestampOrNull(r.expires_at),
      daysSinceLastLog: readIntOrNull(r.since),
      yesterdayCalories: readDouble(r.yesterday),
    })),
    payments: list('payments').map((r) => ({ clientId: text(r.client_id), name: text(r.name), amount: readDouble(r.amount), paidAt: readTimestamp(r.paid_at) })),
    weights: list('weights').map((r) => ({
      clientId: text(r.client_id),
      name: text(r.name),
      date: text(r.date),
      value: readDouble(r.value),
      previous: r.previous === null || r.previous === undefined ? null : readDouble(r.previous),
      sex: text(r.sex),
    })),
    messages: list('messages').map((r) => ({ clientId: text(r.client_id), name: text(r.name), text: text(r.text), at: readTimestamp(r.at) })),
    reviews: list('reviews').map((r) => new Review({ rating: readIntOrNull(r.rating) ?? 0, createdAt: readTimestamp(r.created_at) })),
    available: json.available === null || json.available === undefined ? null : readDouble(json.available),
    pendingRequests: count('pending_requests'),
  });
}
