/*
 * Walks one seeded client through the home banner: opening the questionnaire from it, answering
 * one question, skipping the next, leaving, hiding the banner and seeing it return. The steps
 * build on each other's stored state: the saved condition moves the banner from 40% to 60%, and
 * the later visits expect the two questions that remain. The screen is checked through `page`,
 * while `amina` reads the same client's rows through the admin client to show what was really
 * stored.
 */
import { expect, snap, test, type E2eBackend } from '../fixtures/backend';
import { signIn } from '../auth/helpers';
import { expectNoSeriousA11yViolations } from '../axe';

const AMINA = '00000000-0000-4000-8000-000000000001';
const DAY_MS = 86_400_000;

/** The Algiers calendar date of an instant, as YYYY-MM-DD. */
function algiersDay(ms: number): string {
  // The en-CA locale writes year, month and day in that order with hyphens, so the result compares
  // directly with the stored date. The time zone matters near midnight: 23:30 UTC is already the
  // next day in Algiers, one hour ahead.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Algiers', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(ms));
}

/**
 * The health row is optional, so `maybeSingle` gives null when there is none, while the profile
 * must exist because its column is read straight away.
 */
async function amina(backend: E2eBackend) {
  const { data } = await backend.admin.from('profiles').select('setup_banner_hidden_until').eq('id', AMINA).single();
  const { data: health } = await backend.admin.from('client_health').select('*').eq('user_id', AMINA).maybeSingle();
  return { hiddenUntil: (data as { setup_banner_hidden_until: string | null }).setup_banner_hidden_until, health };
}

test('the home banner resumes the missing questions, hides for a week and comes back a week later', async ({ page, backend }, testInfo) => {
  await page.goto('/login');
  await signIn(page, 'client@mezvani.test', 'Client123!');
  await expect(page).toHaveURL(/\/client\/home$/);
  const banner = page.getByTestId('setup-banner');
  await expect(banner.getByText('أكمل ملفك لنحسب خطتك بدقة')).toBeVisible();
  await expect(banner.getByText('40%')).toBeVisible();
  await snap(page, testInfo, 'home-banner-ar');
  await expectNoSeriousA11yViolations(page);

  // resume mode: only the three missing questions, numbered within the whole questionnaire
  await banner.getByRole('button', { name: 'أكمل 3 أسئلة — دقيقة واحدة' }).click();
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.getByRole('heading', { name: 'هل لديك مرض مزمن؟' })).toBeVisible();
  await expect(page.getByText('الخطوة 9 من 11', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await page.getByRole('checkbox', { name: 'السكري' }).click();
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'هل أنتِ حامل أو مرضعة؟' })).toBeVisible();

  // Skip restores the stored answer (none): nothing is stored
  await page.getByRole('radio', { name: 'حامل' }).click();
  await page.getByRole('button', { name: 'تخطّي' }).click();
  await expect(page.getByRole('heading', { name: 'حساسية أو أطعمة تتجنبها؟' })).toBeVisible();
  const afterSkip = await amina(backend);
  // Only the listed fields are compared. The null shows that the radio clicked just before the
  // skip left no trace, while the condition saved by Next is there.
  expect(afterSkip.health).toMatchObject({ chronic_conditions: ['diabetes'], pregnancy: null });

  await page.getByRole('button', { name: 'أكمل لاحقاً' }).click();
  await expect(page).toHaveURL(/\/client\/home$/);
  await expect(banner.getByText('60%')).toBeVisible();
  await expect(banner.getByRole('button', { name: 'أكمل سؤالين — دقيقة واحدة' })).toBeVisible();

  // hiding sets the date a week ahead
  const hiddenAt = Date.now();
  await banner.getByRole('button', { name: 'إخفاء' }).click();
  await expect(banner).toBeHidden();
  // Polled because the banner going out of sight does not prove that the profile row is written
  // yet.
  await expect.poll(async () => (await amina(backend)).hiddenUntil).toBe(algiersDay(hiddenAt + 7 * DAY_MS));

  // a week later the banner is back
  await page.clock.install({ time: new Date(hiddenAt + 7 * DAY_MS + 60_000) });
  await page.goto('/');
  await expect(page).toHaveURL(/\/client\/home$/);
  await expect(banner.getByText('60%')).toBeVisible();

  // resume mode now lists only what is still missing; its first page's back closes it
  await banner.getByRole('button', { name: 'أكمل سؤالين — دقيقة واحدة' }).click();
  await expect(page.getByRole('heading', { name: 'هل أنتِ حامل أو مرضعة؟' })).toBeVisible();
  // The count stays that of the whole questionnaire: the answered condition was step 9, so the
  // first remaining question is step 10 of 11 and not step 1 of 2.
  await expect(page.getByText('الخطوة 10 من 11', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page).toHaveURL(/\/client\/home$/);
});
