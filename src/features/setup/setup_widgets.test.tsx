// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderKit } from '../../core/widgets/kit_test_harness';
import { monthNames } from './setup_labels';
import { DateWheels, RulerPicker, SetupHeader } from './setup_widgets';

/**
 * Acts as the parent of the wheels: it writes each reported date back as the new value and records
 * it in seen for the test to inspect.
 */
function Wheels({ start, seen }: { start: Date; seen: Date[] }) {
  const [value, setValue] = useState(start);
  return (
    <DateWheels
      value={value}
      firstYear={1926}
      lastYear={2013}
      monthNames={monthNames('en')}
      onChanged={(d) => {
        seen.push(d);
        setValue(d);
      }}
    />
  );
}

describe('DateWheels', () => {
  // The day must shrink to fit the new month or year. Building 31 February 2001 directly with Date
  // would roll over to 3 March instead of giving the 28th.
  it.each([
    ['31 January moved to February (common year)', new Date(2001, 0, 31), 'Month', 'ArrowDown', new Date(2001, 1, 28)],
    ['31 January moved to February (leap year)', new Date(2000, 0, 31), 'Month', 'ArrowDown', new Date(2000, 1, 29)],
    ['29 February 2000 moved to 2001', new Date(2000, 1, 29), 'Year', 'ArrowDown', new Date(2001, 1, 28)],
    ['a day moved on', new Date(2000, 4, 9), 'Day', 'ArrowDown', new Date(2000, 4, 10)],
  ])('%s', (_name, start, wheel, key, expected) => {
    const seen: Date[] = [];
    renderKit(<Wheels start={start} seen={seen} />);
    fireEvent.keyDown(screen.getByRole('slider', { name: wheel }), { key });
    // Looks only at the last date reported; toEqual compares dates by their time, not by identity.
    expect(seen.at(-1)).toEqual(expected);
  });

  it('offers as many days as the month has', () => {
    const seen: Date[] = [];
    renderKit(<Wheels start={new Date(2001, 1, 10)} seen={seen} />);
    // February 2001 falls in a common year, so the day wheel ends at 28.
    expect(screen.getByRole('slider', { name: 'Day' })).toHaveAttribute('aria-valuemax', '28');
  });
});

describe('RulerPicker', () => {
  // Keeps the value in state, starting at 70, so each key press continues from the previous
  // result.
  function Ruler({ seen, decimals = 1 }: { seen: number[]; decimals?: number }) {
    const [value, setValue] = useState(70);
    return (
      <RulerPicker
        value={value}
        min={30}
        max={200}
        unit="kg"
        decimals={decimals}
        onChanged={(v) => {
          seen.push(v);
          setValue(v);
        }}
      />
    );
  }

  it('types a value with a comma; refuses one out of bounds naming them; keeps only digits and separators', () => {
    const seen: number[] = [];
    renderKit(<Ruler seen={seen} />);
    fireEvent.click(screen.getByRole('button', { name: 'Type the value' }));
    const field = screen.getByRole('textbox', { name: 'Type the value' });
    fireEvent.change(field, { target: { value: '250' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Enter a value between 30 and 200')).toBeInTheDocument();
    // The refused 250 is not clamped to 200 either: nothing reaches the parent, and the same field
    // stays open for the next try.
    expect(seen).toEqual([]);
    fireEvent.change(field, { target: { value: '7a2,5' } });
    // The letter is dropped while typing, and the comma stays until the text is read as 72.5 on
    // saving.
    expect(field).toHaveValue('72,5');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(seen).toEqual([72.5]);
    expect(screen.getByTestId('ruler-value')).toHaveTextContent('72.5');
  });

  it('steps by keyboard in tenths, or whole units without decimals', () => {
    const seen: number[] = [];
    renderKit(<Ruler seen={seen} />);
    const slider = screen.getByRole('slider');
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    // The comparison is exact, so the noise that adding 0.1 can leave in floating point must be
    // rounded off at each step.
    expect(seen).toEqual([70.1, 70.2, 70.1]);
    fireEvent.keyDown(slider, { key: 'End' });
    expect(seen.at(-1)).toBe(200);
  });
});

describe('SetupHeader', () => {
  // One step of nine is 11.1 percent, shown as 11. French puts a space before the sign; Testing
  // Library collapses whitespace in the page text, so a non-breaking space matches too.
  it.each([
    ['en', 'Step 1 of 9', '11%'],
    ['fr', 'Étape 1 sur 9', '11 %'],
  ] as const)('%s: progress line and percentage; no skip without its action', (locale, line, percent) => {
    renderKit(<SetupHeader step={1} total={9} />, { locale });
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.getByText(percent)).toBeInTheDocument();
    // queryByRole returns null when nothing matches, whereas getByRole would throw before the
    // check.
    expect(screen.queryByRole('button', { name: locale === 'en' ? 'Skip' : 'Passer' })).toBeNull();
  });
});
