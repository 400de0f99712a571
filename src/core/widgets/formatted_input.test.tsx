// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { LatinDigitsFormatter } from '../utils/latin_digits_formatter';
import { useFormattedInput } from './formatted_input';
import { TextController } from './text_controller';

const LATIN = [LatinDigitsFormatter];

function PhoneField({ initial = '' }: { initial?: string }) {
  // The lazy initializer keeps one controller across renders; a new one at each render would lose
  // the typed text.
  const [controller] = useState(() => new TextController(initial));
  const { inputRef, value, ...handlers } = useFormattedInput(controller, LATIN);
  return <input aria-label="phone" ref={inputRef as React.RefObject<HTMLInputElement>} value={value} {...handlers} />;
}

describe('Latin digits as typed', () => {
  test('Arabic-Indic and Eastern Arabic digits become ASCII at each key', async () => {
    render(<PhoneField />);
    const input = screen.getByLabelText<HTMLInputElement>('phone');
    // Each character fires its own change, so the formatter runs on text whose earlier digits are
    // already ASCII. The plain space passes unchanged.
    await userEvent.type(input, '٠٥٥۱ 23');
    expect(input.value).toBe('0551 23');
  });

  test('the caret stays where the edit left it', async () => {
    render(<PhoneField initial="12" />);
    const input = screen.getByLabelText<HTMLInputElement>('phone');
    await userEvent.click(input);
    input.setSelectionRange(1, 1);
    // The key makes the raw text 1٣2 with the caret at 2. The formatted text is written on the
    // next render, which can move the caret, so the hook's layout effect sets the selection again.
    await userEvent.keyboard('٣');
    expect(input.value).toBe('132');
    expect(input.selectionStart).toBe(2);
    expect(input.selectionEnd).toBe(2);
  });

  test('an input method composing is left alone until the composition ends', () => {
    render(<PhoneField />);
    const input = screen.getByLabelText<HTMLInputElement>('phone');
    fireEvent.compositionStart(input);
    // With the composing flag set, onChange stores the raw digit in the controller without running
    // the formatters.
    fireEvent.change(input, { target: { value: '٧' } });
    expect(input.value).toBe('٧');
    // Ending the composition clears the flag and commits the element's current value, so no
    // further change event is needed for ٧ to become 7.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('7');
  });
});
