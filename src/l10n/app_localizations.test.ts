/*
 * Checks the message catalogue through its public lookup: which wording a count or a choice
 * selects, which catalogue class a locale text leads to, and what an unsupported language does.
 * One catalogue per language is made when the module loads and shared by the table of cases, whose
 * rows each pair a call with the exact text it must give. The lookup is synchronous and throws
 * when a language's texts are not in memory, so all three languages have to be loaded before this
 * module is evaluated. The last group also pins the language order and the offline wording.
 */
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  AppLocalizationsFr,
  isSupportedLocale,
  lookupAppLocalizations,
  supportedLanguages,
  type AppLocalizations,
} from './app_localizations';

const ar = lookupAppLocalizations('ar');
const en = lookupAppLocalizations('en');
const fr = lookupAppLocalizations('fr');

/**
 * `text` is a function rather than a ready string, so the message is built inside its own test and
 * an exception fails that row alone instead of the whole table.
 */
type Case = [label: string, l10n: AppLocalizations, text: (l: AppLocalizations) => string, expected: string];

/**
 * Expected strings are compared exactly, so rewording a message means changing its row. The Arabic
 * rows sit on the class borders: 103 leaves 3 modulo 100 and takes the plural of 3 to 10, 111
 * leaves 11 and takes the form of 11 to 99, while 100 and 102 leave 0 and 2 and take the general
 * form. The special text for two serves the number 2 only, which is why 102 does not get it.
 */
const cases: Case[] = [
  // Arabic classes by the value modulo 100, exact 0/1/2 first
  ['ar homeStreak 0', ar, (l) => l.homeStreak(0), 'لا توجد سلسلة بعد'],
  ['ar homeStreak 1', ar, (l) => l.homeStreak(1), 'سلسلة يوم واحد'],
  ['ar homeStreak 2', ar, (l) => l.homeStreak(2), 'سلسلة يومين'],
  ['ar homeStreak 3', ar, (l) => l.homeStreak(3), 'سلسلة 3 أيام'],
  ['ar homeStreak 10', ar, (l) => l.homeStreak(10), 'سلسلة 10 أيام'],
  ['ar homeStreak 11', ar, (l) => l.homeStreak(11), 'سلسلة 11 يومًا'],
  ['ar homeStreak 99', ar, (l) => l.homeStreak(99), 'سلسلة 99 يومًا'],
  ['ar homeStreak 100', ar, (l) => l.homeStreak(100), 'سلسلة 100 يوم'],
  ['ar homeStreak 102', ar, (l) => l.homeStreak(102), 'سلسلة 102 يوم'],
  ['ar homeStreak 103', ar, (l) => l.homeStreak(103), 'سلسلة 103 أيام'],
  ['ar homeStreak 111', ar, (l) => l.homeStreak(111), 'سلسلة 111 يومًا'],
  // missing cases fall back to other
  ['ar timeAgoMinutes 0 (class zero, no zero text)', ar, (l) => l.timeAgoMinutes(0), 'منذ 0 دقيقة'],
  ['ar courseSeatsLeftOf 12/40 (class many, no many text)', ar, (l) => l.courseSeatsLeftOf(12, 40), 'بقي 12 مقعداً من 40'],
  ['ar courseSeatsLeftOf 2/40', ar, (l) => l.courseSeatsLeftOf(2, 40), 'بقي مقعدان من 40'],
  ['ar finSourcePaymentDays 102 (class other)', ar, (l) => l.finSourcePaymentDays(102), 'متابعة 102 يوم'],
  ['ar guidanceUnread 12 keeps Latin digits', ar, (l) => l.guidanceUnread(12), '12 توجيهاً جديداً'],
  ['ar proAlertNoLog 0 (no zero text)', ar, (l) => l.proAlertNoLog(0, 'male'), 'لم يسجّل وجباته منذ 0 يوماً'],
  ['ar proAlertEnding 11 female (no many text)', ar, (l) => l.proAlertEnding(11, 'female'), 'تنتهي متابعتها بعد 11 يوماً'],
  ['ar proAlertEnding 5 Female (exact key only)', ar, (l) => l.proAlertEnding(5, 'Female'), 'تنتهي متابعته بعد 5 أيام'],
  ['ar profileIncompleteRemaining 0', ar, (l) => l.profileIncompleteRemaining(0, 'الطول'), 'الطول'],
  ['ar negative number keeps minus', ar, (l) => l.apptDaysCount(-3), '-3 يوم'],
  // choices
  ['ar proTrackAte empty sex, no', ar, (l) => l.proTrackAte('', 'no'), 'ما أكله ذلك اليوم'],
  ['ar proTrackAte female, yes', ar, (l) => l.proTrackAte('female', 'yes'), 'ما أكلته اليوم'],
  ['ar proAlertOverTarget female 250', ar, (l) => l.proAlertOverTarget(250, 'female'), 'تجاوزت هدفها أمس بـ 250 سعرة'],
  [
    'ar setupTargetInfo lose female',
    ar,
    (l) => l.setupTargetInfo('lose', '4.5', 'female', '3 مارس'),
    'بعد خسارة 4.5 كغ، تصلين إلى هدفك تقريباً في 3 مارس.',
  ],
  ['ar setupTargetInfo other/other', ar, (l) => l.setupTargetInfo('', '2', '', 'x'), 'بعد زيادة 2 كغ، تصل إلى هدفك تقريباً في x.'],
  // English: exact zero texts win, though English has no class zero
  ['en homeStreak 0', en, (l) => l.homeStreak(0), 'No streak yet'],
  ['en homeStreak 1', en, (l) => l.homeStreak(1), '1-day streak'],
  ['en homeStreak 7', en, (l) => l.homeStreak(7), '7-day streak'],
  ['en homeStreakBest 0', en, (l) => l.homeStreakBest(0), 'Best: 0 days'],
  ['en reminderStreakTitle 1 (other only)', en, (l) => l.reminderStreakTitle(1), '🔥 1 days in a row'],
  ['en proAlertEnding ignores sex', en, (l) => l.proAlertEnding(1, 'female'), 'Follow-up ends tomorrow'],
  ['en setupTargetInfo gain', en, (l) => l.setupTargetInfo('gain', '3', 'female', 'May 2'), 'After gaining 3 kg, you reach your goal around May 2.'],
  // French: 0 is class one, =1 serves only 1
  ['fr homeStreakBest 0', fr, (l) => l.homeStreakBest(0), 'Record : 0 jour'],
  ['fr homeStreakBest 1', fr, (l) => l.homeStreakBest(1), 'Record : 1 jour'],
  ['fr homeStreakBest 2', fr, (l) => l.homeStreakBest(2), 'Record : 2 jours'],
  ['fr homeStreak 0 (exact zero beats class one)', fr, (l) => l.homeStreak(0), 'Pas encore de série'],
  ['fr setupAgeYears 0', fr, (l) => l.setupAgeYears(0), '0 ans'],
  ['fr setupAgeYears 1', fr, (l) => l.setupAgeYears(1), '1 an'],
  ['fr proNotifySendAll 0', fr, (l) => l.proNotifySendAll(0), 'Envoyer à 0 clients'],
  ['fr proNotifySendAll 1', fr, (l) => l.proNotifySendAll(1), 'Envoyer à 1 client'],
  ['fr timeAgoDays 1000000 (class many, no many text)', fr, (l) => l.timeAgoDays(1000000), 'il y a 1000000 jours'],
  ['fr timeAgoDays 0 (class one)', fr, (l) => l.timeAgoDays(0), 'il y a 0 jour'],
  ['fr proStatMessagesSub 1', fr, (l) => l.proStatMessagesSub(1), "D'un client"],
  ['fr courseSeatsLeftOf 1', fr, (l) => l.courseSeatsLeftOf(1, 20), 'Plus qu’1 place sur 20'],
  ['fr proTrackAte yes', fr, (l) => l.proTrackAte('female', 'yes'), "Mangé aujourd'hui"],
  // text arguments go in unchanged, even with braces
  ['en profileSaveFailed braces', en, (l) => l.profileSaveFailed('{count} x'), "Couldn't save: {count} x"],
  ['fr inbodyProgressSince braces', fr, (l) => l.inbodyProgressSince('{count}', 3), 'Progrès depuis le {count} · 3 rapports'],
];

describe('count and choice rules', () => {
  // The title has a single `%s`, filled by the label, so labels need to be distinct for a failing
  // row to be found by name.
  test.each(cases)('%s', (_label, l10n, text, expected) => {
    expect(text(l10n)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  // The rows cover both separators, hyphen and underscore, and a bare code. 'fr_FR' is cut at the
  // underscore and lower-cased to 'fr', so the region has no influence on the catalogue chosen.
  test.each([
    ['ar', 'ar', AppLocalizationsAr],
    ['ar-DZ', 'ar', AppLocalizationsAr],
    ['fr_FR', 'fr', AppLocalizationsFr],
    ['en-US', 'en', AppLocalizationsEn],
  ])('%s loads the %s catalogue', (locale, name, cls) => {
    const l10n = lookupAppLocalizations(locale);
    // This can tell the languages apart because each exported class comes from its own call of the
    // class factory; the three share no common catalogue class.
    expect(l10n).toBeInstanceOf(cls);
    expect(l10n.localeName).toBe(name);
  });

  test('an unsupported locale raises an error naming it', () => {
    // The call is wrapped in a function because the lookup throws synchronously, and `toThrow` has
    // to run it to catch the error. `isSupportedLocale` answers the same question with false
    // instead of an exception, so callers can ask first.
    expect(() => lookupAppLocalizations('de')).toThrow(/unsupported locale "de"/);
    expect(isSupportedLocale('de-DE')).toBe(false);
    expect(isSupportedLocale('ar-DZ')).toBe(true);
  });

  test('each load is a fresh catalogue; languages are listed ar, en, fr', () => {
    // `toBe` compares identity: every lookup constructs a new object and copies the texts onto it,
    // so assigning a property on one catalogue leaves the next one unchanged.
    expect(lookupAppLocalizations('fr')).not.toBe(lookupAppLocalizations('fr'));
    expect(supportedLanguages).toEqual(['ar', 'en', 'fr']);
  });

  test('the offline line exists in every language', () => {
    // The full sentences are pinned, so a text that is missing, or present in one language only,
    // fails here by name.
    expect(ar.stateOffline).toBe('لا يوجد اتصال. ستتحدّث البيانات تلقائياً عند عودة الإنترنت.');
    expect(en.stateOffline).toBe("No connection. Your data will update once you're back online.");
    expect(fr.stateOffline).toBe("Pas de connexion. Les données se mettront à jour au retour d'Internet.");
  });
});
