/*
 * Supplies the English wording of the professional's dashboard. Labels are constants, and entries
 * that mention a person or a figure are functions without state. Several entries with a count hand
 * it to countText, together with the language code and one text per case; the others insert their
 * arguments unchanged, so the caller decides how those look.
 */
import type { ProDashboardTexts } from './pro_dashboard';
import { countText } from '../plural';

export const proDashboardEn: ProDashboardTexts = {
  pdHello: (name) => `Hello, ${name}`,
  pdMyProfile: 'My professional profile',
  pdVerified: 'Verified',
  pdActiveClients: 'Active clients',
  pdNewThisMonth: (count) => `+${count} this month`,
  pdNewMessages: 'New messages',
  pdFromSenders: (count) =>
    countText('en', count, { zero: 'All read', one: 'From 1 client', other: 'From {count} clients' }),
  pdMonthIncome: "This month's income",
  pdCurrency: ' DA',
  pdPaidFollowUps: (count) =>
    countText('en', count, { zero: 'No paid follow-up', one: '1 paid follow-up', other: '{count} paid follow-ups' }),
  pdYourRating: 'Your rating',
  pdReviews: (count) => countText('en', count, { zero: 'No reviews yet', one: '1 review', other: '{count} reviews' }),
  pdNewProgram: 'New program',
  pdNewMeal: 'New meal',
  pdCourses: 'Courses',
  pdCoursesSubtitle: 'Training courses for professionals and clients',
  pdNeedAttention: 'Need your attention',
  pdAllClients: 'All clients',
  pdNobodyNeedsYou: 'Nobody needs your attention right now.',
  // The type passes a sex, but TypeScript accepts a function with fewer parameters, and the
  // English sentence has no verb form that depends on it.
  pdNoMealThisWeek: () => 'No meal logged this week',
  pdNoMealForDays: (days) => `No meal logged for ${days} days`,
  pdOverTarget: (kcal) => `Went ${kcal} kcal over target yesterday`,
  // The two nearest days are named instead of counted, so only the other text carries the
  // placeholder: 0 gives today, 1 gives tomorrow, and 3 gives 'Follow-up ends in 3 days'.
  pdFollowUpEnds: (days) =>
    countText('en', days, {
      zero: 'Follow-up ends today',
      one: 'Follow-up ends tomorrow',
      other: 'Follow-up ends in {count} days',
    }),
  pdRecentActivity: 'Recent activity',
  pdNoActivity: 'No recent activity',
  pdNewPayment: (name, amount) => `New payment from ${name}: ${amount} DA`,
  pdNewReview: (stars) => `New review ${stars}`,
  pdLoggedWeight: (name, weight) => `${name} logged a weight: ${weight}`,
  pdMessageLine: (name, preview) => `${name}: ${preview}`,
  pdToday: 'Today',
  pdYesterday: 'Yesterday',
};
