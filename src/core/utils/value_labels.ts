// Texts of stored values and error codes in the catalogue's language.
// Tables are keyed by the stored (wire) value; every lookup has a fallback,
// so none of these fails.

import { ConsultationMode, NutritionistDegree, ProType } from '../../domain/models/profession';
import { PaymentMethod } from '../../domain/models/payment';
import { PayoutAccountStatus, PayoutRequestBlock, SaleSource } from '../../domain/models/sale';
import { Wilayas } from '../../domain/models/wilayas';

/** What the labels need of the catalogue: its language. */
interface Catalogue {
  /**
   * Compared as a whole with `fr` and `en` in `pick`, so a longer tag such as `fr-FR` would take
   * the Arabic branch there.
   */
  readonly localeName: string;
}

/** English, French, Arabic. */
type Texts = readonly [en: string, fr: string, ar: string];
/**
 * The index type promises a row for any string, while a missing key gives undefined at run time.
 * Values from outside therefore go through `lookup`, whose result type admits the miss; only keys
 * taken from the table itself are indexed directly.
 */
type Table = Readonly<Record<string, Texts>>;

/** French for the French catalogue, English for the English one, Arabic otherwise. */
function pick(l10n: Catalogue, t: Texts): string {
  // The positions follow the order of `Texts`: English 0, French 1, Arabic 2. Swapping two texts
  // in a row still compiles, as all three are plain strings.
  switch (l10n.localeName) {
    case 'fr':
      return t[1];
    case 'en':
      return t[0];
    default:
      // Also reached by a language with no column of its own, so `de` reads Arabic and the
      // function has a text for any name.
      return t[2];
  }
}

/**
 * The one guarded way into a `Table`. The key is `unknown` so that callers can pass null,
 * undefined or an unwrapped enum value without checking it first; these simply find nothing.
 */
function lookup(table: Table, key: unknown): Texts | undefined {
  // The own-property test keeps inherited names out. With plain indexing, `toString` would give a
  // function from the object's prototype, and `pick` would then read its places as if it were a
  // row.
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A stored value as a key: an enum member gives its wire text. */
function keyOf(value: unknown): unknown {
  // The order of the tests matters: `typeof null` is also `object`, and `in` throws on null and on
  // a plain string. Testing for the `wire` property instead of a class lets one function serve all
  // the enums.
  if (value !== null && typeof value === 'object' && 'wire' in value)
    return (value as { wire: unknown }).wire;
  // Stored text passes through as it is, and so do null and undefined, which `lookup` then
  // rejects.
  return value;
}

/**
 * For keys that are plain strings with no enum behind them. An unlisted value is shown as stored,
 * so `passport` stays `passport` until it has a row.
 */
function labelOrSelf(l10n: Catalogue, table: Table, value: string): string {
  const t = lookup(table, value);
  return t ? pick(l10n, t) : value;
}

/**
 * Only the label is lower-cased here, so the caller must pass `text` lower-cased already; a
 * capital in it matches nothing. In French, `poids` finds "Perte de poids" and "Gestion du poids"
 * among the specialties and gives `weight_loss` and `weight_management`, in table order. An empty
 * text is contained in any label and so gives all the keys.
 */
function keysHolding(l10n: Catalogue, table: Table, text: string): string[] {
  return Object.keys(table).filter((k) => pick(l10n, table[k]).toLowerCase().includes(text));
}

/** The label of a stored value (enum member or wire text); an unlisted one gives its wire text. */
function storedLabel(l10n: Catalogue, table: Table, value: unknown): string {
  // Unwrapped once and used twice, for the lookup and for the fallback. A member and its stored
  // text thus give the same label.
  const key = keyOf(value);
  const t = lookup(table, key);
  // Null and undefined become the empty text here; without `?? ''` the screen would show the word
  // "null" or "undefined".
  return t ? pick(l10n, t) : String(key ?? '');
}

/**
 * The keys are taken from the enum's own wire values, so a change of a stored value there carries
 * over to this table. The sweep in the tests finds a member that has no row.
 */
const PRO_TYPES: Table = {
  [ProType.coach.wire]: ['Sports coach', 'Coach sportif', 'مدرب رياضي'],
  [ProType.nutritionist.wire]: ['Nutritionist', 'Nutritionniste', 'أخصائي تغذية'],
  [ProType.doctor.wire]: ['Doctor', 'Médecin', 'طبيب'],
};

/**
 * These keys are written out as text, so they have to match the stored values letter for letter. A
 * mismatch raises no error; it shows the key itself.
 */
const DOCUMENT_TYPES: Table = {
  diploma: ['Diploma', 'Diplôme', 'الشهادة الجامعية'],
  professional_card: ['Professional card', 'Carte professionnelle', 'البطاقة المهنية'],
  certificate: ['Certificates', 'Certificats', 'الشهادات'],
};

const DEGREES: Table = {
  [NutritionistDegree.licence.wire]: ['Licence', 'Licence', 'ليسانس'],
  [NutritionistDegree.master.wire]: ['Master', 'Master', 'ماستر'],
  [NutritionistDegree.doctorat.wire]: ['Doctorate', 'Doctorat', 'دكتوراه'],
};

/**
 * `none` is a listed value with a label of its own, not the absence of a value.
 */
const CERTIFICATIONS: Table = {
  certified_coach: ['Certified coach', 'Coach certifié', 'شهادة مدرّب معتمد'],
  staps: ['STAPS degree', 'Licence STAPS', 'ليسانس STAPS'],
  international: ['International certification', 'Certification internationale', 'شهادة دولية'],
  none: ['No certification', 'Sans certification', 'بدون شهادة'],
};

/**
 * Read in two directions: from key to label by `specialty`, and from a typed text to keys by
 * `specialtiesHolding`. The order of the rows is the order of the keys that a search returns.
 */
const SPECIALTIES: Table = {
  weight_loss: ['Weight loss', 'Perte de poids', 'خسارة الوزن'],
  muscle_gain: ['Muscle building', 'Prise de muscle', 'بناء العضلات'],
  fitness: ['General fitness', 'Forme générale', 'لياقة عامة'],
  home_training: ['Home training', 'Entraînement à domicile', 'تمارين منزلية'],
  crossfit: ['CrossFit', 'CrossFit', 'كروس فيت'],
  running: ['Running', 'Course à pied', 'الجري'],
  yoga_pilates: ['Yoga & Pilates', 'Yoga et Pilates', 'يوغا وبيلاتس'],
  rehabilitation: ['Physical rehabilitation', 'Rééducation physique', 'إعادة التأهيل البدني'],
  clinical: ['Clinical nutrition', 'Nutrition clinique', 'تغذية علاجية'],
  diabetes: ['Diabetes', 'Diabète', 'السكري'],
  weight_management: ['Weight management', 'Gestion du poids', 'إدارة الوزن'],
  sports: ['Sports nutrition', 'Nutrition sportive', 'تغذية رياضية'],
  pediatric: ['Pediatric nutrition', 'Nutrition pédiatrique', 'تغذية الأطفال'],
  pregnancy: ['Pregnancy & breastfeeding', 'Grossesse et allaitement', 'الحمل والرضاعة'],
  obesity: ['Obesity', 'Obésité', 'السمنة'],
  thyroid: ['Thyroid', 'Thyroïde', 'الغدة الدرقية'],
  blood_pressure_cholesterol: [
    'Blood pressure & cholesterol',
    'Tension et cholestérol',
    'الضغط والكوليسترول',
  ],
  digestive: ['Digestive disorders', 'Troubles digestifs', 'أمراض الهضم'],
  pregnancy_followup: ['Pregnancy follow-up', 'Suivi de grossesse', 'متابعة الحمل'],
  other: ['Other', 'Autre', 'أخرى'],
};

/**
 * One row under two keys, so both stored spellings read the same and cannot drift apart. A search
 * for `diab` in English therefore returns both `endocrinology_diabetes` and `endocrinology`, and
 * records stored under either key can be matched.
 */
const ENDOCRINOLOGY: Texts = [
  'Endocrinology and diabetes',
  'Endocrinologie et diabète',
  'الغدد الصمّاء والسكري',
];
const MEDICAL_SPECIALTIES: Table = {
  general: ['General medicine', 'Médecine générale', 'طب عام'],
  endocrinology_diabetes: ENDOCRINOLOGY,
  endocrinology: ENDOCRINOLOGY,
  clinical_nutrition: ['Clinical nutrition', 'Nutrition clinique', 'التغذية العلاجية'],
  gastroenterology: ['Gastroenterology', 'Gastro-entérologie', 'الجهاز الهضمي'],
  cardiology: ['Cardiology', 'Cardiologie', 'القلب'],
  pediatrics: ['Pediatrics', 'Pédiatrie', 'طب الأطفال'],
  sports_medicine: ['Sports medicine', 'Médecine du sport', 'طب الرياضة'],
};

/**
 * The general wording, used by `consultationMode`. `consultationModeFor` does not read this table
 * but the constants below, so a change of wording may be needed in both places.
 */
const CONSULTATION_MODES: Table = {
  [ConsultationMode.online.wire]: ['Online', 'En ligne', 'عن بُعد'],
  [ConsultationMode.inPerson.wire]: ['In person', 'En présentiel', 'حضوريًا'],
  [ConsultationMode.both.wire]: ['Both', 'Les deux', 'الاثنان معًا'],
};

/**
 * The texts of `consultationModeFor`. They differ from the general ones in places: French says "À
 * distance" here and "En ligne" above.
 */
const MODE_BOTH: Texts = ['Both', 'Les deux', 'الاثنان'];
const MODE_ONLINE: Texts = ['Online', 'À distance', 'عن بُعد'];
/**
 * Holds just the types whose meeting place has a name. A nutritionist has no row and gets
 * `IN_PERSON_DEFAULT`, as does a missing or unknown type.
 */
const IN_PERSON_BY_TYPE: Table = {
  [ProType.coach.wire]: ['At the gym', 'En salle', 'في القاعة'],
  [ProType.doctor.wire]: ['At the clinic', 'Au cabinet', 'في العيادة'],
};
const IN_PERSON_DEFAULT: Texts = ['In person', 'En présentiel', 'حضورياً'];

/** Full names; the short form adds the upper-case code (English, French) and a short Arabic name. */
const CONSULTATION_LANGUAGES: Readonly<
  Record<string, readonly [en: string, fr: string, ar: string, short: string, shortAr: string]>
> = {
  ar: ['Arabic', 'Arabe', 'العربية', 'AR', 'عربية'],
  fr: ['French', 'Français', 'الفرنسية', 'FR', 'فرنسية'],
  en: ['English', 'Anglais', 'الإنجليزية', 'EN', 'إنجليزية'],
  ber: ['Tamazight', 'Tamazight', 'الأمازيغية', 'BER', 'أمازيغية'],
};

/**
 * Repeats the own-property guard of `lookup` because these rows have five texts and so are not a
 * `Table`. An unknown code gives undefined, and each caller chooses its own fallback.
 */
function consultationLanguageOf(code: unknown) {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(CONSULTATION_LANGUAGES, code)
    ? CONSULTATION_LANGUAGES[code]
    : undefined;
}

/**
 * Keys must be lower case: `mealCategory` lowers the value before it looks, so a key with a
 * capital would never be found.
 */
const MEAL_CATEGORIES: Table = {
  breakfast: ['Breakfast', 'Petit-déjeuner', 'الفطور'],
  lunch: ['Lunch', 'Déjeuner', 'الغداء'],
  dinner: ['Dinner', 'Dîner', 'العشاء'],
  snack: ['Snack', 'Collation', 'وجبة خفيفة'],
};

/**
 * Keys are capitalised and matched exactly, unlike the meal categories: `Hard` gives a label,
 * while `easy` comes back as `easy`.
 */
const DIFFICULTIES: Table = {
  Easy: ['Easy', 'Facile', 'سهل'],
  Medium: ['Medium', 'Moyen', 'متوسط'],
  Hard: ['Hard', 'Difficile', 'صعب'],
};

/**
 * `can` and `pot` share one Arabic word, so a label cannot be turned back into its unit.
 */
const SERVING_UNITS: Table = {
  plate: ['plate', 'assiette', 'طبق'],
  bowl: ['bowl', 'bol', 'صحن'],
  piece: ['piece', 'pièce', 'حبة'],
  slice: ['slice', 'tranche', 'شريحة'],
  glass: ['glass', 'verre', 'كأس'],
  cup: ['cup', 'tasse', 'فنجان'],
  tbsp: ['tablespoon', 'cuillère à soupe', 'ملعقة كبيرة'],
  tsp: ['teaspoon', 'cuillère à café', 'ملعقة صغيرة'],
  handful: ['handful', 'poignée', 'حفنة'],
  can: ['can', 'boîte', 'علبة'],
  pot: ['pot', 'pot', 'علبة'],
};
/**
 * A row of its own and not an entry of the table, since it stands for any unit not listed as well
 * as for none.
 */
const SERVING_DEFAULT: Texts = ['portion', 'portion', 'حصة'];

/**
 * The keys are English phrases with capitals and spaces, equal to the English labels. They are
 * still stored values: rewording the English text must leave the key alone, or saved goals lose
 * their translation. `weight loss` in lower case is not found.
 */
const PROGRAM_GOALS: Table = {
  All: ['All', 'Tous', 'الكل'],
  'Weight Loss': ['Weight Loss', 'Perte de poids', 'إنقاص الوزن'],
  'Weight Gain': ['Weight Gain', 'Prise de poids', 'زيادة الوزن'],
  'Muscle Building': ['Muscle Building', 'Prise de muscle', 'بناء العضلات'],
  Maintenance: ['Maintenance', 'Maintien', 'الحفاظ على الوزن'],
  'Athletic Performance': ['Athletic Performance', 'Performance sportive', 'الأداء الرياضي'],
};

/**
 * Ordered from one star to five and read by position, so the order carries the meaning. Adding or
 * removing a level also means changing the upper bound in `reviewLevel`.
 */
const REVIEW_LEVELS: readonly Texts[] = [
  ['Poor', 'Mauvais', 'ضعيفة'],
  ['Fair', 'Passable', 'مقبولة'],
  ['Good', 'Bien', 'جيدة'],
  ['Very good', 'Très bien', 'جيدة جداً'],
  ['Excellent', 'Excellent', 'ممتازة'],
];

/**
 * The two brand names are repeated in all three places because a row needs three texts. The tests
 * list them as names that may stay in Latin letters in Arabic.
 */
const PAYMENT_METHODS: Table = {
  [PaymentMethod.baridiMob.wire]: ['BaridiMob', 'BaridiMob', 'BaridiMob'],
  [PaymentMethod.ccp.wire]: ['CCP', 'CCP', 'CCP'],
  [PaymentMethod.chargily.wire]: [
    'Bank card (Chargily)',
    'Carte bancaire (Chargily)',
    'بطاقة بنكية (Chargily)',
  ],
};

const PAYOUT_ACCOUNT_STATUSES: Table = {
  [PayoutAccountStatus.missing.wire]: ['No RIP yet', 'Aucun RIP', 'لم يُضف RIP بعد'],
  [PayoutAccountStatus.pendingReview.wire]: [
    "Awaiting the team's confirmation",
    'En attente de confirmation',
    'بانتظار تأكيد الإدارة',
  ],
  [PayoutAccountStatus.verified.wire]: ['Confirmed', 'Confirmé', 'مؤكَّد'],
};

/**
 * This row and the next two serve both `payoutRequestBlock` and `ERROR_TEXTS`. A reason given
 * before a request and the same reason returned as an error code thus read alike.
 */
const NO_ACCOUNT: Texts = [
  'Add your RIP to request a payout.',
  'Ajoutez votre RIP pour demander un virement.',
  'أضف رقم RIP لتتمكن من طلب التحويل.',
];
const ACCOUNT_NOT_VERIFIED: Texts = [
  'Your RIP is waiting for the team to confirm it.',
  "Votre RIP attend la confirmation de l'équipe.",
  'رقم RIP بانتظار تأكيد الإدارة.',
];
const REQUEST_OPEN: Texts = [
  'You already have a request in progress.',
  'Vous avez déjà une demande en cours.',
  'لديك طلب تحويل جارٍ.',
];

/**
 * A sale from a payment is labelled as a follow-up, so the label is not a translation of the
 * member's name.
 */
const SALE_SOURCES: Table = {
  [SaleSource.payment.wire]: ['Follow-up', 'Suivi', 'متابعة'],
  [SaleSource.course.wire]: ['Course', 'Formation', 'دورة'],
  [SaleSource.plan.wire]: ['Plan', 'Programme', 'برنامج'],
  [SaleSource.challenge.wire]: ['Challenge', 'Défi', 'تحدٍّ'],
};

/**
 * Shared by two notice types, so a started session previews as a successful payment.
 */
const PAYMENT_SUCCESS: Texts = ['Payment successful', 'Paiement effectué', 'تم الدفع بنجاح'];
/** Notice messages by their type's wire value. */
const CHAT_PREVIEWS: Table = {
  SYSTEM_PAYMENT_REQUIRED: ['Payment request', 'Demande de paiement', 'طلب دفع'],
  SYSTEM_PAYMENT_SUBMITTED: ['Payment receipt sent', 'Reçu de paiement envoyé', 'أُرسل وصل الدفع'],
  SYSTEM_PAYMENT_REJECTED: ['Payment not confirmed', 'Paiement non confirmé', 'لم يُؤكَّد الدفع'],
  SYSTEM_PAYMENT_SUCCESS: PAYMENT_SUCCESS,
  SYSTEM_SESSION_STARTED: PAYMENT_SUCCESS,
  // both sides see the preview: it speaks to neither
  SYSTEM_SESSION_EXPIRED: ['Session expired', 'Séance expirée', 'انتهت الجلسة'],
  PROGRAM: ['Program', 'Programme', 'برنامج'],
};

// --- error codes ------------------------------------------------------------

const NETWORK: Texts = [
  'Check your internet connection and try again.',
  'Vérifiez votre connexion puis réessayez.',
  'تحقّق من الإنترنت ثم أعد المحاولة.',
];
/**
 * The limit is part of the sentence and not computed from a constant, so a new limit has to be
 * written into each language. `ERROR_TEXTS` uses this row too, which makes 5 MB the figure
 * wherever the kind of file is not known.
 */
const FILE_TOO_LARGE: Texts = [
  'The file is larger than 5 MB',
  'Le fichier dépasse 5 Mo',
  'حجم الملف أكبر من 5 ميغابايت',
];
/**
 * Reached only through `uploadError` with `healthFile` set. The plain `errorText` cannot know the
 * kind of file and gives the 5 MB text.
 */
const HEALTH_FILE_TOO_LARGE: Texts = [
  'The file is larger than 10 MB',
  'Le fichier dépasse 10 Mo',
  'حجم الملف أكبر من 10 ميغابايت',
];
const UNSUPPORTED_FILE: Texts = [
  'Use an image (JPG, PNG, HEIC) or a PDF',
  'Utilisez une image (JPG, PNG, HEIC) ou un PDF',
  'استخدم صورة (JPG أو PNG أو HEIC) أو ملف PDF',
];
/**
 * Names no PDF, for places where only a picture will do. It needs the `photo` option, as the code
 * `unsupported-file` is the same in both situations.
 */
const UNSUPPORTED_PHOTO: Texts = [
  'Use a JPG, PNG or HEIC image',
  'Utilisez une image JPG, PNG ou HEIC',
  'استخدم صورة JPG أو PNG أو HEIC',
];
/**
 * One text for two codes. It does not say which of the two entries was wrong.
 */
const WRONG_CREDENTIALS: Texts = [
  'Wrong email or password.',
  'E-mail ou mot de passe incorrect.',
  'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
];
const ACCOUNT_EXISTS: Texts = [
  'An account already exists with this email.',
  'Un compte existe déjà avec cet e-mail.',
  'يوجد حساب بهذا البريد الإلكتروني بالفعل.',
];
/**
 * The end of the chain in `errorText`. A raw backend message such as `duplicate key value` ends
 * here and is replaced, not shown.
 */
const GENERIC_ERROR: Texts = [
  'Something went wrong on our side. Try again in a moment.',
  'Un problème est survenu de notre côté. Réessayez dans un instant.',
  'حدث خطأ من جهتنا. أعد المحاولة بعد قليل.',
];

// Bounds the database keeps on what is stored, by the ending of the refusing check's name.
const TOO_LONG: Texts = [
  'This text or list is longer than can be saved. Shorten it and try again.',
  'Ce texte ou cette liste est trop long pour être enregistré. Raccourcissez-le et réessayez.',
  'هذا النص أو هذه القائمة أطول من أن تُحفظ. اختصرها وحاول مجددًا.',
];
const OUT_OF_RANGE: Texts = [
  'This value is outside what a person can have. Check it and try again.',
  "Cette valeur est hors de ce qu'une personne peut avoir. Vérifiez-la et réessayez.",
  'هذه القيمة خارج ما يمكن أن يكون لدى شخص. تحقّق منها وحاول مجددًا.',
];
/**
 * Lists the conditions together because the one check name does not tell which of them the name
 * broke.
 */
const NAME_REFUSED: Texts = [
  'The name must hold a letter, and no hidden or text-direction characters.',
  'Le nom doit contenir une lettre, sans caractères invisibles ni de sens d\'écriture.',
  'يجب أن يحتوي الاسم على حرف، دون رموز مخفية أو رموز تغيّر اتجاه النص.',
];
/**
 * Not anchored, since the name sits inside a longer message. It accepts only lower-case letters,
 * digits and underscores between the quotes. With no `g` flag, `exec` keeps no position between
 * calls, so sharing the expression is harmless.
 */
const CHECK_NAME = /violates check constraint "([a-z0-9_]+)"/;

/** The text of a stored value's bound that refused a write, found by its check's name. */
function boundText(code: string): Texts | undefined {
  // `exec` gives null for a message of another kind, and `?.` turns that into undefined. For a
  // message ending in `violates check constraint "body_reports_values_range"` the result is
  // `body_reports_values_range`.
  const check = CHECK_NAME.exec(code)?.[1];
  if (check === undefined) return undefined;
  // Matched by its full name because its ending, `_visible`, belongs to none of the groups below.
  if (check === 'profiles_name_visible') return NAME_REFUSED;
  // Relies on how the checks are named: `profiles_favorite_professionals_size` and
  // `pro_payout_accounts_holder_name_length` both get the "too long" text. A new check with one of
  // these endings is covered without a change here, but it must then really be an upper bound for
  // the text to be true.
  if (check.endsWith('_length') || check.endsWith('_size')) return TOO_LONG;
  // Any other ending, as in `payments_amount_check`, gives undefined, and `errorText` goes on to
  // the generic text.
  return check.endsWith('_range') ? OUT_OF_RANGE : undefined;
}

/**
 * Codes are matched exactly, capitals, hyphens and underscores included, so `Network` is not
 * `network`. The empty key takes the case of no code at all, which `errorText` turns into an empty
 * text and so reports as a connection problem. Codes that mean the same to the reader share one
 * constant.
 */
const ERROR_TEXTS: Table = {
  network: NETWORK,
  '': NETWORK,
  'media-access-denied': [
    'Access denied. Allow the camera and photos for Mezvani in your phone settings.',
    "Accès refusé. Autorisez l'appareil photo et les photos pour Mezvani dans les réglages du téléphone.",
    'تم رفض الإذن. اسمح لتطبيق ميزفاني باستخدام الكاميرا والصور من إعدادات الهاتف.',
  ],
  'course-full': ['This course is full', 'Cette formation est complète', 'هذه الدورة ممتلئة'],
  'course-started': ['This course has already started', 'Cette formation a déjà commencé', 'بدأت هذه الدورة'],
  'notification-daily-limit': [
    'You sent 5 notifications today. Try again tomorrow.',
    "Vous avez envoyé 5 notifications aujourd'hui. Réessayez demain.",
    'أرسلت 5 إشعارات اليوم. حاول غداً.',
  ],
  'notification-not-allowed': [
    'You can only notify your clients with a conversation.',
    'Vous ne pouvez notifier que vos clients avec une conversation.',
    'يمكنك إشعار عملائك الذين لديهم محادثة معك فقط.',
  ],
  'client-target-not-allowed': [
    'You can only set the target of your own clients.',
    "Vous ne pouvez définir l'objectif que de vos propres clients.",
    'يمكنك تحديد هدف عملائك فقط.',
  ],
  'client-data-withdrawn': [
    'This client has withdrawn your access to their data.',
    "Ce client vous a retiré l'accès à ses données.",
    'سحب هذا العميل وصولك إلى بياناته.',
  ],
  'client-target-invalid': [
    'Calories must be between 500 and 10000.',
    'Les calories doivent être comprises entre 500 et 10000.',
    'يجب أن تكون السعرات بين 500 و10000.',
  ],
  'journal-empty': [
    'Fill in at least one field.',
    'Remplissez au moins un champ.',
    'املأ خانة واحدة على الأقل.',
  ],
  'journal-future-day': [
    "You can't fill in a day that hasn't come yet.",
    'Impossible de remplir un jour à venir.',
    'لا يمكن ملء يوم لم يأتِ بعد.',
  ],
  'journal-closed': [
    'This day can no longer be edited.',
    'Ce jour ne peut plus être modifié.',
    'لم يعد بالإمكان تعديل هذا اليوم.',
  ],
  'payout-invalid-rip': [
    'The RIP must have 20 digits.',
    'Le RIP doit contenir 20 chiffres.',
    'يجب أن يتكون رقم RIP من 20 رقماً.',
  ],
  'payout-no-account': NO_ACCOUNT,
  'payout-account-not-verified': ACCOUNT_NOT_VERIFIED,
  'payout-request-open': REQUEST_OPEN,
  'payout-below-minimum': [
    'The amount is below the minimum payout.',
    'Le montant est inférieur au virement minimum.',
    'المبلغ أقل من الحد الأدنى للتحويل.',
  ],
  'payout-above-available': [
    'The amount is more than your available balance.',
    'Le montant dépasse votre solde disponible.',
    'المبلغ أكبر من رصيدك المتاح.',
  ],
  'payout-cannot-cancel': [
    'This request can no longer be cancelled; it may already be transferred.',
    'Cette demande ne peut plus être annulée ; elle a peut-être déjà été virée.',
    'لم يعد بالإمكان إلغاء هذا الطلب، ربما حُوِّل بالفعل.',
  ],
  'payout-cannot-confirm': [
    "This payout can't be confirmed now.",
    'Ce virement ne peut pas être confirmé maintenant.',
    'لا يمكن تأكيد هذا التحويل الآن.',
  ],
  'payout-cannot-dispute': [
    "This payout can't be reported now.",
    'Ce virement ne peut pas être signalé maintenant.',
    'لا يمكن الإبلاغ عن هذا التحويل الآن.',
  ],
  'payout-note-required': ['Write a short note.', 'Écrivez une courte note.', 'اكتب ملاحظة قصيرة.'],
  'payout-not-approved': [
    'Available once your professional account is approved.',
    'Disponible une fois votre compte professionnel approuvé.',
    'متاح بعد قبول حسابك المهني.',
  ],
  'not-found': [
    'The requested item could not be found.',
    "L'élément demandé est introuvable.",
    'تعذر العثور على العنصر المطلوب.',
  ],
  'not-signed-in': [
    'Your session has ended. Please sign in again.',
    'Votre session a expiré. Reconnectez-vous.',
    'انتهت الجلسة. سجّل الدخول من جديد.',
  ],
  'file-too-large': FILE_TOO_LARGE,
  'unsupported-file': UNSUPPORTED_FILE,
  'file-not-removed': [
    "This file can't be deleted. It stays in your records.",
    'Ce fichier ne peut pas être supprimé. Il reste dans votre dossier.',
    'لا يمكن حذف هذا الملف. يبقى في سجلاتك.',
  ],
  'email-confirmation-required': [
    'Account created. Open the link we sent to your email, then sign in.',
    'Compte créé. Ouvrez le lien envoyé à votre adresse e-mail, puis connectez-vous.',
    'تم إنشاء الحساب. افتح الرابط المرسل إلى بريدك الإلكتروني ثم سجّل الدخول.',
  ],
  invalid_credentials: WRONG_CREDENTIALS,
  'wrong-password': WRONG_CREDENTIALS,
  email_not_confirmed: [
    'Confirm your email with the link we sent you, then sign in.',
    'Confirmez votre e-mail avec le lien reçu, puis connectez-vous.',
    'أكّد بريدك الإلكتروني عبر الرابط المرسل إليك ثم سجّل الدخول.',
  ],
  user_already_exists: ACCOUNT_EXISTS,
  email_exists: ACCOUNT_EXISTS,
  weak_password: [
    'This password is too weak. Choose a longer one.',
    'Ce mot de passe est trop faible. Choisissez-en un plus long.',
    'كلمة المرور ضعيفة جدًا. اختر كلمة أطول.',
  ],
  same_password: [
    'Choose a password different from the old one.',
    "Choisissez un mot de passe différent de l'ancien.",
    'اختر كلمة مرور مختلفة عن القديمة.',
  ],
  over_email_send_rate_limit: [
    'Wait a moment before asking for a new link.',
    'Patientez un peu avant de demander un nouveau lien.',
    'انتظر قليلاً قبل طلب رابط جديد.',
  ],
};

/**
 * Consulted by `paymentError` alone. The same codes passed to `errorText` give the generic text,
 * so payment screens need the narrower function.
 */
const PAYMENT_ERRORS: Table = {
  'chargily-not-configured': [
    "Card payment isn't available yet. Choose BaridiMob or CCP.",
    "Le paiement par carte n'est pas disponible pour le moment. Choisissez BaridiMob ou CCP.",
    'الدفع بالبطاقة غير متاح حالياً. اختر BaridiMob أو CCP.',
  ],
  'payment-not-payable': [
    'This request can no longer be paid.',
    'Cette demande ne peut plus être payée.',
    'لم يعد هذا الطلب قابلاً للدفع.',
  ],
  'professional-unavailable': [
    "This specialist isn't taking payments right now. Nothing has been charged.",
    "Ce spécialiste n'accepte pas de paiement pour le moment. Rien n'a été débité.",
    'هذا الحساب لا يقبل الدفع حالياً. لم يُخصم أي مبلغ.',
  ],
};

/**
 * Each option changes the text of one code: `photo` that of `unsupported-file`, `healthFile` that
 * of `file-too-large`. Setting one has no effect on the other, and both are off by default.
 */
export interface UploadErrorOptions {
  /** Only a photo is accepted here (profile and professional photos, meal images). */
  photo?: boolean;
  /** A medical file or body-composition sheet, whose limit is 10 MB rather than 5. */
  healthFile?: boolean;
}

/** A value given as an enum member or as its stored text. */
type Stored<M> = M | string | null | undefined;

/**
 * The members call each other by the name `ValueLabels` and not by `this`, so any of them can be
 * handed over as a bare function. Freezing prevents a member from being replaced at run time. The
 * choice between `storedLabel` and `labelOrSelf` follows the value: the first for enum members or
 * their wire text, the second for plain keys.
 */
export const ValueLabels = Object.freeze({
  // A missing type gives the empty text and an unlisted one its own stored text, so a caller need
  // not check beforehand.
  proType: (l10n: Catalogue, type: Stored<ProType>): string => storedLabel(l10n, PRO_TYPES, type),

  documentType: (l10n: Catalogue, key: string): string => labelOrSelf(l10n, DOCUMENT_TYPES, key),

  degree: (l10n: Catalogue, degree: Stored<NutritionistDegree>): string => storedLabel(l10n, DEGREES, degree),

  certification: (l10n: Catalogue, key: string): string => labelOrSelf(l10n, CERTIFICATIONS, key),
  specialty: (l10n: Catalogue, key: string): string => labelOrSelf(l10n, SPECIALTIES, key),
  medicalSpecialty: (l10n: Catalogue, key: string): string => labelOrSelf(l10n, MEDICAL_SPECIALTIES, key),

  /** The specialty keys whose label in the current language holds the lower-cased text. */
  specialtiesHolding: (l10n: Catalogue, text: string): string[] => keysHolding(l10n, SPECIALTIES, text),
  // `text` must be lower-cased by the caller here too. A match counts anywhere in the label, not
  // just at its start.
  medicalSpecialtiesHolding: (l10n: Catalogue, text: string): string[] => keysHolding(l10n, MEDICAL_SPECIALTIES, text),

  consultationMode: (l10n: Catalogue, mode: Stored<ConsultationMode>): string => storedLabel(l10n, CONSULTATION_MODES, mode),

  /** The mode as clients see it, "in person" naming the place by professional type. */
  consultationModeFor(l10n: Catalogue, type: Stored<ProType>, mode: Stored<ConsultationMode>): string {
    // Unwrapped first so that the comparisons below work on wire text whichever form the caller
    // holds; comparing a stored `in_person` with the member itself would never succeed.
    const m = keyOf(mode);
    if (m === ConsultationMode.both.wire) return pick(l10n, MODE_BOTH);
    if (m === ConsultationMode.online.wire) return pick(l10n, MODE_ONLINE);
    // Only this mode looks at the type. In English a coach gives "At the gym", while a
    // nutritionist or null finds no row and gives "In person".
    if (m === ConsultationMode.inPerson.wire)
      return pick(l10n, lookup(IN_PERSON_BY_TYPE, keyOf(type)) ?? IN_PERSON_DEFAULT);
    // An unknown mode is shown as stored, and a missing one as the empty text.
    return String(m ?? '');
  },

  /** Any other code comes back unchanged. */
  consultationLanguage(l10n: Catalogue, code: string): string {
    const t = consultationLanguageOf(code);
    // A row of five texts is narrower than what `pick` takes, so the three full names are copied
    // into a new one. The code is the language spoken and the catalogue the language read: `fr` in
    // a French catalogue gives "Français", in an English one "French".
    return t ? pick(l10n, [t[0], t[1], t[2]]) : code;
  },

  /** Any other code comes back upper-cased. */
  consultationLanguageShort(l10n: Catalogue, code: string): string {
    const t = consultationLanguageOf(code);
    // English and French share the Latin code, hence the fourth text twice; Arabic takes the
    // fifth. So `ar` gives "AR" in French and "عربية" in Arabic. An unlisted `de` gives "DE", in
    // keeping with the listed codes.
    return t ? pick(l10n, [t[3], t[3], t[4]]) : code.toUpperCase();
  },

  /** The wilaya codes whose label in the current language holds the lower-cased text. */
  wilayasHolding(l10n: Catalogue, text: string): string[] {
    // Searches the finished label, number included, so both `16` and `alger` find "16 · Alger" in
    // French. Digits match anywhere as well: `6` also finds that entry. An empty text gives the
    // codes of the whole list.
    return Wilayas.all.filter((w) => ValueLabels.wilaya(l10n, w.code).toLowerCase().includes(text)).map((w) => w.code);
  },

  /** "16 · Alger" (the Arabic name in Arabic); an unknown code comes back unchanged. */
  wilaya(l10n: Catalogue, code: string): string {
    // The lookup is left to `Wilayas`, and a code it does not find, such as `99`, is returned
    // without the dot and name.
    const w = Wilayas.byCode(code);
    if (!w) return code;
    return `${w.code} · ${l10n.localeName.startsWith('ar') ? w.arabicName : w.latinName}`;
  },

  /** Compared lower-cased; an unknown value comes back as given. */
  mealCategory(l10n: Catalogue, value: string): string {
    // Only the key is lowered. `Lunch` becomes `lunch` and finds "Déjeuner" in French, while
    // `Brunch` finds nothing and returns with its capital intact.
    const t = lookup(MEAL_CATEGORIES, value.toLowerCase());
    return t ? pick(l10n, t) : value;
  },

  difficulty: (l10n: Catalogue, value: string): string => labelOrSelf(l10n, DIFFICULTIES, value),

  /** Any other unit, and none, is a "portion". */
  servingUnit(l10n: Catalogue, unit: string | null | undefined): string {
    // `lookup` rejects null and undefined by their type, so a missing unit and an unknown one such
    // as `sachet` reach the default the same way. Unlike most labels here, the stored text is not
    // shown.
    return pick(l10n, lookup(SERVING_UNITS, unit) ?? SERVING_DEFAULT);
  },

  programGoal: (l10n: Catalogue, goal: string): string => labelOrSelf(l10n, PROGRAM_GOALS, goal),

  /** 1 to 5 stars; any other number gives the empty text. */
  reviewLevel(l10n: Catalogue, stars: number): string {
    // Stars count from 1 and the array from 0, hence the subtraction: 4 reads position 3, "Very
    // good". The test runs before the array is read, so 0, 6, 4.5 and NaN all give the empty text.
    const t = Number.isInteger(stars) && stars >= 1 && stars <= 5 ? REVIEW_LEVELS[stars - 1] : undefined;
    return t ? pick(l10n, t) : '';
  },

  /** No method gives "—". */
  paymentMethodName(l10n: Catalogue, method: Stored<PaymentMethod>): string {
    // `== null` covers undefined as well. This has to come before `storedLabel`, which would turn
    // a missing method into an empty text and leave a blank where the dash should stand.
    if (method == null || method === '') return '—';
    return storedLabel(l10n, PAYMENT_METHODS, method);
  },

  payoutAccountStatus: (l10n: Catalogue, status: Stored<PayoutAccountStatus>): string => storedLabel(l10n, PAYOUT_ACCOUNT_STATUSES, status),

  /** `minimum` is the ready amount text, currency included. */
  payoutRequestBlock(l10n: Catalogue, block: PayoutRequestBlock, minimum: string): string {
    // The cases compare members by identity, so this takes the enum member only, not its stored
    // text, as its parameter type says.
    switch (block) {
      case PayoutRequestBlock.noAccount:
        return pick(l10n, NO_ACCOUNT);
      case PayoutRequestBlock.accountNotVerified:
        return pick(l10n, ACCOUNT_NOT_VERIFIED);
      case PayoutRequestBlock.requestOpen:
        return pick(l10n, REQUEST_OPEN);
      default:
        // Built at the call because the sentence contains the amount; with `2,000 DA` the English
        // reads "The minimum payout is 2,000 DA." Any block without a case above arrives here, so
        // a new member needs its own case to get its own text.
        return pick(l10n, [
          `The minimum payout is ${minimum}.`,
          `Le virement minimum est de ${minimum}.`,
          `الحد الأدنى للتحويل ${minimum}.`,
        ]);
    }
  },

  saleSource: (l10n: Catalogue, source: Stored<SaleSource>): string => storedLabel(l10n, SALE_SOURCES, source),

  /** A notice type's wire value gives its label; any other text comes back unchanged. */
  chatPreview: (l10n: Catalogue, text: string): string => labelOrSelf(l10n, CHAT_PREVIEWS, text),

  /** The text of a message code; an unlisted code gives the generic text. */
  errorText(l10n: Catalogue, code: string | null | undefined): string {
    // The three sources are tried from the most exact to the most general: the listed code, the
    // name of a database check inside a longer message, then the generic sentence. A null code
    // becomes the empty text, which is itself a listed key, so it stops at the first step with the
    // connection text.
    return pick(l10n, lookup(ERROR_TEXTS, code ?? '') ?? boundText(code ?? '') ?? GENERIC_ERROR);
  },

  uploadError(l10n: Catalogue, code: string, options: UploadErrorOptions = {}): string {
    // Tested before the general table, which also lists this code but only with the 5 MB text.
    // Handing over to `errorText` first would make the option useless.
    if (code === 'file-too-large')
      return pick(l10n, options.healthFile ? HEALTH_FILE_TOO_LARGE : FILE_TOO_LARGE);
    // Like the size above, this code needs to know what was being uploaded: a photo field must not
    // suggest a PDF.
    if (code === 'unsupported-file') return pick(l10n, options.photo ? UNSUPPORTED_PHOTO : UNSUPPORTED_FILE);
    // Other failures of an upload, such as `network`, do not depend on the kind of file and read
    // as they do elsewhere.
    return ValueLabels.errorText(l10n, code);
  },

  paymentError(l10n: Catalogue, code: string): string {
    // The payment table comes first because its codes are listed nowhere else; they would
    // otherwise end in the generic text.
    const t = lookup(PAYMENT_ERRORS, code);
    if (t) return pick(l10n, t);
    // Called without options, so a payment file reads as an ordinary one: the limit is given as 5
    // MB, and a PDF is named among the accepted kinds.
    if (code === 'file-too-large' || code === 'unsupported-file') return ValueLabels.uploadError(l10n, code);
    // What is neither a payment code nor a file problem takes the common path, with its fallback
    // to the generic text.
    return ValueLabels.errorText(l10n, code);
  },
});
