/*
 * Supplies the Arabic wording of the professional's dashboard as one object typed by
 * ProDashboardTexts. Fixed labels are plain strings, while lines that mention a name, a figure or
 * a preview are functions that build the text at each call.
 */
import type { ProDashboardTexts } from './pro_dashboard';
import { choiceText } from '../plural';

export const proDashboardAr: ProDashboardTexts = {
  pdHello: (name) => `مرحباً، ${name}`,
  pdMyProfile: 'ملفي المهني',
  pdVerified: 'موثَّق',
  pdActiveClients: 'زبائن نشطون',
  pdNewThisMonth: (count) => `+${count} هذا الشهر`,
  pdNewMessages: 'رسائل جديدة',
  pdMonthIncome: 'مداخيل الشهر',
  pdYourRating: 'تقييمك',
  pdNewProgram: 'برنامج جديد',
  pdNewMeal: 'وجبة جديدة',
  pdCourses: 'الدورات',
  pdCoursesSubtitle: 'دورات تكوينية للمختصين والعملاء',
  pdNeedAttention: 'يحتاجون انتباهك',
  pdAllClients: 'كل الزبائن',
  pdNobodyNeedsYou: 'لا أحد يحتاج انتباهك الآن.',
  // The verb agrees with the client's sex: 'female' selects تسجّل, and the other text holds the
  // masculine يسجّل.
  pdNoMealThisWeek: (sex) =>
    choiceText(sex, { female: 'لم تسجّل أي وجبة هذا الأسبوع', other: 'لم يسجّل أي وجبة هذا الأسبوع' }),
  pdRecentActivity: 'آخر النشاط',
  pdNoActivity: 'لا يوجد نشاط حديث',
  pdNewPayment: (name, amount) => `دفع جديد من ${name}: ${amount} دج`,
  pdNewReview: (stars) => `تقييم جديد ${stars}`,
  // Both sentences are fully built before choiceText picks one, so they need no placeholders.
  pdLoggedWeight: (name, weight, sex) => choiceText(sex, { female: `${name} سجّلت الوزن: ${weight}`, other: `${name} سجّل الوزن: ${weight}` }),
  pdMessageLine: (name, preview) => `${name}: ${preview}`,
};
