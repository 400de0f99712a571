/*
 * Checks the helpers behind the coach's view of a client's meals: which client is shown, how the
 * weight line reads in three languages, which days can be picked, and how target texts are
 * validated and read. The functions are called directly with small built values, and the expected
 * messages come from the loaded translations.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../domain/models/user';
import { WeightEntry } from '../../../domain/models/weight_entry';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { clampDay, firstPickableDay } from '../widgets/day_picker_dialog';
import { weightLine } from './client_meals_providers';
import { shownClientOf } from './client_meals_tracking_screen';
import { targetFieldError, targetOfTexts } from './target_dialog';

const w = (date: string, value: number) => new WeightEntry({ date, value });

describe('client meals page', () => {
  it('shows the selected client while listed, else the first', () => {
    const a = new User({ id: 'a' });
    const b = new User({ id: 'b' });
    // toBe compares identity, so the listed User object itself has to come back, not a copy.
    expect(shownClientOf([a, b], 'b')).toBe(b);
    expect(shownClientOf([a, b], 'gone')).toBe(a);
    expect(shownClientOf([], 'a')).toBeNull();
  });

  // Entries run from oldest to newest. The line shows the last one and, from two entries on, the
  // change since the first: 72.5 − 74 gives −1.5, written with a true minus sign (U+2212), a gain
  // carries a plus, and no change is a bare 0.
  it.each([
    ['en', [], 'No weight logged yet'],
    ['en', [w('2026-12-20', 72.5)], 'Weight: 72.5 kg on 2026-12-20'],
    [
      'en',
      [w('2026-12-01', 74), w('2026-12-20', 72.5)],
      'Weight: 72.5 kg on 2026-12-20 (\u22121.5 kg since 2026-12-01)',
    ],
    [
      'fr',
      [w('2026-12-01', 70), w('2026-12-20', 70)],
      'Poids : 70 kg le 2026-12-20 (0 kg depuis le 2026-12-01)',
    ],
    [
      'ar',
      [w('2026-12-01', 70), w('2026-12-20', 71.2)],
      'الوزن: 71.2 كغ بتاريخ 2026-12-20 (+1.2 كغ منذ 2026-12-01)',
    ],
  ] as const)('%s weight line of %j', async (locale, weights, text) => {
    expect(weightLine(await loadAppLocalizations(locale), weights)).toBe(text);
  });

  it('offers days from 1 January two years back to today', () => {
    // Date months count from 0, so 11 is December and the first pickable day is 1 January 2024.
    const today = new Date(2026, 11, 26);
    const first = firstPickableDay(today);
    expect(first).toEqual(new Date(2024, 0, 1));
    expect(clampDay(new Date(2027, 0, 1), first, today)).toBe(today);
    expect(clampDay(new Date(2023, 11, 31), first, today)).toBe(first);
  });
});

describe('target dialog', () => {
  // The calorie limits are inclusive, and calories must be filled in, whereas an empty protein
  // field passes.
  it.each([
    ['calories', '499', 'Calories must be between 500 and 10000'],
    ['calories', '10001', 'Calories must be between 500 and 10000'],
    ['calories', '', 'Calories is required'],
    ['calories', '500', undefined],
    ['calories', '10000', undefined],
    ['protein', '', undefined],
    ['fat', '1001', 'Fat (g) must be between 0 and 1000'],
  ] as const)('%s %j', async (field, text, error) => {
    expect(targetFieldError(await loadAppLocalizations('en'), field, text)).toBe(error);
  });

  it('reads empty macro fields as 0', () => {
    // Spaces around a number are tolerated: ' 1800 ' reads as 1800.
    expect(targetOfTexts({ calories: ' 1800 ', protein: '', carbs: '', fat: '', fiber: '' }).toMap()).toEqual(
      {
        calories: 1800,
        carbs: 0,
        protein: 0,
        fat: 0,
        fiber: 0,
      },
    );
  });
});
