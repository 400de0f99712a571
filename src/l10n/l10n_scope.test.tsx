// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { L10nProvider, useL10n, useMaybeL10n } from './l10n_scope';

/**
 * Three days tell the languages apart and call for a plural form in both.
 */
function Streak() {
  return <span data-testid="t">{useL10n().homeStreak(3)}</span>;
}

function Banner() {
  const l10n = useMaybeL10n();
  return <span data-testid="b">{l10n ? l10n.stateOffline : ''}</span>;
}

// The inner scope must win for its own child without changing the sibling outside it. 'ar-DZ' also
// shows that a regional code reaches the Arabic texts.
test('views take the catalogue of the nearest scope', () => {
  render(
    <L10nProvider locale="fr">
      <Streak />
      <L10nProvider locale="ar-DZ">
        <Streak />
      </L10nProvider>
    </L10nProvider>,
  );
  expect(screen.getAllByTestId('t').map((e) => e.textContent)).toEqual(['Série de 3 jours', 'سلسلة 3 أيام']);
});

test('outside every scope useL10n fails at once; the banner lookup gives nothing', () => {
  // React reports a render error on the console as well as throwing it; the spy keeps this
  // expected one out of the test output.
  const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Streak />)).toThrow(/outside an L10nProvider/);
  spy.mockRestore();
  render(<Banner />);
  expect(screen.getByTestId('b').textContent).toBe('');
});

test('a language loads on demand: the one shown before stays until the new one arrives', async () => {
  // A fresh copy of the catalogue, with no language loaded yet.
  vi.resetModules();
  // Both modules are imported after the reset so that they share one fresh catalogue and one
  // context. The provider and hook imported at the top belong to the earlier copy and would not
  // see it.
  const fresh = { ...(await import('./app_localizations')), ...(await import('./l10n_scope')) };
  expect(() => fresh.lookupAppLocalizations('fr')).toThrow(/not loaded yet/);
  await fresh.loadAppLocalizations('ar');
  expect(fresh.isAppLocalizationsLoaded('fr')).toBe(false);
  function Line() {
    return <span data-testid="line">{fresh.useL10n().homeStreak(3)}</span>;
  }
  const view = render(
    <fresh.L10nProvider locale="ar">
      <Line />
    </fresh.L10nProvider>,
  );
  expect(screen.getByTestId('line').textContent).toBe('سلسلة 3 أيام');
  view.rerender(
    <fresh.L10nProvider locale="fr-FR">
      <Line />
    </fresh.L10nProvider>,
  );
  // Checked right after the rerender, before the pending load can finish: Arabic must still be on
  // screen.
  expect(screen.getByTestId('line').textContent).toBe('سلسلة 3 أيام');
  // The new language arrives in a transition after the load, so the test has to wait for it.
  await waitFor(() => expect(screen.getByTestId('line').textContent).toBe('Série de 3 jours'));
  expect(fresh.isAppLocalizationsLoaded('fr')).toBe(true);
});

describe('texts in two parts', () => {
  test('the first part shows the welcome texts at once; the whole catalogue then replaces it under the same scope', async () => {
    vi.resetModules();
    const { loadFirstAppLocalizations, loadAppLocalizations, lookupAppLocalizations } = await import('./app_localizations');
    const { L10nProvider: Scope, useL10n: use } = await import('./l10n_scope');
    await loadFirstAppLocalizations('fr');
    const first = lookupAppLocalizations('fr');
    expect(first.onboardingSkip).toBeTruthy();
    // The type promises every text, so the cast to Partial admits that one may be absent while
    // only the first part is loaded.
    expect((first as Partial<typeof first>).finEarningsTitle).toBeUndefined();
    const Probe = () => {
      const l10n = use();
      // The fallback keeps the view rendering until the second part arrives.
      return <p>{l10n.finEarningsTitle ?? 'not yet'}</p>;
    };
    render(
      <Scope locale="fr">
        <Probe />
      </Scope>,
    );
    // the scope asks for the rest itself
    expect(await screen.findByText('Mes gains')).toBeVisible();
    // Asking again after completion must give the whole catalogue, not the first part.
    expect((await loadAppLocalizations('fr')).finEarningsTitle).toBe('Mes gains');
  });
});
