// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button } from '@mui/material';
import { unreachableBackend } from '../../app_test_harness';
import { ContainerProvider, createAppContainer } from '../../core/providers';
import { THEME_CHANGING_CLASS, useAppColors } from '../../core/theme';
import { OverlayHost, useOverlay } from '../../core/widgets/overlay_host';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import { useL10n } from '../../l10n/l10n_scope';
import { memoryPreferencesBackend, PrefsStore } from '../../platform/preferences';
import { AppLanguage, appLanguageProvider, deviceLocalesProvider } from '../language/app_language';
import { showLanguagePicker } from '../language/language_sheet';
import { showAppearancePicker } from './appearance_sheet';
import { AppLookScope } from './app_look_scope';
import { themeModeProvider } from './theme_mode';

/**
 * Shows one translated text and one theme colour, so a change of language or mode can be read from
 * the page, and gives each picker a button. Its hooks need both AppLookScope and OverlayHost above
 * it.
 */
function Probe() {
  const l10n = useL10n();
  const colors = useAppColors();
  const overlay = useOverlay();
  return (
    <div>
      <span data-testid="text">{l10n.homeStreak(0)}</span>
      <span data-testid="bg">{colors.background}</span>
      <Button onClick={() => void showLanguagePicker(overlay)}>lang</Button>
      <Button onClick={() => void showAppearancePicker(overlay)}>look</Button>
    </div>
  );
}

/**
 * Keys in `stored` are the bare preference names, such as `language` or `themeMode`. With nothing
 * stored, the device locale `ar-DZ` makes the page start in Arabic and the mode is system, which
 * looks light here. The container and preferences are returned so tests can check both the live
 * state and what was written.
 */
async function mount(stored: Record<string, string> = {}) {
  const prefs = await PrefsStore.open(memoryPreferencesBackend(stored));
  const container = createAppContainer([
    sharedPreferencesProvider.overrideWithValue(prefs),
    unreachableBackend(),
    deviceLocalesProvider.overrideWithValue(['ar-DZ']),
  ]);
  render(
    <ContainerProvider container={container}>
      <AppLookScope>
        <OverlayHost>
          <Probe />
        </OverlayHost>
      </AppLookScope>
    </ContainerProvider>,
  );
  return { container, prefs };
}

/**
 * Emotion puts its cache key first in each `data-emotion` attribute, before any style ids, so the
 * part before the first space tells which cache a style tag belongs to.
 */
const styleKeys = () =>
  [...document.head.querySelectorAll('style[data-emotion]')].map(
    (s) => s.getAttribute('data-emotion')!.split(' ')[0],
  );

// The stub reports no match and drops its listeners, so system mode stays light throughout. `??=`
// keeps an implementation that already exists.
beforeAll(() => {
  // jsdom has no matchMedia; the device is light.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
});

test('Arabic lays the page out right to left; French switches it back at once', async () => {
  const { container } = await mount();
  expect(document.documentElement.getAttribute('dir')).toBe('rtl');
  expect(document.documentElement.getAttribute('lang')).toBe('ar');
  expect(screen.getByTestId('text').textContent).toBe('لا توجد سلسلة بعد');
  // The `muirtl` key shows that the right-to-left style cache is in use, which the `dir` attribute
  // alone would not prove.
  expect(styleKeys()).toContain('muirtl');
  await act(() => container.read(appLanguageProvider.notifier).select(AppLanguage.fr));
  expect(document.documentElement.getAttribute('dir')).toBe('ltr');
  expect(document.documentElement.getAttribute('lang')).toBe('fr');
  expect(screen.getByTestId('text').textContent).toBe('Pas encore de série');
});

test('a brightness change animates for 200 ms, then the class goes', async () => {
  const { container } = await mount();
  expect(screen.getByTestId('bg').textContent).toBe('#F5F7F4');
  expect(document.documentElement.classList.contains(THEME_CHANGING_CLASS)).toBe(false);
  // `void` keeps the callback from returning the promise, so `act` stays synchronous. That is
  // enough because `select` sets the state before its first await, so the new colour can be
  // checked on the next line.
  act(() => void container.read(themeModeProvider.notifier).select('dark'));
  expect(screen.getByTestId('bg').textContent).toBe('#0E1411');
  expect(document.documentElement.classList.contains(THEME_CHANGING_CLASS)).toBe(true);
  // The class outlasts the colour change, so the check is repeated until it holds; by default
  // `waitFor` gives up after one second, well above the 200 ms.
  await waitFor(() => expect(document.documentElement.classList.contains(THEME_CHANGING_CLASS)).toBe(false));
});

/**
 * Buttons come back in document order, so an index is a row's place in the sheet. `label` must be
 * the title in the current language; the lookup throws when no such sheet is open.
 */
function sheetRows(label: string) {
  return within(screen.getByLabelText(label)).getAllByRole('button');
}

test('language sheet: native names in order, the check on the current one; a tap switches and closes', async () => {
  const user = userEvent.setup();
  const { container, prefs } = await mount({ language: 'en' });
  await user.click(screen.getByText('lang'));
  const rows = sheetRows('Language');
  expect(rows.map((r) => r.textContent)).toEqual(['العربية', 'Français', 'English']);
  expect(screen.getAllByTestId('language-check')).toHaveLength(1);
  expect(rows[2]).toHaveAttribute('aria-current', 'true');
  await user.click(rows[1]);
  expect(container.read(appLanguageProvider)).toBe(AppLanguage.fr);
  // The app is in French by now, so the closed sheet is looked up by its French title. A search
  // for "Language" could come back empty merely because the title was translated.
  await waitFor(() => expect(screen.queryByLabelText('Langue')).toBeNull());
  expect(prefs.getString('language')).toBe('fr');
});

test('appearance sheet: one checked row with the coloured icon; a tap switches without waiting for the store', async () => {
  const user = userEvent.setup();
  const { container } = await mount({ language: 'en', themeMode: 'light' });
  await user.click(screen.getByText('look'));
  const rows = sheetRows('Appearance');
  expect(rows.map((r) => r.textContent)).toEqual(['System default', 'Light', 'Dark']);
  expect(screen.getAllByTestId('appearance-check')).toHaveLength(1);
  expect(rows[1]).toHaveClass('Mui-selected');
  await user.click(rows[2]);
  expect(container.read(themeModeProvider)).toBe('dark');
  await waitFor(() => expect(screen.queryByLabelText('Appearance')).toBeNull());
});

test('a sheet dragged down closes and changes nothing', async () => {
  const user = userEvent.setup();
  const { container, prefs } = await mount({ language: 'en', themeMode: 'light' });
  await user.click(screen.getByText('lang'));
  const paper = screen.getByLabelText('Language');
  // The sheet's paper measures nothing in jsdom; give it a height to drag against.
  paper.getBoundingClientRect = () => ({ top: 500, bottom: 800, left: 0, right: 400, width: 400, height: 300, x: 0, y: 500, toJSON() {} });
  // `clientHeight` is a prototype getter without a setter, so it can't simply be assigned; an own
  // property shadows it and agrees with the 300 px of the rectangle above.
  Object.defineProperty(paper, 'clientHeight', { value: 300 });
  const touch = (y: number) => ({ touches: [{ pageX: 100, pageY: y, clientX: 100, clientY: y }], changedTouches: [{ pageX: 100, pageY: y, clientX: 100, clientY: y }] });
  // The finger travels from 520 to 790, which is 270 of the sheet's 300 px. The moves and the
  // release are fired on the body, from where they bubble up to the document.
  act(() => {
    fireEvent.touchStart(paper, touch(520));
    fireEvent.touchMove(document.body, touch(560));
    fireEvent.touchMove(document.body, touch(700));
    fireEvent.touchMove(document.body, touch(790));
    fireEvent.touchEnd(document.body, touch(790));
  });
  await waitFor(() => expect(screen.queryByLabelText('Language')).toBeNull());
  expect(container.read(appLanguageProvider)).toBe(AppLanguage.en);
  expect(prefs.getString('language')).toBe('en');
});
