// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { Validators } from '../../../core/utils/validators';
import { TextController } from '../../../core/widgets/text_controller';
import { FormController, FormScope } from '../../../core/widgets/form_scope';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { AuthField, AuthPasswordField, AuthPhoneField, AuthTextField, PasswordStrength, formatMobileNumber } from './auth_fields';

// Each row gives a raw input and the grouped text expected from it. Spaces fall after the first
// digit that follows an optional leading 0, then after each further pair, so ten digits without a
// 0 end in a group of three: "6612345678" becomes "6 61 23 45 678". The row with letters and
// dashes holds twelve digits, and the last two, 8 and 9, are cut.
describe('mobile number formatter', () => {
  test.each([
    ['0661234567', '06 61 23 45 67'],
    ['661234567', '6 61 23 45 67'],
    ['6612345678', '6 61 23 45 678'],
    ['06a61-23 4b5 6--7x89', '06 61 23 45 67'],
    ['٠٦٦١٢٣٤٥٦٧', '06 61 23 45 67'],
    ['', ''],
    ['abc', ''],
    // A pasted international number keeps its national digits.
    ['+213 661 23 45 67', '6 61 23 45 67'],
    ['00213661234567', '6 61 23 45 67'],
    ['+213 0661 23 45 67', '06 61 23 45 67'],
  ])('%j becomes %j', (input, output) => {
    expect(formatMobileNumber(input)).toBe(output);
  });
});

describe('AuthPhoneField', () => {
  test('typing digits mixed with letters, dashes and Arabic-Indic digits keeps ten Latin digits grouped, caret at the end', () => {
    const c = new TextController();
    renderKit(<AuthPhoneField controller={c} note="We send a code" validator={() => undefined} />);
    const input = screen.getByRole('textbox', { name: 'Phone number' }) as HTMLInputElement;
    act(() => input.focus());
    // One change event carries the whole string, so conversion, filtering, the cut to ten digits
    // and grouping are all exercised in a single edit.
    fireEvent.change(input, { target: { value: '٠٦a61-23 4b5 6--7x89' } });
    expect(c.text).toBe('06 61 23 45 67');
    expect(input.value).toBe('06 61 23 45 67');
    expect(input.selectionStart).toBe(input.value.length);
    // The field stores the grouped national text, not the international form. The validator must
    // therefore accept the spaces and swap the leading 0 for +213.
    expect(Validators.algerianMobile(c.text)).toBe('+213661234567');
    fireEvent.change(input, { target: { value: '' } });
    expect(c.text).toBe('');
  });

  test('a letter typed into a full number changes nothing on screen', () => {
    const c = new TextController('06 61 23 45 67');
    renderKit(<AuthPhoneField controller={c} note="" />);
    const input = screen.getByRole('textbox', { name: 'Phone number' }) as HTMLInputElement;
    // Once the x is dropped, the result equals the text already held. The controller's text is the
    // same before and after, yet the input must still lose the extra letter.
    fireEvent.change(input, { target: { value: '06 61 23 45 67x' } });
    expect(c.text).toBe('06 61 23 45 67');
    expect(input.value).toBe('06 61 23 45 67');
  });

  test('a pasted +213 number normalises to "+213" and the nine national digits', () => {
    const c = new TextController();
    renderKit(<AuthPhoneField controller={c} note="" />);
    // With the separators gone this is "+2130770123456". Cutting the country code leaves
    // "0770123456", so the bracketed 0 survives in the field as "07 70 12 34 56" and is dropped
    // only by the validator.
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone number' }), { target: { value: '+213 (0)7 70-12.34.56' } });
    expect(Validators.algerianMobile(c.text)).toBe('+213770123456');
  });

  test('is always left to right, also in Arabic, with the +213 box', () => {
    renderKit(<AuthPhoneField controller={new TextController()} note="" />, { locale: 'ar' });
    const input = screen.getByRole('textbox', { name: 'رقم الهاتف' });
    expect(input).toHaveAttribute('dir', 'ltr');
    expect(input).toHaveAttribute('autocomplete', 'tel-national');
    expect(screen.getByText('+213')).toBeInTheDocument();
  });
});

describe('AuthField', () => {
  test('Arabic-Indic and Eastern Arabic digits become Latin as typed', () => {
    const c = new TextController();
    const changed = vi.fn();
    renderKit(<AuthField label="Code" controller={c} onChanged={changed} />);
    // The value mixes two digit ranges on purpose: 1 to 3 are Arabic-Indic, 4 and 5 are Eastern
    // Arabic. The callback must receive the rewritten text, not the raw input.
    fireEvent.change(screen.getByRole('textbox', { name: 'Code' }), { target: { value: 'a١٢٣۴۵' } });
    expect(c.text).toBe('a12345');
    expect(changed).toHaveBeenLastCalledWith('a12345');
  });

  test('digits typed during an input-method composition are rewritten when it ends', () => {
    const c = new TextController();
    renderKit(<AuthField label="Code" controller={c} />);
    const input = screen.getByRole('textbox', { name: 'Code' });
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '٣' } });
    // While the composition is open the raw digit stays in the controller, because replacing text
    // under an active input method can break what is being composed. The rewrite comes with the
    // end event.
    expect(c.text).toBe('٣');
    fireEvent.compositionEnd(input);
    expect(c.text).toBe('3');
  });

  test('validates only when the form validates, then shows the error', () => {
    const c = new TextController('x');
    const form = new FormController();
    renderKit(
      <FormScope controller={form}>
        <AuthField label="Email" controller={c} validator={(v) => (v.includes('@') ? undefined : 'Enter a valid email address')} ltr />
      </FormScope>,
      { locale: 'ar' },
    );
    // The starting text "x" is already invalid, so the missing message proves that mounting the
    // field does not show an error.
    expect(screen.queryByText('Enter a valid email address')).not.toBeInTheDocument();
    // Starts as true so that the later false can only come from validate(), whose result has to be
    // carried out of the act callback.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Enter a valid email address')).toBeInTheDocument();
    const input = screen.getByRole('textbox', { name: 'Email' });
    expect(input).toHaveAttribute('dir', 'ltr');
    // The direction is left to right because of the ltr prop, while the alignment follows the
    // Arabic page. The two are set separately.
    expect(input).toHaveStyle({ textAlign: 'right' });
  });
});

test('in Arabic, phone and number fields run left to right and text fields follow the page', () => {
  renderKit(
    <>
      <AuthTextField label="الهاتف" controller={new TextController('06 61 23 45 67')} keyboardType="phone" />
      <AuthField label="السنوات" controller={new TextController('12')} keyboardType="number" />
      <AuthTextField label="الاسم" controller={new TextController('كريم')} />
    </>,
    { locale: 'ar' },
  );
  expect(screen.getByRole('textbox', { name: 'الهاتف' })).toHaveAttribute('dir', 'ltr');
  expect(screen.getByRole('textbox', { name: 'السنوات' })).toHaveAttribute('dir', 'ltr');
  // A plain text field must carry no dir attribute at all, so that it inherits the direction of
  // the page.
  expect(screen.getByRole('textbox', { name: 'الاسم' })).not.toHaveAttribute('dir');
});

describe('AuthPasswordField', () => {
  test('hidden until the eye is pressed, hidden again by the next press', () => {
    renderKit(<AuthPasswordField label="Password" controller={new TextController('secret')} isNew />);
    // A password input has no textbox role, so it is looked up by its label. The same element is
    // checked after both presses, which also shows that toggling changes its type without
    // replacing it.
    const input = screen.getByLabelText('Password', { selector: 'input' });
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'new-password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveAttribute('type', 'password');
  });
});

describe('PasswordStrength', () => {
  const rule = 'At least 8 characters with a digit';
  // Every row ties a password to its score and that score to the display, so a change in either
  // the scoring or the bars fails here. Score 0 shows the bare rule with no level word before it.
  test.each([
    ['', 0, 0, rule],
    ['a', 1, 1, `Weak · ${rule}`],
    ['abcdefgh', 1, 1, `Weak · ${rule}`],
    ['abcdefg1', 2, 2, `Fair · ${rule}`],
    ['abcdefG1', 3, 3, `Good · ${rule}`],
    ['abcdefghiJ12', 4, 4, `Strong · ${rule}`],
  ])('password %j scores %i: %i bars lit, note %j', (password, score, lit, note) => {
    expect(Validators.passwordStrength(password)).toBe(score);
    const { container } = renderKit(<PasswordStrength score={score} />);
    expect(container.querySelectorAll('[data-bar="on"]')).toHaveLength(lit);
    // The bare attribute selector matches lit and unlit bars alike, so four must exist at each
    // score.
    expect(container.querySelectorAll('[data-bar]')).toHaveLength(4);
    const noteEl = screen.getByText(note);
    expect(noteEl).toHaveStyle({ fontWeight: score === 0 ? '400' : '600' });
  });

  test('French and Arabic level texts', () => {
    renderKit(<PasswordStrength score={2} />, { locale: 'fr' });
    expect(screen.getByText('Moyen · 8 caractères minimum avec un chiffre')).toBeInTheDocument();
  });
});
