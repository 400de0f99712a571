import { expect, test, type Page } from '@playwright/test';

// Long lists drawn near the screen only (WindowedRows), on the test-only kits page.
const KITS = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 1}/`;

test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

const rowsMounted = (page: Page) => page.evaluate(() => document.querySelectorAll('[data-row]').length);
const rowsListed = (page: Page) => page.evaluate(() => Number(document.querySelector<HTMLElement>('[data-rows]')!.dataset.rows));
/** The screen top of the row numbered `n`, or null while it is not drawn. */
const topOf = (page: Page, n: number) => page.evaluate((k) => document.querySelector(`[data-row="${k}"]`)?.getBoundingClientRect().top ?? null, n);
/** The lowest-numbered row drawn inside the scroll box's visible part. */
const firstInView = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid=scroll-box]')!.getBoundingClientRect();
    const seen = [...document.querySelectorAll<HTMLElement>('[data-row]')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.top >= box.top && r.bottom <= box.bottom;
    });
    return Math.min(...seen.map((el) => Number(el.dataset.row)));
  });
/** Whether a block left undrawn shows inside the scroll box. */
const blankInView = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid=scroll-box]')!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-block]')].some((el) => {
      const r = el.getBoundingClientRect();
      return el.childElementCount === 0 && r.bottom > box.top && r.top < box.bottom;
    });
  });
const scrollBox = (page: Page, to: 'top' | 'bottom') =>
  page.evaluate((where) => {
    const el = document.querySelector('[data-testid=scroll-box]')!;
    // a box drawn from its end (column-reverse) scrolls from 0 at the bottom to minus its range at the top
    el.scrollTop = where === 'top' ? -(el.scrollHeight - el.clientHeight) : 0;
  }, to);

test('a conversation read upwards: older pages keep the reader in place, the rows drawn stay few, the newest is back at the bottom, a new row shows', async ({ page }) => {
  await page.goto(`${KITS}?lang=fr&mode=light&page=windowed-conversation`);
  await expect(page.locator('[data-row="49"]')).toBeVisible();
  const mounted: number[] = [];
  for (let i = 0; i < 12; i++) {
    await scrollBox(page, 'top');
    // rows brought into view are drawn on the next frame
    await expect.poll(() => blankInView(page)).toBe(false);
    const anchor = await firstInView(page);
    const before = await topOf(page, anchor);
    await page.evaluate(() => window.windowed!.older());
    await expect.poll(() => rowsListed(page)).toBe(50 * (i + 2));
    // the row read last stays where it was on screen
    await expect.poll(async () => Math.abs((await topOf(page, anchor) ?? Infinity) - before!)).toBeLessThan(1);
    await expect.poll(() => firstInView(page)).toBe(anchor);
    // rows far below are let go once the page is laid out
    await expect.poll(() => rowsMounted(page)).toBeLessThan(120);
    mounted.push(await rowsMounted(page));
  }
  // 650 rows listed; as many drawn after the twelfth page as after the second
  expect(Math.max(...mounted.slice(1))).toBeLessThanOrEqual(mounted[0]! + 40);

  // a row added below while the reader is far above moves nothing they read
  await expect.poll(() => blankInView(page)).toBe(false);
  const reading = await firstInView(page);
  const at = await topOf(page, reading);
  await page.evaluate(() => window.windowed!.newer());
  await expect.poll(() => rowsListed(page)).toBe(651);
  expect(Math.abs((await topOf(page, reading) ?? Infinity) - at!)).toBeLessThan(1);

  // back to the newest: the rows there are drawn again, where they were
  await scrollBox(page, 'bottom');
  await expect(page.locator('[data-row="50"]')).toBeInViewport();
  await expect.poll(() => blankInView(page)).toBe(false);
  // a new row at the bottom shows while the reader is there
  await page.evaluate(() => window.windowed!.newer());
  await expect(page.locator('[data-row="51"]')).toBeInViewport();
  await expect(page.locator('[data-row="50"]')).toBeInViewport();
});

test('right to left: the rows keep their sides, mine at the inline end', async ({ page }) => {
  await page.goto(`${KITS}?lang=ar&mode=light&page=windowed-conversation`);
  await expect(page.locator('[data-row="48"]')).toBeVisible();
  for (let i = 0; i < 3; i++) {
    await scrollBox(page, 'top');
    await page.evaluate(() => window.windowed!.older());
  }
  await expect.poll(() => rowsListed(page)).toBe(200);
  await scrollBox(page, 'bottom');
  await expect(page.locator('[data-row="48"]')).toBeInViewport();
  // row 48 is mine (every third), 49 is the other side's
  const mine = (await page.locator('[data-row="48"]').boundingBox())!;
  const theirs = (await page.locator('[data-row="49"]').boundingBox())!;
  expect(mine.x).toBeLessThan(theirs.x);
  expect(mine.x).toBeLessThan(50);
  expect(theirs.x + theirs.width).toBeGreaterThan(390 - 50);
});

test('a list read downwards page after page: the rows drawn stay few, and the first rows are where they were on the way back', async ({ page }) => {
  await page.goto(`${KITS}?lang=fr&mode=light&page=windowed-list`);
  await expect(page.locator('[data-row="0"]')).toBeVisible();
  const start = await topOf(page, 0);
  const mounted: number[] = [];
  for (let listed = 60; listed <= 330; listed += 30) {
    await page.getByTestId('more-on-visible').scrollIntoViewIfNeeded();
    await expect.poll(() => rowsListed(page)).toBeGreaterThanOrEqual(listed);
    await expect.poll(() => rowsMounted(page)).toBeLessThan(120);
    mounted.push(await rowsMounted(page));
  }
  expect(await page.locator('[data-row="0"]').count()).toBe(0);
  expect(Math.max(...mounted.slice(1))).toBeLessThanOrEqual(mounted[0]! + 40);
  // scrolled back to the top: the first row is drawn again in its place
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('*')) if (el.scrollTop > 0) el.scrollTop = 0;
    window.scrollTo(0, 0);
  });
  await expect.poll(() => topOf(page, 0)).toBe(start);
});

test('far above the newest after older pages, a button brings the conversation back to them; the list tells its count', async ({ page }) => {
  await page.goto(`${KITS}?lang=fr&mode=light&page=windowed-conversation`);
  await expect(page.locator('[data-row="49"]')).toBeVisible();
  const back = page.getByRole('button', { name: 'Revenir aux plus récents' });
  await expect(back).toHaveCount(0);
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.windowed!.older());
    await expect.poll(() => rowsListed(page)).toBe(50 * (i + 2));
  }
  await expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', '200');
  await scrollBox(page, 'top');
  await expect(back).toBeVisible();
  await back.click();
  await expect(page.locator('[data-row="49"]')).toBeInViewport();
  await expect(back).toHaveCount(0);
});
