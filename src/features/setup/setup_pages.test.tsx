// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useReducer, useRef, useState } from 'react';
import { renderKit } from '../../core/widgets/kit_test_harness';
import { useOverlay } from '../../core/widgets/overlay_host';
import { TextController } from '../../core/widgets/text_controller';
import { ClientHealth } from '../../domain/models/medical_file';
import { UserGoal } from '../../domain/models/user';
import { MeasureSite } from '../../domain/models/weight_entry';
import { SetupStep } from '../../domain/services/profile_setup';
import { SetupPageBody, type PageContext } from './setup_pages';

/**
 * A plain object outside React: the page's setters write into it and the tests read the answers
 * from it directly.
 */
interface Probe {
  health: ClientHealth;
  noConditions: boolean;
}

/**
 * Plays the part of the questionnaire around one page, with real text controllers and the answers
 * kept in the probe.
 */
function Page({ step, probe }: { step: SetupStep; probe: Probe }) {
  const overlay = useOverlay();
  // Writing to the probe does not make React render, so change has to force it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [avoidedFood] = useState(() => new TextController());
  // The map is built on every render but only the first one is kept, so the controllers stay the
  // same.
  const fields = useRef(new Map(MeasureSite.values.map((s) => [s, new TextController()] as const))).current;
  const ctx: PageContext = {
    step,
    goal: new UserGoal({ sex: 'female' }),
    health: probe.health,
    noConditions: probe.noConditions,
    saving: false,
    siteFields: fields,
    avoidedFood,
    targetRange: [30, 69.5],
    overlay,
    // The update runs first; the render after it then hands the page the new answers, which its
    // next tap builds on.
    change: (update) => {
      update();
      rebuild();
    },
    // The tests here open only the health pages, which leave the goal alone.
    setGoal: () => undefined,
    setHealth: (h) => (probe.health = h),
    setNoConditions: (v) => (probe.noConditions = v),
  };
  return <SetupPageBody ctx={ctx} />;
}

/**
 * Chips are found by their role and English label, as a screen reader would meet them.
 */
const chip = (name: string) => screen.getByRole('checkbox', { name });

describe('conditions page', () => {
  it('"None" clears the chosen conditions; a condition afterwards turns "None" off; order is the order tapped', () => {
    const probe: Probe = { health: new ClientHealth({}), noConditions: false };
    renderKit(<Page step={SetupStep.conditions} probe={probe} />);
    fireEvent.click(chip('Thyroid'));
    fireEvent.click(chip('Diabetes'));
    expect(probe.health.chronicConditions).toEqual(['thyroid', 'diabetes']);
    fireEvent.click(chip('None'));
    // For conditions "None" is a flag beside an empty list, not a key in it.
    expect([probe.health.chronicConditions, probe.noConditions]).toEqual([[], true]);
    fireEvent.click(chip('Anemia'));
    expect([probe.health.chronicConditions, probe.noConditions]).toEqual([['anemia'], false]);
    expect(chip('None')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('allergies page', () => {
  // Goes through the real field and button, so trimming, the duplicate check and the limit all
  // take part.
  const add = (food: string) => {
    fireEvent.change(screen.getByRole('textbox', { name: 'Foods you do not eat or do not like' }), { target: { value: food } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  };

  it('"None" never stands with an allergy or an avoided food; a food is listed once; blanks add nothing', () => {
    const probe: Probe = { health: new ClientHealth({}), noConditions: false };
    renderKit(<Page step={SetupStep.allergies} probe={probe} />);
    fireEvent.click(chip('None'));
    expect(probe.health.allergies).toEqual(['none']);
    add('  liver ');
    // The food is stored trimmed, and adding it takes 'none' out of the allergies.
    expect([probe.health.allergies, probe.health.avoidedFoods]).toEqual([[], ['liver']]);
    expect(chip('None')).toHaveAttribute('aria-checked', 'false');
    add('liver');
    add('   ');
    expect(probe.health.avoidedFoods).toEqual(['liver']);
    // A blank entry returns before the field is cleared, so the three spaces are still there; the
    // repeated 'liver' before it did clear the field.
    expect(screen.getByRole('textbox', { name: 'Foods you do not eat or do not like' })).toHaveValue('   ');
    fireEvent.click(chip('Gluten'));
    fireEvent.click(chip('None'));
    // "None" drops both the allergy and the food chosen before it.
    expect([probe.health.allergies, probe.health.avoidedFoods]).toEqual([['none'], []]);
    fireEvent.click(chip('Fish'));
    expect(probe.health.allergies).toEqual(['fish']);
    add('eggplant');
    fireEvent.click(screen.getByRole('button', { name: 'Remove eggplant' }));
    expect(probe.health.avoidedFoods).toEqual([]);
  });

  it('takes foods up to what the list stores and says why no more are added', () => {
    // Exactly the limit, so the very next food is refused.
    const foods = Array.from({ length: 50 }, (_, i) => `food ${i}`);
    const probe: Probe = { health: new ClientHealth({ avoidedFoods: foods }), noConditions: false };
    renderKit(<Page step={SetupStep.allergies} probe={probe} />);
    expect(screen.getByText('At most 50 foods: the list holds no more. Remove one to add another.')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Foods you do not eat or do not like' })).toHaveAttribute('maxlength', '100');
    add('liver');
    expect(probe.health.avoidedFoods).toEqual(foods);
    fireEvent.click(screen.getByRole('button', { name: 'Remove food 0' }));
    // The refused 'liver' is still in the field, since only an entry within the limit clears it.
    // With 49 foods left it now goes to the end of the list.
    add('liver');
    expect(probe.health.avoidedFoods).toEqual([...foods.slice(1), 'liver']);
  });
});
