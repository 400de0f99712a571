// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { AsyncValue } from '../../../core/providers';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { Meal } from '../../../domain/models/meal';
import { Tint } from '../widgets';
import { MealPeriodCard } from './meal_period_cards';

const SUN = 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z';
/**
 * Only the names differ between these meals; the summary is built from names alone, so the empty
 * ids do not matter here.
 */
const meals = (...names: string[]) => names.map((name) => new Meal({ id: '', name, category: 'breakfast' }));

describe('MealPeriodCard', () => {
  // One row for each outcome of periodSummary, with the exact English text expected; the last row
  // also fixes the separator between names.
  it.each([
    ['loading', AsyncValue.loading<Meal[]>(), '…'],
    ['failed', AsyncValue.error<Meal[]>(new Error('down')), 'Something went wrong'],
    ['empty', AsyncValue.data<Meal[]>([]), 'No meals logged'],
    ['logged', AsyncValue.data(meals('Omelette', 'Lben')), 'Omelette · Lben'],
  ])('%s: the summary reads %s', async (_, value, summary) => {
    renderKit(
      <MealPeriodCard
        title="Breakfast"
        icon={SUN}
        tint={Tint.flame}
        calories={0}
        meals={value}
        onTap={() => {}}
      />,
    );
    expect((await screen.findByTestId('period-summary')).textContent).toBe(summary);
  });

  // Being today or past is expressed by nothing but the presence of onTap, so the two renders
  // differ in that prop.
  it('an empty period offers its add button on today only, and a past day is inert', async () => {
    const tapped: string[] = [];
    const { unmount } = renderKit(
      <MealPeriodCard
        title="Lunch"
        icon={SUN}
        tint={Tint.water}
        calories={0}
        meals={AsyncValue.data([])}
        onTap={() => tapped.push('lunch')}
      />,
    );
    fireEvent.click(await screen.findByRole('button'));
    expect(screen.getByRole('img', { name: 'Add Lunch' })).toBeTruthy();
    expect(tapped).toEqual(['lunch']);
    // The first card has to go before the second render, otherwise its button would still be found
    // and the check for no button would fail.
    unmount();
    renderKit(
      <MealPeriodCard title="Lunch" icon={SUN} tint={Tint.water} calories={0} meals={AsyncValue.data([])} />,
    );
    expect(await screen.findByText('No meals logged')).toBeTruthy();
    // queryByRole returns null for a missing element, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Add Lunch' })).toBeNull();
  });

  // The list is empty but 340 calories are recorded: either one is enough for the card to count as
  // full.
  it('calories without listed meals keep the card full: the number and no add button', async () => {
    renderKit(
      <MealPeriodCard
        title="Dinner"
        icon={SUN}
        tint={Tint.lime}
        calories={340}
        meals={AsyncValue.data([])}
        onTap={() => {}}
      />,
    );
    expect(await screen.findByText('340')).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Add Dinner' })).toBeNull();
  });

  it('an Arabic meal name in a French interface reads right to left', async () => {
    renderKit(
      <MealPeriodCard
        title="Déjeuner"
        icon={SUN}
        tint={Tint.water}
        calories={540}
        meals={AsyncValue.data(meals('كسكس بالخضر'))}
      />,
      { locale: 'fr' },
    );
    // The direction comes from the meal's own letters, so the left-to-right French locale must not
    // override it.
    expect((await screen.findByTestId('period-summary')).getAttribute('dir')).toBe('rtl');
  });
});
