import { beforeAll, describe, expect, it } from 'vitest';
import { addDays } from '../../../core/utils/calendar_days';
import { isoDate } from '../../../core/utils/time_formats';
import { Conversation, ConversationStatus } from '../../../domain/models/conversation';
import { Payment, PaymentStatus, Review } from '../../../domain/models/payment';
import { PlanClient } from '../../../domain/models/program';
import { Todo } from '../../../domain/models/todo';
import { NutritionTarget, User, UserGoal } from '../../../domain/models/user';
import { WeightEntry } from '../../../domain/models/weight_entry';
import { ClientOverview } from '../../../domain/usecases/coach/coach_tracking_use_case';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { ProClient } from '../clients/pro_client';
import {
  activeClients,
  activityOf,
  alertFor,
  alertsOf,
  incomeOf,
  newThisMonth,
  paidThisMonth,
  ratingValue,
  whenLabel,
  type ActivityEvent,
} from './dashboard_model';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = new Date(2026, 11, 26, 15, 0);
const today = new Date(2026, 11, 26);
const ago = (n: number) => addDays(today, -n);

let en: AppLocalizations;
let ar: AppLocalizations;
let fr: AppLocalizations;
beforeAll(async () => {
  [en, ar, fr] = await Promise.all([loadAppLocalizations('en'), loadAppLocalizations('ar'), loadAppLocalizations('fr')]);
});

function client(
  id: string,
  extra: Partial<ConstructorParameters<typeof Conversation>[0]> = {},
  sex = 'female',
): ProClient {
  const user = new User({ id, name: `N-${id}`, userGoal: new UserGoal({ sex }) });
  const conversation = new Conversation({
    id: `c-${id}`,
    participantIds: [id, 'pro'],
    participantNames: [user.name, 'Pro'],
    time: now.getTime() - HOUR,
    status: ConversationStatus.activePaid,
    paidAt: now.getTime() - 5 * DAY,
    expiresAt: now.getTime() + 20 * DAY,
    ...extra,
  });
  return new ProClient({ client: user, conversation });
}

/** An overview with calories on the given days back (day → kcal), a target and weights. */
function overview(c: ProClient, days: Record<number, number>, target = 0, weights: WeightEntry[] = []) {
  const todos = Object.entries(days).map(([n, kcal]) => new Todo({ date: isoDate(ago(Number(n))), calories: kcal }));
  return new ClientOverview(
    c.user,
    target > 0 ? new NutritionTarget({ calories: target }) : null,
    todos,
    weights,
    null,
    today,
    null,
  );
}

describe('the alert rules', () => {
  const ends = (ms: number) => client('a', { expiresAt: now.getTime() + ms });
  it.each([
    ['logged yesterday', { 1: 1500 }, 0, 20 * DAY, null],
    ['last logged the day before yesterday', { 2: 1500 }, 0, 20 * DAY, ['stopped', 'No meal logged for 2 days']],
    ['nothing this week and ending tomorrow: only the first rule', {}, 0, 1 * DAY, ['stopped', 'No meal logged this week']],
    ['2100 of 2000 yesterday', { 0: 900, 1: 2100 }, 2000, 20 * DAY, null],
    ['2101 of 2000 yesterday', { 0: 900, 1: 2101 }, 2000, 20 * DAY, ['over', 'Went 101 kcal over target yesterday']],
    ['no target never overeats', { 0: 900, 1: 5000 }, 0, 20 * DAY, null],
    ['3 days and 1 hour left', { 0: 900 }, 0, 3 * DAY + HOUR, null],
    ['2 days and 23 hours left', { 0: 900 }, 0, 3 * DAY - HOUR, ['ending', 'Follow-up ends in 3 days']],
    ['ending in an hour', { 0: 900 }, 0, HOUR, ['ending', 'Follow-up ends tomorrow']],
  ] as const)('%s', (_case, days, target, left, expected) => {
    const c = ends(left);
    const alert = alertFor(en, c, overview(c, days, target), now);
    expect(alert ? [alert.kind, alert.reason] : null).toEqual(expected);
  });

  it('keeps the ending rule without an overview and gives a follow-up without an end the zero form', () => {
    const c = client('a', { expiresAt: now.getTime() + 2 * DAY });
    expect(alertFor(en, c, null, now)?.reason).toBe('Follow-up ends in 2 days');
    expect(alertFor(en, client('b', { expiresAt: null }), null, now)?.reason).toBe('Follow-up ends today');
  });

  it('chooses the Arabic form by the sex of the overview client, else of the conversation client', () => {
    const her = client('a', { expiresAt: now.getTime() + 2 * DAY }, 'female');
    expect(alertFor(ar, her, overview(her, { 3: 800 }), now)?.reason).toBe('لم تسجّل وجباتها منذ 3 أيام');
    const him = client('b', { expiresAt: now.getTime() + 2 * DAY }, 'male');
    expect(alertFor(ar, him, overview(him, {}), now)?.reason).toBe('لم يسجّل أي وجبة هذا الأسبوع');
    expect(alertFor(ar, him, null, now)?.reason).toBe('تنتهي متابعته بعد يومين');
    expect(alertFor(ar, her, overview(her, { 1: 2500 }, 2000), now)?.reason).toBe('تجاوزت هدفها أمس بـ 500 سعرة');
    expect(alertFor(fr, her, null, now)?.reason).toBe('Le suivi se termine dans 2 jours');
  });

  it('collects one alert per active client, in order', () => {
    const list = ['1', '2', '3', '4', '5', '6', '7'].map((id) => client(id, { expiresAt: now.getTime() + DAY }));
    const alerts = alertsOf(en, list, () => null, now);
    expect(alerts.map((a) => a.client.user.id)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });
});

describe('the figures', () => {
  const payment = (amount: number, paidAt: number, clientId = 'a') =>
    new Payment({ id: `p${paidAt}`, amount, paymentTime: paidAt, status: PaymentStatus.paid, client: new PlanClient({ id: clientId }) });

  it('counts active clients paid this month; an ended one counts in neither figure', () => {
    const clients = [
      client('a'),
      client('b', { paidAt: new Date(2026, 10, 30, 23).getTime() }),
      client('c', { paidAt: new Date(2026, 11, 2).getTime(), expiresAt: now.getTime() - HOUR }),
      client('d', { paidAt: null }),
      client('e', { status: ConversationStatus.open, paidAt: null, expiresAt: null }),
    ];
    const active = activeClients(clients, now);
    expect(active.map((c) => c.user.id)).toEqual(['a', 'b', 'd']);
    expect(newThisMonth(active, now)).toBe(1);
  });

  it('sums this month of the payments only; the last day of the previous month does not count', () => {
    const paid = paidThisMonth(
      [payment(3000, new Date(2026, 11, 1, 0, 5).getTime()), payment(2500, new Date(2026, 10, 30, 23, 59).getTime()), payment(999, 0)],
      now,
    );
    expect(paid).toHaveLength(1);
    expect(incomeOf(paid)).toBe(3000);
    expect(incomeOf([])).toBe(0);
  });

  it('writes the rating with one decimal, and the counted sub-lines by the plural rules', () => {
    expect(ratingValue(4.25, 8)).toBe('4.3');
    expect(ratingValue(5, 1)).toBe('5.0');
    expect(ratingValue(0, 0)).toBe('\u2013');
    expect([0, 1, 2, 3, 11, 100].map((n) => ar.proStatMessagesSub(n))).toEqual([
      'كلها مقروءة',
      'من زبون واحد',
      'من زبونين',
      'من 3 زبائن',
      'من 11 زبوناً',
      'من 100 زبون',
    ]);
    expect([0, 1, 2, 5, 12].map((n) => ar.proStatRevenueSub(n))).toEqual([
      'لا متابعات مدفوعة',
      'متابعة مدفوعة واحدة',
      'متابعتان مدفوعتان',
      '5 متابعات مدفوعة',
      '12 متابعة مدفوعة',
    ]);
    expect([0, 1, 2].map((n) => en.proStatRatingSub(n))).toEqual(['No reviews yet', '1 review', '2 reviews']);
    expect([0, 1, 2].map((n) => fr.proStatMessagesSub(n))).toEqual(['Tout est lu', "D'un client", 'De 2 clients']);
  });
});

describe('the activity', () => {
  it('keeps the 4 newest of payments, reviews, weights and client messages', () => {
    const a = client('a', { senderId: 'a', text: 'Bonjour', time: now.getTime() - 2 * HOUR });
    const b = client('b', { senderId: 'pro', text: 'Hi', time: now.getTime() - HOUR });
    const ended = client('c', { senderId: 'c', text: 'IMAGE', time: now.getTime() - 30 * DAY, expiresAt: now.getTime() - DAY });
    const weights = [new WeightEntry({ date: isoDate(ago(3)), value: 73 }), new WeightEntry({ date: isoDate(today), value: 72.5 })];
    const overviews = new Map([['a', overview(a, {}, 0, weights)]]);
    const events = activityOf(en, {
      clients: [a, b, ended],
      payments: [
        new Payment({ amount: 2999.6, paymentTime: now.getTime() - 3 * HOUR, client: new PlanClient({ id: 'b' }) }),
        new Payment({ amount: 100, paymentTime: now.getTime() - 40 * DAY, client: new PlanClient({ id: 'zz' }) }),
      ],
      reviews: [new Review({ rating: 9, createdAt: now.getTime() - 4 * HOUR }), new Review({ rating: 0, createdAt: now.getTime() - 50 * DAY })],
      overviewOf: (c) => overviews.get(c.user.id) ?? null,
      now,
    });
    expect(events.map((e) => [e.kind, e.text])).toEqual([
      ['message', '\u2068N-a\u2069: Bonjour'],
      ['payment', 'New payment from \u2068N-b\u2069: 3000 DA'],
      ['review', 'New review ★★★★★'],
      ['weight', '\u2068N-a\u2069 logged a weight: 72.5 kg (\u2066\u22120.5\u2069)'],
    ]);
    expect(events[3]!.dateOnly).toBe(true);
  });

  it('skips weights it cannot date, writes no change for a single weight, and names an unknown payer with nothing', () => {
    const a = client('a');
    const b = client('b');
    const events = activityOf(fr, {
      clients: [a, b],
      payments: [new Payment({ amount: 500, paymentTime: now.getTime() - DAY, client: new PlanClient({ id: 'x' }) })],
      reviews: [new Review({ rating: 0, createdAt: now.getTime() - 2 * DAY })],
      overviewOf: (c) =>
        c === a
          ? overview(a, {}, 0, [new WeightEntry({ date: 'not a day', value: 70 })])
          : overview(b, {}, 0, [new WeightEntry({ date: isoDate(ago(1)), value: 81 })]),
      now,
    });
    expect(events.map((e) => e.text)).toEqual([
      'Nouveau paiement de  : 500 DA',
      '\u2068N-b\u2069 a noté son poids : 81.0 kg',
      'Nouvel avis ★',
    ]);
  });

  it('dates an event by its time today, "Yesterday" up to midnight, else by day and month', () => {
    const event = (time: number, dateOnly = false): ActivityEvent => ({ kind: 'message', dateOnly, text: '', time });
    expect(whenLabel(en, event(today.getTime(), true), now)).toBe('Today');
    expect(whenLabel(en, event(new Date(2026, 11, 26, 14, 5).getTime()), now)).toBe('2:05 PM');
    expect(whenLabel(en, event(new Date(2026, 11, 25, 23, 59).getTime()), now)).toBe('Yesterday');
    expect(whenLabel(ar, event(new Date(2026, 11, 25, 0, 0).getTime(), true), now)).toBe('أمس');
    expect(whenLabel(en, event(new Date(2026, 11, 24, 23, 59).getTime()), now)).toBe('24 December');
  });
});
