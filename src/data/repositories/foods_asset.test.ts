// The shipped food list: every entry must be readable, searchable in three languages and
// plausible as nutrition per 100 g.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Both files are read while the module loads, so a missing file or broken JSON fails the whole
 * suite before a test runs. Paths start from this file's folder, not from the working directory.
 */
const foods = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../../public/assets/data/foods.json'), 'utf8')) as Record<string, any>[];
const sidecar = readFileSync(resolve(import.meta.dirname, '../../../scripts/foods/sources.csv'), 'utf8');

const UNITS = ['plate', 'bowl', 'piece', 'slice', 'glass', 'cup', 'tablespoon', 'teaspoon', 'handful', 'can', 'pot', 'portion'];
// Foods whose energy does not follow 4/4/9 (alcohol, polyols, very high fibre), each with its reason.
const ENERGY_EXCEPTIONS: Record<string, string> = {
  'chickpeas-dry': 'very high fibre',
  'kidney-beans-dry': 'very high fibre',
  'split-peas-dry': 'very high fibre',
  'cowpeas-dry': 'very high fibre',
  'lentils-dry': 'very high fibre',
  'soya-beans': 'very high fibre',
  'white-beans-dry': 'very high fibre',
  'white-beans-cooked': 'very high fibre',
  'lemon-juice': 'energy from citric acid',
};

describe('foods.json', () => {
  it('holds 250 to 400 entries with unique kebab-case ids', () => {
    expect(foods.length).toBeGreaterThanOrEqual(250);
    expect(foods.length).toBeLessThanOrEqual(400);
    const ids = foods.map((f) => f.id);
    // A set drops repeats, so a smaller size means two foods share an id.
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(id.startsWith('barcode:')).toBe(false);
    }
  });

  it('names every food in Arabic script, French and English', () => {
    for (const f of foods) {
      // Sorting makes the key order in the JSON irrelevant; a missing or an extra language fails.
      expect(Object.keys(f.names).sort(), f.id).toEqual(['ar', 'en', 'fr']);
      for (const lang of ['ar', 'fr', 'en']) expect(f.names[lang].trim(), `${f.id} ${lang}`).not.toBe('');
      // Latin letters, Western digits and hyphens fail here; besides this Unicode block, the
      // pattern admits whitespace and parentheses.
      expect(f.names.ar, f.id).toMatch(/^[\u0600-\u06FF\s()]+$/);
      expect(f.names.en, f.id).not.toMatch(/[\u0600-\u06FF]/);
    }
  });

  it('gives each a known serving unit and a serving of 1 to 2000 g (a glass is 250 g)', () => {
    for (const f of foods) {
      expect(UNITS, f.id).toContain(f.servingUnit);
      expect(f.servingGrams, f.id).toBeGreaterThanOrEqual(1);
      expect(f.servingGrams, f.id).toBeLessThanOrEqual(2000);
      if (f.servingUnit === 'glass') expect(f.servingGrams, f.id).toBe(250);
    }
  });

  it('keeps nutrients in range and energy consistent with 4/4/9', () => {
    // Sum and energy mismatches are collected so that one run can list several foods; the range
    // checks below stop at the first bad one.
    const failures: string[] = [];
    for (const f of foods) {
      const { calories: kcal, protein: p, carbs: c, fat } = f;
      for (const x of [kcal, p, c, fat]) expect(typeof x, f.id).toBe('number');
      expect(kcal, f.id).toBeGreaterThanOrEqual(0);
      expect(kcal, f.id).toBeLessThanOrEqual(900);
      for (const x of [p, c, fat]) expect(x >= 0 && x <= 100, f.id).toBe(true);
      // The 0.05 g of slack absorbs rounding in the listed values: a sum of 100.04 passes, 100.1
      // is recorded.
      if (p + c + fat > 100.05) failures.push(`${f.id}: nutrients sum to ${p + c + fat} g`);
      const gap = Math.abs(4 * p + 4 * c + 9 * fat - kcal);
      // With 10 g protein, 20 g carbs and 5 g fat the formula gives 165 kcal; a stated 200 leaves
      // a gap of 35, above the 30 allowed, and is recorded. At a stated 40 kcal, 15% would be 6,
      // so the floor of 10 applies.
      if (gap > Math.max(0.15 * kcal, 10) && !(f.id in ENERGY_EXCEPTIONS)) failures.push(`${f.id}: ${kcal} kcal vs ${4 * p + 4 * c + 9 * fat}`);
    }
    expect(failures).toEqual([]);
  });

  it('marks every entry without a table reference as an estimate, and records each in the sidecar', () => {
    // Skips the header line and keys each row by the text before its first comma; if an id is
    // repeated, the last row wins.
    const rows = new Map(sidecar.trim().split('\n').slice(1).map((line) => [line.split(',')[0], line]));
    for (const f of foods) {
      expect(['estimate', 'ifct2017'], f.id).toContain(f.source);
      const row = rows.get(f.id);
      expect(row, f.id).toBeDefined();
      // The optional quote accepts a quoted CSV field; the reference must then start with a letter
      // from A to T, three digits and a space.
      if (f.source !== 'estimate') expect(row, f.id).toMatch(/,single,IFCT 2017,"?[A-T]\d{3} /);
      if (row!.includes(',recipe,')) expect(f.source, f.id).toBe('estimate');
    }
  });

  it('covers the everyday Algerian foods people look for', () => {
    // Names are lowercased but the searched word is not, so the words listed below must be
    // lowercase. A match inside a name in one language is enough.
    const has = (word: string) => foods.some((f) => Object.values(f.names).some((n) => (n as string).toLowerCase().includes(word)));
    for (const word of ['kesra', 'msemen', 'lben', 'chorba frik', 'couscous', 'rechta', 'karantika', 'makrout', 'zlabia', 'deglet nour', 'mechouia', 'harissa']) {
      expect(has(word), word).toBe(true);
    }
  });
});
