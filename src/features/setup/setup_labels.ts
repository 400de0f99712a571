// The set-up's question texts and the labels of its stored keys, shared by the
// questionnaire, the home banner and the profile card.
import type { AppLocalizations } from '../../l10n/catalogue_texts';
import { SetupStep } from '../../domain/services/profile_setup';

/**
 * Values kept in a record's chronicConditions, in the order of the chips. A new key also needs a
 * case in conditionLabel, or its chip carries the text of 'other'.
 */
export const CONDITION_KEYS = ['diabetes', 'hypertension', 'cholesterol', 'thyroid', 'ibs', 'kidney', 'anemia', 'other'] as const;
/**
 * The chips of the allergies page in their order; NO_ALLERGY is left out because that page draws
 * its chip apart.
 */
export const ALLERGY_KEYS = ['gluten', 'lactose', 'nuts', 'eggs', 'fish', 'peanuts'] as const;
/**
 * Stored inside the allergies list, so that ['none'] is an answer while [] can still mean not
 * answered. It must not stand beside another allergy.
 */
export const NO_ALLERGY = 'none';

/**
 * A step without a question, such as one SetupPageBody shows as the result, gives an empty string.
 */
export function setupTitle(t: AppLocalizations, step: SetupStep): string {
  switch (step) {
    case SetupStep.sex:
      return t.setupTitleSex;
    case SetupStep.birthDate:
      return t.setupTitleBirthDate;
    case SetupStep.height:
      return t.setupTitleHeight;
    case SetupStep.weight:
      return t.setupTitleWeight;
    case SetupStep.goal:
      return t.setupTitleGoal;
    case SetupStep.targetWeight:
      return t.setupTitleTargetWeight;
    case SetupStep.activity:
      return t.setupTitleActivity;
    case SetupStep.measurements:
      return t.setupTitleMeasurements;
    case SetupStep.conditions:
      return t.setupTitleConditions;
    case SetupStep.pregnancy:
      return t.setupTitlePregnancy;
    case SetupStep.allergies:
      return t.setupTitleAllergies;
    default:
      return '';
  }
}

/**
 * Has cases for the same steps as setupTitle; a new question needs one in both, or its caption
 * stays blank.
 */
export function setupCaption(t: AppLocalizations, step: SetupStep): string {
  switch (step) {
    case SetupStep.sex:
      return t.setupCaptionSex;
    case SetupStep.birthDate:
      return t.setupCaptionBirthDate;
    case SetupStep.height:
      return t.setupCaptionHeight;
    case SetupStep.weight:
      return t.setupCaptionWeight;
    case SetupStep.goal:
      return t.setupCaptionGoal;
    case SetupStep.targetWeight:
      return t.setupCaptionTargetWeight;
    case SetupStep.activity:
      return t.setupCaptionActivity;
    case SetupStep.measurements:
      return t.setupCaptionMeasurements;
    case SetupStep.conditions:
      return t.setupCaptionConditions;
    case SetupStep.pregnancy:
      return t.setupCaptionPregnancy;
    case SetupStep.allergies:
      return t.setupCaptionAllergies;
    default:
      return '';
  }
}

/** A short name of an optional step for lists of missing answers; other steps give their question. */
export function setupShortLabel(t: AppLocalizations, step: SetupStep): string {
  switch (step) {
    case SetupStep.targetWeight:
      return t.setupShortTargetWeight;
    case SetupStep.activity:
      return t.setupShortActivity;
    case SetupStep.measurements:
      return t.setupShortMeasurements;
    case SetupStep.conditions:
      return t.setupShortConditions;
    case SetupStep.pregnancy:
      return t.setupShortPregnancy;
    case SetupStep.allergies:
      return t.setupShortAllergies;
    default:
      // Sex, birth date, height, weight and goal end here, and a step that has no title gives an
      // empty string.
      return setupTitle(t, step);
  }
}

export function conditionLabel(t: AppLocalizations, key: string): string {
  switch (key) {
    case 'diabetes':
      return t.setupConditionDiabetes;
    case 'hypertension':
      return t.setupConditionHypertension;
    case 'cholesterol':
      return t.setupConditionCholesterol;
    case 'thyroid':
      return t.setupConditionThyroid;
    case 'ibs':
      return t.setupConditionIbs;
    case 'kidney':
      return t.setupConditionKidney;
    case 'anemia':
      return t.setupConditionAnemia;
    default:
      // Serves the key 'other' as well as a stored key that has no case above.
      return t.setupConditionOther;
  }
}

export function allergyLabel(t: AppLocalizations, key: string): string {
  switch (key) {
    case 'gluten':
      return t.setupAllergyGluten;
    case 'lactose':
      return t.setupAllergyLactose;
    case 'nuts':
      return t.setupAllergyNuts;
    case 'eggs':
      return t.setupAllergyEggs;
    case 'fish':
      return t.setupAllergyFish;
    case 'peanuts':
      return t.setupAllergyPeanuts;
    default:
      // NO_ALLERGY has no case of its own and gets its label here. A key without a case would read
      // the same, so a new entry in ALLERGY_KEYS needs one above.
      return t.setupNone;
  }
}

/**
 * Each list holds twelve names in calendar order, because callers index it with Date.getMonth(),
 * where January is 0.
 */
const MONTHS: Record<string, readonly string[]> = {
  // Algerian Arabic month names
  ar: ['جانفي', 'فيفري', 'مارس', 'أفريل', 'ماي', 'جوان', 'جويلية', 'أوت', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
  fr: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
};

/** The month names of a locale, January first; an unknown locale gives the English ones. */
export function monthNames(localeName: string): readonly string[] {
  // Only the part before an underscore counts: 'fr_CA' looks up 'fr'. The shared list itself is
  // returned, hence readonly.
  return MONTHS[localeName.split('_')[0]] ?? MONTHS.en;
}

/** "early", "mid" or "late" part of the month, the month and the year: mid March 2026. */
export function estimateDate(t: AppLocalizations, date: Date): string {
  const day = date.getDate();
  // Days 1 to 10 are early, 11 to 20 mid and the rest late: the 10th is still early, the 20th
  // still mid, the 21st late. The day is taken in local time, as are the month and year below.
  const part = day <= 10 ? t.setupEarly : day <= 20 ? t.setupMid : t.setupLate;
  return `${part} ${monthNames(t.localeName)[date.getMonth()]} ${date.getFullYear()}`;
}
