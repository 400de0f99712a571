// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { renderKit } from '../../core/widgets/kit_test_harness';
import { useOverlay } from '../../core/widgets/overlay_host';
import { litersOf, showWaterGoalDialog, stepWater, type WaterGoalChoice } from './water_goal_dialog';

/**
 * Bridges the promise API to a rendered tree: the overlay is only reachable through a hook, so
 * this component fetches it and opens the dialog as soon as it has mounted.
 */
function Opener({ initial, recommended, onResult }: { initial: number; recommended: number | null; onResult: (c: WaterGoalChoice | undefined) => void }) {
  const overlay = useOverlay();
  useEffect(() => {
    // No `save` is passed, so these tests cover the dialog's answer without any storing step.
    void showWaterGoalDialog(overlay, initial, recommended).then(onResult);
  }, [overlay, initial, recommended, onResult]);
  return null;
}

/**
 * Returns a getter rather than the result, because the dialog answers long after this function has
 * returned.
 */
function open(initial: number, recommended: number | null) {
  // Null means not answered yet, while a wrapped undefined means dismissed. Without the wrapper
  // the Cancel test could not tell the two apart.
  let result: { value: WaterGoalChoice | undefined } | null = null;
  renderKit(<Opener initial={initial} recommended={recommended} onResult={(value) => (result = { value })} />);
  return () => result;
}

describe('water goal', () => {
  it.each([
    [2000, '2'],
    [2250, '2.25'],
    [2500, '2.5'],
    [250, '0.25'],
    [10000, '10'],
  ])('litersOf(%d) is %s', (ml, text) => {
    expect(litersOf(ml)).toBe(text);
  });

  // The cases include starting amounts off the 250 grid: 5900 plus a glass would be 6150 and is
  // held at 6000, and 300 minus a glass would be 50 and is raised to 250.
  it.each([
    [2100, 1, 2350],
    [2100, -1, 1850],
    [5900, 1, 6000],
    [6000, 1, 6000],
    [300, -1, 250],
  ])('stepWater(%d, %d) is %d', (ml, delta, next) => {
    expect(stepWater(ml, delta)).toBe(next);
  });

  it('disables minus at 250 ml and plus at 6000 ml; Save answers the amount', async () => {
    const result = open(250, 2750);
    // The first lookup waits because the dialog is opened from an effect; once it is there, the
    // others can be synchronous.
    const less = await screen.findByRole('button', { name: 'One glass less' });
    const more = screen.getByRole('button', { name: 'One glass more' });
    expect(less).toBeDisabled();
    expect(screen.getByText('1 glass of 250 ml')).toBeInTheDocument();
    expect(screen.getByText('Recommended: 2.75 L (33 ml per kg)')).toBeInTheDocument();
    fireEvent.click(more);
    expect(screen.getByText('0.5 L')).toBeInTheDocument();
    expect(screen.getByText('2 glasses of 250 ml')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The answer arrives only after the closing transition, hence the wait.
    await waitFor(() => expect(result()).toEqual({ value: { ml: 500 } }));
  });

  it('at the top the plus is disabled; "Use recommended" answers no amount', async () => {
    const result = open(5900, 2000);
    fireEvent.click(await screen.findByRole('button', { name: 'One glass more' }));
    expect(screen.getByText('6 L')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'One glass more' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Use recommended' }));
    // A null amount differs from the displayed 6 L, which shows that this action ignores the steps
    // taken before it.
    await waitFor(() => expect(result()).toEqual({ value: { ml: null } }));
  });

  it('without a recommendation neither its line nor its action shows; Cancel answers nothing', async () => {
    const result = open(2000, null);
    await screen.findByText('Daily water goal');
    expect(screen.queryByText(/Recommended/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use recommended' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel still settles the promise, with undefined as the value.
    await waitFor(() => expect(result()).toEqual({ value: undefined }));
  });
});
