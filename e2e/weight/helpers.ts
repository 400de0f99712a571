import { expect, type Page } from '@playwright/test';
import type { E2eBackend } from '../fixtures/backend';

export const CLIENT_ID = '00000000-0000-4000-8000-000000000001';

/** The calendar date `n` days before today in Algiers, as "yyyy-MM-dd". */
export function algiersDay(n = 0): string {
  const now = new Date(Date.now() - n * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Algiers', year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

/** Signs the demo client in, in whatever language the page shows. */
export async function signInClient(page: Page): Promise<void> {
  await page.goto('/login');
  await page.locator('input[inputmode="email"]').fill('client@mezvani.test');
  await page.locator('input[type="password"]').fill('Client123!');
  await page.getByRole('button', { name: /^(دخول|Se connecter|Sign in)$/ }).click();
  await expect(page).toHaveURL(/\/client\/home$/);
}

/** The app's language chosen on this device before it starts. */
export async function useLanguage(page: Page, code: 'ar' | 'fr' | 'en'): Promise<void> {
  await page.addInitScript((c) => localStorage.setItem('CapacitorStorage.language', c), code);
}

export async function clearWeights(backend: E2eBackend): Promise<void> {
  const { error } = await backend.admin.from('weights').delete().eq('user_id', CLIENT_ID);
  if (error) throw new Error(error.message);
}

/** A birthday text of someone who turned `years` old a month ago. */
export function birthdayOfAge(years: number): string {
  const d = new Date();
  d.setMonth(d.getMonth() - 1);
  const month = d.toLocaleString('en', { month: 'short' });
  return `${String(d.getDate()).padStart(2, '0')}-${month}-${d.getFullYear() - years}`;
}

export async function seedWeights(backend: E2eBackend, days: readonly [number, number][]): Promise<void> {
  const rows = days.map(([ago, value]) => ({ user_id: CLIENT_ID, date: algiersDay(ago), value }));
  const { error } = await backend.admin.from('weights').upsert(rows);
  if (error) throw new Error(error.message);
}

/** One daily intake per entry: its calories (a breakfast meal is logged when given) and glasses of water. */
export async function seedIntakes(backend: E2eBackend, days: readonly { ago: number; calories: number | null; cups: number }[]): Promise<void> {
  const rows = days.map(({ ago, calories, cups }) => ({
    user_id: CLIENT_ID,
    date: algiersDay(ago),
    calories: calories ?? 0,
    water_cups: cups,
    breakfast: calories === null ? null : { meals: ['10000000-0000-4000-8000-000000000003'], foods: [], calories },
  }));
  const { error } = await backend.admin.from('daily_intakes').upsert(rows);
  if (error) throw new Error(error.message);
}

export async function updateGoal(backend: E2eBackend, patch: Record<string, string>): Promise<void> {
  const { data, error } = await backend.admin.from('profiles').select('user_goal').eq('id', CLIENT_ID).single();
  if (error) throw new Error(error.message);
  const goal = { ...(data.user_goal as Record<string, string>), ...patch };
  const updated = await backend.admin.from('profiles').update({ user_goal: goal }).eq('id', CLIENT_ID);
  if (updated.error) throw new Error(updated.error.message);
}

/** Opens an app route inside the running page (the signed-in session stays). */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const state = { usr: null, key: `e2e${Date.now()}`, idx: ((history.state as { idx?: number } | null)?.idx ?? 0) + 1 };
    history.pushState(state, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}
