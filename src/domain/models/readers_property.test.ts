// Every record reader accepts whatever the backend, the preferences store or
// an asset may hold: any JSON value, and rows whose keys are the ones the
// readers look for but whose values are of any kind. Reading never throws, and
// the record read can always be printed, compared and hashed.

import fc from 'fast-check';
import { AccountDeletionCheck } from './account_deletion_check';
import { AppNotification } from './app_notification';
import { Food } from './food';
import { LegalTexts } from './legal_texts';
import { Meal } from './meal';
import { ProDocument, ProPermissions, Profession, ProfessionDocument } from './profession';
import { ReaderSettings } from './reader_settings';
import { DailyReminder, ReminderSettings, WaterReminder, WeeklyReminder } from './reminder_settings';
import { LoggedFood, PeriodIntake, Todo, TodoMeal } from './todo';
import { NutritionTarget, User, UserGoal } from './user';
import { Program } from './program';
import { BodyMeasurement, JournalEntry, WeightEntry } from './weight_entry';
import { ChatMessage, Conversation } from './conversation';
import { Payment, Pricing, Review } from './payment';
import { Appointment, AvailabilityRange, BookingSettings, FreeSlot, TimeOff } from './appointment';
import { EarningsSummary, Payout, PayoutAccount, Sale } from './sale';
import { BodyReport, ClientHealth, MedicalFile, ProNote } from './medical_file';
import { Book, Course, CourseEnrollment, CourseLesson, PostData, ReadingProgress } from './course';

/**
 * The result is left unknown because the table mixes records with what is derived from them, such
 * as a written row or a payment's stage.
 */
type Reader = (value: unknown) => unknown;

/** Every reader of a row or JSON object, by name. Add new readers here. */
const READERS: [string, Reader][] = [
  ['User.fromRow', (v) => User.fromRow(v, v, { documents: [new ProDocument()] })],
  ['User.fromRow (no pro)', (v) => User.fromRow(v)],
  ['UserGoal.fromMap', UserGoal.fromMap],
  ['NutritionTarget.fromMap', NutritionTarget.fromMap],
  ['Profession.fromRow', Profession.fromRow],
  ['ProfessionDocument.fromMap', ProfessionDocument.fromMap],
  ['ProPermissions.fromMap', ProPermissions.fromMap],
  ['AccountDeletionCheck.fromJson', AccountDeletionCheck.fromJson],
  ['LegalTexts.fromJson', LegalTexts.fromJson],
  ['AppNotification.fromRow', AppNotification.fromRow],
  ['ReminderSettings.fromMap', ReminderSettings.fromMap],
  ['DailyReminder.fromMap', (v) => DailyReminder.fromMap(v, 480)],
  ['WeeklyReminder.fromMap', (v) => WeeklyReminder.fromMap(v, 540, 5)],
  ['WaterReminder.fromMap', WaterReminder.fromMap],
  ['ReaderSettings.fromMap', ReaderSettings.fromMap],
  ['Todo.fromRow', Todo.fromRow],
  ['PeriodIntake.fromMap', PeriodIntake.fromMap],
  ['PeriodIntake.maybeFromMap', PeriodIntake.maybeFromMap],
  ['LoggedFood.fromMap', LoggedFood.fromMap],
  ['TodoMeal.fromMap', TodoMeal.fromMap],
  ['Food.fromMap', Food.fromMap],
  ['Meal.fromRow', Meal.fromRow],
  ['Program.fromRow', (v) => Program.fromRow(v, 'coach')],
  ['Program.fromMessage', Program.fromMessage],
  ['WeightEntry.fromRow', WeightEntry.fromRow],
  ['BodyMeasurement.fromRow', (v) => BodyMeasurement.fromRow(v).toRow('u')],
  ['JournalEntry.fromRow', (v) => JournalEntry.fromRow(v).toRow('u')],
  ['Conversation.fromRow', (v) => Conversation.fromRow(v, { c: 'name' })],
  ['ChatMessage.fromRow', (v) => ChatMessage.fromRow(v).toRow('c')],
  ['Payment.fromRow', (v) => Payment.fromRow(v, { professionalName: 'p' }).stage],
  ['Pricing.fromMap', Pricing.fromMap],
  ['Review.fromRow', Review.fromRow],
  ['Appointment.fromRow', (v) => Appointment.fromRow(v).actions(true, 0)],
  ['FreeSlot.fromRow', FreeSlot.fromRow],
  ['BookingSettings.fromRow', BookingSettings.fromRow],
  ['AvailabilityRange.fromRow', AvailabilityRange.fromRow],
  ['TimeOff.fromRow', TimeOff.fromRow],
  ['Sale.fromRow', Sale.fromRow],
  ['Payout.fromRow', Payout.fromRow],
  ['PayoutAccount.fromRow', PayoutAccount.fromRow],
  ['EarningsSummary.fromJson', EarningsSummary.fromJson],
  ['MedicalFile.fromRow', MedicalFile.fromRow],
  ['BodyReport.fromRow', (v) => BodyReport.fromRow(v).toRow('u')],
  ['ClientHealth.fromRow', (v) => ClientHealth.fromRow(v).toRow('u')],
  ['ProNote.fromRow', ProNote.fromRow],
  ['Course.fromRow', (v) => Course.fromRow(v, { coverUrl: 'x' })],
  ['CourseLesson.fromRow', CourseLesson.fromRow],
  ['CourseEnrollment.asPayment', (v) => CourseEnrollment.fromRow(v).asPayment(Course.fromRow(v))],
  ['Book.fromRow', (v) => Book.fromRow(v, 'cover')],
  ['ReadingProgress.fromRow', ReadingProgress.fromRow],
  ['PostData.fromRow', PostData.fromRow],
];

/** Keys the readers look for, so generated rows reach their nested paths. Add new keys here. */
const KEYS = [
  // profiles and professionals
  'id',
  'name',
  'type',
  'suggested_meals',
  'water_goal',
  'user_goal',
  'nutrition_target',
  'nutrition_target_source',
  'language',
  'active_program_id',
  'active_program_start',
  'photo_url',
  'onboarding_done',
  'terms_version',
  'bio',
  'services',
  'pro_type',
  'custom_profession',
  'status',
  'verified',
  'wilaya',
  'years_of_experience',
  'languages',
  'consultation_mode',
  'specialties',
  'price',
  'certifications',
  'workplace_name',
  'degree',
  'rating_average',
  'rating_count',
  'goal',
  'height',
  'weight',
  'activityLevel',
  'calories',
  'carbs',
  'protein',
  'fat',
  'fiber',
  // professions
  'slug',
  'name_ar',
  'name_fr',
  'name_en',
  'ar',
  'fr',
  'en',
  'icon',
  'documents',
  'key',
  'required',
  'default_price',
  'is_other',
  'can_view_medical',
  'nutrition_program',
  'view_journal',
  // account, legal, notifications
  'ok',
  'reason',
  'available',
  'pending',
  'requested',
  'version',
  'terms',
  'privacy',
  'category',
  'title',
  'body',
  'data',
  'route',
  'read_at',
  'created_at',
  // settings
  'breakfast',
  'lunch',
  'dinner',
  'snack',
  'water',
  'weeklyReport',
  'streak',
  'journal',
  'enabled',
  'minute',
  'weekday',
  'everyHours',
  'startMinute',
  'endMinute',
  'fontSize',
  'theme',
  // intake, foods and meals
  'user_id',
  'date',
  'completed',
  'water_cups',
  'program_meals',
  'programId',
  'mealId',
  'taken',
  'meals',
  'foods',
  'foodId',
  'grams',
  'imageUrl',
  'names',
  'servingUnit',
  'servingGrams',
  'source',
  'description',
  'difficulty',
  'image_url',
  'ingredients',
  'provider_id',
  'profiles',
  // programmes, tracking, chat, payments, appointments, earnings, health, learning
  'coach_id',
  'category_goal',
  'period_days',
  'daily_target',
  'program_target',
  'meal_ids',
  'plans',
  'rating',
  'categoryGoal',
  'periodDays',
  'dailyTarget',
  'value',
  'measured_at',
  'waist_cm',
  'neck_cm',
  'note',
  'day',
  'mood',
  'sleep_hours',
  'sleep_quality',
  'shared',
  'updated_at',
  'client_id',
  'professional_id',
  'last_message_at',
  'expires_at',
  'paid_at',
  'payment_required',
  'program',
  'media_url',
  'text',
  'amount',
  'duration_days',
  'consultation_type',
  'method',
  'reject_reason',
  'payment_id',
  'coach',
  'doctor',
  'starts_at',
  'ends_at',
  'mode',
  'cancelled_by',
  'conversation_id',
  'slot_minutes',
  'start_time',
  'end_time',
  'source_type',
  'client',
  'gross',
  'reversed_at',
  'commission_pct',
  'account_status',
  'kind',
  'mime',
  'taken_at',
  'medical_file_shares',
  'visceral_level',
  'bmr',
  'pregnancy',
  'allergies',
  'answered_at',
  'pinned',
  'client_seen_at',
  'professional',
  'profile',
  'audience',
  'course_lessons',
  'duration_min',
  'seats',
  'certificate_code',
  'progress',
  'cfi',
  'author_is_professional',
  '__proto__',
];

/**
 * Single values without deep nesting. The fixed texts are ones random generation would hardly ever
 * hit, such as dates and enum texts, so the branches behind them are reached. Doubles include NaN
 * and the infinities, which JSON cannot hold, and -0 is listed because JSON writes it as 0.
 */
const leaf = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.constantFrom(
    '2025-03-05',
    '2025-03-05T10:00:00Z',
    'in_person',
    'pro_broadcast',
    'other',
    'admin',
    'lunch',
    -0,
  ),
  fc.double(),
);

/**
 * Rows and values refer to each other, so a row can hold rows or lists of rows, as a profession's
 * documents do. Drawing keys from KEYS is what gets past the readers' first lookups; a key absent
 * from that list is not tried on purpose. The small depth size, at most 8 keys and at most 4 list
 * items keep the recursion bounded, and cross-shrinking lets a failing nested value be reduced to
 * a plain leaf.
 */
const { row } = fc.letrec<{ row: Record<string, unknown>; value: unknown }>((tie) => ({
  row: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
  value: fc.oneof(
    { depthSize: 'xsmall', withCrossShrink: true },
    leaf,
    tie('row'),
    fc.array(fc.oneof(leaf, tie('row')), { maxLength: 4 }),
  ),
}));

/**
 * Reading without an error is not enough: a bad value kept in a field may only throw when the
 * record is printed, compared or hashed. Results are not checked here, only that each step
 * completes.
 */
function exercise(record: unknown): void {
  // A reader may return null or a primitive, which has nothing to exercise.
  if (record === null || typeof record !== 'object') return;
  // Some table entries return plain rows or lists with no equals or hashCode, so both are
  // optional.
  const r = record as { toString(): string; equals?: (o: unknown) => boolean; hashCode?: number };
  String(r);
  r.equals?.(r);
  // Reading the property is the test; void marks the value as unused on purpose.
  void r.hashCode;
}

/**
 * Runs one value through the whole table, stopping at the first reader that fails. It returns
 * nothing, so a property built on it fails only by throwing.
 */
function readAll(value: unknown): void {
  for (const [name, read] of READERS) {
    try {
      // The call sits inside the try together with the read, so an error while printing or hashing
      // is also reported under the reader's name.
      exercise(read(value));
    } catch (error) {
      // One property covers the whole table, so without the name a failing value would not tell
      // which reader rejected it.
      throw new Error(`${name} threw: ${String(error)}`);
    }
  }
}

describe('record readers', () => {
  // Generated keys are arbitrary here and seldom match a column, so this mainly covers the outer
  // shape: null, numbers, texts, lists and unrelated objects given where a row is expected.
  test('accept any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), readAll), { numRuns: 300 });
  });

  test('accept rows with the known keys holding any kind of value', () => {
    fc.assert(
      fc.property(row, (value) => {
        // The raw value comes first, while it can still hold NaN, an infinity or -0.
        readAll(value);
        // The second pass sees what JSON storage would deliver: NaN and the infinities become null
        // and -0 becomes 0. JSON.parse also makes "__proto__" an ordinary own key, which the
        // readers must survive.
        readAll(JSON.parse(JSON.stringify(value)));
      }),
      { numRuns: 300 },
    );
  });
});

// Each case reads a random row, writes the record, passes it through JSON and reads it again; the
// two records must be equal. A reader that accepts a value its writer cannot express fails here.
// Where the read function already contains a write, only stability after that first write is
// promised. With plans at 12, for example, the inner programme holds 12, its row has no plans
// column, and both records compared hold 0.
describe('what is written reads back equal', () => {
  test.each([
    ['Todo', (v: unknown) => Todo.fromRow(v), (t: Todo) => t.toRow()],
    ['ReminderSettings', (v: unknown) => ReminderSettings.fromMap(v), (s: ReminderSettings) => s.toMap()],
    ['ReaderSettings', (v: unknown) => ReaderSettings.fromMap(v), (s: ReaderSettings) => s.toMap()],
    ['UserGoal', (v: unknown) => UserGoal.fromMap(v), (g: UserGoal) => g.toMap()],
    ['NutritionTarget', (v: unknown) => NutritionTarget.fromMap(v), (t: NutritionTarget) => t.toMap()],
    // a meal's first write fills its absent description and ingredients; from then on it is stable
    ['Meal', (v: unknown) => Meal.fromRow(Meal.fromRow(v).toRow()), (m: Meal) => m.toRow()],
    // records whose rows leave out backend-filled columns or trim texts: stable after the first write
    ['Program', (v: unknown) => Program.fromRow(Program.fromRow(v).toRow()), (p: Program) => p.toRow()],
    ['WeightEntry', (v: unknown) => WeightEntry.fromRow(v), (w: WeightEntry) => w.toRow('u')],
    [
      'BodyMeasurement',
      (v: unknown) => BodyMeasurement.fromRow(BodyMeasurement.fromRow(v).toRow('u')),
      (m: BodyMeasurement) => m.toRow('u'),
    ],
    [
      'JournalEntry',
      (v: unknown) => JournalEntry.fromRow(JournalEntry.fromRow(v).toRow('u')),
      (j: JournalEntry) => j.toRow('u'),
    ],
    ['BookingSettings', (v: unknown) => BookingSettings.fromRow(v), (b: BookingSettings) => b.toRow()],
    ['ClientHealth', (v: unknown) => ClientHealth.fromRow(v), (h: ClientHealth) => h.toRow('u')],
    [
      'ReadingProgress',
      (v: unknown) => ReadingProgress.fromRow(ReadingProgress.fromRow(v).toRow()),
      (p: ReadingProgress) => p.toRow(),
    ],
  ] as [string, Reader, (r: never) => unknown][])('%s', (_name, read, write) => {
    fc.assert(
      fc.property(row, (value) => {
        // The table mixes record types, so the result is typed only by the equals method the check
        // needs.
        const first = read(value) as { equals(o: unknown): boolean };
        // Each writer takes its own record type, so the shared signature uses never and the
        // argument has to be cast. The trip through JSON matters: it drops undefined entries and
        // turns numbers JSON cannot hold into null, so a record keeping such a number would not
        // come back equal.
        const again = read(JSON.parse(JSON.stringify(write(first as never))));
        // Uses the record's own equals, so a field compared by identity instead of by value would
        // fail, since the second read builds new objects.
        expect(first.equals(again)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
