/*
 * Pins down how food and meal records turn loosely typed input into typed values, and how much of
 * that survives a trip back. Foods are built from a map or from barcode data, then compared, named
 * and printed; meals are read from a row, written out and read again. Wrongly typed or absent
 * input does not throw in these cases: it is dropped or gives way to the field's default. The
 * product tests share one record built up front, while the others build their own.
 */
import { Food } from './food';
import { Meal } from './meal';
import { ProductFound, ProductNotFound, type ProductLookup } from './product_lookup';

describe('Food.fromMap', () => {
  test('an entry with only an id and names', () => {
    const food = Food.fromMap({ id: 'f1', names: { fr: 'Couscous', ar: 5 } });
    expect(food.names).toEqual({ fr: 'Couscous' });
    expect([
      food.servingUnit,
      food.servingGrams,
      food.calories,
      food.fat,
      food.source,
      food.imageUrl,
    ]).toEqual(['portion', 100, 0, 0, '', null]);
    expect(food.nameIn('fr')).toBe('Couscous');
    // The 5 was dropped as a non-text, and English is the one fallback language, so `ar` and `en`
    // both end at the id although a French name exists.
    expect(food.nameIn('ar')).toBe('f1');
    expect(food.nameIn('en')).toBe('f1');
    expect(food.isProduct).toBe(false);
  });

  // A number in text form is not parsed: '52' gives the default 0, while 52.5 keeps its fraction.
  test.each([
    [{ calories: '52' }, 0],
    [{ calories: 52 }, 52],
    [{ calories: 52.5 }, 52.5],
  ])('calories of %j', (map, kcal) => {
    expect(Food.fromMap(map).calories).toBe(kcal);
  });

  test('names fall back to English, and an empty name is kept', () => {
    const food = Food.fromMap({
      id: 'x',
      names: { en: 'Bread', ar: '' },
      imageUrl: 'ignored.jpg',
      servingUnit: 'slice',
    });
    // Presence of the key decides, not its content, so '' wins over 'Bread'. A truthiness check in
    // `nameIn` would break this.
    expect(food.nameIn('ar')).toBe('');
    expect(food.nameIn('fr')).toBe('Bread');
    // `fromMap` passes no picture on, so the field stays null whatever the map holds.
    expect(food.imageUrl).toBeNull();
    expect(food.servingUnit).toBe('slice');
  });

  test('equality compares names entry by entry; the text form shows reals', () => {
    const a = Food.fromMap({ id: 'x', names: { fr: 'a', en: 'b' }, calories: 3 });
    expect(a.equals(Food.fromMap({ id: 'x', names: { en: 'b', fr: 'a' }, calories: 3.0 }))).toBe(true);
    expect(a.equals(Food.fromMap({ id: 'x', names: { fr: 'a' }, calories: 3 }))).toBe(false);
    expect(String(a)).toBe(
      'Food(id: x, names: {fr: a, en: b}, servingUnit: portion, servingGrams: 100.0, calories: 3.0, protein: 0.0, ' +
        'carbs: 0.0, fat: 0.0, source: , imageUrl: null)',
    );
  });
});

describe('products', () => {
  const product = Food.product({
    barcode: '6130234000011',
    name: 'Lben',
    source: 'openfoodfacts',
    calories: 40,
    protein: 3,
    carbs: 4.5,
    fat: 1.5,
    servingGrams: 250,
  });

  test('a product is named the same in all three languages', () => {
    expect(product.id).toBe('barcode:6130234000011');
    expect(product.isProduct).toBe(true);
    expect(product.names).toEqual({ ar: 'Lben', fr: 'Lben', en: 'Lben' });
    expect(product.servingUnit).toBe('portion');
    expect(product.imageUrl).toBeNull();
    // The id prefix alone makes a product, so a food read from a map counts too.
    expect(Food.fromMap({ id: 'barcode:1' }).isProduct).toBe(true);
  });

  test('lookups have two forms', () => {
    const describeLookup = (l: ProductLookup) => (l.kind === 'found' ? l.food.id : `not found: ${l.name}`);
    expect(describeLookup(new ProductFound({ food: product }))).toBe('barcode:6130234000011');
    expect(describeLookup(new ProductNotFound())).toBe('not found: ');
    expect(new ProductNotFound().imageUrl).toBeNull();
  });
});

describe('Meal row form', () => {
  test('fromRow reads the row and the joined author', () => {
    const meal = Meal.fromRow({
      id: 'm1',
      name: 'Chorba',
      description: null,
      category: 'dinner',
      calories: 420.8,
      fiber: '6',
      image_url: 'c.jpg',
      ingredients: ['frik', 4, 'tomato'],
      provider_id: 'pro1',
      profiles: { name: 'Dr. K', type: 1 },
    });
    expect(meal.description).toBeNull();
    expect(meal.category).toBe('dinner');
    expect(meal.difficulty).toBe('Easy');
    // The fraction is cut, not rounded (420.8 gives 420, not 421), and the text '6' below reads as
    // 0.
    expect(meal.calories).toBe(420);
    expect(meal.fiber).toBe(0);
    expect(meal.ingredients).toEqual(['frik', 'tomato']);
    expect([meal.providedBy, meal.providerType]).toEqual(['Dr. K', 1]);
  });

  test('missing keys and no author', () => {
    const meal = Meal.fromRow({ profiles: 'x' });
    expect([meal.category, meal.difficulty, meal.providedBy, meal.providerType, meal.imageUrl]).toEqual([
      'Lunch',
      'Easy',
      '',
      0,
      null,
    ]);
    expect(meal.ingredients).toEqual([]);
  });

  test('toRow lower-cases the category and fills what is absent; the read-back differs', () => {
    const meal = new Meal({
      id: 'm',
      name: 'Omelette',
      category: 'Breakfast',
      providerId: 'u1',
      providedBy: 'A',
    });
    const row = meal.toRow();
    // Comparing sets ignores column order but fails on an extra or a missing column. The author's
    // name and type must stay out of the row.
    expect(new Set(Object.keys(row))).toEqual(
      new Set([
        'id',
        'provider_id',
        'name',
        'description',
        'category',
        'difficulty',
        'calories',
        'carbs',
        'protein',
        'fat',
        'fiber',
        'image_url',
        'ingredients',
      ]),
    );
    expect([row.category, row.description, row.ingredients, row.image_url]).toEqual([
      'breakfast',
      '',
      [],
      null,
    ]);
    const back = Meal.fromRow(row);
    expect([back.category, back.description, back.ingredients]).toEqual(['breakfast', '', []]);
    // Three fields changed on the way: 'Breakfast' became 'breakfast', the null description became
    // '', and `providedBy` was not written, so it reads as ''.
    expect(back.equals(meal)).toBe(false);
  });

  test('copyWith can clear the picture; ingredients are read-only', () => {
    const meal = Meal.fromRow({ image_url: 'a.jpg', ingredients: ['x'] });
    // An explicit null clears the picture; leaving the key out, as in the next check, keeps it.
    expect(meal.copyWith({ imageUrl: null }).imageUrl).toBeNull();
    expect(meal.copyWith({ id: 'new' }).imageUrl).toBe('a.jpg');
    expect(() => (meal.ingredients as string[]).push('y')).toThrow(TypeError);
  });
});
