// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../../app_test_harness';
import { User } from '../../domain/models/user';
import { sessionProvider } from '../../features/auth/session_provider';

// Each row gives a locale with the title and button label expected in it, so a fallback to the
// built-in English texts would fail.
test.each([
  ['ar-DZ', 'الصفحة غير موجودة', 'الصفحة الرئيسية'],
  ['fr-FR', 'Page introuvable', 'Accueil'],
])('an address no page has is told in the language of the app (%s), and home leads out of it', async (locale, title, home) => {
  const app = await renderApp({ initial: '/login', locales: [locale] });
  act(() => {
    // Signed in with onboarding done, so the unknown address counts as shared and is not
    // redirected.
    app.container.read(sessionProvider.notifier).state = new User({ id: 'client', name: 'Amina', onboardingDone: true, termsVersion: 1 });
  });
  await act(async () => app.router.go('/no/such/page'));
  expect(screen.getByRole('heading', { name: title })).toBeVisible();
  expect(screen.queryByText(/No route for/)).toBeNull();
  // The button goes to '/onboarding', which the access rules may redirect again, so only leaving
  // the address is checked.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: home })));
  expect(app.router.location).not.toBe('/no/such/page');
});
