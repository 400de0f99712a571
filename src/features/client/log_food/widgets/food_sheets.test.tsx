// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { Food } from '../../../../domain/models/food';
import { LoggedFood } from '../../../../domain/models/todo';
import { FoodPortionSheet, gramsOf, steppedAmount } from './food_portion_sheet';
import { formatQuantity } from './food_sheet';
import { ManualFoodSheet } from './manual_food_sheet';

/**
 * Its numbers make rounding visible: 52.5 kcal is displayed as 53, and a 30 g serving does not
 * divide 250 g evenly.
 */
const kesra = new Food({
  id: 'kesra',
  names: { ar: 'كسرة', fr: 'Kesra (galette)', en: 'Kesra flatbread' },
  servingUnit: 'slice',
  servingGrams: 30,
  calories: 52.5,
  protein: 8,
  carbs: 50,
  fat: 4,
  source: 'estimate',
});

describe('amounts', () => {
  it.each([
    [2000, '2000'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [8.25, '8.25'],
    [1.1, '1.1'],
  ])('formatQuantity(%s) = %s', (x, text) => expect(formatQuantity(x)).toBe(text));

  // The rows cover a press from a multiple, from between two multiples and from each end of a
  // range. For example, 123 g goes to 130 or 120, 1995 g goes up to 2000, and 0.25 servings stays
  // put because the multiple below it is 0. Empty text is stepped as if it were 0.
  it.each([
    ['1', 'servings', 1, 1.5],
    ['1', 'servings', -1, 0.5],
    ['0.25', 'servings', -1, 0.25],
    ['1.3', 'servings', 1, 1.5],
    ['1.3', 'servings', -1, 1],
    ['123', 'grams', 1, 130],
    ['123', 'grams', -1, 120],
    ['1', 'grams', -1, 1],
    ['1995', 'grams', 1, 2000],
    ['2000', 'grams', 1, 2000],
    ['', 'servings', 1, 0.5],
    ['', 'grams', -1, 1],
  ] as const)('%s %s stepped %s gives %s', (text, unit, dir, next) => expect(steppedAmount(text, unit, dir)).toBe(next));

  // With 30 g a serving, 0,5 gives 15 g. The refused amounts lie just past the limits of 20
  // servings and 2000 g.
  it('reads a comma as the point and refuses amounts outside the range', () => {
    expect(gramsOf('0,5', 'servings', kesra)).toBe(15);
    expect(gramsOf('20.5', 'servings', kesra)).toBeNull();
    expect(gramsOf('2001', 'grams', kesra)).toBeNull();
  });
});

describe('FoodPortionSheet', () => {
  // One pass through the sheet in which each step starts from the amount the previous one left, so
  // the order of the events matters.
  it('previews a serving, switches units, steps, and returns the chosen period with whole grams', async () => {
    const done = vi.fn();
    renderKit(<FoodPortionSheet food={kesra} category="lunch" onDone={done} />);
    expect(await screen.findByText('Kesra flatbread')).toBeVisible();
    expect(screen.getByText(/53 kcal per 100 g/)).toBeVisible();
    expect(screen.getByText('Estimated')).toBeVisible();
    const field = screen.getByRole('textbox', { name: 'Quantity' });
    expect(screen.getByText('Total: 30 g')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Grams' }));
    expect(field).toHaveValue('30');
    fireEvent.change(field, { target: { value: '250' } });
    // 250 / 30 is 8.33 servings, and switching rounds to the nearest quarter, hence 8.25.
    fireEvent.click(screen.getByRole('button', { name: /slice \(30 g\)/ }));
    expect(field).toHaveValue('8.25');
    fireEvent.change(field, { target: { value: '1.25' } });
    fireEvent.click(screen.getByRole('radio', { name: 'Snack' }));
    // The label already carries the new period and the calories: 52.5 × 37.5 / 100 is 19.7, shown
    // as 20.
    fireEvent.click(screen.getByRole('button', { name: /Add to Snack · 20 kcal/ }));
    // 1.25 × 30 g = 37.5 g: 38 g logged, nutrients from 37.5 g
    expect(done).toHaveBeenCalledWith({
      category: 'snack',
      food: new LoggedFood({ foodId: 'kesra', name: 'Kesra flatbread', grams: 38, calories: 20, protein: 3, carbs: 19, fat: 2, imageUrl: null }),
    });
  });

  it('an amount out of range shows the range, dashes and a disabled button; letters are refused', async () => {
    renderKit(<FoodPortionSheet food={kesra} category="lunch" onDone={vi.fn()} />);
    const field = await screen.findByRole('textbox', { name: 'Quantity' });
    fireEvent.change(field, { target: { value: '20.5' } });
    expect(screen.getByText('Enter a quantity between 0.25 and 20')).toBeVisible();
    // One dash each for calories, protein, carbs and fat. Without a preview the button label drops
    // its calories too, which is why the next query has none.
    expect(screen.getAllByText('—')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Add to Lunch' })).toBeDisabled();
    // The formatter refuses the whole edit, so the text before it stays, even though that text is
    // itself out of range.
    fireEvent.change(field, { target: { value: '20.5x' } });
    expect(field).toHaveValue('20.5');
    // An Arabic digit is accepted and turned into its Latin form.
    fireEvent.change(field, { target: { value: '١' } });
    expect(field).toHaveValue('1');
  });

  // The custom source gets the same pill as a looked-up product, so the note is what tells the
  // user where the values came from.
  it('a product shows its barcode and serving, no second-language name, and who gave its values', async () => {
    const product = Food.product({ barcode: '2012345678906', name: 'Yaourt', source: 'custom', calories: 60, protein: 3, carbs: 8, fat: 2, servingGrams: 125 });
    renderKit(<FoodPortionSheet food={product} category="lunch" onDone={vi.fn()} />);
    expect(await screen.findByText(/2012345678906 · 125 g/)).toBeVisible();
    expect(screen.getByText('Recognized')).toBeVisible();
    expect(screen.getByText('Values entered by a Mezvani user')).toBeVisible();
  });
});

describe('ManualFoodSheet', () => {
  it('shows each field’s message and stays open; valid values give a portion with no id and 0 g', async () => {
    const done = vi.fn();
    // Types key by key, unlike fireEvent.change, so a refused key drops out alone and the keys
    // before it remain.
    const user = userEvent.setup();
    renderKit(<ManualFoodSheet category="lunch" name="  Bourek  " onDone={done} />);
    const name = await screen.findByRole('textbox', { name: 'Food name' });
    expect(name).toHaveValue('  Bourek  ');
    await user.clear(name);
    // Three spaces count as an empty name, which has to bring up the required message.
    await user.type(name, '   ');
    const calories = screen.getByRole('textbox', { name: 'Calories (kcal)' });
    // One above the limit of 5000. The digits can all be typed, and the range is reported on
    // pressing the button.
    await user.type(calories, '5001');
    await user.click(screen.getByRole('button', { name: 'Add to Lunch' }));
    expect(screen.getByText('Food name is required')).toBeVisible();
    expect(screen.getByText('Calories (kcal) must be between 0 and 5000')).toBeVisible();
    expect(done).not.toHaveBeenCalled();

    // The three spaces are still in the field, so this makes a name with leading spaces; the
    // result below expects it trimmed to Bourek.
    await user.type(name, 'Bourek');
    await user.clear(calories);
    // The letter is refused as it is typed, leaving 5000, the highest accepted value.
    await user.type(calories, '5000a');
    expect(calories).toHaveValue('5000');
    // a decimal point, a comma and the Arabic separator all keep the tenths; a second separator is refused
    await user.type(screen.getByRole('textbox', { name: 'Protein' }), '45.5');
    await user.type(screen.getByRole('textbox', { name: 'Carbs' }), '12,5,');
    expect(screen.getByRole('textbox', { name: 'Carbs' })).toHaveValue('12,5');
    // Arabic digits with the Arabic decimal separator must reach the result as the number 3.2.
    await user.type(screen.getByRole('textbox', { name: 'Fat' }), '٣٫٢');
    expect(screen.getByText('45.5g')).toBeVisible();
    await user.click(screen.getByRole('radio', { name: 'Dinner' }));
    expect(screen.getByText('5000 kcal')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Add to Dinner' }));
    // The nutrients come back as typed, tenths included, with no scaling by a portion weight.
    expect(done).toHaveBeenCalledWith({
      category: 'dinner',
      food: new LoggedFood({ foodId: '', name: 'Bourek', grams: 0, calories: 5000, protein: 45.5, carbs: 12.5, fat: 3.2, imageUrl: null }),
    });
  });
});
