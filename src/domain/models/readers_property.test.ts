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
  '__proto__',
];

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

const { row } = fc.letrec<{ row: Record<string, unknown>; value: unknown }>((tie) => ({
  row: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
  value: fc.oneof(
    { depthSize: 'xsmall', withCrossShrink: true },
    leaf,
    tie('row'),
    fc.array(fc.oneof(leaf, tie('row')), { maxLength: 4 }),
  ),
}));

function exercise(record: unknown): void {
  if (record === null || typeof record !== 'object') return;
  const r = record as { toString(): string; equals?: (o: unknown) => boolean; hashCode?: number };
  String(r);
  r.equals?.(r);
  void r.hashCode;
}

function readAll(value: unknown): void {
  for (const [name, read] of READERS) {
    try {
      exercise(read(value));
    } catch (error) {
      throw new Error(`${name} threw: ${String(error)}`);
    }
  }
}

describe('record readers', () => {
  test('accept any JSON value', () => {
    fc.assert(fc.property(fc.jsonValue(), readAll), { numRuns: 300 });
  });

  test('accept rows with the known keys holding any kind of value', () => {
    fc.assert(
      fc.property(row, (value) => {
        readAll(value);
        readAll(JSON.parse(JSON.stringify(value)));
      }),
      { numRuns: 300 },
    );
  });
});

describe('what is written reads back equal', () => {
  test.each([
    ['Todo', (v: unknown) => Todo.fromRow(v), (t: Todo) => t.toRow()],
    ['ReminderSettings', (v: unknown) => ReminderSettings.fromMap(v), (s: ReminderSettings) => s.toMap()],
    ['ReaderSettings', (v: unknown) => ReaderSettings.fromMap(v), (s: ReaderSettings) => s.toMap()],
    ['UserGoal', (v: unknown) => UserGoal.fromMap(v), (g: UserGoal) => g.toMap()],
    ['NutritionTarget', (v: unknown) => NutritionTarget.fromMap(v), (t: NutritionTarget) => t.toMap()],
    // a meal's first write fills its absent description and ingredients; from then on it is stable
    ['Meal', (v: unknown) => Meal.fromRow(Meal.fromRow(v).toRow()), (m: Meal) => m.toRow()],
  ] as [string, Reader, (r: never) => unknown][])('%s', (_name, read, write) => {
    fc.assert(
      fc.property(row, (value) => {
        const first = read(value) as { equals(o: unknown): boolean };
        const again = read(JSON.parse(JSON.stringify(write(first as never))));
        expect(first.equals(again)).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});
