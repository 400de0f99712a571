// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { showChoiceSheet } from '../../../core/widgets/choice_sheet';
import { AuthBackButton, AuthFooter, AuthPrimaryButton, AuthStepHeader, showAuthSnack } from './auth_kit';

/**
 * Both buttons take the overlay from the hook, which has to run inside a component, and share it,
 * so the second message reaches the same overlay while the first is still showing.
 */
function SnackButtons() {
  const overlay = useOverlay();
  return (
    <>
      <button onClick={() => showAuthSnack(overlay, 'Saved')}>first</button>
      <button onClick={() => showAuthSnack(overlay, 'Sign-in failed')}>second</button>
    </>
  );
}

describe('showAuthSnack', () => {
  test('a new message replaces the snack bar showing', async () => {
    renderKit(<SnackButtons />);
    fireEvent.click(screen.getByText('first'));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    // Clicked while 'Saved' is still on screen, so the test covers replacing a message rather than
    // showing one after the other has gone.
    fireEvent.click(screen.getByText('second'));
    expect(await screen.findByText('Sign-in failed')).toBeInTheDocument();
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
    // Counting the alerts also catches a leftover bar that stayed on screen without the old text.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });
});

describe('showChoiceSheet', () => {
  // Passes whatever the sheet's promise resolves with to `onResult`. Labels are the upper-case
  // options, so a test can tell the text shown ('EN') from the value returned ('en').
  function Opener({ selected, onResult }: { selected: string | undefined; onResult: (v: string | undefined) => void }) {
    const overlay = useOverlay();
    return <button onClick={() => showChoiceSheet(overlay, 'Language', ['ar', 'fr', 'en'], selected, (o) => o.toUpperCase()).then(onResult)}>open</button>;
  }

  test('tapping a row completes with that option; the selected row has the check mark', async () => {
    const onResult = vi.fn();
    renderKit(<Opener selected="fr" onResult={onResult} />);
    fireEvent.click(screen.getByText('open'));
    expect(await screen.findByText('Language')).toBeInTheDocument();
    // 'fr' is one of the three options, so exactly one row may carry the mark.
    expect(screen.getAllByTestId('choice-check')).toHaveLength(1);
    fireEvent.click(screen.getByText('EN'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('en'));
  });

  test('dismissing completes with nothing; a selection outside the options shows no check mark', async () => {
    const onResult = vi.fn();
    renderKit(<Opener selected="de" onResult={onResult} />);
    fireEvent.click(screen.getByText('open'));
    // Waiting for the title first matters: before the sheet is open, the check mark would be
    // absent for the wrong reason.
    await screen.findByText('Language');
    expect(screen.queryByTestId('choice-check')).not.toBeInTheDocument();
    // The async act lets the state updates and promise callbacks set off by the key press settle
    // before the test goes on.
    await act(async () => {
      fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    });
    // This needs a real call with undefined, so a promise that stayed pending after the dismissal
    // would fail here.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
  });
});

describe('form kit buttons and headers', () => {
  // Arabic reads right to left, where back points right as drawn; French reads left to right, so
  // the same chevron is flipped.
  test.each([
    ['ar', 'none'],
    ['fr', 'scaleX(-1)'],
  ] as const)('AuthBackButton in %s: chevron transform %s', (locale, transform) => {
    renderKit(<AuthBackButton onPressed={() => {}} />, { locale });
    const svg = screen.getByRole('button').querySelector('svg')!;
    // An unflipped icon sets no transform and the style reads as an empty string, which the
    // fallback turns into 'none'.
    expect(svg.style.transform || 'none').toBe(transform);
  });

  test('AuthStepHeader joins the step text and the label; without a label the step text alone', () => {
    const { rerender } = renderKit(<AuthStepHeader step={2} total={3} label="Client" />);
    expect(screen.getByText('Step 2 of 3 · Client')).toBeInTheDocument();
    // The bar gets 66.67 for step 2 of 3. A precision of 0 accepts a difference below 0.5, so a
    // value rounded to 67 passes.
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo((2 / 3) * 100, 0);
    rerender(<AuthStepHeader step={2} total={3} />);
    expect(screen.getByText('Step 2 of 3')).toBeInTheDocument();
  });

  test('busy buttons ignore presses; the footer disables its Back button too', () => {
    const onNext = vi.fn();
    const onBack = vi.fn();
    renderKit(<AuthFooter onBack={onBack} nextLabel="Next" onNext={onNext} busy />);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The pattern matches part of the name, so the button is found whatever its busy content adds
    // to the label.
    fireEvent.click(screen.getByRole('button', { name: /Next/ }));
    expect(onBack).not.toHaveBeenCalled();
    expect(onNext).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  test('AuthPrimaryButton without an action is disabled', () => {
    renderKit(<AuthPrimaryButton label="Sign in" />);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
  });
});
