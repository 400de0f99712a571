/*
 * Signs the seeded client in, moves through the recipes tab and reads back what was logged, for
 * the meal and recipe specs. Screen actions go through the page, while seeding and checks go
 * through the backend's admin client, so a check does not depend on what the screen shows.
 * signInClient has to come before openRecipes, which expects the tab bar of a signed-in page.
 * todayRow fetches the client's row for the Algiers date and mealsIn takes one period's recipe ids
 * out of it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { E2eBackend } from '../fixtures/backend';

export const CLIENT = { email: 'client@mezvani.test', password: 'Client123!', id: '00000000-0000-4000-8000-000000000001' };
export const COUSCOUS = '10000000-0000-4000-8000-000000000002';
export const CHORBA = '10000000-0000-4000-8000-000000000001';
export const OMELETTE = '10000000-0000-4000-8000-000000000003';

/** The calendar date of today in Algiers, as "yyyy-MM-dd". */
export function algiersToday(): string {
  // The en-CA locale writes year-month-day. The time zone matters near midnight: at 23:30 UTC on
  // the 4th it is 00:30 on the 5th in Algiers.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Algiers', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

/** Gives the seeded lunch its ingredients as "name: amount" and numbered steps, one of them a decimal quantity. */
export async function seedRecipeTexts(backend: E2eBackend): Promise<void> {
  // The texts mix forms on purpose: "1." and "2)" and a dash before steps, a blank line, a colon
  // and a spaced dash before amounts, and a hyphen inside a name that must not split it.
  const { error } = await backend.admin
    .from('meals')
    .update({
      description: '1. فوّر السميد على البخار\n\n2) أضف 1.5 kg من الخضر\n- قدّمه ساخناً',
      ingredients: ['سميد: 500 غ', 'جزر - 3 حبات', 'Semi-skimmed milk'],
    })
    .eq('id', COUSCOUS);
  if (error) throw new Error(error.message);
}

export async function signInClient(page: Page): Promise<void> {
  await page.goto('/login');
  await page.locator('input[inputmode="email"]').fill(CLIENT.email);
  await page.locator('input[type="password"]').fill(CLIENT.password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
  // Waiting for the home address means the session exists before a caller navigates on.
  await expect(page).toHaveURL(/\/client\/home$/);
}

export async function openRecipes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الوصفات', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'الوصفات', level: 1 })).toBeVisible();
}

/** Holds the mouse on the element past the long-press time. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  // The mouse works in viewport coordinates, so the element is scrolled into view before its box
  // is read; the other order would press where it used to be.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

export async function todayRow(backend: E2eBackend): Promise<Record<string, unknown> | null> {
  const { data } = await backend.admin.from('daily_intakes').select('*').eq('user_id', CLIENT.id).eq('date', algiersToday()).maybeSingle();
  return data;
}

/**
 * A missing row, an empty period and a period without meals all give an empty list, so callers can
 * compare without null checks.
 */
export const mealsIn = (row: Record<string, unknown> | null, period: string): string[] =>
  ((row?.[period] as { meals?: string[] } | null)?.meals ?? []);

/** A small PNG picture (a 4 by 4 square) for the photo picker. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGN40GAARwzEcQCVUhkB6aYKUAAAAABJRU5ErkJggg==',
  'base64',
);
