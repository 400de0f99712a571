// @vitest-environment jsdom
// The food-logging screen over the real food list: search in two languages, sections, manual entry,
// and a log refused while nobody is signed in (logging itself runs against the backend in the browser journeys).
import { readFile } from 'node:fs/promises';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createAppContainer, type Container } from '../../../core/providers';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { foodRepositoryProvider } from '../../../data/di/food_repository_provider';
import { sharedPreferencesProvider } from '../../../data/local/shared_preferences_provider';
import { FoodRepositoryImpl } from '../../../data/repositories/food_repository_impl';
import { unreachableBackend } from '../../../data/supabase/unreachable_backend';
import { User } from '../../../domain/models/user';
import { memoryPreferencesBackend, PrefsStore } from '../../../platform/preferences';
import { sessionProvider } from '../../auth/session_provider';
import { recentFoodsProvider } from './food_controller';
import { LogFoodScreen, categoryOf } from './log_food_screen';

/**
 * Set by open() and disposed after the test. The categoryOf cases never call open(), hence the
 * optional call in afterEach.
 */
let c: Container;
/**
 * Reads the food files from the public folder on disk instead of over the network, so the tests
 * must be started from the project's root.
 */
const assets = new FoodRepositoryImpl((path) => readFile(`${process.cwd()}/public/${path}`, 'utf8'));
afterEach(() => c?.dispose());

/**
 * Passing recent ids also signs a user in; without them nobody is signed in.
 */
async function open(locale: 'en' | 'ar' | 'fr', recent: string[] = [], category = 'Breakfast') {
  // The key must match the one RecentFoods builds from the user's id, here u1, or the seeded ids
  // are not found.
  const prefs = await PrefsStore.open(memoryPreferencesBackend({ 'recentFoods.u1': JSON.stringify(recent) }));
  c = createAppContainer([unreachableBackend(), sharedPreferencesProvider.overrideWithValue(prefs), foodRepositoryProvider.overrideWithValue(assets)]);
  // Set before the first render, so the recent foods are already read for this user when the list
  // appears.
  if (recent.length) c.read(sessionProvider.notifier).state = new User({ id: 'u1' });
  // the food list, once read, arrives a moment after the first render
  await act(async () => {
    renderKit(<LogFoodScreen category={category} startScan={false} />, { container: c, locale });
  });
  return prefs;
}

// One case for upper case, one for a key already in form, and one unknown word that falls back to
// lunch.
it.each([
  ['Dinner', 'dinner'],
  ['snack', 'snack'],
  ['brunch', 'lunch'],
])('the argument %s gives the period %s', (arg, key) => expect(categoryOf(arg)).toBe(key));

describe('LogFoodScreen', () => {
  it('finds a food in French without its accents; the sheet opens on it, and nobody signed in cannot log it', async () => {
    await open('fr');
    expect(await screen.findByRole('heading', { name: 'Ajouter au repas : Petit-déjeuner' })).toBeVisible();
    // The screen falls back to a target of 2000 and to nothing eaten when neither is known: 2000 −
    // 0.
    expect(screen.getByText("Il vous reste 2000 kcal aujourd'hui")).toBeVisible();
    // the whole food list's first load: on a loaded machine it takes more than the default second
    expect(await screen.findByRole('heading', { name: 'Tous les aliments' })).toBeVisible();
    // Without a user id RecentFoods stays empty, so the screen leaves this heading out.
    expect(screen.queryByRole('heading', { name: 'Utilisés récemment' })).toBeNull();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Rechercher un aliment' }), { target: { value: 'lait ferme' } });
    // The list follows the field in a transition, but fireEvent runs inside act, which flushes it;
    // the heading can be looked up without waiting.
    expect(screen.getByRole('heading', { name: 'Résultats' })).toBeVisible();
    fireEvent.click(await screen.findByText('Lben (lait fermenté)'));
    const sheet = await screen.findByRole('dialog', { name: 'Lben (lait fermenté)' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Plus' }));
    // The quantity keeps its decimal point under the French locale too.
    expect(within(sheet).getByRole('textbox', { name: 'Quantité' })).toHaveValue('1.5');
    // The calories are matched as any whole number, so the test does not depend on the food's
    // data.
    fireEvent.click(within(sheet).getByRole('button', { name: /^Ajouter au repas : Petit-déjeuner · \d+ kcal$/ }));
    expect(await screen.findByText("Impossible d'ajouter cet aliment")).toBeVisible();
    // A log that stored nothing returns before markUsed, and without a user markUsed would keep
    // nothing either.
    expect(c.read(recentFoodsProvider)).toEqual([]);
  });

  it('lists recent foods first, under their own heading; ids no longer in the list are skipped', async () => {
    // The unknown id sits between two known ones, to show that skipping it does not cut off the
    // foods after it.
    await open('en', ['lben', 'gone-food', 'chorba-frik']);
    expect(await screen.findByRole('heading', { name: 'Recently used' })).toBeVisible();
    // Headings are list items too, so the index covers both kinds of row. The four rows start at
    // 0, 34, 114 and 194px, well inside the 800px the list assumes when the scroller reports no
    // height, as in jsdom.
    const rows = screen.getAllByRole('listitem').map((r) => r.textContent ?? '');
    expect(rows[0]).toBe('Recently used');
    // A food row also holds its serving and calories, so its name is matched as a part; a heading
    // is compared whole.
    expect(rows[1]).toContain('Lben (fermented milk)');
    expect(rows[2]).toContain('Chorba frik');
    expect(rows[3]).toBe('All foods');
  });

  it('in Arabic, a search without diacritics and with ه for ة finds the soup; no match offers manual entry with the trimmed text', async () => {
    await open('ar');
    const search = await screen.findByRole('searchbox', { name: 'ابحث عن طعام' });
    fireEvent.change(search, { target: { value: 'شوربه فريك' } });
    expect(await screen.findByText('شوربة فريك')).toBeVisible();
    // The spaces stay in the field. The message and the manual sheet each trim the text for
    // themselves, so both are checked.
    fireEvent.change(search, { target: { value: '  zzqx  ' } });
    expect(screen.getByText('لا نتائج لـ «zzqx»')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: '+ إضافة طعام' }));
    const sheet = await screen.findByRole('dialog', { name: 'إدخال يدوي' });
    expect(within(sheet).getByRole('textbox', { name: 'اسم الطعام' })).toHaveValue('zzqx');
  });
});
