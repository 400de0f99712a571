/*
 * Exercises the app's start with its backend unreachable: where an address lands, the language and
 * direction that follow the browser's locale, what is drawn before the scripts run, and the
 * offline bar. Each test calls noBackend before its first goto, so that even the earliest request
 * is refused. The tests that hold the scripts back keep a fixed order: holdScripts, goto, checks
 * on the bare document, watchRouteLoading, release, then checks on the running app. The flag set
 * by watchRouteLoading lives on the page's window, so it is read back from the same document.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../axe';

/** The offline bar is up and lies wholly above the page's first heading, which it pushed down. */
async function barClearsThePage(page: Page, text: string) {
  const bar = page.getByTestId('offline-bar');
  // Waits up to 20 seconds for this one attribute, because the app has to start and see its
  // requests fail before it can say it is offline.
  await expect(bar).toHaveAttribute('data-online', 'false', { timeout: 20_000 });
  await expect(bar).toContainText(text);
  const heading = page.getByRole('heading').first();
  // the page slides down over 250 ms
  await expect
    .poll(async () => {
      // Both boxes are measured in the same round, since either may still be moving. A box is null
      // while its element is not visible; the -1 then falls short of 8 and the poll goes on. With
      // a bar at y 0 of height 40, a heading at y 44 gives 4 and is measured again, while one at y
      // 60 gives 20 and passes.
      const [b, h] = await Promise.all([bar.boundingBox(), heading.boundingBox()]);
      return b && h ? h.y - (b.y + b.height) : -1;
    })
    .toBeGreaterThanOrEqual(8);
}

// The backend of these runs is nowhere: requests to it fail as on a device without network.
async function noBackend(page: Page) {
  // The pattern is tied to one origin and port, so the app's own pages and files still load.
  await page.route(/^http:\/\/127\.0\.0\.1:54321\//, (route) => route.abort('connectionrefused'));
}

/** Holds the app's scripts back until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so this placeholder has already been
  // replaced by the real resolver when the function returns.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Every matching request waits on the one promise. Once it is resolved it stays so, and scripts
  // asked for later pass without delay.
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** From now on, notes whether a page's loading surface is ever put up. */
async function watchRouteLoading(page: Page) {
  // Call it after goto, because a full page load brings a new window without the flag or the
  // observer. The observer catches a surface that comes and goes between two assertions, which a
  // plain locator check could miss. It reacts to added and removed nodes, not to attribute
  // changes.
  await page.evaluate(() => {
    const w = window as unknown as { routeLoadingSeen: boolean };
    w.routeLoadingSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-route-loading]')) w.routeLoadingSeen = true;
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * Gives undefined when watchRouteLoading did not run in the current document, so an expectation of
 * false fails then instead of passing by accident.
 */
const routeLoadingSeen = (page: Page) => page.evaluate(() => (window as unknown as { routeLoadingSeen: boolean }).routeLoadingSeen);

test.describe('on an Arabic device', () => {
  test.use({ locale: 'ar-DZ' });

  test('"/" opens the welcome pages in Arabic, right to left, titled Mezvani', async ({ page, baseURL }) => {
    await noBackend(page);
    const missing: string[] = [];
    // Registered before goto so that the document itself is covered. The && chain works as an if:
    // push runs only for a response from the app's own origin with status 400 or more. The refused
    // backend calls produce no response and never enter the list.
    page.on('response', (r) => r.url().startsWith(baseURL!) && r.status() >= 400 && missing.push(`${r.status()} ${r.url()}`));
    await page.goto('/');
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page).toHaveTitle('Mezvani');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('heading', { name: /تغذية متوازنة/ })).toBeVisible();
    // the icon and every file of the page exist
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel=icon]')?.href)).toContain('/assets/branding/logo.png');
    await page.request.get('/assets/branding/logo.png').then((r) => expect(r.status()).toBe(200));
    expect(missing).toEqual([]);
    await expectNoSeriousA11yViolations(page);
  });

  test('signed out, "/client/home" lands on the sign-in page', async ({ page }) => {
    await noBackend(page);
    await page.goto('/client/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('heading', { name: 'مرحباً بعودتك' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('"/" shows the welcome page before any script runs, right to left, and the app takes over those very nodes', async ({ page }, testInfo) => {
    await noBackend(page);
    const release = await holdScripts(page);
    // With "commit", goto returns as soon as the document starts to arrive. The default waits for
    // the load event, which the held scripts delay, and release is only called further down, so
    // the test would hang here.
    await page.goto('/', { waitUntil: 'commit' });
    const heading = page.getByRole('heading', { name: /تغذية متوازنة/ });
    await expect(heading).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('[data-boot-shell]')).toHaveCount(0);
    // drawn, not yet the app's: it takes no input
    await expect(page.locator('#root > [inert]')).toHaveCount(1);
    const drawn = await page.screenshot();
    await testInfo.attach('welcome-drawn-ar', { body: drawn, contentType: 'image/png' });
    // A handle stays bound to this one DOM node, whereas a locator searches again at each use. If
    // the app rebuilt the heading, the locator would find the new one but isConnected on this
    // handle would be false.
    const node = await heading.elementHandle();
    // Placed before release so that no moment of the app's start goes unobserved.
    await watchRouteLoading(page);
    release();
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(page.locator('#root > [inert]')).toHaveCount(0);
    await expect(page.locator('#root[data-first-view]')).toHaveCount(0);
    // the same element on screen, now the app's, and the same pixels
    expect(await node!.evaluate((e) => e.isConnected)).toBe(true);
    // Text drawn before its font is ready would appear in a fallback face on the screenshot.
    await page.evaluate(() => document.fonts.ready);
    const app = await page.screenshot();
    await testInfo.attach('welcome-app-ar', { body: app, contentType: 'image/png' });
    expect(await routeLoadingSeen(page)).toBe(false);
    // The click shows that the page now takes input, which the inert attribute prevented earlier.
    await page.getByRole('button', { name: 'لدي حساب — تسجيل الدخول' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('another page paints the start-up shell before any script runs, right to left, and the app replaces it', async ({ page }) => {
    await noBackend(page);
    const release = await holdScripts(page);
    await page.goto('/login', { waitUntil: 'commit' });
    const shell = page.locator('[data-boot-shell]');
    await expect(shell).toBeVisible();
    await expect(shell.getByRole('img', { name: 'Mezvani' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Computed colours come back in rgb() form whatever notation the stylesheet uses, so the
    // expected value is written that way.
    expect(await shell.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 255, 255)');
    await watchRouteLoading(page);
    release();
    await expect(page.getByRole('heading', { name: 'مرحباً بعودتك' })).toBeVisible();
    await expect(shell).toHaveCount(0);
    expect(await routeLoadingSeen(page)).toBe(false);
  });

  test('the offline bar shows while the backend does not answer', async ({ page }) => {
    await noBackend(page);
    await page.goto('/');
    await barClearsThePage(page, 'لا يوجد اتصال');
    await expectNoSeriousA11yViolations(page);
  });
});

test.describe('on a French device', () => {
  test.use({ locale: 'fr-FR' });

  test('the app speaks French, left to right, and keeps its title', async ({ page }) => {
    await noBackend(page);
    await page.goto('/privacy');
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(page).toHaveTitle('Mezvani');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByText('Conditions et confidentialité').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);
  });

  test('offline, the bar pushes the page down instead of covering its top, left to right too', async ({ page }) => {
    await noBackend(page);
    await page.goto('/login');
    await barClearsThePage(page, 'Pas de connexion');
  });

  test('before any script, the start-up shell and the welcome page are already left to right, and dark with the stored dark appearance', async ({ page }) => {
    await noBackend(page);
    // An init script runs in every new document ahead of the page's own scripts, so the dark
    // choice is already stored for both addresses visited below.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.themeMode', 'dark'));
    // The scripts are aborted here, not held: a failed script does not block the load event, so
    // the plain goto calls return, and what is checked owes nothing to those bundles.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
    await page.goto('/login');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    expect(await page.locator('[data-boot-shell]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(23, 32, 27)');
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Une alimentation équilibrée/ })).toBeVisible();
    expect(await page.locator('#root > [inert]').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(23, 32, 27)');
  });
});
