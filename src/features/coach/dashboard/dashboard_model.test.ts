/*
 * Checks the rules behind the dashboard: which clients raise an alert and with what words, how
 * figures are written, and how activity is merged, worded and dated. The cases share a fixed
 * `now`, so results do not depend on the day the tests run. `candidate` and `dashboard` build
 * inputs in which nothing stands out, and a test changes just the fields it is about. Expected
 * texts come from the real English, Arabic and French catalogues, so rewording a catalogue entry
 * can fail these tests as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addDays } from '../../../core/utils/calendar_days';
import { isoDate } from '../../../core/utils/time_formats';
import { Review } from '../../../domain/models/payment';
import type { AlertCandidate, ProDashboard } from '../../../domain/models/pro_dashboard';
import { NutritionTarget, User, UserGoal } from '../../../domain/models/user';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { activityOf, alertFor, alertsOf, ratingValue, whenLabel, type ActivityEvent } from './dashboard_model';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so 11 is December: this is 26 December 2026 at 15:00 local time. The
 * afternoon hour leaves room for events 2 to 4 hours earlier that still fall on the same day.
 */
const now = new Date(2026, 11, 26, 15, 0);
const today = new Date(2026, 11, 26);
/**
 * Steps back by calendar days, not by multiples of 24 hours, so the result stays on the intended
 * date even where a clock change makes a day shorter or longer.
 */
const ago = (n: number) => addDays(today, -n);

let en: AppLocalizations;
let ar: AppLocalizations;
let fr: AppLocalizations;
// The catalogues exist once this has run, so they can be used inside a test body but not in an
// `it.each` table, which is evaluated earlier, while the tests are being collected.
beforeAll(async () => {
  [en, ar, fr] = await Promise.all([loadAppLocalizations('en'), loadAppLocalizations('ar'), loadAppLocalizations('fr')]);
});

/** A client the server counted: days since the last log, yesterday's calories, a stored target, the end. */
function candidate(id: string, since: number | null, yesterday = 0, target = 0, left: number | null = 20 * DAY, sex = 'female'): AlertCandidate {
  // A target of 0 stands for a client with no stored target and becomes null, so the table can
  // test that case with a plain number.
  const user = new User({
    id,
    name: `N-${id}`,
    userGoal: new UserGoal({ sex }),
    nutritionTarget: target > 0 ? new NutritionTarget({ calories: target }) : null,
  });
  // `left` is a span in milliseconds counted from `now`; null means the follow-up has no end. The
  // default of 20 days is far enough away to raise no alert about the ending.
  return { user, daysSinceLastLog: since, yesterdayCalories: yesterday, expiresAt: left === null ? null : now.getTime() + left };
}

/**
 * `extra` is spread last so that it overrides the empty defaults. A field added to `ProDashboard`
 * needs a default here.
 */
const dashboard = (extra: Partial<ProDashboard>): ProDashboard => ({
  active: 0,
  newThisMonth: 0,
  notStarted: 0,
  unreadMessages: 0,
  unreadSenders: 0,
  monthIncome: 0,
  monthSales: 0,
  alertCandidates: [],
  payments: [],
  weights: [],
  messages: [],
  reviews: [],
  available: null,
  pendingRequests: 0,
  ...extra,
});

describe('the alert rules', () => {
  it.each([
    ['logged yesterday', 1, 1500, 0, 20 * DAY, null],
    ['last logged the day before yesterday', 2, 0, 0, 20 * DAY, ['stopped', 'No meal logged for 2 days']],
    ['nothing this week and ending tomorrow: only the first rule', null, 0, 0, 1 * DAY, ['stopped', 'No meal logged this week']],
    ['2100 of 2000 yesterday', 0, 2100, 2000, 20 * DAY, null],
    ['2101 of 2000 yesterday', 0, 2101, 2000, 20 * DAY, ['over', 'Went 101 kcal over target yesterday']],
    ['no target never overeats', 0, 5000, 0, 20 * DAY, null],
    ['3 days and 1 hour left', 0, 0, 0, 3 * DAY + HOUR, null],
    ['2 days and 23 hours left', 0, 0, 0, 3 * DAY - HOUR, ['ending', 'Follow-up ends in 3 days']],
    ['ending in an hour', 0, 0, 0, HOUR, ['ending', 'Follow-up ends tomorrow']],
    ['a follow-up without an end: the zero form', 0, 0, 0, null, ['ending', 'Follow-up ends today']],
  ] as const)('%s', (_case, since, yesterday, target, left, expected) => {
    // The rows sit on both sides of each limit. With a target of 2000, 2100 raises nothing and
    // 2101 does, and the text then counts from the target itself: 101, not 1. With 3 days and 1
    // hour left there is no alert; with 2 days and 23 hours there is one, and the part day is
    // rounded up to 3. One hour left rounds up to 1 day, worded as tomorrow.
    const alert = alertFor(en, candidate('a', since, yesterday, target, left), now);
    expect(alert ? [alert.kind, alert.reason] : null).toEqual(expected);
  });

  it('chooses the Arabic form by the client’s sex', () => {
    // `candidate` defaults to female, so the cases marked `a` expect feminine verbs and
    // possessives, and those marked `b` pass `male` explicitly.
    expect(alertFor(ar, candidate('a', 3), now)?.reason).toBe('لم تسجّل وجباتها منذ 3 أيام');
    expect(alertFor(ar, candidate('b', null, 0, 0, 2 * DAY, 'male'), now)?.reason).toBe('لم يسجّل أي وجبة هذا الأسبوع');
    expect(alertFor(ar, candidate('b', 0, 0, 0, 2 * DAY, 'male'), now)?.reason).toBe('تنتهي متابعته بعد يومين');
    expect(alertFor(ar, candidate('a', 0, 2500, 2000), now)?.reason).toBe('تجاوزت هدفها أمس بـ 500 سعرة');
    expect(alertFor(fr, candidate('a', 0, 0, 0, 2 * DAY), now)?.reason).toBe('Le suivi se termine dans 2 jours');
  });

  it('collects one alert per candidate that fires, in order', () => {
    // Clients 1, 3 and 4 have logged nothing and also end within a day, so two rules apply to
    // them, yet each appears once in the result. Client 2 logged today and has 20 days left, so it
    // is skipped without disturbing the order of the others.
    const list = ['1', '2', '3', '4'].map((id) => candidate(id, id === '2' ? 0 : null, 0, 0, id === '2' ? 20 * DAY : DAY));
    expect(alertsOf(en, list, now).map((a) => a.user.id)).toEqual(['1', '3', '4']);
  });
});

describe('the figures', () => {
  it('writes the rating with one decimal, and the counted sub-lines by the plural rules', () => {
    // 4.25 lies exactly between two one-decimal values and is expected to go up to 4.3. A whole
    // rating keeps its decimal, and with no reviews a dash replaces a misleading 0.0.
    expect(ratingValue(4.25, 8)).toBe('4.3');
    expect(ratingValue(5, 1)).toBe('5.0');
    expect(ratingValue(0, 0)).toBe('\u2013');
    // Arabic has six plural forms, and these counts reach all of them: zero, one, two, few (3),
    // many (11) and other (100).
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
    // Six events go in and four come out: the payment from 40 days ago and the review from 50 days
    // ago are the oldest and drop off.
    const events = activityOf(
      en,
      dashboard({
        messages: [{ clientId: 'a', name: 'N-a', text: 'Bonjour', at: now.getTime() - 2 * HOUR }],
        payments: [
          { clientId: 'b', name: 'N-b', amount: 2999.6, paidAt: now.getTime() - 3 * HOUR },
          { clientId: 'zz', name: 'N-z', amount: 100, paidAt: now.getTime() - 40 * DAY },
        ],
        weights: [{ clientId: 'a', name: 'N-a', date: isoDate(today), value: 72.5, previous: 73, sex: '' }],
        reviews: [new Review({ rating: 9, createdAt: now.getTime() - 4 * HOUR }), new Review({ rating: 0, createdAt: now.getTime() - 50 * DAY })],
      }),
    );
    // The order is newest first. The weight has a date but no hour, so it counts from midnight, 15
    // hours before `now`, and lands after the review from 4 hours ago. The amount 2999.6 is
    // rounded to 3000, a rating of 9 is held to five stars, and 72.5 after 73 gives a change of
    // 0.5 with a true minus sign. The invisible marks around the names isolate their text
    // direction.
    expect(events.map((e) => [e.kind, e.text])).toEqual([
      ['message', '\u2068N-a\u2069: Bonjour'],
      ['payment', 'New payment from \u2068N-b\u2069: 3000 DA'],
      ['review', 'New review ★★★★★'],
      ['weight', '\u2068N-a\u2069 logged a weight: 72.5 kg (\u2066\u22120.5\u2069)'],
    ]);
    // This flag tells `whenLabel` that the event has no meaningful hour to show.
    expect(events[3]!.dateOnly).toBe(true);
  });

  it('skips weights it cannot date, writes no change for a single weight, and names an unknown payer with nothing', () => {
    const events = activityOf(
      fr,
      dashboard({
        payments: [{ clientId: 'x', name: '', amount: 500, paidAt: now.getTime() - DAY }],
        weights: [
          { clientId: 'a', name: 'N-a', date: 'not a day', value: 70, previous: null, sex: '' },
          { clientId: 'b', name: 'N-b', date: isoDate(ago(1)), value: 81, previous: null, sex: '' },
        ],
        reviews: [new Review({ rating: 0, createdAt: now.getTime() - 2 * DAY })],
      }),
    );
    // The payment is from yesterday at 15:00 and the weight counts from yesterday's midnight, so
    // the payment comes first; the review is a day older. An empty name leaves its place blank,
    // which explains the two spaces before the colon. A rating of 0 is raised to one star, the
    // other end of the range held above.
    expect(events.map((e) => e.text)).toEqual([
      'Nouveau paiement de  : 500 DA',
      '\u2068N-b\u2069 a noté son poids : 81.0 kg',
      'Nouvel avis ★',
    ]);
  });

  it.each([
    ['the weigh-in tells it', 'female', [], 'N-a سجّلت الوزن: 70.0 كغ'],
    ['the alert row tells it', '', [candidate('a', null, 0, 0, 20 * DAY, 'female')], 'N-a سجّلت الوزن: 70.0 كغ'],
    ['a man', 'male', [candidate('a', null, 0, 0, 20 * DAY, 'female')], 'N-a سجّل الوزن: 70.0 كغ'],
    ['nobody tells it', '', [], 'N-a سجّل الوزن: 70.0 كغ'],
  ])("a client's weigh-in takes the verb of her or his sex in Arabic: %s", (_case, sex, alertCandidates, text) => {
    // The sex stored with the weight comes first: `male` wins even when the alert candidate with
    // the same id says female. An empty one falls back to that candidate, and with neither the
    // masculine verb is used.
    const events = activityOf(ar, dashboard({ alertCandidates, weights: [{ clientId: 'a', name: 'N-a', date: isoDate(today), value: 70, previous: null, sex }] }));
    // The direction marks are stripped so the table can hold plain text; their placement is
    // checked in the first activity test.
    expect(events.map((e) => e.text.replace(/[\u2066-\u2069]/g, ''))).toEqual([text]);
  });

  it('dates an event by its time today, "Yesterday" up to midnight, else by day and month', () => {
    // The label depends on `time` and `dateOnly`, so the kind and the text can be the same for
    // these cases.
    const event = (time: number, dateOnly = false): ActivityEvent => ({ kind: 'message', dateOnly, text: '', time });
    // An event with just a date sits at midnight; without the flag it would be labelled with that
    // hour instead of "Today".
    expect(whenLabel(en, event(today.getTime(), true), now)).toBe('Today');
    expect(whenLabel(en, event(new Date(2026, 11, 26, 14, 5).getTime()), now)).toBe('2:05 PM');
    // 23:59 on the 25th is 15 hours and 1 minute before `now`, under a full day, yet it reads
    // "Yesterday": the label compares calendar days, not elapsed hours. Midnight at the start of
    // the 25th still belongs to that day, and one minute earlier, on the 24th, the label changes
    // to day and month.
    expect(whenLabel(en, event(new Date(2026, 11, 25, 23, 59).getTime()), now)).toBe('Yesterday');
    expect(whenLabel(ar, event(new Date(2026, 11, 25, 0, 0).getTime(), true), now)).toBe('أمس');
    expect(whenLabel(en, event(new Date(2026, 11, 24, 23, 59).getTime()), now)).toBe('24 December');
  });
});
