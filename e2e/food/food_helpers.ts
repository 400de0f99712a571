import { expect, type BrowserContext, type Page } from '@playwright/test';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startProductStub, type ProductStub } from '../../scripts/product_stub';
import type { E2eBackend } from '../fixtures/backend';
import { signIn } from '../auth/helpers';

export const CLIENT = { email: 'client@mezvani.test', password: 'Client123!', id: '00000000-0000-4000-8000-000000000001' };
export const NUTRITIONIST = { email: 'nutritionist@mezvani.test', password: 'Nutri123!' };
/** The seeded client's daily target. */
export const TARGET_KCAL = 1650;

const PRODUCT_DATABASE = /^https:\/\/world\.openfoodfacts\.org\//;

/** Carries the app's product lookups to a loopback stub of the product database. */
export async function routeProducts(context: BrowserContext, stub: ProductStub): Promise<void> {
  await context.route(PRODUCT_DATABASE, async (route) => {
    const url = route.request().url().replace(PRODUCT_DATABASE, `${stub.url}/`);
    await route.fulfill({ response: await route.fetch({ url }) });
  });
}

export { startProductStub };

export async function signInClient(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, CLIENT.email, CLIENT.password);
  await expect(page).toHaveURL(/\/client\/home/);
}

/**
 * Opens food logging inside the running app (a reload would start it afresh), as an address the
 * browser moved to: so for lunch, the default period.
 */
export async function openLogFood(page: Page): Promise<void> {
  // a page that is still settling its start (the stored session's redirect home) may move once more
  await expect(async () => {
    await page.evaluate(() => {
      if (location.pathname === '/client/log-food') return;
      history.pushState(null, '', '/client/log-food');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page.getByRole('searchbox')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: /كل الأطعمة|النتائج/ })).toBeVisible();
}

/** A supabase-js client of the backend signed in as someone: another device of that user. */
export async function deviceOf(backend: E2eBackend, who: { email: string; password: string }): Promise<SupabaseClient> {
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signInWithPassword(who);
  if (error) throw error;
  return client;
}

export async function todayRow(backend: E2eBackend): Promise<Record<string, unknown> | null> {
  const { data } = await backend.admin.from('daily_intakes').select('*').eq('user_id', CLIENT.id).order('date', { ascending: false }).limit(1).maybeSingle();
  return data;
}

/** Picks a food by its shown name, sets servings with "More" presses and confirms. */
export async function logFood(page: Page, search: string, name: string, morePresses = 0): Promise<void> {
  await page.getByRole('searchbox').fill(search);
  await page.getByText(name, { exact: true }).first().click();
  const sheet = page.getByRole('dialog', { name });
  for (let i = 0; i < morePresses; i++) await sheet.getByRole('button', { name: 'أكثر' }).click();
  await sheet.getByRole('button', { name: /^أضف إلى / }).click();
}
