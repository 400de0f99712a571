/*
 * Builds the English sentences that vary with a count, a direction or an inserted value, followed
 * by two constant connection messages. Counted entries give countText the code 'en', the number
 * and the texts to choose from, plus an object for placeholders other than {count}. Single
 * patterns go through fill, and word choices through choiceText. No state is kept between calls,
 * so the order of use does not matter.
 */
import type { SharedTexts } from './shared';
import { choiceText, countText, fill } from '../plural';

export const sharedEn: SharedTexts = {
  // No plural choice is made here: the number goes into one pattern, so 5 gives '5 days'.
  apptDaysCount: (count) => fill('{count} days', { count }),
  apptHoursCount: (count) => fill('{count} h', { count }),
  // English grammar has only one and other; zero is an extra case for a wording that a plain '0
  // days left' would not give.
  chatStatusActive: (count) =>
    countText('en', count, {
      zero: 'Active follow-up · ends today',
      one: 'Active follow-up · 1 day left',
      other: 'Active follow-up · {count} days left',
    }),
  // Only the seats left decide between seat and seats. With 1 and 20 the result is '1 seat left of
  // 20', and with 4 it is '4 seats left of 20'.
  courseSeatsLeftOf: (count, total) =>
    countText('en', count, { one: '1 seat left of {total}', other: '{count} seats left of {total}' }, { total }),
  // Without a zero text, 0 takes the plural as English does and gives '0 days'.
  durationDays: (count) => countText('en', count, { one: '1 day', other: '{count} days' }),
  finSourcePaymentDays: (count) =>
    countText('en', count, { one: 'Follow-up of 1 day', other: 'Follow-up of {count} days' }),
  guidanceUnread: (count) => countText('en', count, { one: '1 new', other: '{count} new' }),
  homeStreak: (count) =>
    countText('en', count, { zero: 'No streak yet', one: '1-day streak', other: '{count}-day streak' }),
  homeStreakBest: (count) => countText('en', count, { one: 'Best: 1 day', other: 'Best: {count} days' }),
  // "Progress" appears only from two reports on, since one report gives nothing to compare with.
  // The date fills {date} in both texts.
  inbodyProgressSince: (date, count) =>
    countText(
      'en',
      count,
      { one: 'Since {date} · 1 report', other: 'Progress since {date} · {count} reports' },
      { date },
    ),
  measurementsCount: (count) => countText('en', count, { one: '1 measurement', other: '{count} measurements' }),
  // The type also supplies a sex, which is dropped here because the English sentence has no
  // pronoun to agree with it.
  proAlertEnding: (count) =>
    countText('en', count, {
      zero: 'Follow-up ends today',
      one: 'Follow-up ends tomorrow',
      other: 'Follow-up ends in {count} days',
    }),
  // A count of 1 becomes "since yesterday"; 3 gives 'No meal logged for 3 days'.
  proAlertNoLog: (count) =>
    countText('en', count, { one: 'No meal logged since yesterday', other: 'No meal logged for {count} days' }),
  proAlertOverTarget: (kcal) => fill('Went {kcal} kcal over target yesterday', { kcal }),
  proClientsActiveCount: (count) =>
    countText('en', count, {
      zero: 'No active follow-up',
      one: '1 active follow-up',
      other: '{count} active follow-ups',
    }),
  proDaysLeft: (count) => countText('en', count, { zero: 'Ends today', one: '1 day', other: '{count} days' }),
  // A lone report is its own baseline, so its text omits both the change and the date.
  proHealthDiffSince: (date, count) =>
    countText(
      'en',
      count,
      { one: '1 report', other: 'Change since the first report ({date}) · {count} reports' },
      { date },
    ),
  proNotifySendAll: (count) => countText('en', count, { one: 'Send to 1 client', other: 'Send to {count} clients' }),
  proNotifySent: (count) =>
    countText('en', count, { zero: 'Sent', one: 'Sent to 1 client', other: 'Sent to {count} clients' }),
  proProgramMeals: (count) => countText('en', count, { zero: 'No meals', one: '1 meal', other: '{count} meals' }),
  proProgramUsedBy: (count) =>
    countText('en', count, { zero: 'No client on it', one: 'With 1 client', other: 'With {count} clients' }),
  proStatMessagesSub: (count) =>
    countText('en', count, { zero: 'All read', one: 'From 1 client', other: 'From {count} clients' }),
  proStatRatingSub: (count) =>
    countText('en', count, { zero: 'No reviews yet', one: '1 review', other: '{count} reviews' }),
  proStatRevenueSub: (count) =>
    countText('en', count, {
      zero: 'No paid follow-up',
      one: '1 paid follow-up',
      other: '{count} paid follow-ups',
    }),
  // The unused first parameter has to stay so that today remains in second place. Only the string
  // 'yes' selects "Eaten today".
  proTrackAte: (_sex, today) => choiceText(today, { yes: 'Eaten today', other: 'Eaten that day' }),
  // The question is appended after the count: 2 gives '2 questions left: ' followed by its text.
  profileIncompleteRemaining: (count, question) =>
    countText(
      'en',
      count,
      { one: '1 question left: {question}', other: '{count} questions left: {question}' },
      { question },
    ),
  profileSaveFailed: (error) => fill("Couldn't save: {error}", { error }),
  ratingCount: (count) => countText('en', count, { zero: 'No reviews', one: '1 review', other: '{count} reviews' }),
  reminderStreakTitle: (count) => countText('en', count, { other: '🔥 {count} days in a row' }),
  remindersWaterEvery: (count) => countText('en', count, { one: 'Every hour', other: 'Every {count} hours' }),
  reportLoggedDays: (count) =>
    countText('en', count, {
      zero: 'No meals logged this week',
      one: 'Meals logged on 1 day',
      other: 'Meals logged on {count} days',
    }),
  reviewStars: (count) => countText('en', count, { one: '1 star', other: '{count} stars' }),
  setupAgeYears: (count) => countText('en', count, { one: '1 year', other: '{count} years' }),
  setupBannerAction: (count) =>
    countText('en', count, {
      one: 'Answer 1 question — one minute',
      other: 'Answer {count} questions — one minute',
    }),
  // Sex is accepted to hold its place before the date, and ignored because "you reach" suits
  // everyone. 'lose', 5 and June give 'After losing 5 kg, you reach your goal around June.'
  setupTargetInfo: (direction, amount, _sex, date) => {
    const lead = choiceText(direction, { lose: 'After losing', other: 'After gaining' });
    return `${lead} ${amount} kg, you reach your goal around ${date}.`;
  },
  // 0 means under one full year, so it is worded that way instead of as '0 years'.
  signupExperienceYears: (count) =>
    countText('en', count, { zero: 'Less than a year', one: '1 year', other: '{count} years' }),
  signupSubmitFailed: (error) => fill("Sign-up couldn't finish: {error}", { error }),
  // The unit is chosen by the caller: these three entries only word a number of days, hours or
  // minutes and do not convert between them.
  timeAgoDays: (count) => countText('en', count, { one: '1 day ago', other: '{count} days ago' }),
  timeAgoHours: (count) => countText('en', count, { one: '1 hour ago', other: '{count} hours ago' }),
  timeAgoMinutes: (count) => countText('en', count, { one: '1 minute ago', other: '{count} minutes ago' }),
  stateOffline: "No connection. Your data will update once you're back online.",
  stateNotCurrent: 'Live updates paused: what you see may not be up to date.',
};
