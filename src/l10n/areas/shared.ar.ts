/*
 * Builds the Arabic sentences that change with a count, a sex, a direction or an inserted value,
 * and ends with two constant messages about the connection. Counted entries pass 'ar', the number
 * and a set of texts to countText, with a further object when the sentence has placeholders
 * besides {count}. Entries with a single pattern use fill, and those that depend on a word use
 * choiceText. The functions share no state, so they can be called in any order.
 */
import type { SharedTexts } from './shared';
import { choiceText, countText, fill } from '../plural';

/**
 * The match is exact: 'Female', an empty string or an unknown value yields false and so leads to
 * the masculine wording.
 */
const female = (sex: string) => sex === 'female';

export const sharedAr: SharedTexts = {
  // One pattern serves every count, with no plural choice: 5 gives '5 يوم'. The hours below work
  // the same way with a short unit.
  apptDaysCount: (count) => fill('{count} يوم', { count }),
  apptHoursCount: (count) => fill('{count} سا', { count }),
  // Arabic has six plural categories. 0, 1 and 2 have their own; few covers numbers whose last two
  // digits are 03 to 10, many those ending in 11 to 99, and other the rest. So 5 gives '5 أيام',
  // 15 gives '15 يوماً', and 100 takes the other text with 'يوم'.
  chatStatusActive: (count) =>
    countText('ar', count, {
      zero: 'متابعة نشطة · تنتهي اليوم',
      one: 'متابعة نشطة · يوم واحد متبقٍ',
      two: 'متابعة نشطة · يومان متبقيان',
      few: 'متابعة نشطة · {count} أيام متبقية',
      many: 'متابعة نشطة · {count} يوماً متبقياً',
      other: 'متابعة نشطة · {count} يوم متبقٍ',
    }),
  // The noun follows the seats left, not the total, so count alone selects the text and total is
  // only filled in. There is no many text: the other text already has the form مقعداً, which
  // Arabic uses after 11 to 99.
  courseSeatsLeftOf: (count, total) =>
    countText(
      'ar',
      count,
      {
        one: 'بقي مقعد واحد من {total}',
        two: 'بقي مقعدان من {total}',
        few: 'بقي {count} مقاعد من {total}',
        other: 'بقي {count} مقعداً من {total}',
      },
      { total },
    ),
  // One and two are written without a figure because the noun itself says the number: يوم is one
  // day and يومان is two.
  durationDays: (count) =>
    countText('ar', count, {
      zero: '{count} يوم',
      one: 'يوم',
      two: 'يومان',
      few: '{count} أيام',
      many: '{count} يومًا',
      other: '{count} يوم',
    }),
  finSourcePaymentDays: (count) =>
    countText('ar', count, {
      one: 'متابعة يوم واحد',
      two: 'متابعة يومين',
      few: 'متابعة {count} أيام',
      many: 'متابعة {count} يوماً',
      other: 'متابعة {count} يوم',
    }),
  guidanceUnread: (count) =>
    countText('ar', count, {
      zero: 'لا جديد',
      one: 'توجيه جديد',
      two: 'توجيهان جديدان',
      few: '{count} توجيهات جديدة',
      many: '{count} توجيهاً جديداً',
      other: '{count} توجيه جديد',
    }),
  // A streak of 0 gets a sentence of its own, while the best streak below still shows the figure
  // 0.
  homeStreak: (count) =>
    countText('ar', count, {
      zero: 'لا توجد سلسلة بعد',
      one: 'سلسلة يوم واحد',
      two: 'سلسلة يومين',
      few: 'سلسلة {count} أيام',
      many: 'سلسلة {count} يومًا',
      other: 'سلسلة {count} يوم',
    }),
  homeStreakBest: (count) =>
    countText('ar', count, {
      zero: 'الأفضل: {count} يوم',
      one: 'الأفضل: يوم واحد',
      two: 'الأفضل: يومان',
      few: 'الأفضل: {count} أيام',
      many: 'الأفضل: {count} يومًا',
      other: 'الأفضل: {count} يوم',
    }),
  // With a single report there is nothing to compare, so the one text leaves out the word for
  // progress and gives only the date. From two reports on, التقدّم appears.
  inbodyProgressSince: (date, count) =>
    countText(
      'ar',
      count,
      {
        one: 'منذ {date} · تقرير واحد',
        two: 'التقدّم منذ {date} · تقريران',
        few: 'التقدّم منذ {date} · {count} تقارير',
        other: 'التقدّم منذ {date} · {count} تقريراً',
      },
      { date },
    ),
  measurementsCount: (count) =>
    countText('ar', count, {
      zero: 'لا قياسات',
      one: 'قياس واحد',
      two: 'قياسان',
      few: '{count} قياسات',
      many: '{count} قياساً',
      other: '{count} قياس',
    }),
  // The possessive ending on متابعة follows the client's sex, ها or ه, so each plural case exists
  // twice. The two sets must stay parallel: a case changed in one needs the same change in the
  // other.
  proAlertEnding: (count, sex) =>
    female(sex)
      ? countText('ar', count, {
          zero: 'تنتهي متابعتها اليوم',
          one: 'تنتهي متابعتها غداً',
          two: 'تنتهي متابعتها بعد يومين',
          few: 'تنتهي متابعتها بعد {count} أيام',
          other: 'تنتهي متابعتها بعد {count} يوماً',
        })
      : countText('ar', count, {
          zero: 'تنتهي متابعته اليوم',
          one: 'تنتهي متابعته غداً',
          two: 'تنتهي متابعته بعد يومين',
          few: 'تنتهي متابعته بعد {count} أيام',
          other: 'تنتهي متابعته بعد {count} يوماً',
        }),
  // Here both the verb and the possessive ending change with sex. A count of 1 is worded as since
  // yesterday, and the texts start at one day.
  proAlertNoLog: (count, sex) =>
    female(sex)
      ? countText('ar', count, {
          one: 'لم تسجّل وجباتها منذ أمس',
          two: 'لم تسجّل وجباتها منذ يومين',
          few: 'لم تسجّل وجباتها منذ {count} أيام',
          other: 'لم تسجّل وجباتها منذ {count} يوماً',
        })
      : countText('ar', count, {
          one: 'لم يسجّل وجباته منذ أمس',
          two: 'لم يسجّل وجباته منذ يومين',
          few: 'لم يسجّل وجباته منذ {count} أيام',
          other: 'لم يسجّل وجباته منذ {count} يوماً',
        }),
  // The sentence is chosen by sex first and the figure is filled in afterwards, so {kcal} must
  // appear in both variants.
  proAlertOverTarget: (kcal, sex) =>
    fill(
      choiceText(sex, { female: 'تجاوزت هدفها أمس بـ {kcal} سعرة', other: 'تجاوز هدفه أمس بـ {kcal} سعرة' }),
      { kcal },
    ),
  proClientsActiveCount: (count) =>
    countText('ar', count, {
      zero: 'لا متابعات نشطة',
      one: 'متابعة نشطة واحدة',
      two: 'متابعتان نشطتان',
      few: '{count} متابعات نشطة',
      many: '{count} متابعة نشطة',
      other: '{count} متابعة نشطة',
    }),
  // The zero text is a full statement, ends today, whereas the other cases are bare durations such
  // as '5 أيام'.
  proDaysLeft: (count) =>
    countText('ar', count, {
      zero: 'تنتهي اليوم',
      one: 'يوم واحد',
      two: 'يومان',
      few: '{count} أيام',
      many: '{count} يوماً',
      other: '{count} يوم',
    }),
  // The date is that of the first report, the base of the comparison. The one text has no {date}
  // because a lone report has no difference to show, though the value is still passed.
  proHealthDiffSince: (date, count) =>
    countText(
      'ar',
      count,
      {
        one: 'تقرير واحد',
        two: 'الفرق مقارنة بأول تقرير ({date}) · تقريران',
        few: 'الفرق مقارنة بأول تقرير ({date}) · {count} تقارير',
        other: 'الفرق مقارنة بأول تقرير ({date}) · {count} تقريراً',
      },
      { date },
    ),
  // With nobody selected the label is just the verb, without a number. The confirmation below
  // follows the same pattern.
  proNotifySendAll: (count) =>
    countText('ar', count, {
      zero: 'إرسال',
      one: 'إرسال لعميل واحد',
      two: 'إرسال لعميلين',
      few: 'إرسال لـ {count} عملاء',
      many: 'إرسال لـ {count} عميلاً',
      other: 'إرسال لـ {count} عميل',
    }),
  proNotifySent: (count) =>
    countText('ar', count, {
      zero: 'أُرسل',
      one: 'أُرسل لعميل واحد',
      two: 'أُرسل لعميلين',
      few: 'أُرسل لـ {count} عملاء',
      many: 'أُرسل لـ {count} عميلاً',
      other: 'أُرسل لـ {count} عميل',
    }),
  proProgramMeals: (count) =>
    countText('ar', count, {
      zero: 'لا وجبات',
      one: 'وجبة واحدة',
      two: 'وجبتان',
      few: '{count} وجبات',
      many: '{count} وجبة',
      other: '{count} وجبة',
    }),
  proProgramUsedBy: (count) =>
    countText('ar', count, {
      zero: 'لا زبائن عليه حالياً',
      one: 'مع زبون واحد',
      two: 'مع زبونين',
      few: 'مع {count} زبائن',
      many: 'مع {count} زبوناً',
      other: 'مع {count} زبون',
    }),
  proStatMessagesSub: (count) =>
    countText('ar', count, {
      zero: 'كلها مقروءة',
      one: 'من زبون واحد',
      two: 'من زبونين',
      few: 'من {count} زبائن',
      many: 'من {count} زبوناً',
      other: 'من {count} زبون',
    }),
  proStatRatingSub: (count) =>
    countText('ar', count, {
      zero: 'لا تقييمات بعد',
      one: 'تقييم واحد',
      two: 'تقييمان',
      few: '{count} تقييمات',
      many: '{count} تقييماً',
      other: '{count} تقييم',
    }),
  proStatRevenueSub: (count) =>
    countText('ar', count, {
      zero: 'لا متابعات مدفوعة',
      one: 'متابعة مدفوعة واحدة',
      two: 'متابعتان مدفوعتان',
      few: '{count} متابعات مدفوعة',
      many: '{count} متابعة مدفوعة',
      other: '{count} متابعة مدفوعة',
    }),
  // Two independent choices give four texts: sex sets the verb, أكلته or أكله, and today sets the
  // day. The flag is a string, and only 'yes' stands for today.
  proTrackAte: (sex, today) =>
    female(sex)
      ? choiceText(today, { yes: 'ما أكلته اليوم', other: 'ما أكلته ذلك اليوم' })
      : choiceText(today, { yes: 'ما أكله اليوم', other: 'ما أكله ذلك اليوم' }),
  // At 0 the question is shown alone, without a lead-in; from 1 on it follows the number left.
  // With 3 the result is 'بقيت 3 أسئلة: ' and then the question.
  profileIncompleteRemaining: (count, question) =>
    countText(
      'ar',
      count,
      {
        zero: '{question}',
        one: 'بقي سؤال واحد: {question}',
        two: 'بقي سؤالان: {question}',
        few: 'بقيت {count} أسئلة: {question}',
        many: 'بقي {count} سؤالاً: {question}',
        other: 'بقي {count} سؤال: {question}',
      },
      { question },
    ),
  profileSaveFailed: (error) => fill('تعذّر الحفظ: {error}', { error }),
  ratingCount: (count) =>
    countText('ar', count, {
      zero: 'لا توجد تقييمات',
      one: 'تقييم واحد',
      two: 'تقييمان',
      few: '{count} تقييمات',
      many: '{count} تقييمًا',
      other: '{count} تقييم',
    }),
  // The zero text names the streak without a figure, so the title never announces 0 days in a row.
  reminderStreakTitle: (count) =>
    countText('ar', count, {
      zero: '🔥 سلسلتك',
      one: '🔥 يوم متتالٍ',
      two: '🔥 يومان متتاليان',
      few: '🔥 {count} أيام متتالية',
      many: '🔥 {count} يوماً متتالياً',
      other: '🔥 {count} يوم متتالٍ',
    }),
  // The interval is in hours: 1 and 2 are spelled out, and 4 gives 'كل 4 ساعات'.
  remindersWaterEvery: (count) =>
    countText('ar', count, {
      zero: 'كل {count} ساعة',
      one: 'كل ساعة',
      two: 'كل ساعتين',
      few: 'كل {count} ساعات',
      many: 'كل {count} ساعة',
      other: 'كل {count} ساعة',
    }),
  reportLoggedDays: (count) =>
    countText('ar', count, {
      zero: 'لم تُسجَّل وجبات هذا الأسبوع',
      one: 'وجبات مسجلة في يوم واحد',
      two: 'وجبات مسجلة في يومين',
      few: 'وجبات مسجلة في {count} أيام',
      many: 'وجبات مسجلة في {count} يومًا',
      other: 'وجبات مسجلة في {count} يوم',
    }),
  reviewStars: (count) =>
    countText('ar', count, {
      zero: '{count} نجوم',
      one: 'نجمة واحدة',
      two: 'نجمتان',
      few: '{count} نجوم',
      many: '{count} نجمة',
      other: '{count} نجمة',
    }),
  // The many and other texts are the same because سنة, ending in ة, takes no extra alif after 11
  // to 99, unlike يوماً.
  setupAgeYears: (count) =>
    countText('ar', count, {
      zero: '{count} سنة',
      one: 'سنة واحدة',
      two: 'سنتان',
      few: '{count} سنوات',
      many: '{count} سنة',
      other: '{count} سنة',
    }),
  setupBannerAction: (count) =>
    countText('ar', count, {
      zero: 'أكمل ملفك — دقيقة واحدة',
      one: 'أكمل سؤالاً واحداً — دقيقة واحدة',
      two: 'أكمل سؤالين — دقيقة واحدة',
      few: 'أكمل {count} أسئلة — دقيقة واحدة',
      many: 'أكمل {count} سؤالاً — دقيقة واحدة',
      other: 'أكمل {count} سؤال — دقيقة واحدة',
    }),
  // Two words are chosen separately and joined around the values. 'lose', 5, 'female' and يونيو
  // give 'بعد خسارة 5 كغ، تصلين إلى هدفك تقريباً في يونيو.'
  setupTargetInfo: (direction, amount, sex, date) => {
    // The other text means a gain, so a direction that is neither gain nor loss would still read
    // as a gain.
    const lead = choiceText(direction, { lose: 'بعد خسارة', other: 'بعد زيادة' });
    const verb = choiceText(sex, { female: 'تصلين', other: 'تصل' });
    return `${lead} ${amount} كغ، ${verb} إلى هدفك تقريباً في ${date}.`;
  },
  // 0 stands for less than a full year, not for no experience.
  signupExperienceYears: (count) =>
    countText('ar', count, {
      zero: 'أقل من سنة',
      one: 'سنة واحدة',
      two: 'سنتان',
      few: '{count} سنوات',
      many: '{count} سنة',
      other: '{count} سنة',
    }),
  signupSubmitFailed: (error) => fill('تعذّر إكمال التسجيل: {error}', { error }),
  // The days, hours and minutes entries start at one unit; none of them has a wording for 0, such
  // as just now.
  timeAgoDays: (count) =>
    countText('ar', count, {
      one: 'منذ يوم',
      two: 'منذ يومين',
      few: 'منذ {count} أيام',
      many: 'منذ {count} يومًا',
      other: 'منذ {count} يوم',
    }),
  timeAgoHours: (count) =>
    countText('ar', count, {
      one: 'منذ ساعة',
      two: 'منذ ساعتين',
      few: 'منذ {count} ساعات',
      many: 'منذ {count} ساعة',
      other: 'منذ {count} ساعة',
    }),
  timeAgoMinutes: (count) =>
    countText('ar', count, {
      one: 'منذ دقيقة',
      two: 'منذ دقيقتين',
      few: 'منذ {count} دقائق',
      many: 'منذ {count} دقيقة',
      other: 'منذ {count} دقيقة',
    }),
  stateOffline: 'لا يوجد اتصال. ستتحدّث البيانات تلقائياً عند عودة الإنترنت.',
  stateNotCurrent: 'التحديث المباشر متوقّف: قد لا يكون المعروض محدّثاً.',
};
