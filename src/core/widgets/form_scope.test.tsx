// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { FormController, FormScope } from './form_scope';

test('Enter moves to the next field, submits from the last one, and is left alone while composing', () => {
  const submit = vi.fn();
  render(
    <FormScope controller={new FormController()} onSubmit={submit}>
      <input aria-label="E-mail" />
      <input type="checkbox" aria-label="Remember me" />
      <input aria-hidden="true" tabIndex={-1} />
      <input type="password" aria-label="Password" />
      <button type="button">Sign in</button>
    </FormScope>,
  );
  const email = screen.getByRole('textbox', { name: 'E-mail' });
  const password = screen.getByLabelText('Password');
  email.focus();
  // The selector in onEnter passes over the checkbox and the input with tabindex -1, so the fields
  // it walks are E-mail at 0 and Password at 1. Enter at 0 focuses index 1 and does not submit.
  fireEvent.keyDown(email, { key: 'Enter' });
  expect(password).toHaveFocus();
  expect(submit).not.toHaveBeenCalled();
  // Password is the last field, so only the isComposing check keeps this Enter, which confirms
  // composed text, from submitting.
  fireEvent.keyDown(password, { key: 'Enter', isComposing: true });
  expect(submit).not.toHaveBeenCalled();
  fireEvent.keyDown(password, { key: 'Enter' });
  expect(submit).toHaveBeenCalledTimes(1);
});
