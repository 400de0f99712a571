// A start with a session stored by an earlier run: the start-up shell, then the person's home or
// the page the app was opened at, with no sign-in, welcome or set-up page on the way however slow
// the backend answers; a stored session the backend refuses ends on the sign-in page.
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/backend';

const APP_BACKEND = /^http:\/\/127\.0\.0\.1:54321\//;
const SLOW_MS = 400;

const CLIENT_ID = '00000000-0000-4000-8000-000000000001';
const CLIENT = { email: 'client@mezvani.test', password: 'Client123!', home: '/client/home' };
const NUTRITIONIST = { email: 'nutritionist@mezvani.test', password: 'Nutri123!', home: '/coach' };
type Account = typeof CLIENT;

test.use({ viewport: { width: 412, height: 915 } });

async function signIn(page: Page, who: Account): Promise<void> {
  await page.goto('/login');
  await page.locator('input[inputmode="email"]').fill(who.email);
  await page.locator('input[type="password"]').fill(who.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${who.home}$`));
  await page.goto('about:blank');
}

/** Every backend request answered only after `ms`. */
async function slowBackend(page: Page, ms: number): Promise<void> {
  await page.route(APP_BACKEND, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.fallback();
  });
}

/** From the next document on, at every frame: the address and what is on screen (the start-up shell or the shown page's route), each change once. */
async function recordShown(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { shown: string[] }).shown = shown;
    const note = () => {
      // nothing to note before the page's body is read
      const root = document.getElementById('root');
      if (root) {
        const page = root.querySelector('[data-route]:not([hidden])');
        // the shell may cover a page drawn beneath it
        const what = document.querySelector('[data-boot-shell]') ? 'shell' : (page?.getAttribute('data-route') ?? 'nothing');
        const entry = `${location.pathname} ${what}`;
        if (shown[shown.length - 1] !== entry) shown.push(entry);
      }
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

const shown = (page: Page) => page.evaluate(() => (window as unknown as { shown: string[] }).shown);

/** What the recording holds: the start-up shell (at the opened address), then only the `end` page. */
function expectOnlyShellThen(seen: readonly string[], opened: string, end: string): void {
  expect(seen[0], `seen: ${seen.join(' → ')}`).toBe(`${opened} shell`);
  const after = seen.slice(seen.indexOf(`${end} ${end}`));
  expect(after, `seen: ${seen.join(' → ')}`).toEqual([`${end} ${end}`]);
  for (const entry of seen.slice(0, seen.length - after.length)) {
    expect(entry, `seen: ${seen.join(' → ')}`).toMatch(/ shell$/);
  }
}

test.describe('with every backend request answered after 400 ms', () => {
  const cases: [string, Account, string, string][] = [
    ['a client cold-started at its home', CLIENT, '/client/home', '/client/home'],
    ['a client cold-started at "/"', CLIENT, '/', '/client/home'],
    ['a client cold-started at a reminder\'s page', CLIENT, '/client/weight', '/client/weight'],
    ['a nutritionist cold-started at the home', NUTRITIONIST, '/coach', '/coach'],
    ['a nutritionist cold-started at "/"', NUTRITIONIST, '/', '/coach'],
    ['a nutritionist cold-started at a tapped notification\'s page', NUTRITIONIST, '/notifications', '/notifications'],
  ];
  for (const [name, who, opened, end] of cases) {
    test(`${name}: the start-up shell, then ${end}, nothing else on the way`, async ({ page }) => {
      await signIn(page, who);
      await slowBackend(page, SLOW_MS);
      await recordShown(page);
      await page.goto(opened);
      await expect(page).toHaveURL(new RegExp(`${end}$`));
      await expect(page.locator(`#root [data-route="${end}"]:not([hidden])`)).toBeVisible();
      // the router's later decisions, had it any, are in by now
      await expect.poll(() => page.evaluate(() => document.querySelector('[data-route-loading]') === null), { timeout: 15_000 }).toBe(true);
      await page.waitForTimeout(2 * SLOW_MS);
      const seen = await shown(page);
      expectOnlyShellThen(seen, opened, end);
      expect(seen.join(' ')).not.toMatch(/\/(login|onboarding|setup) \/(login|onboarding|setup)/);
    });
  }

  test('the home read from the profile kept on the device is brought up to date by the backend', async ({ page, backend }) => {
    await signIn(page, CLIENT);
    const { error } = await backend.admin.from('profiles').update({ name: 'Salima Benali' }).eq('id', CLIENT_ID);
    if (error) throw new Error(error.message);
    await slowBackend(page, SLOW_MS);
    await page.goto('/client/home');
    await expect(page.getByTestId('home-greeting')).toContainText('Salima');
  });
});

test('a stored session the backend refuses: the start-up shell, then the sign-in page once', async ({ page }) => {
  await signIn(page, CLIENT);
  await page.goto('/privacy');
  // the access token run out and a refresh token the backend never issued
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => /^CapacitorStorage\.sb-.*-auth-token$/.test(k))!;
    const session = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 60, refresh_token: 'refused' }));
  });
  await page.goto('about:blank');
  await slowBackend(page, SLOW_MS);
  await recordShown(page);
  await page.goto('/client/home');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'مرحباً بعودتك' })).toBeVisible();
  await page.waitForTimeout(2 * SLOW_MS);
  const seen = await shown(page);
  expectOnlyShellThen(seen, '/client/home', '/login');
  // and the next start, with nothing stored any more, opens the sign-in page at once
  await page.goto('/client/home');
  await expect(page).toHaveURL(/\/login$/);
});
