/*
 * Checks the food search at two levels: the text folding that queries and names both pass through,
 * then the order of the foods a query returns. The ranking cases go through the static search,
 * which starts a new searcher on each call and so remembers nothing. The later cases keep one
 * searcher across several calls and compare it with that static search, because an instance reuses
 * its previous matches when a query grows. Results are compared as ordered id lists, so in those
 * cases a wrong order fails just as a missing food does.
 */
import fc from 'fast-check';
import { Food } from '../models';
import { FoodSearch, normalizeForSearch } from './food_search';

const food = (id: string, names: Record<string, string>) => new Food({ id, names });
const ids = (foods: Food[]) => foods.map((f) => f.id);

describe('normalizeForSearch', () => {
  // Rows can depend on the order of the folding steps. In the 'أللبن' row the first letter must
  // become a bare alef before the article pattern runs, otherwise the article would not be
  // recognised and would stay on the word.
  test.each([
    ['Pâtes', 'pates'],
    ['PATES', 'pates'],
    ['Œufs brouillés', 'oeufs brouilles'],
    ['أرز', 'ارز'],
    ['مُربّى', 'مربي'],
    ['ـحـلـيـب', 'حليب'],
    ['شوربة', 'شوربه'],
    ['٧ ۷ 7', '7 7 7'],
    ["  l'huile - d’olive (extra)  ", 'l huile d olive extra'],
    ['-- __ ..', ''],
    // the article, alone, after و or ب, and merged after ل; a lone one stays
    ['الكسكسي والشوربة', 'كسكسي شوربه'],
    ['كسكس باللحم', 'كسكس لحم'],
    ['للغداء', 'غداء'],
    ['ال', 'ال'],
    ['أللبن', 'لبن'],
    ['ی ک', 'ي ك'],
  ])('%j → %j', (text, want) => expect(normalizeForSearch(text)).toBe(want));
});

describe('FoodSearch.search', () => {
  const ananas = food('ananas', { fr: 'Ananas', en: 'Pineapple' });
  const banane = food('banane', { fr: 'Banane', en: 'Banana' });
  const plantain = food('plantain', { fr: 'Plantain', en: 'Green banana' });
  const gateau = food('gateau', { fr: 'Gâteau de riz', en: 'Rice pudding' });
  const riz = food('riz', { ar: 'أَرز', fr: 'Riz', en: 'Rice' });
  const confiture = food('confiture', { ar: 'مربى', fr: 'Confiture' });
  const sept = food('sept', { ar: 'سبع ٧ حبات', fr: 'Sept dattes' });
  // Plantain, banane and ananas stand in the reverse of the order the "ana" test expects, so
  // keeping list order alone cannot pass it.
  const list = [plantain, banane, ananas, gateau, riz, confiture, sept];

  test('an empty or separator-only query keeps every food, recent ones first in recent order', () => {
    // The second query normalises to an empty string, so both take the same early return, where
    // nothing is filtered out.
    for (const q of ['', '  - _ ']) {
      expect(ids(FoodSearch.search(list, q, 'fr', ['riz', 'ananas']))).toEqual([
        'riz',
        'ananas',
        'plantain',
        'banane',
        'gateau',
        'confiture',
        'sept',
      ]);
    }
  });

  test('tiers: word start, then contains, then another language', () => {
    // "ana" starts "ananas", sits inside "banane", and reaches plantain only through its English
    // "green banana". At three letters it is too short for a slip to play a part.
    expect(ids(FoodSearch.search(list, 'ana', 'fr', []))).toEqual(['ananas', 'banane', 'plantain']);
  });

  test('a recent match comes first whatever its tier; a recent non-match is left out', () => {
    // Plantain moves from last to first because it is recent. Riz is recent too, but it has no
    // place since none of its names contains "ana".
    expect(ids(FoodSearch.search(list, 'ana', 'fr', ['riz', 'plantain']))).toEqual(['plantain', 'ananas', 'banane']);
  });

  test.each([
    ['Pâtes', 'fr', [food('p', { fr: 'pates' })], ['p']],
    ['PATES', 'fr', [food('p', { fr: 'pâtes' })], ['p']],
    ['أرز', 'ar', [riz], ['riz']],
    ['مُربى', 'ar', [confiture], ['confiture']],
    ['7', 'ar', [sept], ['sept']],
    ['de riz', 'fr', [riz, gateau], ['gateau']],
  ])('%j in %s', (q, lang, foods, want) => {
    expect(ids(FoodSearch.search(foods, q, lang, []))).toEqual(want);
  });

  // Five-letter "كسكسي" reaches four-letter "كسكس" by dropping its last letter as a slip, while
  // "كسس" finds nothing because three letters allow no slip.
  test.each([
    ['كسكسي', ['couscous', 'couscous-lamb']],
    ['الكسكسي', ['couscous', 'couscous-lamb']],
    ['الشوربة', ['chorba']],
    ['شربة', ['chorba', 'cherbet']],
    ['شوربه', ['chorba']],
    ['والشوربة', ['chorba']],
    ['لحم', ['couscous-lamb']],
    ['كسكص', ['couscous', 'couscous-lamb']],
    ['كسسك', ['couscous', 'couscous-lamb']],
    ['كسس', []],
    ['شوربى', ['chorba']],
    ['سلطه', ['salad']],
    ['اسلطة', ['salad']],
  ])('everyday Arabic spelling %j finds %j', (q, want) => {
    // List order matters here: "شربة" reaches both chorba and cherbet by one slip, so the tie puts
    // chorba first.
    const foods = [
      food('chorba', { ar: 'شوربة فريك' }),
      food('couscous', { ar: 'كسكس مفور' }),
      food('cherbet', { ar: 'شربات' }),
      food('couscous-lamb', { ar: 'كسكس باللحم' }),
      food('salad', { ar: 'سلَطة' }),
    ];
    expect(ids(FoodSearch.search(foods, q, 'ar', []))).toEqual(want);
  });

  test('exact and prefix matches come before a match with a slip', () => {
    const foods = [food('slip', { ar: 'شوربة' }), food('exact', { ar: 'شربات' }), food('inner', { ar: 'عصير شربة' })];
    // Three letters must match exactly, so "شوربة" is left out although it is one letter away.
    expect(ids(FoodSearch.search(foods, 'شرب', 'ar', []))).toEqual(['exact', 'inner']);
    // The fourth letter allows a slip: the inner word matches exactly and leads, then the two slip
    // matches follow in list order.
    expect(ids(FoodSearch.search(foods, 'شربة', 'ar', []))).toEqual(['inner', 'slip', 'exact']);
    expect(ids(FoodSearch.search([food('a', { fr: 'Poulet rôti' }), food('b', { fr: 'Riz au poulet' })], 'poulet', 'fr', []))).toEqual(['a', 'b']);
    // Words in another order are not a substring of the name. The match comes from the last tier,
    // where each query word has only to start some word.
    expect(ids(FoodSearch.search([food('a', { fr: 'Riz au lait' })], 'lait riz', 'fr', []))).toEqual(['a']);
    // "pouelt" and "poulet" agree on three letters, then have "e" and "l" swapped, which counts as
    // one slip. The same kind of swap in "rzi" is refused for its length.
    expect(ids(FoodSearch.search([food('a', { fr: 'Poulet' })], 'pouelt', 'fr', []))).toEqual(['a']);
    expect(ids(FoodSearch.search([food('a', { fr: 'Riz' })], 'rzi', 'fr', []))).toEqual([]);
  });

  test('the interface language decides the tier; missing names fall back to English, then the id', () => {
    const a = food('a', { en: 'Rice cake' });
    // With no names at all, this food can be reached only through the fallback to its id.
    const b = food('b', {});
    expect(ids(FoodSearch.search([b, a], 'rice', 'ar', []))).toEqual(['a']);
    expect(ids(FoodSearch.search([b, a], 'b', 'ar', []))).toEqual(['b']);
  });

  test('equal tiers keep their list order', () => {
    const x = food('x', { fr: 'Lait entier' });
    const y = food('y', { fr: 'Lait demi-écrémé' });
    expect(ids(FoodSearch.search([y, x], 'lait', 'fr', []))).toEqual(['y', 'x']);
  });

  test('every food is found by its own exact name in each language', () => {
    // A name made only of separators is dropped, since its empty query would return the whole list
    // and prove nothing.
    const name = fc.string({ minLength: 1, maxLength: 12 }).filter((s) => normalizeForSearch(s) !== '');
    fc.assert(
      fc.property(fc.array(fc.record({ ar: name, fr: name, en: name }), { minLength: 1, maxLength: 20 }), fc.nat(), (rows, pick) => {
        const foods = rows.map((names, i) => food(`f${i}`, names));
        const target = foods[pick % foods.length];
        for (const lang of ['ar', 'fr', 'en']) {
          // Other generated names may match the same query, so the check is that the target is
          // present, not that it is alone.
          expect(FoodSearch.search(foods, target.names[lang], lang, []).map((f) => f.id)).toContain(target.id);
        }
      }),
    );
  });
});

// Normalising can make a longer typed text a shorter query: "ال" stays whole, but "الش" becomes
// "ش". The remembered matches must not be narrowed there, nor may foods be lost when a word
// reaches four letters and slips begin to count.
test('typing Arabic one keystroke at a time, articles and slips included, gives the same results as searching afresh', () => {
  const letters = ['ا', 'ل', 'ش', 'و', 'ر', 'ب', 'ة', 'ه', 'ك', 'س', 'ي', 'ى', ' ', 'أ'];
  const word = fc.array(fc.constantFrom(...letters), { minLength: 1, maxLength: 8 }).map((l) => l.join(''));
  fc.assert(
    fc.property(fc.array(word, { minLength: 1, maxLength: 12 }), word, fc.array(fc.nat(), { maxLength: 3 }), (names, query, backs) => {
      const foods = names.map((n, i) => new Food({ id: `f${i}`, names: { ar: n } }));
      const searcher = new FoodSearch();
      // typed forward, with a few steps back on the way
      const steps: string[] = [];
      for (let i = 1; i <= query.length; i++) {
        steps.push(query.slice(0, i));
        // A step back cuts two letters but keeps at least one: at five letters typed, the
        // three-letter prefix is searched again.
        if (backs.includes(i)) steps.push(query.slice(0, Math.max(1, i - 2)));
      }
      for (const q of steps) {
        expect(ids(searcher.search(foods, q, 'ar', []))).toEqual(ids(FoodSearch.search([...foods], q, 'ar', [])));
      }
    }),
    { numRuns: 300 },
  );
});

test('typing one keystroke at a time gives the same results as searching afresh', () => {
  const foods = ['Lait', 'Lentilles', 'Pain au lait', 'Laitue', 'Riz au lait'].map((n, i) => new Food({ id: `f${i}`, names: { fr: n } }));
  const searcher = new FoodSearch();
  // Going from "lait" back to "lai", and from "lai" to "le", does not extend the previous query,
  // so both must look at the whole list again.
  const typed = ['l', 'la', 'lai', 'lait', 'lai', 'le'].map((q) => searcher.search(foods, q, 'fr', []).map((f) => f.id));
  const fresh = ['l', 'la', 'lai', 'lait', 'lai', 'le'].map((q) => FoodSearch.search([...foods], q, 'fr', []).map((f) => f.id));
  expect(typed).toEqual(fresh);
  expect(typed[3]).toEqual(['f0', 'f2', 'f3', 'f4']);
});

describe('narrowing from the previous keystroke never changes the result', () => {
  // Builds a new array for each row, because several rows change it in place.
  const make = () => [
    new Food({ id: 'a', names: { fr: 'Lait', en: 'Milk' } }),
    new Food({ id: 'b', names: { fr: 'Riz', en: 'Rice' } }),
    new Food({ id: 'c', names: { ar: 'لبن', en: 'Laban' } }),
  ];
  // The first query "l" matches positions 0 and 2. Putting "Laitue" at position 1 leaves the
  // length unchanged, so only comparing the foods one by one shows that those old matches no
  // longer suffice.
  test.each<[string, (foods: Food[]) => Food[]]>([
    ['a food added to the same array', (foods) => (foods.push(new Food({ id: 'd', names: { fr: 'Laitue' } })), foods)],
    ['a food replaced in the same array', (foods) => ((foods[1] = new Food({ id: 'd', names: { fr: 'Laitue' } })), foods)],
    ['a food removed from the same array', (foods) => (foods.splice(0, 1), foods)],
    ['another list', () => [new Food({ id: 'd', names: { fr: 'Laitue' } })]],
    ['a frozen list', (foods) => Object.freeze([...foods]) as Food[]],
  ])('%s', (_name, change) => {
    const foods = make();
    const searcher = new FoodSearch();
    // This call fills the searcher's memory before the list changes; without it the next search
    // would have nothing to narrow from.
    searcher.search(foods, 'l', 'fr', []);
    const next = change(foods);
    expect(ids(searcher.search(next, 'la', 'fr', []))).toEqual(ids(FoodSearch.search([...next], 'la', 'fr', [])));
  });

  test('another language, whose fallback names differ', () => {
    const foods = make();
    const searcher = new FoodSearch();
    // Matches remembered for one language must not limit a search in another, even when the query
    // grows from "la" to "lab".
    searcher.search(foods, 'la', 'ar', []);
    // in French the Arabic-only food falls back to its English name, which the query reaches
    expect(ids(searcher.search(foods, 'lab', 'fr', []))).toEqual(['c']);
    expect(ids(searcher.search(foods, 'lai', 'en', []))).toEqual(['a']);
  });
});

