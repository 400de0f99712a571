// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderApp } from '../../app_test_harness';
import { User, UserType } from '../../domain/models/user';
import { sessionProvider } from '../../features/auth/session_provider';

/**
 * Both users carry an id, finished onboarding and terms version 1, and differ in `type`: each form
 * below is opened by the user it is paired with.
 */
const client = new User({ id: 'client', name: 'Amina', onboardingDone: true, termsVersion: 1 });
const pro = new User({ id: 'pro', name: 'Karim', type: UserType.coach, proTypeSlug: 'nutritionist', onboardingDone: true, termsVersion: 1 });

/**
 * Puts the user straight into the session state instead of going through the login form, then
 * pushes the form's page. It is pushed, not given as the initial location, so that back has a page
 * beneath to return to.
 */
async function openForm(me: User, location: string) {
  const app = await renderApp({ initial: '/login', locales: ['en'] });
  act(() => {
    app.container.read(sessionProvider.notifier).state = me;
  });
  // `void` drops what the push returns, so `act` does not wait on it; the wait on the location
  // tells when the form is reached.
  await act(async () => void app.router.push(location));
  await waitFor(() => expect(app.router.location).toBe(location));
  return app;
}

/**
 * Each row gives the name for the test title, the user, the form's address and the English label
 * of the text box to fill in.
 */
const forms: [string, User, string, string][] = [
  ['programme editor', pro, '/coach/add-program', 'Programme name'],
  ['meal form', client, '/add-meal', 'Recipe Name'],
];

describe.each(forms)('the %s', (_name, me, location, field) => {
  test.each(['system back', "app bar's back"])('with input, the %s asks first; keep stays, discard closes', async (how) => {
    const app = await openForm(me, location);
    // The change is what makes the form dirty; without it back would close the page with no
    // question.
    fireEvent.change(screen.getByRole('textbox', { name: field }), { target: { value: 'Ramadan week' } });
    const back = () => (how === 'system back' ? app.pressBack() : fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]!));

    await act(async () => back());
    fireEvent.click(await screen.findByRole('button', { name: 'Keep editing' }));
    // The dialog has to be gone before the second back: the guard ignores a back while its
    // question is still open.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Keep editing' })).toBeNull());
    expect(app.router.location).toBe(location);
    expect(screen.getByRole('textbox', { name: field })).toHaveValue('Ramadan week');

    await act(async () => back());
    fireEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await waitFor(() => expect(app.router.location).not.toBe(location));
  });

  test('untouched, back closes it at once', async () => {
    const app = await openForm(me, location);
    await act(async () => app.pressBack());
    await waitFor(() => expect(app.router.location).not.toBe(location));
    // Checked after the page has closed, so a question asked on the way out would still be found.
    expect(screen.queryByRole('button', { name: 'Discard' })).toBeNull();
  });
});
