/*
 * Checks the legal texts and the privacy choices from the page down to the stored rows: accepting
 * new terms, reading the texts signed in or out, the statistics consent, and an expert's access to
 * health data. The same legal setting is written before each test, and a user's terms_version is
 * compared with its version. Tests that are not about acceptance raise the user to version 2
 * first, because otherwise sign-in would end on the acceptance page.
 */
import { expect, snap, test } from '../fixtures/backend';
import { expectSnack, signIn } from '../auth/helpers';
import { openInApp, seedClient } from '../profile/helpers';

/**
 * Terms exist only in Arabic and privacy only in English, which makes the fallback to the other
 * language visible. The line between the two Arabic paragraphs holds spaces and a tab, so it must
 * count as blank for the text to split there.
 */
const LEGAL = {
  version: 2,
  terms: { ar: '# الشروط العامة\n\nالفقرة الأولى.\n  \t\nالفقرة الثانية.' },
  privacy: { en: '## Our privacy\n\nWe keep little.' },
};

test.beforeEach(async ({ backend }) => {
  // The upsert on key overwrites a legal row that is already there, so the tests start from these
  // texts either way.
  const { error } = await backend.admin.from('settings').upsert({ key: 'legal', value: LEGAL }, { onConflict: 'key' });
  if (error) throw new Error(error.message);
});

test('a user who accepted version 1 is held until they accept version 2; the texts stay reachable', async ({ page, backend }, testInfo) => {
  // Nothing here sets terms_version, so the seeded client must come with one below 2 for the
  // acceptance page to appear.
  const user = await seedClient(backend, 'terms@example.com');
  await page.goto('/login');
  await signIn(page, user.email, user.password);
  await expect(page).toHaveURL(/\/terms\/accept$/);
  await expect(page.getByRole('heading', { name: 'تغيّرت شروطنا' })).toBeVisible();
  // LEGAL has a single version for both texts, and its label is expected twice on this page.
  await expect(page.getByText('الإصدار 2')).toHaveCount(2);
  const accept = page.getByRole('button', { name: 'موافق، متابعة' });
  await expect(accept).toBeDisabled();
  await snap(page, testInfo, 'accept-terms');

  // another page leads back to the acceptance
  await openInApp(page, '/profile');
  await expect(page).toHaveURL(/\/terms\/accept$/);

  await page.getByRole('button', { name: /سياسة الخصوصية/ }).click();
  await expect(page).toHaveURL(/\/privacy$/);
  // only English is stored: it is shown in Arabic too
  await expect(page.getByRole('heading', { name: 'Our privacy' })).toBeVisible();
  await page.getByRole('button', { name: 'شروط الاستعمال' }).click();
  await expect(page.getByRole('heading', { name: 'الشروط العامة' })).toBeVisible();
  await expect(page.getByText('الفقرة الثانية.')).toBeVisible();
  // One step back has to reach the acceptance page, so switching from privacy to terms must not
  // add a history entry of its own.
  await page.goBack();
  await expect(page).toHaveURL(/\/terms\/accept$/);

  await page.getByRole('checkbox').click();
  await accept.click();
  await expect(page).toHaveURL(/\/client\/home$/);
  const stored = (await backend.admin.from('profiles').select('terms_version').eq('id', user.id).single()).data!;
  expect(stored.terms_version).toBe(2);
});

test('texts changed while shown: the outdated acceptance asks to read the new version', async ({ page, backend }) => {
  const user = await seedClient(backend, 'outdated@example.com');
  await page.goto('/login');
  await signIn(page, user.email, user.password);
  await expect(page).toHaveURL(/\/terms\/accept$/);
  await expect(page.getByText('الإصدار 2')).toHaveCount(2);
  // The version is raised while the page still shows 2. The acceptance that follows is therefore
  // for outdated texts and must not be taken as consent to version 3.
  await backend.admin.from('settings').update({ value: { ...LEGAL, version: 3 } }).eq('key', 'legal');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'موافق، متابعة' }).click();
  await expect(page.getByText('حُدّثت النصوص للتو. يرجى قراءة النسخة الجديدة ثم الموافقة عليها.')).toBeVisible();
  await expect(page.getByText('الإصدار 3')).toHaveCount(2);
  // The tick was given for version 2, so it has to be cleared and set again for the new one.
  await expect(page.getByRole('checkbox')).not.toBeChecked();
});

test('"/privacy" shows its headings while signed out', async ({ page }, testInfo) => {
  // A direct page load is fine here because there is no session to keep.
  await page.goto('/privacy');
  await expect(page.getByRole('heading', { name: 'الشروط والخصوصية' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'الشروط العامة' })).toBeVisible();
  await expect(page.getByText('الفقرة الأولى.')).toBeVisible();
  await snap(page, testInfo, 'privacy-policy');
});

test('the consent switch stores the choice, and rolls back when the backend refuses it', async ({ page, backend }, testInfo) => {
  const user = await seedClient(backend, 'consent@example.com');
  // Matches the version in LEGAL, so sign-in goes straight to the home page.
  await backend.admin.from('profiles').update({ terms_version: 2 }).eq('id', user.id);
  await page.goto('/login');
  await signIn(page, user.email, user.password);
  await expect(page).toHaveURL(/\/client\/home$/);
  await openInApp(page, '/profile/privacy');
  const toggle = page.getByRole('switch', { name: 'المساهمة في الإحصاءات' });
  await expect(toggle).toBeEnabled();
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expectSnack(page, 'شكراً، أنت تساهم الآن في الإحصاءات');
  await expect.poll(async () => (await backend.admin.from('profiles').select('analytics_consent').eq('id', user.id).single()).data!.analytics_consent).toBe(true);
  await snap(page, testInfo, 'privacy-settings');

  // Only the PATCH that saves the choice fails; reads of the profile still go to the real backend
  // through fallback. Failing all requests would break the page and not just the save.
  await page.route('**/rest/v1/profiles**', (route) =>
    route.request().method() === 'PATCH' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"boom"}' }) : route.fallback(),
  );
  await toggle.click();
  // The click asks for "off", so ending up checked means that the switch went back to its stored
  // value.
  await expect(toggle).toBeChecked();
  await expect(page.locator('.MuiSnackbar-root')).toBeVisible();
  expect((await backend.admin.from('profiles').select('analytics_consent').eq('id', user.id).single()).data!.analytics_consent).toBe(true);

  // Removes the failing route so that the rest of the test talks to the backend again.
  await page.unrouteAll();
  await page.getByRole('button', { name: 'سياسة الخصوصية' }).click();
  await expect(page).toHaveURL(/\/privacy$/);
  await expect(page.getByRole('heading', { name: 'Our privacy' })).toBeVisible();
});

test('the client stops and restarts an expert’s view of their meals, targets, weight and health answers', async ({ page, backend }, testInfo) => {
  const NUTRITIONIST = '00000000-0000-4000-8000-000000000002';
  const user = await seedClient(backend, 'withdraw@example.com');
  await backend.admin.from('profiles').update({ terms_version: 2 }).eq('id', user.id);
  // The conversation is the only link set up between the two accounts, and it is enough for the
  // expert to be listed with a switch.
  await backend.admin.from('conversations').insert({ client_id: user.id, professional_id: NUTRITIONIST });
  // The expert's name labels the switch, so it is read from the profile and not written into the
  // test.
  const { data: pro } = await backend.admin.from('profiles').select('name').eq('id', NUTRITIONIST).single();
  // A row in this table means that access is stopped. Turning the switch off must add one, and
  // turning it on again must remove it, so the default of "on" needs no row.
  const withdrawn = async () => (await backend.admin.from('client_data_withdrawals').select('professional_id').eq('client_id', user.id)).data;

  await page.goto('/login');
  await signIn(page, user.email, user.password);
  await expect(page).toHaveURL(/\/client\/home$/);
  await openInApp(page, '/profile/privacy');
  await page.getByRole('button', { name: 'من يرى بياناتي الصحية' }).click();
  const sharing = page.getByTestId('follow-up-sharing');
  const toggle = sharing.getByRole('switch', { name: (pro as { name: string }).name });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect.poll(withdrawn).toEqual([{ professional_id: NUTRITIONIST }]);
  await expect(sharing.getByText('أوقف مختصاً ليتوقف عن رؤية وجباتك وأهدافك ووزنك وإجاباتك الصحية، وأعد تشغيله متى شئت.')).toBeVisible();
  await snap(page, testInfo, 'who-sees-withdrawn');

  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(withdrawn).toEqual([]);
});
