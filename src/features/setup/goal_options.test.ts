/*
 * Checks the weight rule at and just outside both limits, and the texts shown for stored goals and
 * activity levels.
 */
import { describe, expect, it } from 'vitest';
import { texts as en } from '../../l10n/app_localizations_en';
import { texts as fr } from '../../l10n/app_localizations_fr';
import { ActivityLevel } from '../../domain/models/user';
import { activityLevelLabel, isValidWeight, weightGoalLabel, weightGoalOptions } from './goal_options';

describe('goal options', () => {
  // Unreadable text gives false instead of throwing, and a comma or outer spaces are accepted, so
  // callers can pass the raw field text.
  it.each([
    ['20', true],
    ['400', true],
    ['70,5', true],
    [' 72 ', true],
    ['19.9', false],
    ['400.1', false],
    ['', false],
    ['.', false],
    ['abc', false],
  ])('isValidWeight(%j) is %s', (text, valid) => {
    expect(isValidWeight(text)).toBe(valid);
  });

  it('labels a stored goal in the interface language; any other text comes back unchanged', () => {
    expect(weightGoalLabel(fr, 'بناء العضلات')).toBe('Développer mes muscles');
    expect(weightGoalLabel(en, 'إنقاص الوزن')).toBe('Lose weight');
    expect(weightGoalLabel(en, '')).toBe('');
    expect(weightGoalLabel(en, 'run a marathon')).toBe('run a marathon');
    expect(weightGoalOptions.map((o) => o.label(en))).toHaveLength(6);
    // The comparison is ordered, so it also fixes the sequence of ActivityLevel.values, which the
    // body data screen lists as it comes.
    expect(ActivityLevel.values.map((l) => activityLevelLabel(en, l))).toEqual(['Sedentary', 'Lightly active', 'Moderately active', 'Active', 'Very active']);
  });
});
