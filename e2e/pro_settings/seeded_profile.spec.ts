/*
 * Checks that saving the professional profile form with no edits succeeds and leaves the
 * `professionals` row approved, which the page alone would not prove, so the status is read back
 * through the admin client.
 */
import { expect, test } from '../fixtures/backend';
import { NUTRITIONIST, signedIn } from '../hiring/helpers';
import { openRoute } from '../weight/helpers';

test('the seeded nutritionist saves his profile as seeded: his required diploma is there, and he stays approved', async ({ page, backend }) => {
  await signedIn(page, NUTRITIONIST, /\/coach$/);
  await openRoute(page, '/coach/settings');
  // he reads the app in French
  await page.getByRole('button', { name: 'Profil professionnel' }).click();
  await expect(page.getByRole('heading', { name: 'Modifier le profil' })).toBeVisible();
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(page.getByText('Profil enregistré')).toBeVisible();
  // Read after the confirmation text, so the row already reflects the save.
  const status = await backend.admin.from('professionals').select('status').eq('id', NUTRITIONIST.id).single();
  expect(status.data!.status).toBe('approved');
});
