/*
 * Makes the page's reads of the health row fail from sign-up on, stores answers behind its back
 * through the admin client, then lets reads through just before the page saves one answer of its
 * own. The final row must hold both: the condition chosen on screen and the three answers the
 * screen had never managed to load.
 */
import { expect, test } from '../fixtures/backend';
import { signUpClient } from '../auth/helpers';
import { next } from './helpers';

test.use({ confirmEmail: false });

test('health answers that could not be read are read again before a health save, never overwritten', async ({ page, backend }) => {
  const healthReads = /\/rest\/v1\/client_health/;
  // Only GET is answered with an error; other methods fall through, so saving stays possible
  // throughout.
  await page.route(healthReads, (route) => (route.request().method() === 'GET' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }) : route.fallback()));
  await signUpClient(page, { name: 'Rym Saadi', email: 'rym@example.com', password: 'Rym2026!!' });
  await expect(page.getByRole('heading', { name: 'ما جنسك؟' })).toBeVisible();

  // answers stored elsewhere (another device) that this screen could not read
  const { data: me } = await backend.admin.from('profiles').select('id').eq('name', 'Rym Saadi').single();
  const id = (me as { id: string }).id;
  await backend.admin.from('client_health').insert({ user_id: id, pregnancy: 'pregnant', allergies: ['nuts'], avoided_foods: ['liver'], chronic_conditions: [] });

  await page.getByRole('button', { name: 'أنثى' }).click();
  // Each title names the page that the press leads to, so the loop cannot run ahead of the screen.
  for (const title of ['ما تاريخ ميلادك؟', 'كم طولك؟', 'كم وزنك الحالي؟', 'ما هدفك الأساسي؟']) await next(page, 'التالي', title);
  await page.getByRole('radio', { name: 'الحفاظ على وزني' }).click();
  for (const title of ['ما مستوى نشاطك اليومي؟', 'قياسات جسمك', 'هل لديك مرض مزمن؟']) await next(page, 'التالي', title);

  // Reads have to work again before the Next press below, since that save depends on a fresh read.
  await page.unroute(healthReads);
  await page.getByRole('checkbox', { name: 'السكري' }).click();
  await next(page, 'التالي', 'هل أنتِ حامل أو مرضعة؟');
  const { data: row } = await backend.admin.from('client_health').select('*').eq('user_id', id).single();
  expect(row).toMatchObject({ chronic_conditions: ['diabetes'], pregnancy: 'pregnant', allergies: ['nuts'], avoided_foods: ['liver'] });
  expect((row as { answered_at: string | null }).answered_at).not.toBeNull();
  // The test never picked this radio, so its checked state can only come from the stored answer.
  await expect(page.getByRole('radio', { name: 'حامل' })).toHaveAttribute('aria-checked', 'true');
});
