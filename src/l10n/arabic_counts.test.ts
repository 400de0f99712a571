/*
 * Pins Arabic wording where a noun follows a count or a preposition joins a word, both through
 * whole catalogue messages and through the two prefix helpers directly. The Arabic texts must
 * already be in memory when the module loads.
 */
import { withKa, withLi } from './arabic_prefix';
import { lookupAppLocalizations } from './app_localizations';

const ar = lookupAppLocalizations('ar');

// The messages are built while the table is, so an exception in one stops the whole file.
test.each([
  [ar.homeWaterAmount('2', 0, 8), ' / 2 لتر · 0 من 8 أكواب'],
  [ar.homeWaterAmount('3', 9, 12), ' / 3 لتر · 9 من 12 كوباً'],
  [ar.weightChangeInDays('−1.2', 5), '−1.2 كغ في 5 أيام'],
  [ar.weightChangeInDays('−1.2', 30), '−1.2 كغ في 30 يوماً'],
  [ar.reportMealsDone(2, 7), 'أنجزت 2 من 7 وجبات مخطّطة'],
  [ar.courseLessonsProgress(1, 12), '1 من 12 درساً'],
  [ar.courseMinutes(5), '5 دقائق'],
  [ar.journalHours('7'), '7 ساعات'],
  [ar.journalHours('7.5'), '7.5 ساعة'],
  [ar.validatorMinLength('النبذة', 20), 'يجب أن يتكون النبذة من 20 حرفاً على الأقل'],
  [ar.recipesSuggestedFor('الغداء'), 'مقترحة للغداء اليوم'],
  [ar.psDetailsAs('أخصائي نفسي'), 'معلوماتك كأخصائي نفسي'],
])('%s', (text, want) => expect(text).toBe(want));

// One row for each outcome of `withLi`: article shortened, plain Arabic word, other script.
test.each([
  ['الغداء', 'للغداء'],
  ['أمينة', 'لأمينة'],
  ['Karim', 'لـKarim'],
])('ل joined to %s', (word, want) => expect(withLi(word)).toBe(want));

test.each([
  ['أخصائي نفسي', 'كأخصائي نفسي'],
  ['Coach', 'كـCoach'],
])('ك joined to %s', (word, want) => expect(withKa(word)).toBe(want));
