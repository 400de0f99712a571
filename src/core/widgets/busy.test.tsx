// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { Button } from '@mui/material';
import { renderKit } from './kit_test_harness';
import { BusyLabel, ButtonSpinner } from './busy';

/**
 * getByRole throws unless exactly one ring is present, so each render in the test must show a
 * single spinner.
 */
const ringColour = () => getComputedStyle(screen.getByRole('progressbar', { name: 'Loading' })).color;

describe('ButtonSpinner', () => {
  test('takes the given colour, else the colour of what surrounds it', () => {
    const { rerender } = renderKit(<ButtonSpinner color="#C93B32" />);
    // Computed colours are reported as decimal rgb: hex C9, 3B and 32 are 201, 59 and 50.
    expect(ringColour()).toBe('rgb(201, 59, 50)');
    rerender(
      <Button disabled>
        <BusyLabel busy>Save</BusyLabel>
      </Button>,
    );
    // Inside a button the ring follows the button's (here disabled) foreground.
    expect(ringColour()).toBe(getComputedStyle(screen.getByRole('button')).color);
    expect(ringColour()).not.toBe('rgb(18, 116, 86)'); // not primaryInk
  });
});
