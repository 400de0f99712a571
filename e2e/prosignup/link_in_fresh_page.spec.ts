import { expect, snap, test } from '../fixtures/backend';
import { signUpPsychologist } from './helpers';

test('a psychologist signs up, the e-mailed link opens in the same tab, and the kept details and diploma reach her account and the staff', async ({ page, backend }, testInfo) => {
  const email = `salima.${testInfo.workerIndex}@example.com`;
  await signUpPsychologist(page, { name: 'Salima Bouzid', email, password: 'Salima2026!' });
  // the device keeps the sign-up: no warning that only this page holds it
  await expect(page.getByText('تعذّر حفظ صورتك ووثائقك')).toHaveCount(0);

  // the link replaces the page, as a browser (or a phone whose system closed the app) does
  await page.goto(await backend.latestLink(email));
  await expect(page).toHaveURL(/\/pending$/, { timeout: 20_000 });
  await expect(page.getByText('الشهادة الجامعية')).toBeVisible();
  await expect(page.getByText('لا توجد وثائق بعد')).toHaveCount(0);
  await snap(page, testInfo, 'pending-after-link');

  const id = (await backend.admin.auth.admin.listUsers()).data.users.find((u) => u.email === email)!.id;
  const { data: profile } = await backend.admin.from('profiles').select('photo_url').eq('id', id).single();
  expect(profile!.photo_url).toContain(`/avatars/${id}/`);
  // what the staff's review tool lists for the accounts waiting
  const { data: waiting } = await backend.admin
    .from('professionals')
    .select('id, wilaya, languages, consultation_mode, professional_documents(type, storage_path)')
    .eq('status', 'pending')
    .eq('id', id)
    .single();
  expect(waiting).toMatchObject({ wilaya: '31', languages: ['ar', 'fr'], consultation_mode: 'both' });
  expect(waiting!.professional_documents.map((d) => d.type)).toEqual(['diploma']);

  // sent once: a later start of the app sends nothing again
  await page.reload();
  await expect(page).toHaveURL(/\/pending$/);
  await expect(page.getByText('الشهادة الجامعية')).toBeVisible();
  const { count } = await backend.admin.from('professional_documents').select('id', { count: 'exact', head: true }).eq('professional_id', id);
  expect(count).toBe(1);
});
