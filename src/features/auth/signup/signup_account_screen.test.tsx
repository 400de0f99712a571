// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp } from '../../../app_test_harness';
import { Failure, type Resource } from '../../../core/utils/resource';
import { sharedPreferencesProvider } from '../../../data/local/shared_preferences_provider';
import type { SocialProvider } from '../../../domain/repositories/auth_repository';
import { PENDING_CONSENT_AT, PENDING_CONSENT_EMAIL } from '../../privacy/pending_analytics_consent_provider';
import { Session, sessionProvider } from '../session_provider';
import { SignupRole, signupFlowProvider } from './signup_flow';

/** A session whose provider page is left unfinished: in the browser it would leave for Google's. */
class LeavingForGoogle extends Session {
  /**
   * Providers asked for, in order of the calls, so a test can check that the button reached the
   * session.
   */
  opened: SocialProvider[] = [];
  async signInWith(provider: SocialProvider): Promise<Resource<boolean>> {
    this.opened.push(provider);
    // Ending as a failure leaves the test signed out and still on the screen, so the same button
    // can be pressed a second time.
    return new Failure<boolean>('cancelled');
  }
}

async function openAccountStep(locale: 'en' | 'fr' | 'ar') {
  const app = await renderApp({ initial: '/signup', locales: [locale], overrides: [sessionProvider.overrideWith(() => new LeavingForGoogle())] });
  // The role travels in the shared flow, not in the route, so it is set before the screen opens.
  act(() => app.container.read(signupFlowProvider).pickRole(SignupRole.client));
  await act(async () => void app.router.push('/signup/account'));
  return app;
}

test('the statistics consent ticked above the Google button is kept for the account Google brings back', async () => {
  const { container } = await openAccountStep('en');
  const prefs = container.read(sharedPreferencesProvider);
  fireEvent.click(await screen.findByRole('checkbox', { name: /for statistics/ }));
  fireEvent.click(screen.getByRole('button', { name: 'Sign up with Google' }));
  // An empty async act lets the promises started by the click settle; the consent is written
  // before the provider is called, so both can be checked afterwards.
  await act(async () => {});
  expect((container.read(sessionProvider.notifier) as LeavingForGoogle).opened.map((p) => p.name)).toEqual(['google']);
  // The owner is a provider mark rather than an address, because no e-mail is known before the
  // provider answers.
  expect(prefs.getString(PENDING_CONSENT_EMAIL)).toBe('via:google');
  expect(prefs.containsKey(PENDING_CONSENT_AT)).toBe(true);
  // unticked, nothing waits for the account
  fireEvent.click(screen.getByRole('checkbox', { name: /for statistics/ }));
  fireEvent.click(screen.getByRole('button', { name: 'Sign up with Google' }));
  await act(async () => {});
  // The first press had stored a mark, so this proves that pressing again without the tick removes
  // it.
  expect(prefs.containsKey(PENDING_CONSENT_AT)).toBe(false);
});

test.each([
  ['en', 'Confirm password', 'Create account', "Passwords don't match"],
  ['fr', 'Confirmer le mot de passe', 'Créer le compte', 'Les mots de passe ne correspondent pas'],
  ['ar', 'تأكيد كلمة المرور', 'إنشاء الحساب', 'كلمتا المرور غير متطابقتين'],
] as const)('%s: "%s" differing by a trailing space, "%s" says %j', async (locale, label, create, text) => {
  await openAccountStep(locale);
  // Document order matters here: the first password input is the password, the second its
  // confirmation, which the label check below verifies.
  const [password, confirmation] = document.querySelectorAll<HTMLInputElement>('input[type="password"]');
  expect(within(document.body).getByLabelText(label, { selector: 'input' })).toBe(confirmation);
  fireEvent.change(password, { target: { value: 'abcdefg1' } });
  // Eight characters against nine: trimming either side before comparing would make them equal and
  // hide the message.
  fireEvent.change(confirmation, { target: { value: 'abcdefg1 ' } });
  fireEvent.click(screen.getByRole('button', { name: create }));
  expect(await screen.findByText(text)).toBeVisible();
});
