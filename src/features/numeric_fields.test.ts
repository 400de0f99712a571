/*
 * Feeds typed numbers through the input rules of the app's numeric fields without rendering a
 * screen. FIELDS pairs, for each field, the formatting applied on a keystroke with the validation
 * and reading applied to the finished text, using the functions the screens themselves export.
 * typeInto plays the keyboard, and the table at the end states which number each field keeps, or
 * null where it refuses. The main rule guarded is that a decimal typed into a whole-number field
 * is refused and never read as a larger number, 18,5 as 185 for instance.
 */
import { applyFormatters, type TextInputFormatter } from '../core/utils/latin_digits_formatter';
import { readNumber } from '../core/utils/number_text';
import { Validators } from '../core/utils/validators';
import type { Food } from '../domain/models/food';
import { BodyIndicators } from '../domain/services/body_indicators';
import { NutritionCalculator } from '../domain/services/nutrition_calculator';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { YEARS_FORMATTERS } from './auth/signup/widgets/professional_info_step';
import { intOf } from './client/add_meal/add_meal_screen';
import { checkNumber, NUMBER_FORMATTERS } from './client/log_food/scan/add_product_screen';
import { digitsOnly } from './client/log_food/widgets/food_fields';
import { AMOUNT_FORMATTERS as PORTION_FORMATTERS, gramsOf } from './client/log_food/widgets/food_portion_sheet';
import { CALORIE_FORMATTERS, GRAM_FORMATTERS, valueOr0 } from './client/log_food/widgets/manual_food_sheet';
import { dayCountOf, MAX_DAYS, MIN_DAYS, nextDayText } from './client/messages/payment_request_dialog';
import { isValidWeight, WEIGHT_FORMATTERS } from './client/weight/add_weight_dialog';
import { DAYS_FORMATTERS, validateDays } from './coach/add_program/add_program_screen';
import { targetFieldError, targetOfTexts, TARGET_FORMATTERS } from './coach/client_meals_tracking/target_dialog';
import { AMOUNT_FORMATTERS as PAYOUT_FORMATTERS, typedAmount } from './coach/finance/payout_request_sheet';
import { filterMeasure, measureError, measureValue } from './health/inbody_add_screen';
import { CM_FORMATTERS } from './health/widgets/measure_fields';
import { WEIGHT_FORMATTERS as BODY_WEIGHT_FORMATTERS } from './setup/body_data_screen';
import { isValidWeight as isValidGoalWeight } from './setup/goal_options';
import { readTypedValue, rulerText, snapRuler } from './setup/setup_widgets';

/**
 * The validators need localizations for their messages. Only whether there is a message matters
 * here; its wording is not compared.
 */
const ar = lookupAppLocalizations('ar');

/** A numeric field: what one keystroke leaves in it, and the value it keeps (null: refused, with its error shown). */
interface Field {
  /**
   * typed is the whole text after the keystroke, not the single character; previous is the text
   * before it.
   */
  next: (previous: string, typed: string) => string;
  kept: (text: string) => number | null;
}

/**
 * Adapts a field's formatter list to the shape of next. Formatters receive the old and the new
 * text, so the list can depend on what was there before.
 */
const formatted = (formatters: readonly TextInputFormatter[]) => (previous: string, typed: string) =>
  applyFormatters(formatters, { text: previous }, { text: typed }).text;

/**
 * The value comes as a function so that it is read only once the validator has passed the text.
 * Validators report "no error" as null or undefined, and both are accepted.
 */
const unlessError = (error: string | null | undefined, value: () => number | null) => (error ? null : value());

/**
 * For required whole numbers from 0 to max. The 'x' fills the field name in the message and has no
 * effect on the result.
 */
const wholeField = (formatters: readonly TextInputFormatter[], max: number, read: (t: string) => number | null): Field => ({
  next: formatted(formatters),
  kept: (t) => unlessError(Validators.wholeNumber(ar, t, 'x', max, { isRequired: true, min: 0 }), () => read(t)),
});

const measured = (t: string) => NutritionCalculator.parseMeasurement(t);
/**
 * Only the serving size is filled in. The portion is read in grams, so the serving does not scale
 * it: 150.25 stays 150.25.
 */
const food = { servingGrams: 100 } as Food;

/**
 * The keys are the names used in the first column of the table below and must match it exactly. In
 * the two InBody entries the number passed to measureError picks the measure: with 4 the text 8,5
 * is refused, with 0 the text 72,4 is kept.
 */
const FIELDS: Record<string, Field> = {
  'meal form: grams of protein': wholeField(digitsOnly, 1000, intOf),
  'meal form: calories': wholeField(digitsOnly, 10000, intOf),
  'programme editor: days': {
    next: formatted(DAYS_FORMATTERS),
    kept: (t) => unlessError(validateDays(ar, t), () => readNumber(t, { whole: true })),
  },
  'manual food: calories': wholeField(CALORIE_FORMATTERS, 10000, (t) => valueOr0(t, true)),
  'manual food: grams': {
    next: formatted(GRAM_FORMATTERS),
    // One decimal survives in this field: 18,55 ends as 18.5, while the portion field keeps both
    // decimals of 150.25.
    kept: (t) => unlessError(Validators.number(ar, t, 'x', 1000), () => valueOr0(t, false)),
  },
  'portion: grams': { next: formatted(PORTION_FORMATTERS), kept: (t) => gramsOf(t, 'grams', food) },
  'new product: per 100 g': {
    next: formatted(NUMBER_FORMATTERS),
    kept: (t) => unlessError(checkNumber(t, 0, 100, 'required', 'range'), () => measured(t)),
  },
  'weight of the day': { next: formatted(WEIGHT_FORMATTERS), kept: (t) => (isValidWeight(t) ? measured(t) : null) },
  'body data: weight': { next: formatted(BODY_WEIGHT_FORMATTERS), kept: (t) => (isValidGoalWeight(t) ? measured(t) : null) },
  'target: grams of protein': {
    next: formatted(TARGET_FORMATTERS),
    // The target form is read as a whole, so the other fields need texts too; only the protein is
    // taken from the result.
    kept: (t) => unlessError(targetFieldError(ar, 'protein', t), () => targetOfTexts({ calories: '2000', protein: t, carbs: '', fat: '', fiber: '' }).protein),
  },
  'target: calories': {
    next: formatted(TARGET_FORMATTERS),
    kept: (t) => unlessError(targetFieldError(ar, 'calories', t), () => targetOfTexts({ calories: t, protein: '', carbs: '', fat: '', fiber: '' }).calories),
  },
  'payment request: days': {
    next: nextDayText,
    kept: (t) => {
      // dayCountOf gives a number and no error, so the range is applied here, with both ends
      // allowed.
      const days = dayCountOf(t);
      return days >= MIN_DAYS && days <= MAX_DAYS ? days : null;
    },
  },
  'payout: amount': { next: formatted(PAYOUT_FORMATTERS), kept: typedAmount },
  'professional sign-up: years': wholeField(YEARS_FORMATTERS, 60, (t) => readNumber(t, { whole: true })),
  'body measure: cm': { next: formatted(CM_FORMATTERS), kept: (t) => BodyIndicators.parseCm(t) },
  'InBody: visceral fat level': { next: (_p, t) => filterMeasure(t), kept: (t) => unlessError(measureError(ar, 4, t), () => measureValue(t)) },
  'InBody: body weight': { next: (_p, t) => filterMeasure(t), kept: (t) => unlessError(measureError(ar, 0, t), () => measureValue(t)) },
  'set-up ruler: height, typed': {
    // This formatting depends on the new text alone, so the previous one is ignored.
    next: (_p, t) => rulerText(t),
    kept: (t) => {
      // The typed value is read within 100 to 250 and then snapped to a step without decimals, so
      // 170,5 becomes 171. Null has to be caught first, as there is nothing to snap.
      const n = readTypedValue(t, 100, 250);
      return n === null ? null : snapRuler(n, 100, 250, 0);
    },
  },
};

/** Types the text key by key into an empty field, as a keyboard does. */
function typeInto(field: Field, typed: string): string {
  // Each character is added to what the formatters left, not to the raw input, so a character they
  // remove is gone before the next one arrives. Passing the whole text at once would be a paste
  // and could hide mistakes that appear only between keystrokes. The caret is taken to be at the
  // end throughout.
  let text = '';
  for (const ch of typed) text = field.next(text, text + ch);
  return text;
}

describe('a number typed into a field', () => {
  // Columns: field, typed text, number kept or null. A comma can have two meanings in a
  // whole-number field: 1,500 is read as 1500 with a grouping comma, while 95,5 is a decimal and
  // is refused.
  test.each([
    // whole-gram and whole-count fields: a decimal is refused as it reads, never joined into a larger number
    ['meal form: grams of protein', '18,5', null],
    ['meal form: grams of protein', '18.5', null],
    ['meal form: grams of protein', '١٨٫٥', null],
    ['meal form: grams of protein', '١٨', 18],
    ['meal form: calories', '450', 450],
    ['meal form: calories', '1,500', 1500],
    ['programme editor: days', '2,5', null],
    ['programme editor: days', '٣٠', 30],
    ['manual food: calories', '95,5', null],
    ['manual food: calories', '95', 95],
    ['target: grams of protein', '18,5', null],
    ['target: grams of protein', '١٢٠', 120],
    ['target: calories', '1800.5', null],
    ['target: calories', '1800', 1800],
    ['payment request: days', '2,5', null],
    ['payment request: days', '٤٥', 45],
    ['payout: amount', '2500,50', null],
    ['payout: amount', '2500', 2500],
    ['professional sign-up: years', '2,5', null],
    ['professional sign-up: years', '١٢', 12],
    ['InBody: visceral fat level', '8,5', null],
    ['InBody: visceral fat level', '٨', 8],
    // decimal fields keep the decimal, whichever separator the keyboard has
    ['manual food: grams', '18,5', 18.5],
    ['manual food: grams', '١٨٫٥', 18.5],
    ['manual food: grams', '18,55', 18.5],
    ['portion: grams', '150.25', 150.25],
    ['portion: grams', '١٥٠٫٥', 150.5],
    ['new product: per 100 g', '12,5', 12.5],
    ['new product: per 100 g', '١٢٫٥', 12.5],
    ['weight of the day', '72,5', 72.5],
    ['weight of the day', '٧٢٫٥', 72.5],
    ['body data: weight', '72.5', 72.5],
    ['body data: weight', '٧٢٫٥', 72.5],
    ['body measure: cm', '85,5', 85.5],
    ['body measure: cm', '٨٥٫٥', 85.5],
    ['InBody: body weight', '٧٢٫٤', 72.4],
    ['InBody: body weight', '72,4', 72.4],
    // a whole ruler shows the whole it keeps
    ['set-up ruler: height, typed', '170,5', 171],
    ['set-up ruler: height, typed', '١٧٠', 170],
  ])('%s: %j keeps %j', (name, typed, kept) => {
    const field = FIELDS[name]!;
    // toBe is strict here: a refusal has to be null itself, so undefined or NaN would fail the
    // row.
    expect(field.kept(typeInto(field, typed))).toBe(kept);
  });
});
