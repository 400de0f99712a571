// The professional's texts about one client agree with the client's sex in Arabic where it is
// known (female), and keep the masculine for a man and for a sex not given. Every Arabic text that
// names the client ("عميل") is either in the table below or named as speaking of clients in general.
import { lookupAppLocalizations, type AppLocalizations } from './app_localizations';

/**
 * Looked up while the module is being read, so the Arabic texts must be loaded by then: the lookup
 * throws for a language that is not. The table below draws on many areas, which needs the whole
 * catalogue and not just its first part.
 */
const ar = lookupAppLocalizations('ar');

/**
 * The key names the test case and marks the text as covered; the function makes the actual call,
 * since texts take the sex at different positions. The compiler does not tie the two together, so
 * change them as a pair. The feminine wording comes before the masculine.
 */
type Row = [key: keyof AppLocalizations, text: (l: AppLocalizations, sex: string) => string, female: string, masculine: string];

/**
 * A key may stand here more than once: ntHelp is tried with the phrase that ntTheClient returns
 * and again with a name. Other arguments, such as '165' or 'yes', are samples that must reappear
 * in, or lead to, the expected wording.
 */
const ABOUT_A_CLIENT: Row[] = [
  ['trLoadFailed', (l, s) => l.trLoadFailed(s), 'تعذّر تحميل متابعة العميلة', 'تعذّر تحميل متابعة العميل'],
  ['trNoJournalAccess', (l, s) => l.trNoJournalAccess(s), 'مهنتك لا تتيح الاطلاع على سجلّ وجبات العميلة.', 'مهنتك لا تتيح الاطلاع على سجلّ وجبات العميل.'],
  ['trEditTargets', (l, s) => l.trEditTargets(s), 'تعديل أهدافها اليومية', 'تعديل أهدافه اليومية'],
  ['hlNoMeasurements', (l, s) => l.hlNoMeasurements(s), 'لم تشارك العميلة قياسات الجسم معك.', 'لم يشارك العميل قياسات الجسم معك.'],
  ['hlNoReports', (l, s) => l.hlNoReports(s), 'لم تشارك العميلة تقارير InBody معك.', 'لم يشارك العميل تقارير InBody معك.'],
  [
    'hlFilesNote',
    (l, s) => l.hlFilesNote(s),
    'ترى فقط ما شاركته العميلة معك. إذا سحبت الإذن تختفي الملفات من هنا مباشرة.',
    'ترى فقط ما شاركه العميل معك. إذا سحب الإذن تختفي الملفات من هنا مباشرة.',
  ],
  ['jrFootnote', (l, s) => l.jrFootnote(s), 'تظهر فقط الأيام التي شاركتها العميلة.', 'تظهر فقط الأيام التي شاركها العميل.'],
  ['ntNoNotesText', (l, s) => l.ntNoNotesText(s), 'دوّن ما تريد تذكّره، أو توجيهاً للعميلة.', 'دوّن ما تريد تذكّره، أو توجيهاً للعميل.'],
  ['ntDeleteGuidance', (l, s) => l.ntDeleteGuidance(s), 'سيختفي أيضاً من توجيهات العميلة، ولا يمكن استرجاعه.', 'سيختفي أيضاً من توجيهات العميل، ولا يمكن استرجاعه.'],
  ['ntHintAnon', (l, s) => l.ntHintAnon(s), 'اكتب ملاحظة عن العميلة…', 'اكتب ملاحظة عن العميل…'],
  ['ntKindGuidance', (l, s) => l.ntKindGuidance(s), 'توجيه للعميلة', 'توجيه للعميل'],
  ['ntUpdatedHelp', (l, s) => l.ntUpdatedHelp(s), 'بعد الحفظ يظهر التوجيه للعميلة من جديد بعلامة «مُحدَّث».', 'بعد الحفظ يظهر التوجيه للعميل من جديد بعلامة «مُحدَّث».'],
  [
    'ntHelp',
    (l, s) => l.ntHelp(l.ntTheClient(s), s),
    'يظهر التوجيه للعميلة في «توجيهات مختصّيّ» ويصلها إشعار بذلك. الملاحظة الخاصة لا يراها غيرك.',
    'يظهر التوجيه للعميل في «توجيهات مختصّيّ» ويصله إشعار بذلك. الملاحظة الخاصة لا يراها غيرك.',
  ],
  ['ntHelp', (l, s) => l.ntHelp('Lina', s), 'يظهر التوجيه لـLina في «توجيهات مختصّيّ» ويصلها إشعار بذلك. الملاحظة الخاصة لا يراها غيرك.', 'يظهر التوجيه لـLina في «توجيهات مختصّيّ» ويصله إشعار بذلك. الملاحظة الخاصة لا يراها غيرك.'],
  ['ntTheClient', (l, s) => l.ntTheClient(s), 'العميلة', 'العميل'],
  ['ntTagGuidance', (l, s) => l.ntTagGuidance(s), 'توجيه · تراه العميلة', 'توجيه · يراه العميل'],
  ['ntSeen', (l, s) => l.ntSeen(s), 'رأتها العميلة · ', 'رآها العميل · '],
  ['bmiClientAddData', (l, s) => l.bmiClientAddData(s), 'لم تُدخل العميلة طولها ووزنها بعد.', 'لم يُدخل العميل طوله ووزنه بعد.'],
  ['bmiClientHealthyPrefix', (l, s) => l.bmiClientHealthyPrefix('165', s), 'الوزن الصحي للعميلة لطول 165 سم:', 'الوزن الصحي للعميل لطول 165 سم:'],
  [
    'bmiClientRestrictedNote',
    (l, s) => l.bmiClientRestrictedNote(s),
    'تصنيفات المؤشر لا تنطبق على العميلة قبل 18 سنة ولا أثناء الحمل. تقرير InBody أدق.',
    'تصنيفات المؤشر لا تنطبق على العميل قبل 18 سنة ولا أثناء الحمل. تقرير InBody أدق.',
  ],
  ['pdNoMealThisWeek', (l, s) => l.pdNoMealThisWeek(s), 'لم تسجّل أي وجبة هذا الأسبوع', 'لم يسجّل أي وجبة هذا الأسبوع'],
  ['pdLoggedWeight', (l, s) => l.pdLoggedWeight('Lina', '61', s), 'Lina سجّلت الوزن: 61', 'Lina سجّل الوزن: 61'],
  ['proTrackAte', (l, s) => l.proTrackAte(s, 'yes'), 'ما أكلته اليوم', 'ما أكله اليوم'],
  // an appointment carries its client's sex, the chat reads it from the client's profile
  ['apptCancelledByClient', (l, s) => l.apptCancelledByClient(s), 'ألغته العميلة', 'ألغاه العميل'],
  ['apptAttendancePrompt', (l, s) => l.apptAttendancePrompt(s), 'مرّ الموعد. هل حضرت العميلة؟', 'مرّ الموعد. هل حضر العميل؟'],
  ['apptDeclineHint', (l, s) => l.apptDeclineHint(s), 'ملاحظة للعميلة (اختياري)', 'ملاحظة للعميل (اختياري)'],
  ['apptClientNote', (l, s) => l.apptClientNote(s), 'ملاحظة العميلة', 'ملاحظة العميل'],
  ['msgLockPro', (l, s) => l.msgLockPro(s), 'في انتظار دفع العميلة', 'في انتظار دفع العميل'],
  ['msgPaymentSuccessPro', (l, s) => l.msgPaymentSuccessPro(s), 'تم الدفع، تبدأ جلسة العميلة الآن', 'تم الدفع، تبدأ جلسة العميل الآن'],
  ['msgSessionExpiredPro', (l, s) => l.msgSessionExpiredPro(s), 'انتهت جلسة العميلة', 'انتهت جلسة العميل'],
  ['msgRefundDuePro', (l, s) => l.msgRefundDuePro(s, '2000 دج'), 'سيُعاد 2000 دج إلى العميلة', 'سيُعاد 2000 دج إلى العميل'],
  ['msgRefundedPro', (l, s) => l.msgRefundedPro(s, '2000 دج'), 'أُعيد 2000 دج إلى العميلة', 'أُعيد 2000 دج إلى العميل'],
];

// Texts that name clients without being about one of them.
const CLIENTS_IN_GENERAL: readonly string[] = [
  'authRoleClient',
  'hireReviewSignature',
  'notifCatMessageSub',
  'proNotifyAll',
  'proNotifyOne',
  'proNotifyChoose',
  'proNotifyPreviewNote',
  'proNotifySendAll',
  'proNotifySent',
  'proBackUnderReview',
  'proEditReviewTextApproved',
];

// These cases compare whole sentences, so a verb or pronoun left in the wrong gender fails as
// surely as a wrong noun.
describe("the Arabic texts about one client follow the client's sex", () => {
  // Turns each row into three cases, for instance "ntSeen, female", "ntSeen, male" and "ntSeen,
  // unknown". The last two expect the same masculine text. The title uses the first two entries,
  // and "as const" keeps the entries typed by position.
  test.each(ABOUT_A_CLIENT.flatMap(([key, text, female, masculine]) => [
    [key, 'female', text, female],
    [key, 'male', text, masculine],
    [key, 'unknown', text, masculine],
  ] as const))('%s, %s', (_key, sex, text, expected) => {
    // 'unknown' exists only to give the case a readable title; the text itself receives an empty
    // sex, which is how one not given is passed.
    expect(text(ar, sex === 'unknown' ? '' : sex)).toBe(expected);
  });

  // Guards the table against gaps: a new Arabic text that names the client fails here until it is
  // added to one of the two lists.
  test('every text that names the client is one of them, or speaks of clients in general', () => {
    // A set, because the table repeats keys and only membership matters.
    const listed = new Set<string>([...ABOUT_A_CLIENT.map(([key]) => key), ...CLIENTS_IN_GENERAL]);
    const naming: string[] = [];
    for (const [key, value] of Object.entries(ar)) {
      // Starts empty for each entry, so a value that is neither a string nor a function can never
      // match.
      let text = '';
      if (typeof value === 'string') text = value;
      else if (typeof value === 'function') {
        // Calls the text with '1' for each declared parameter, only to get some wording to search.
        // As a sex, '1' is not 'female', but either gender would be found by the search below.
        try {
          text = String((value as (...a: unknown[]) => unknown)(...Array.from({ length: value.length }, () => '1')));
        } catch {
          // A text that cannot work with such arguments is passed over instead of failing the
          // test.
          continue;
        }
      }
      // Searches for part of a word, so prefixed forms such as "للعميل" and the feminine "العميلة"
      // count too. The plural "عملاء" is spelled differently and does not.
      if (text.includes('عميل')) naming.push(key);
    }
    // Comparing with an empty list, and not just a length, makes a failure print the keys that
    // still have to be listed.
    expect(naming.filter((key) => !listed.has(key))).toEqual([]);
  });
});
