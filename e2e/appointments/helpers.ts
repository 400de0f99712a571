import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, proxy, test, type E2eBackend } from '../fixtures/backend';
import { signIn } from '../auth/helpers';

export const CLIENT = { email: 'client@mezvani.test', password: 'Client123!', id: '00000000-0000-4000-8000-000000000001', name: 'Amina Benali' };
export const NUTRITIONIST = { email: 'nutritionist@mezvani.test', password: 'Nutri123!', id: '00000000-0000-4000-8000-000000000002', name: 'Dr. Karim Haddad' };

const DAY_MS = 86_400_000;
// the seeded 2 hours of booking notice, and one more for the test's own run
const NOTICE_MARGIN_MS = 3 * 3_600_000;

/** A browser context of its own in a zone, whose backend requests go to the test's backend. */
export async function personPage(browser: Browser, backendUrl: string, timezoneId: string): Promise<{ page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ locale: 'ar-DZ', timezoneId, baseURL: test.info().project.use.baseURL });
  await proxy(context, () => ({ url: backendUrl }));
  return { page: await context.newPage(), context };
}

/** Signs in on the login page and waits for the home of the account. */
export async function signedIn(page: Page, account: { email: string; password: string }, home: RegExp) {
  await page.goto('/login');
  await signIn(page, account.email, account.password);
  await expect(page).toHaveURL(home);
}

/** Opens a path inside the running app, as a link would, keeping the session. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    window.history.pushState(window.history.state, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, path);
}

/** The instant an Algiers date and time of day stands for (Algiers keeps UTC+1 all year). */
export function algiers(isoDate: string, hhmm: string): Date {
  return new Date(`${isoDate}T${hhmm}:00+01:00`);
}

/**
 * The Algiers dates ("yyyy-MM-dd") of the next Mondays whose 09:00 is still bookable: the booking
 * screen opens on the first day with a free slot, which may be tomorrow (or today) a few hours ahead.
 */
export function nextMondays(count: number, from = Date.now()): string[] {
  const out: string[] = [];
  const bookableAfter = from + NOTICE_MARGIN_MS;
  for (let t = from; out.length < count; t += DAY_MS) {
    const day = new Date(t + 3_600_000).toISOString().slice(0, 10);
    if (new Date(`${day}T12:00:00Z`).getUTCDay() === 1 && algiers(day, '09:00').getTime() > bookableAfter && !out.includes(day)) out.push(day);
  }
  return out;
}

/** The nutritionist takes bookings of 30 minutes on Mondays 09:00–12:00, with manual confirmation. */
export async function seedMondayHours(backend: E2eBackend): Promise<void> {
  const { error } = await backend.admin
    .from('professionals')
    .update({ booking_enabled: true, slot_minutes: 30, booking_auto_confirm: false, booking_notice_hours: 2, booking_horizon_days: 30, consultation_mode: 'both' })
    .eq('id', NUTRITIONIST.id);
  if (error) throw error;
  const { error: e2 } = await backend.admin.from('pro_availability').insert({ professional_id: NUTRITIONIST.id, weekday: 1, start_time: '09:00', end_time: '12:00' });
  if (e2) throw e2;
  // On a Monday morning the screen would open on today's later times while the journeys book 09:00
  // of the next Monday: today is taken off, so both mean the same Monday.
  const today = new Date(Date.now() + 3_600_000).toISOString().slice(0, 10);
  if (new Date(`${today}T12:00:00Z`).getUTCDay() === 1 && nextMondays(1)[0] !== today) {
    const { error: e3 } = await backend.admin
      .from('pro_time_off')
      .insert({ professional_id: NUTRITIONIST.id, starts_at: algiers(today, '00:00').toISOString(), ends_at: algiers(today, '23:59').toISOString() });
    if (e3) throw e3;
  }
}

/** A client who finished the set-up, created through the service role. */
export async function seedClient(backend: E2eBackend, email: string, name: string): Promise<{ id: string; email: string; password: string }> {
  const password = 'Secret-123';
  const { data, error } = await backend.admin.auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: { name, type: '0', language: 'ar', terms_version: 1 },
  });
  if (error || !data.user) throw new Error(`seedClient: ${error?.message}`);
  const { error: e2 } = await backend.admin
    .from('profiles')
    .update({ onboarding_done: true, user_goal: { goal: 'إنقاص الوزن', sex: 'female', birthday: '05-Mar-1994', height: '165', weight: '72', goalWeight: '64', activityLevel: 'light', startWeight: '74', pace: '0.5' } })
    .eq('id', data.user.id);
  if (e2) throw e2;
  return { id: data.user.id, email, password };
}
