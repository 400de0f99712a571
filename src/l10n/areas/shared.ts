import { choiceText, countText, fill } from '../plural';

/** Messages with values that several screens share, and the offline line. */
export interface SharedTexts {
  apptDaysCount(count: number): string;
  apptHoursCount(count: number): string;
  chatStatusActive(count: number): string;
  courseSeatsLeftOf(count: number, total: number): string;
  durationDays(count: number): string;
  finSourcePaymentDays(count: number): string;
  guidanceUnread(count: number): string;
  homeStreak(count: number): string;
  homeStreakBest(count: number): string;
  inbodyProgressSince(date: string, count: number): string;
  measurementsCount(count: number): string;
  proAlertEnding(count: number, sex: string): string;
  proAlertNoLog(count: number, sex: string): string;
  proAlertOverTarget(kcal: number, sex: string): string;
  proClientsActiveCount(count: number): string;
  proDaysLeft(count: number): string;
  proHealthDiffSince(date: string, count: number): string;
  proNotifySendAll(count: number): string;
  proNotifySent(count: number): string;
  proProgramMeals(count: number): string;
  proProgramUsedBy(count: number): string;
  proStatMessagesSub(count: number): string;
  proStatRatingSub(count: number): string;
  proStatRevenueSub(count: number): string;
  proTrackAte(sex: string, today: string): string;
  profileIncompleteRemaining(count: number, question: string): string;
  profileSaveFailed(error: string): string;
  ratingCount(count: number): string;
  reminderStreakTitle(count: number): string;
  remindersWaterEvery(count: number): string;
  reportLoggedDays(count: number): string;
  reviewStars(count: number): string;
  setupAgeYears(count: number): string;
  setupBannerAction(count: number): string;
  setupTargetInfo(direction: string, amount: string, sex: string, date: string): string;
  signupExperienceYears(count: number): string;
  signupSubmitFailed(error: string): string;
  timeAgoDays(count: number): string;
  timeAgoHours(count: number): string;
  timeAgoMinutes(count: number): string;
  readonly stateOffline: string;
}

const female = (sex: string) => sex === 'female';

export const sharedAr: SharedTexts = {
  apptDaysCount: (count) => fill('{count} يوم', { count }),
  apptHoursCount: (count) => fill('{count} سا', { count }),
  chatStatusActive: (count) =>
    countText('ar', count, {
      zero: 'متابعة نشطة · تنتهي اليوم',
      one: 'متابعة نشطة · يوم واحد متبقٍ',
      two: 'متابعة نشطة · يومان متبقيان',
      few: 'متابعة نشطة · {count} أيام متبقية',
      many: 'متابعة نشطة · {count} يوماً متبقياً',
      other: 'متابعة نشطة · {count} يوم متبقٍ',
    }),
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
  proDaysLeft: (count) =>
    countText('ar', count, {
      zero: 'تنتهي اليوم',
      one: 'يوم واحد',
      two: 'يومان',
      few: '{count} أيام',
      many: '{count} يوماً',
      other: '{count} يوم',
    }),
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
  proTrackAte: (sex, today) =>
    female(sex)
      ? choiceText(today, { yes: 'ما أكلته اليوم', other: 'ما أكلته ذلك اليوم' })
      : choiceText(today, { yes: 'ما أكله اليوم', other: 'ما أكله ذلك اليوم' }),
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
  reminderStreakTitle: (count) =>
    countText('ar', count, {
      zero: '🔥 سلسلتك',
      one: '🔥 يوم متتالٍ',
      two: '🔥 يومان متتاليان',
      few: '🔥 {count} أيام متتالية',
      many: '🔥 {count} يوماً متتالياً',
      other: '🔥 {count} يوم متتالٍ',
    }),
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
  setupTargetInfo: (direction, amount, sex, date) => {
    const lead = choiceText(direction, { lose: 'بعد خسارة', other: 'بعد زيادة' });
    const verb = choiceText(sex, { female: 'تصلين', other: 'تصل' });
    return `${lead} ${amount} كغ، ${verb} إلى هدفك تقريباً في ${date}.`;
  },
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
};

export const sharedEn: SharedTexts = {
  apptDaysCount: (count) => fill('{count} days', { count }),
  apptHoursCount: (count) => fill('{count} h', { count }),
  chatStatusActive: (count) =>
    countText('en', count, {
      zero: 'Active follow-up · ends today',
      one: 'Active follow-up · 1 day left',
      other: 'Active follow-up · {count} days left',
    }),
  courseSeatsLeftOf: (count, total) =>
    countText('en', count, { one: '1 seat left of {total}', other: '{count} seats left of {total}' }, { total }),
  durationDays: (count) => countText('en', count, { one: '1 day', other: '{count} days' }),
  finSourcePaymentDays: (count) =>
    countText('en', count, { one: 'Follow-up of 1 day', other: 'Follow-up of {count} days' }),
  guidanceUnread: (count) => countText('en', count, { one: '1 new', other: '{count} new' }),
  homeStreak: (count) =>
    countText('en', count, { zero: 'No streak yet', one: '1-day streak', other: '{count}-day streak' }),
  homeStreakBest: (count) => countText('en', count, { one: 'Best: 1 day', other: 'Best: {count} days' }),
  inbodyProgressSince: (date, count) =>
    countText(
      'en',
      count,
      { one: 'Since {date} · 1 report', other: 'Progress since {date} · {count} reports' },
      { date },
    ),
  measurementsCount: (count) => countText('en', count, { one: '1 measurement', other: '{count} measurements' }),
  proAlertEnding: (count) =>
    countText('en', count, {
      zero: 'Follow-up ends today',
      one: 'Follow-up ends tomorrow',
      other: 'Follow-up ends in {count} days',
    }),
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
  proTrackAte: (_sex, today) => choiceText(today, { yes: 'Eaten today', other: 'Eaten that day' }),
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
  setupTargetInfo: (direction, amount, _sex, date) => {
    const lead = choiceText(direction, { lose: 'After losing', other: 'After gaining' });
    return `${lead} ${amount} kg, you reach your goal around ${date}.`;
  },
  signupExperienceYears: (count) =>
    countText('en', count, { zero: 'Less than a year', one: '1 year', other: '{count} years' }),
  signupSubmitFailed: (error) => fill("Sign-up couldn't finish: {error}", { error }),
  timeAgoDays: (count) => countText('en', count, { one: '1 day ago', other: '{count} days ago' }),
  timeAgoHours: (count) => countText('en', count, { one: '1 hour ago', other: '{count} hours ago' }),
  timeAgoMinutes: (count) => countText('en', count, { one: '1 minute ago', other: '{count} minutes ago' }),
  stateOffline: "No connection. Your data will update once you're back online.",
};

export const sharedFr: SharedTexts = {
  apptDaysCount: (count) => fill('{count} jours', { count }),
  apptHoursCount: (count) => fill('{count} h', { count }),
  chatStatusActive: (count) =>
    countText('fr', count, {
      zero: "Suivi actif · se termine aujourd'hui",
      eq1: 'Suivi actif · 1 jour restant',
      other: 'Suivi actif · {count} jours restants',
    }),
  courseSeatsLeftOf: (count, total) =>
    countText(
      'fr',
      count,
      { eq1: 'Plus qu’1 place sur {total}', other: 'Plus que {count} places sur {total}' },
      { total },
    ),
  durationDays: (count) => countText('fr', count, { one: '{count} jour', other: '{count} jours' }),
  finSourcePaymentDays: (count) =>
    countText('fr', count, { eq1: 'Suivi de 1 jour', other: 'Suivi de {count} jours' }),
  guidanceUnread: (count) => countText('fr', count, { eq1: '1 nouveau', other: '{count} nouveaux' }),
  homeStreak: (count) =>
    countText('fr', count, {
      zero: 'Pas encore de série',
      one: 'Série de {count} jour',
      other: 'Série de {count} jours',
    }),
  homeStreakBest: (count) => countText('fr', count, { one: 'Record : {count} jour', other: 'Record : {count} jours' }),
  inbodyProgressSince: (date, count) =>
    countText(
      'fr',
      count,
      { eq1: 'Depuis le {date} · 1 rapport', other: 'Progrès depuis le {date} · {count} rapports' },
      { date },
    ),
  measurementsCount: (count) => countText('fr', count, { eq1: '1 mesure', other: '{count} mesures' }),
  proAlertEnding: (count) =>
    countText('fr', count, {
      zero: "Le suivi se termine aujourd'hui",
      eq1: 'Le suivi se termine demain',
      other: 'Le suivi se termine dans {count} jours',
    }),
  proAlertNoLog: (count) =>
    countText('fr', count, { eq1: 'Aucun repas noté depuis hier', other: 'Aucun repas noté depuis {count} jours' }),
  proAlertOverTarget: (kcal) => fill('A dépassé son objectif de {kcal} kcal hier', { kcal }),
  proClientsActiveCount: (count) =>
    countText('fr', count, { zero: 'Aucun suivi actif', eq1: '1 suivi actif', other: '{count} suivis actifs' }),
  proDaysLeft: (count) =>
    countText('fr', count, { zero: "Se termine aujourd'hui", eq1: '1 jour', other: '{count} jours' }),
  proHealthDiffSince: (date, count) =>
    countText(
      'fr',
      count,
      { eq1: '1 rapport', other: 'Écart depuis le premier rapport ({date}) · {count} rapports' },
      { date },
    ),
  proNotifySendAll: (count) =>
    countText('fr', count, { eq1: 'Envoyer à 1 client', other: 'Envoyer à {count} clients' }),
  proNotifySent: (count) =>
    countText('fr', count, { zero: 'Envoyé', eq1: 'Envoyé à 1 client', other: 'Envoyé à {count} clients' }),
  proProgramMeals: (count) => countText('fr', count, { zero: 'Aucun repas', eq1: '1 repas', other: '{count} repas' }),
  proProgramUsedBy: (count) =>
    countText('fr', count, { zero: 'Aucun client', eq1: 'Avec 1 client', other: 'Avec {count} clients' }),
  proStatMessagesSub: (count) =>
    countText('fr', count, { zero: 'Tout est lu', eq1: "D'un client", other: 'De {count} clients' }),
  proStatRatingSub: (count) => countText('fr', count, { zero: 'Aucun avis', eq1: '1 avis', other: '{count} avis' }),
  proStatRevenueSub: (count) =>
    countText('fr', count, { zero: 'Aucun suivi payé', eq1: '1 suivi payé', other: '{count} suivis payés' }),
  proTrackAte: (_sex, today) => choiceText(today, { yes: "Mangé aujourd'hui", other: 'Mangé ce jour-là' }),
  profileIncompleteRemaining: (count, question) =>
    countText(
      'fr',
      count,
      { eq1: '1 question restante : {question}', other: '{count} questions restantes : {question}' },
      { question },
    ),
  profileSaveFailed: (error) => fill("Échec de l'enregistrement : {error}", { error }),
  ratingCount: (count) => countText('fr', count, { zero: 'Aucun avis', one: '{count} avis', other: '{count} avis' }),
  reminderStreakTitle: (count) => countText('fr', count, { other: "🔥 {count} jours d'affilée" }),
  remindersWaterEvery: (count) =>
    countText('fr', count, { eq1: 'Toutes les heures', other: 'Toutes les {count} heures' }),
  reportLoggedDays: (count) =>
    countText('fr', count, {
      zero: 'Aucun repas enregistré cette semaine',
      one: 'Repas enregistrés sur {count} jour',
      other: 'Repas enregistrés sur {count} jours',
    }),
  reviewStars: (count) => countText('fr', count, { one: '{count} étoile', other: '{count} étoiles' }),
  setupAgeYears: (count) => countText('fr', count, { eq1: '1 an', other: '{count} ans' }),
  setupBannerAction: (count) =>
    countText('fr', count, {
      eq1: 'Répondre à 1 question — une minute',
      other: 'Répondre à {count} questions — une minute',
    }),
  setupTargetInfo: (direction, amount, _sex, date) => {
    const lead = choiceText(direction, { lose: 'Après une perte de', other: 'Après une prise de' });
    return `${lead} ${amount} kg, vous atteignez votre objectif vers ${date}.`;
  },
  signupExperienceYears: (count) =>
    countText('fr', count, { zero: "Moins d'un an", eq1: '1 an', other: '{count} ans' }),
  signupSubmitFailed: (error) => fill("L'inscription n'a pas pu aboutir : {error}", { error }),
  timeAgoDays: (count) => countText('fr', count, { one: 'il y a {count} jour', other: 'il y a {count} jours' }),
  timeAgoHours: (count) => countText('fr', count, { one: 'il y a {count} heure', other: 'il y a {count} heures' }),
  timeAgoMinutes: (count) =>
    countText('fr', count, { one: 'il y a {count} minute', other: 'il y a {count} minutes' }),
  stateOffline: "Pas de connexion. Les données se mettront à jour au retour d'Internet.",
};
