// @vitest-environment jsdom
import { createAppContainer } from '../../core/providers';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { memoryPreferencesBackend, PrefsStore, type KeyValueBackend } from '../../platform/preferences';
import { appearanceLabel, THEME_MODES, themeModeProvider } from './theme_mode';

/**
 * Clears the storage first so that one case can't see another's value; without `stored` the key is
 * absent rather than empty. The key is written with the `CapacitorStorage.` prefix because the
 * store opened here reads the browser storage directly.
 */
async function start(stored?: string) {
  localStorage.clear();
  if (stored !== undefined) localStorage.setItem('CapacitorStorage.themeMode', stored);
  const prefs = await PrefsStore.open();
  return createAppContainer([sharedPreferencesProvider.overrideWithValue(prefs)]);
}

// Names must match exactly: `Dark` with a capital falls back to system just like the unknown
// `sepia`.
test.each([
  [undefined, 'system'],
  ['dark', 'dark'],
  ['light', 'light'],
  ['Dark', 'system'],
  ['sepia', 'system'],
])('stored %s: %s', async (stored, mode) => {
  const c = await start(stored);
  expect(c.read(themeModeProvider)).toBe(mode);
});

test('choosing light switches at once, stores "light" and opens light at the next start', async () => {
  const c = await start();
  // The promise is kept and awaited only after the next check, which proves that the mode changes
  // before the write has finished.
  const done = c.read(themeModeProvider.notifier).select('light');
  expect(c.read(themeModeProvider)).toBe('light');
  await done;
  expect(localStorage.getItem('CapacitorStorage.themeMode')).toBe('light');
  // A newly opened store and a new container share no memory with the first ones, so `light` can
  // only come from what was written.
  const next = createAppContainer([sharedPreferencesProvider.overrideWithValue(await PrefsStore.open())]);
  expect(next.read(themeModeProvider)).toBe('light');
});

test('a failed write keeps the mode for this run', async () => {
  const failing: KeyValueBackend = {
    ...memoryPreferencesBackend(),
    // Only writing fails; opening and reading still work through the memory backend spread in
    // above.
    set: () => Promise.reject(new Error('full')),
  };
  const c = createAppContainer([sharedPreferencesProvider.overrideWithValue(await PrefsStore.open(failing))]);
  await expect(c.read(themeModeProvider.notifier).select('dark')).resolves.toBeUndefined();
  expect(c.read(themeModeProvider)).toBe('dark');
});

test.each([
  ['ar', ['حسب إعدادات الجهاز', 'فاتح', 'داكن']],
  ['en', ['System default', 'Light', 'Dark']],
  ['fr', ['Selon le système', 'Clair', 'Sombre']],
])('appearanceLabel in %s', (locale, labels) => {
  const l10n = lookupAppLocalizations(locale);
  expect(THEME_MODES.map((m) => appearanceLabel(l10n, m))).toEqual(labels);
});
