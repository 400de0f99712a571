/*
 * Pins how typed recipe text is split, mostly at the separators and markers that are easy to
 * confuse with ordinary text.
 */
import { describe, expect, it } from 'vitest';
import { ingredientRows, recipeSteps } from './recipe_text';

describe('ingredientRows', () => {
  // Only the first separator splits, so "Time: 10: 20" keeps "10: 20" as its amount. A hyphen
  // needs spaces around it, and "Salt:" has nothing after the colon, so both stay whole names.
  it.each([
    ['Flour: 200 g', 'Flour', '200 g'],
    ['Olive oil – 2 spoons', 'Olive oil', '2 spoons'],
    ['Milk - 1 cup', 'Milk', '1 cup'],
    ['Semi-skimmed milk', 'Semi-skimmed milk', ''],
    ['Salt:', 'Salt:', ''],
    ['Time: 10: 20', 'Time', '10: 20'],
    ['سميد：٢٠٠ غ', 'سميد', '٢٠٠ غ'],
    ['  Eggs — 3  ', 'Eggs', '3'],
  ])('%s gives %s and %s', (entry, name, amount) => {
    expect(ingredientRows([entry])).toEqual([{ name, amount }]);
  });

  it('leaves out blank entries and a missing list', () => {
    expect(ingredientRows(['  ', ''])).toEqual([]);
    expect(ingredientRows(null)).toEqual([]);
  });
});

describe('recipeSteps', () => {
  it('removes one marker per line and drops blank lines', () => {
    // "* - Garnish" loses only "* ", because the marker pattern is anchored to the line start and
    // runs once.
    expect(recipeSteps('1. Boil the water\n\n2) Add the semolina\n   \n- Stir\n• Serve hot\n* - Garnish')).toEqual([
      'Boil the water',
      'Add the semolina',
      'Stir',
      'Serve hot',
      '- Garnish',
    ]);
  });

  it('keeps quantities that only look like markers', () => {
    expect(recipeSteps('1.5 kg of lamb\n2-3 eggs\n3. Add 1.5 kg of potatoes\n10- Rest')).toEqual(['1.5 kg of lamb', '2-3 eggs', 'Add 1.5 kg of potatoes', 'Rest']);
  });

  it('gives nothing for an empty or missing description', () => {
    expect(recipeSteps('')).toEqual([]);
    expect(recipeSteps(undefined)).toEqual([]);
  });
});
