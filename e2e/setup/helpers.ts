import { expect, type Page } from '@playwright/test';

/** A quick horizontal flick over an element: `dx` pixels in about 60 ms. */
export async function flick(page: Page, selector: string, dx: number) {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) await page.mouse.move(x + (dx * i) / 4, y, { steps: 1 });
  await page.mouse.up();
}

/** Presses Next and waits for the page titled `title`. */
export async function next(page: Page, label: string, title: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** The step line of the header ("الخطوة 1 من 9"). */
export function stepLine(page: Page, text: string) {
  return expect(page.getByText(text, { exact: true })).toBeVisible();
}
