import type { ProDashboardTexts } from './pro_dashboard';
import { choiceText, countText } from '../plural';

export const proDashboardAr: ProDashboardTexts = {
  pdHello: (name) => `مرحباً، ${name}`,
  pdMyProfile: 'ملفي المهني',
  pdVerified: 'موثَّق',
  pdActiveClients: 'زبائن نشطون',
  pdNewThisMonth: (count) => `+${count} هذا الشهر`,
  pdNewMessages: 'رسائل جديدة',
  pdFromSenders: (count) =>
    countText('ar', count, {
      zero: 'كلها مقروءة',
      one: 'من زبون واحد',
      two: 'من زبونين',
      few: 'من {count} زبائن',
      many: 'من {count} زبوناً',
      other: 'من {count} زبون',
    }),
  pdMonthIncome: 'مداخيل الشهر',
  pdCurrency: ' دج',
  pdPaidFollowUps: (count) =>
    countText('ar', count, {
      zero: 'لا متابعات مدفوعة',
      one: 'متابعة مدفوعة واحدة',
      two: 'متابعتان مدفوعتان',
      few: '{count} متابعات مدفوعة',
      other: '{count} متابعة مدفوعة',
    }),
  pdYourRating: 'تقييمك',
  pdReviews: (count) =>
    countText('ar', count, {
      zero: 'لا تقييمات بعد',
      one: 'تقييم واحد',
      two: 'تقييمان',
      few: '{count} تقييمات',
      many: '{count} تقييماً',
      other: '{count} تقييم',
    }),
  pdNewProgram: 'برنامج جديد',
  pdNewMeal: 'وجبة جديدة',
  pdCourses: 'الدورات',
  pdCoursesSubtitle: 'دورات تكوينية للمختصين والعملاء',
  pdNeedAttention: 'يحتاجون انتباهك',
  pdAllClients: 'كل الزبائن',
  pdNobodyNeedsYou: 'لا أحد يحتاج انتباهك الآن.',
  pdNoMealThisWeek: (sex) =>
    choiceText(sex, { female: 'لم تسجّل أي وجبة هذا الأسبوع', other: 'لم يسجّل أي وجبة هذا الأسبوع' }),
  pdNoMealForDays: (days, sex) =>
    countText(
      'ar',
      days,
      sex === 'female'
        ? { two: 'لم تسجّل وجباتها منذ يومين', other: 'لم تسجّل وجباتها منذ {count} أيام' }
        : { two: 'لم يسجّل وجباته منذ يومين', other: 'لم يسجّل وجباته منذ {count} أيام' },
    ),
  pdOverTarget: (kcal, sex) =>
    choiceText(sex, { female: `تجاوزت هدفها أمس بـ ${kcal} سعرة`, other: `تجاوز هدفه أمس بـ ${kcal} سعرة` }),
  pdFollowUpEnds: (days, sex) =>
    countText(
      'ar',
      days,
      sex === 'female'
        ? {
            zero: 'تنتهي متابعتها اليوم',
            one: 'تنتهي متابعتها غداً',
            two: 'تنتهي متابعتها بعد يومين',
            other: 'تنتهي متابعتها بعد {count} أيام',
          }
        : {
            zero: 'تنتهي متابعته اليوم',
            one: 'تنتهي متابعته غداً',
            two: 'تنتهي متابعته بعد يومين',
            other: 'تنتهي متابعته بعد {count} أيام',
          },
    ),
  pdRecentActivity: 'آخر النشاط',
  pdNoActivity: 'لا يوجد نشاط حديث',
  pdNewPayment: (name, amount) => `دفع جديد من ${name}: ${amount} دج`,
  pdNewReview: (stars) => `تقييم جديد ${stars}`,
  pdLoggedWeight: (name, weight) => `${name} سجّل الوزن: ${weight}`,
  pdMessageLine: (name, preview) => `${name}: ${preview}`,
  pdToday: 'اليوم',
  pdYesterday: 'أمس',
};
