/*
 * Holds the Arabic titles and bodies of reminders, plus the names and descriptions of the two
 * notification channels, one for pushes and one for reminders. Everything is a constant string, so
 * nothing here varies with a count or a person.
 */
import type { RemindersTexts } from './reminders';

/**
 * With no sex argument to go by, the instructions use the masculine imperative, as in سجّل.
 */
export const remindersAr: RemindersTexts = {
  pushChannelName: 'الإشعارات',
  pushChannelDescription: 'الرسائل والدفع والتوجيهات وأخبار ميزفاني',
  remindersChannelName: 'التذكيرات',
  remindersChannelDescription: 'تذكيرات الوجبات والماء والوزن',
  reminderBreakfastTitle: 'حان وقت الفطور',
  reminderBreakfastBody: 'سجّل فطورك لتبدأ يومك على المسار الصحيح.',
  reminderLunchTitle: 'حان وقت الغداء',
  reminderLunchBody: 'لا تنسَ تسجيل غدائك.',
  reminderDinnerTitle: 'حان وقت العشاء',
  reminderDinnerBody: 'سجّل عشاءك لتكمل يومك.',
  reminderWaterTitle: 'حان وقت كوب ماء',
  reminderWaterBody: 'حافظ على ترطيب جسمك: اشرب كوبًا وأضفه إلى يومك.',
  reminderWeightTitle: 'الوزن الأسبوعي',
  reminderWeightBody: 'قف على الميزان وسجّل وزنك لتتابع تقدمك.',
  reminderWeeklyReportTitle: 'تقريرك الأسبوعي جاهز',
  reminderWeeklyReportBody: 'اطّلع على حصيلة أسبوعك وما تسعى إليه بعد ذلك.',
  reminderJournalTitle: 'كيف كان يومك؟',
  reminderJournalBody: 'دقيقة واحدة لتسجيل يومياتك.',
  reminderStreakBody: 'سجّل وجبة اليوم لتحافظ على سلسلتك.',
};
