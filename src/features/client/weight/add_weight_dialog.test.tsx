// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { of } from 'rxjs';
import { createAppContainer, useContainer } from '../../../core/providers';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { User } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import { Session, sessionProvider } from '../../auth/session_provider';
import { isoDate } from '../../../core/utils/time_formats';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { WeightEntry } from '../../../domain/models/weight_entry';
import { addWeight, AddWeightDialog, isValidWeight } from './add_weight_dialog';
import { BmiCard } from './bmi_card';
import { myWeightsProvider } from './weights_provider';

/**
 * Mounts the dialog over a container whose weights stream emits the given list, and hands back
 * what the tests drive: the field, a way to type, and the spy that records how the dialog closed.
 * No `onSave` is passed, so a valid weight closes the dialog without any store behind it.
 */
function open(initialText: string, weights: WeightEntry[] = []) {
  const closed = vi.fn();
  const container = createAppContainer([myWeightsProvider.overrideWith(() => of(weights))]);
  renderKit(<AddWeightDialog initialText={initialText} onClose={closed} />, { container });
  const field = screen.getByRole('textbox') as HTMLInputElement;
  // A change event carries the whole new text, so each `type` call replaces the content instead of
  // appending to it.
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  return { field, type, closed };
}

describe('AddWeightDialog', () => {
  // 20 and 400 pass and 19.9 and 400.1 fail, which pins both ends as included. '72,' passes
  // because the trailing comma is read as a decimal point with nothing after it, giving 72.
  test.each([
    ['20', true],
    ['400', true],
    ['72,', true],
    ['19.9', false],
    ['400.1', false],
    ['', false],
  ])('isValidWeight(%j) is %s', (text, valid) => expect(isValidWeight(text)).toBe(valid));

  test('Arabic-Indic digits become Latin; a second decimal, a sign or a letter change nothing', () => {
    const { field, type } = open('');
    // The text mixes Arabic-Indic digits with the Arabic decimal separator, so both must be
    // converted for the field to read 72.4.
    type('٧٢٫٤');
    expect(field.value).toBe('72.4');
    // A refused edit is dropped whole, not trimmed to its valid part, so the field still holds
    // 72.4 before the next bad text is tried.
    for (const bad of ['72.45', '72.4.', '-72', '72a']) {
      type(bad);
      expect(field.value).toBe('72.4');
    }
  });

  test('an out-of-range weight shows the error until the text changes; a good one closes with its value', async () => {
    // 19 is a readable number just under the lower bound, so the range check fails here and not
    // the parsing.
    const { type, closed } = open('19');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Enter a weight between 20 and 400 kg')).toBeTruthy();
    type('72,4');
    expect(screen.queryByText('Enter a weight between 20 and 400 kg')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The wait is needed because `onClose` runs only after the dialog's exit transition, not on
    // the click.
    await waitFor(() => expect(closed).toHaveBeenCalledWith(72.4));
  });

  test('a weigh-in of today brings the replacement note; Cancel closes with nothing', async () => {
    // The entry's date comes from the same `isoDate` the dialog uses, so the two strings match on
    // whatever day the test runs.
    const { closed } = open('72.46', [new WeightEntry({ date: isoDate(new Date()), value: 72 })]);
    expect(await screen.findByText('This replaces the weight you logged today.')).toBeTruthy();
    // An initial text with two decimals stays as given: the one-decimal limit applies to edits,
    // not to the text the dialog starts with.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('72.46');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(closed).toHaveBeenCalledWith(undefined));
  });
});

describe('BmiCard', () => {
  test('an adult gets the category, scale, healthy range and computation', () => {
    renderKit(<BmiCard weightKg={72} heightCm={175} age={30} pregnant={false} />);
    const card = screen.getByTestId('bmi-card');
    // 72 ÷ (1.75 × 1.75) = 72 ÷ 3.0625 = 23.51, shown as 23.5. The lower end of the healthy range
    // is 18.5 × 3.0625 = 56.7, shown as 57.
    expect(card.textContent).toContain('23.5');
    expect(card.textContent).toContain('Normal weight');
    expect(card.textContent).toContain('Healthy weight for 175 cm: 57 – 76 kg');
    expect(card.textContent).toContain('72 kg ÷ (1.75 × 1.75)');
    expect(screen.getByTestId('bmi-marker')).toBeTruthy();
  });

  // The pregnant client is 30, so that row proves pregnancy alone restricts the card, just as the
  // first row does for age alone.
  test.each([
    ['a 16-year-old', 16, false],
    ['a pregnant client', 30, true],
  ])('%s sees the bare index and the restricted note', (_, age, pregnant) => {
    renderKit(<BmiCard weightKg={72} heightCm={175} age={age} pregnant={pregnant} />);
    const card = screen.getByTestId('bmi-card');
    expect(card.textContent).toContain('23.5');
    expect(card.textContent).not.toContain('Normal weight');
    expect(screen.queryByTestId('bmi-marker')).toBeNull();
    expect(card.textContent).toContain('The BMI categories do not apply under 18');
  });

  test.each([
    [25, 'Overweight'],
    [18.5, 'Normal weight'],
    [35, 'Obesity class 2+'],
  ])('an index of exactly %d is %s', (bmi, label) => {
    // At 200 cm the squared height is 4 m², so a weight of four times the index gives exactly that
    // index: 25 × 4 = 100 kg, and 100 ÷ 4 = 25. Each limit belongs to the category above it. The
    // null age must not restrict the card, or no label would appear.
    renderKit(<BmiCard weightKg={bmi * 4} heightCm={200} age={null} pregnant={false} />);
    expect(screen.getByTestId('bmi-card').textContent).toContain(label);
  });

  test('a height out of range asks for the data, with the general note', () => {
    // The weight is usable, so the height of 79 cm alone is what leaves the card without an index.
    renderKit(<BmiCard weightKg={72} heightCm={79} age={30} pregnant={false} />);
    expect(screen.getByText('Add your height and weight to calculate your BMI.')).toBeTruthy();
    expect(screen.getByTestId('bmi-card').textContent).toContain('The BMI is an estimate');
  });
});

describe('addWeight', () => {
  test('a client without body data is told to add them first, with a way there, and nothing is stored', async () => {
    const logged: number[] = [];
    // A user with nothing but an id has no goal, which is the case under test. The override
    // records the call before delegating, so even a failing store call would show up in `logged`.
    class NoGoal extends Session {
      build() {
        return new User({ id: 'u1' });
      }
      async logWeight(kg: number) {
        logged.push(kg);
        return super.logWeight(kg);
      }
    }
    const opened: string[] = [];
    // `addWeight` is a plain function, so this component collects the hook values it needs from
    // inside the rendered tree.
    function Caller() {
      const container = useContainer();
      const overlay = useOverlay();
      const l10n = useL10n();
      return (
        <button onClick={() => void addWeight({ container, overlay, l10n, openBodyData: () => opened.push('/client/body-data'), mounted: () => true })}>
          log
        </button>
      );
    }
    const container = createAppContainer([sessionProvider.overrideWith(() => new NoGoal()), myWeightsProvider.overrideWith(() => of([]))]);
    renderKit(<Caller />, { container });
    fireEvent.click(screen.getByRole('button', { name: 'log' }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '72' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // This text appears only once the dialog has closed, hence the asynchronous lookup.
    expect(await screen.findByText('Add your body data first')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Body data' }));
    expect(opened).toEqual(['/client/body-data']);
    // The empty list shows that the missing goal was noticed before the session was asked to store
    // anything.
    expect(logged).toEqual([]);
  });
});
