import { ConsultationMode, NutritionistDegree, ProType } from '../../domain/models/profession';
import { PaymentMethod } from '../../domain/models/payment';
import { PayoutAccountStatus, PayoutRequestBlock, SaleSource } from '../../domain/models/sale';
import { ValueLabels as V } from './value_labels';

/**
 * An object with a language name is a complete catalogue for these calls. The sweep below also
 * compares with `ar` by identity, so it has to list this same object and not a copy.
 */
const ar = { localeName: 'ar' };
const en = { localeName: 'en' };
const fr = { localeName: 'fr' };

/**
 * The result is wrapped in a function so that the label is computed inside its own test. Called
 * directly in the table, a lookup that throws would stop the whole file from loading instead of
 * failing one named case.
 */
type Case = [label: string, actual: () => string, expected: string];

/**
 * The expected texts are written out in full and not read from the tables, so a changed wording
 * has to be changed here as well. Several rows guard a rule more than a wording: `toString` must
 * not reach an inherited object member, `Network` must not match `network`, and 0 and 6 sit just
 * outside the five review levels.
 */
const cases: Case[] = [
  // families keyed by enum members and by their stored values
  ['proType member, fr', () => V.proType(fr, ProType.nutritionist), 'Nutritionniste'],
  ['proType wire, ar', () => V.proType(ar, 'doctor'), 'طبيب'],
  ['degree', () => V.degree(en, NutritionistDegree.doctorat), 'Doctorate'],
  ['consultationMode in_person', () => V.consultationMode(fr, ConsultationMode.inPerson), 'En présentiel'],
  [
    'consultationModeFor coach in person',
    () => V.consultationModeFor(en, ProType.coach, 'in_person'),
    'At the gym',
  ],
  [
    'consultationModeFor doctor, ar',
    () => V.consultationModeFor(ar, 'doctor', ConsultationMode.inPerson),
    'في العيادة',
  ],
  [
    'consultationModeFor no type',
    () => V.consultationModeFor(fr, null, ConsultationMode.inPerson),
    'En présentiel',
  ],
  [
    'consultationModeFor online, fr',
    () => V.consultationModeFor(fr, ProType.coach, ConsultationMode.online),
    'À distance',
  ],
  ['consultationModeFor both, ar', () => V.consultationModeFor(ar, undefined, 'both'), 'الاثنان'],
  // unknown keys come back unchanged
  ['documentType unknown', () => V.documentType(en, 'passport'), 'passport'],
  ['specialty unknown', () => V.specialty(fr, 'Yoga'), 'Yoga'],
  ['specialty other', () => V.specialty(ar, 'other'), 'أخرى'],
  ['certification staps, ar', () => V.certification(ar, 'staps'), 'ليسانس STAPS'],
  [
    'medicalSpecialty endocrinology',
    () => V.medicalSpecialty(en, 'endocrinology'),
    'Endocrinology and diabetes',
  ],
  [
    'medicalSpecialty endocrinology_diabetes',
    () => V.medicalSpecialty(en, 'endocrinology_diabetes'),
    'Endocrinology and diabetes',
  ],
  ['a key named like an object member', () => V.specialty(en, 'toString'), 'toString'],
  // meal categories compare lower-cased and return unknown values as given
  ['mealCategory Lunch, en', () => V.mealCategory(en, 'Lunch'), 'Lunch'],
  ['mealCategory Lunch, fr', () => V.mealCategory(fr, 'Lunch'), 'Déjeuner'],
  ['mealCategory Brunch', () => V.mealCategory(fr, 'Brunch'), 'Brunch'],
  ['difficulty easy (lower case)', () => V.difficulty(fr, 'easy'), 'easy'],
  ['difficulty Hard', () => V.difficulty(fr, 'Hard'), 'Difficile'],
  // serving units fall back to a portion
  ['servingUnit unknown, en', () => V.servingUnit(en, 'sachet'), 'portion'],
  ['servingUnit unknown, fr', () => V.servingUnit(fr, 'sachet'), 'portion'],
  ['servingUnit none, ar', () => V.servingUnit(ar, null), 'حصة'],
  ['servingUnit can, ar', () => V.servingUnit(ar, 'can'), 'علبة'],
  ['servingUnit pot, ar', () => V.servingUnit(ar, 'pot'), 'علبة'],
  ['servingUnit tbsp, fr', () => V.servingUnit(fr, 'tbsp'), 'cuillère à soupe'],
  ['programGoal Weight Loss, ar', () => V.programGoal(ar, 'Weight Loss'), 'إنقاص الوزن'],
  ['programGoal unknown', () => V.programGoal(ar, 'weight loss'), 'weight loss'],
  ['consultationLanguage unknown', () => V.consultationLanguage(en, 'de'), 'de'],
  ['consultationLanguageShort unknown', () => V.consultationLanguageShort(en, 'de'), 'DE'],
  ['consultationLanguageShort ber, fr', () => V.consultationLanguageShort(fr, 'ber'), 'BER'],
  ['consultationLanguageShort ar, ar', () => V.consultationLanguageShort(ar, 'ar'), 'عربية'],
  ['consultationLanguage fr, fr', () => V.consultationLanguage(fr, 'fr'), 'Français'],
  // review levels
  ['reviewLevel 0', () => V.reviewLevel(en, 0), ''],
  ['reviewLevel 6', () => V.reviewLevel(en, 6), ''],
  ['reviewLevel 4, ar', () => V.reviewLevel(ar, 4), 'جيدة جداً'],
  // payments and payouts
  ['paymentMethodName none', () => V.paymentMethodName(fr, null), '—'],
  [
    'paymentMethodName chargily, fr',
    () => V.paymentMethodName(fr, PaymentMethod.chargily),
    'Carte bancaire (Chargily)',
  ],
  ['paymentMethodName CCP wire, ar', () => V.paymentMethodName(ar, 'CCP'), 'CCP'],
  [
    'payoutAccountStatus pending_review',
    () => V.payoutAccountStatus(en, PayoutAccountStatus.pendingReview),
    "Awaiting the team's confirmation",
  ],
  [
    'payoutRequestBlock belowMinimum, fr',
    () => V.payoutRequestBlock(fr, PayoutRequestBlock.belowMinimum, '2,000 DA'),
    'Le virement minimum est de 2,000 DA.',
  ],
  [
    'payoutRequestBlock noAccount, ar',
    () => V.payoutRequestBlock(ar, PayoutRequestBlock.noAccount, ''),
    'أضف رقم RIP لتتمكن من طلب التحويل.',
  ],
  ['saleSource challenge, ar', () => V.saleSource(ar, SaleSource.challenge), 'تحدٍّ'],
  // chat previews
  ['chatPreview session started', () => V.chatPreview(en, 'SYSTEM_SESSION_STARTED'), 'Payment successful'],
  ['chatPreview session expired, read by either side', () => V.chatPreview(fr, 'SYSTEM_SESSION_EXPIRED'), 'Séance expirée'],
  ['chatPreview IMAGE', () => V.chatPreview(en, 'IMAGE'), 'IMAGE'],
  ['chatPreview ordinary text', () => V.chatPreview(fr, 'Bonjour'), 'Bonjour'],
  // wilayas
  ['wilaya 16, ar', () => V.wilaya(ar, '16'), '16 · الجزائر'],
  ['wilaya 16, fr', () => V.wilaya(fr, '16'), '16 · Alger'],
  ['wilaya unknown', () => V.wilaya(en, '99'), '99'],
  // error codes
  ['errorText empty code', () => V.errorText(en, ''), 'Check your internet connection and try again.'],
  ['errorText network, ar', () => V.errorText(ar, 'network'), 'تحقّق من الإنترنت ثم أعد المحاولة.'],
  ['errorText journal-empty', () => V.errorText(en, 'journal-empty'), 'Fill in at least one field.'],
  // refusals of the database's bounds, by the refusing check
  ...([
    ['pro_payout_accounts', 'pro_payout_accounts_holder_name_length', 'This text or list is longer than can be saved. Shorten it and try again.'],
    ['profiles', 'profiles_favorite_professionals_size', 'This text or list is longer than can be saved. Shorten it and try again.'],
    ['body_reports', 'body_reports_values_range', 'This value is outside what a person can have. Check it and try again.'],
    ['profiles', 'profiles_name_visible', 'The name must hold a letter, and no hidden or text-direction characters.'],
    ['payments', 'payments_amount_check', 'Something went wrong on our side. Try again in a moment.'],
  ] as const).map(
    ([table, check, text]) =>
      [`errorText ${check}`, () => V.errorText(en, `new row for relation "${table}" violates check constraint "${check}"`), text] as [string, () => string, string],
  ),
  ['errorText client-data-withdrawn, fr', () => V.errorText(fr, 'client-data-withdrawn'), "Ce client vous a retiré l'accès à ses données."],
  ['errorText wrong-password', () => V.errorText(fr, 'wrong-password'), 'E-mail ou mot de passe incorrect.'],
  [
    'errorText invalid_credentials',
    () => V.errorText(fr, 'invalid_credentials'),
    'E-mail ou mot de passe incorrect.',
  ],
  [
    'errorText email_exists',
    () => V.errorText(en, 'email_exists'),
    'An account already exists with this email.',
  ],
  [
    'errorText user_already_exists',
    () => V.errorText(en, 'user_already_exists'),
    'An account already exists with this email.',
  ],
  [
    'errorText unlisted',
    () => V.errorText(en, 'terms-outdated'),
    'Something went wrong on our side. Try again in a moment.',
  ],
  [
    'errorText raw backend message',
    () => V.errorText(fr, 'duplicate key value'),
    'Un problème est survenu de notre côté. Réessayez dans un instant.',
  ],
  [
    'errorText case-sensitive',
    () => V.errorText(en, 'Network'),
    'Something went wrong on our side. Try again in a moment.',
  ],
  [
    'uploadError unsupported photo',
    () => V.uploadError(en, 'unsupported-file', { photo: true }),
    'Use a JPG, PNG or HEIC image',
  ],
  [
    'uploadError unsupported file',
    () => V.uploadError(fr, 'unsupported-file'),
    'Utilisez une image (JPG, PNG, HEIC) ou un PDF',
  ],
  ['uploadError too large', () => V.uploadError(ar, 'file-too-large'), 'حجم الملف أكبر من 5 ميغابايت'],
  [
    'uploadError too large health file',
    () => V.uploadError(en, 'file-too-large', { healthFile: true }),
    'The file is larger than 10 MB',
  ],
  [
    'uploadError other code',
    () => V.uploadError(en, 'network'),
    'Check your internet connection and try again.',
  ],
  ['paymentError file-too-large', () => V.paymentError(fr, 'file-too-large'), 'Le fichier dépasse 5 Mo'],
  [
    'paymentError unsupported-file (not a photo)',
    () => V.paymentError(en, 'unsupported-file'),
    'Use an image (JPG, PNG, HEIC) or a PDF',
  ],
  ['paymentError not-found', () => V.paymentError(en, 'not-found'), 'The requested item could not be found.'],
  [
    'paymentError chargily-not-configured, ar',
    () => V.paymentError(ar, 'chargily-not-configured'),
    'الدفع بالبطاقة غير متاح حالياً. اختر BaridiMob أو CCP.',
  ],
];

// Each tuple is spread over the arguments, and `%s` takes its first element as the test's name.
// The callback needs only the other two, but has to accept the name to keep their positions.
test.each(cases)('%s', (_label, actual, expected) => {
  expect(actual()).toBe(expected);
});

// The language `de` matches neither `fr` nor `en`, so `pick` takes its default branch, the third
// text of the row. The code is a listed one, which shows that the language and not the code falls
// back.
test('a catalogue of another language reads Arabic', () => {
  expect(V.errorText({ localeName: 'de' }, 'course-full')).toBe('هذه الدورة ممتلئة');
});

// Finds what the sample rows cannot: a member left out of its table, a text in the wrong column,
// or one label pasted over two members.
describe('every member of a labelled enum has its label in each language', () => {
  // Holds the same objects as the constants above, which the identity test against `ar` in the
  // loop relies on.
  const catalogues = [ar, en, fr];
  /** Names that read the same in every language. */
  const BRANDS = new Set(['BaridiMob', 'CCP']);
  // The label's second parameter is `never` because the functions each take a different enum. A
  // function accepting any of those types can stand where `never` is expected, so one array holds
  // them all; the price is the cast at the call.
  type Family = [
    name: string,
    values: readonly { name: string; wire?: string }[],
    label: (l: typeof ar, m: never) => string,
  ];
  // The functions are passed without their object, which works because none of them uses `this`.
  // `payoutRequestBlock` needs a third argument and so is wrapped with a fixed amount.
  // `consultationModeFor` gets one family per professional type, because its "in person" text
  // depends on the type.
  const families: Family[] = [
    ['proType', ProType.values, V.proType],
    ['degree', NutritionistDegree.values, V.degree],
    ['consultationMode', ConsultationMode.values, V.consultationMode],
    ['paymentMethodName', PaymentMethod.values, V.paymentMethodName],
    ['payoutAccountStatus', PayoutAccountStatus.values, V.payoutAccountStatus],
    ['saleSource', SaleSource.values, V.saleSource],
    ['payoutRequestBlock', PayoutRequestBlock.values, (l, m) => V.payoutRequestBlock(l, m, '2,000 DA')],
    ...ProType.values.map((type): Family => [
      `consultationModeFor ${type.name}`,
      ConsultationMode.values,
      (l, m) => V.consultationModeFor(l, type, m),
    ]),
  ];

  // One test per family, with the three languages looped inside it, so a failure names the family
  // in its title and the member and language in its message.
  test.each(families)('%s', (_name, values, label) => {
    for (const l10n of catalogues) {
      // The labels of one language are gathered before any check, since the last check compares
      // them with each other and not one by one.
      const labels = values.map((member) => label(l10n, member as never));
      values.forEach((member, i) => {
        const text = labels[i];
        // Given to `expect` as its message. Without it a failure inside these loops would show two
        // texts but not whose they are.
        const where = `${member.name} in ${l10n.localeName}`;
        // Trimmed first, so a label made of spaces counts as empty too.
        expect(text.trim(), where).not.toBe('');
        // an unlisted member falls back to its stored text
        if (!BRANDS.has(text)) expect(text, where).not.toBe(member.wire ?? member.name);
        // One Arabic letter is enough, so a mixed text such as the bank card label with
        // "(Chargily)" passes, while a French or English text in the third place fails. The brand
        // names are exempt because they stay in Latin letters in each language.
        if (l10n === ar && !BRANDS.has(text)) expect(text, where).toMatch(/[\u0600-\u06FF]/);
      });
      // A set drops duplicates: three members with two different texts give size 2 and fail. This
      // is also what catches two payout blocks that both reach the default branch of
      // `payoutRequestBlock`, since that branch returns a proper sentence and not the stored text.
      expect(new Set(labels).size, `${l10n.localeName}: two members share a label`).toBe(values.length);
    }
  });
});
