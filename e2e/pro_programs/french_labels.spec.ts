/*
 * Checks on a 320 pixel wide screen that two long French labels, a quick action and a page title,
 * fit their boxes. The language is stored before signing in, so the app opens in French.
 */
import type { Locator } from '@playwright/test';
import { expect, snap, test } from '../fixtures/backend';
import { openTab, signedIn } from '../hiring/helpers';
import { DOCTOR, useLanguage } from './helpers';

/** Whether a fitted label shows its whole text: shrunk to its box, never cut. */
const shownWhole = (label: Locator) =>
  label.evaluate((inner) => {
    const outer = inner.closest('[data-fit]') as HTMLElement;
    // Drawn widths can be fractional, so half a pixel of excess is tolerated: 100.5 fits a box of
    // 100.
    return inner.getBoundingClientRect().width <= outer.getBoundingClientRect().width + 0.5;
  });

test('French labels too long for their place shrink instead of being cut', async ({ page, backend }, testInfo) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await useLanguage(backend, DOCTOR.id, 'fr');
  await signedIn(page, DOCTOR, /\/coach$/);
  const action = page.getByTestId('quick-actions').locator('[data-fit-inner]', { hasText: 'Nouveau programme' });
  await expect(action).toBeVisible();
  // The label can be visible before it has been shrunk, so the measure is repeated.
  await expect.poll(() => shownWhole(action)).toBe(true);
  await openTab(page, 'Programmes');
  const title = page.getByRole('heading', { name: 'Mes programmes' }).locator('[data-fit-inner]');
  await expect(title).toBeVisible();
  await expect.poll(() => shownWhole(title)).toBe(true);
  await snap(page, testInfo, 'programs-fr-320');
});
