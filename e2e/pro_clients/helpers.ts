/*
 * Seeds accounts and rows through the backend's admin client, then drives a Playwright page
 * through sign-in and in-app navigation. A spec calls seedClients before signing in, so the first
 * screen already reads the seeded rows. Seeding goes from accounts to conversations to the
 * payment, because each step needs ids made by the one before. Dates of meals and weights are
 * Algiers calendar days, while conversations and payments carry exact instants.
 */
import type { Page } from '@playwright/test';
import { expect, type E2eBackend } from '../fixtures/backend';
import { signIn } from '../auth/helpers';

/**
 * Nothing here creates this account or the two professionals: the backend must already hold them
 * under these ids. The specs also find the client's card by this name, so it has to match what the
 * page shows.
 */
export const CLIENT = {
  email: 'client@mezvani.test',
  password: 'Client123!',
  id: '00000000-0000-4000-8000-000000000001',
  name: 'Amina Benali',
};
export const PRO = {
  email: 'nutritionist@mezvani.test',
  password: 'Nutri123!',
  id: '00000000-0000-4000-8000-000000000002',
  name: 'Dr. Karim Haddad',
};
/**
 * No seeding in these helpers gives this professional a client, so the dashboard spec can use the
 * account for its empty page.
 */
export const OTHER_PRO = {
  email: 'doctor@mezvani.test',
  password: 'Doctor123!',
  id: '00000000-0000-4000-8000-000000000004',
};
export const COUSCOUS = '10000000-0000-4000-8000-000000000002';
const DAY = 86_400_000;

/** A local day in Algiers as "yyyy-MM-dd", `ago` days back. */
export function algiersDay(ago = 0): string {
  // The en-CA locale prints year-month-day with dashes, the form the date columns are given.
  // Algiers keeps one offset all year, so stepping back by whole 24-hour blocks lands on the
  // expected calendar day.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Algiers' }).format(
    new Date(Date.now() - ago * DAY),
  );
}

async function must<T>(q: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<T> {
  // Supabase queries are sent when awaited and report failure in the result instead of throwing.
  // Without this wrapper a failed seed step would pass unnoticed and show up later as a puzzling
  // page assertion.
  const { data, error } = await q;
  if (error) throw new Error(error.message);
  return data;
}

/** A confirmed client account, created once per backend. */
export async function clientAccount(
  backend: E2eBackend,
  email: string,
  name: string,
  sex = 'female',
): Promise<string> {
  // An account found by email is returned as it stands: name and sex count only on the call that
  // creates it.
  const found = (await backend.admin.auth.admin.listUsers()).data.users.find((u) => u.email === email);
  if (found) return found.id;
  const { data, error } = await backend.admin.auth.admin.createUser({
    email,
    password: 'Secret-123',
    email_confirm: true,
    user_metadata: { name, type: '0', language: 'ar', terms_version: 1 },
  });
  if (error || !data.user) throw new Error(`clientAccount: ${error?.message}`);
  // This is an update, not an insert, so it relies on a profile row existing as soon as the user
  // is created.
  await must(
    backend.admin
      .from('profiles')
      .update({
        onboarding_done: true,
        user_goal: { goal: 'زيادة الوزن', weight: '55', goalWeight: '60', height: '160', sex },
      })
      .eq('id', data.user.id),
  );
  return data.user.id;
}

/**
 * The professional's four clients: Amina paid with 2 days left and 1450 kcal today, Samira with a
 * receipt waiting, Nadia expired, Karima open. The professional's pages run in Arabic.
 */
export async function seedClients(backend: E2eBackend): Promise<{ b: string; c: string; d: string }> {
  const b = await clientAccount(backend, 'samira@mezvani.test', 'Samira Khelifi');
  const c = await clientAccount(backend, 'nadia@mezvani.test', 'Nadia Cherif');
  const d = await clientAccount(backend, 'karima@mezvani.test', 'Karima Saadi');
  await must(backend.admin.from('profiles').update({ language: 'ar' }).eq('id', PRO.id));
  // Clears what an earlier seeding left, so that the professional has just the four conversations
  // below and convOf finds one per client.
  await must(backend.admin.from('conversations').delete().eq('professional_id', PRO.id));
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  // Rows in one bulk insert share a column list, so the map gives each the same three optional
  // fields and lets the row override them. Last messages are 1, 2, 3 and 4 minutes old, which
  // fixes the order Amina, Samira, Nadia, Karima. Amina's 1.5 remaining days are what the pages
  // round up to 2.
  const convs = await must(
    backend.admin
      .from('conversations')
      .insert(
        [
          {
            client_id: CLIENT.id,
            professional_id: PRO.id,
            status: 'ACTIVE_PAID',
            paid_at: iso(now - DAY),
            expires_at: iso(now + 1.5 * DAY),
            last_message_at: iso(now - 60_000),
            last_message: 'TEXT',
          },
          {
            client_id: b,
            professional_id: PRO.id,
            status: 'WAITING_PAYMENT',
            payment_required: true,
            last_message_at: iso(now - 120_000),
            last_message: 'TEXT',
          },
          {
            client_id: c,
            professional_id: PRO.id,
            status: 'EXPIRED',
            paid_at: iso(now - 40 * DAY),
            expires_at: iso(now - 10 * DAY),
            last_message_at: iso(now - 180_000),
            last_message: 'TEXT',
          },
          {
            client_id: d,
            professional_id: PRO.id,
            status: 'OPEN',
            last_message_at: iso(now - 240_000),
            last_message: 'TEXT',
          },
        ].map((row) => ({ payment_required: false, paid_at: null, expires_at: null, ...row })),
      )
      .select('id, client_id'),
  );
  // Works only for clients inserted above; another id finds nothing and throws here.
  const convOf = (id: string) => convs!.find((x: { client_id: string }) => x.client_id === id)!.id as string;
  const payment = await must(
    backend.admin
      .from('payments')
      .insert({
        client_id: b,
        professional_id: PRO.id,
        conversation_id: convOf(b),
        amount: 3000,
        status: 'submitted',
        method: 'ccp',
        submitted_at: iso(now),
      })
      .select('id')
      .single(),
  );
  // The conversation and its payment point at each other, so the link back can be written only
  // once the payment has an id.
  await must(
    backend.admin
      .from('conversations')
      .update({ current_payment_id: (payment as { id: string }).id })
      .eq('id', convOf(b)),
  );
  // The day's totals are the sum of the two meals: 540 + 910 = 1450 kcal, protein 20 + 60 = 80,
  // carbs 85 + 65 = 150, fat 12 + 28 = 40. Change a meal and its total together.
  await must(
    backend.admin.from('daily_intakes').upsert({
      user_id: CLIENT.id,
      date: algiersDay(),
      calories: 1450,
      protein: 80,
      carbs: 150,
      fat: 40,
      water_cups: 6,
      lunch: { calories: 540, carbs: 85, protein: 20, fat: 12, fiber: 10, meals: [COUSCOUS], foods: [] },
      dinner: {
        calories: 910,
        carbs: 65,
        protein: 60,
        fat: 28,
        fiber: 0,
        meals: [],
        foods: [
          { foodId: 'f1', name: 'Poulet rôti', grams: 300, calories: 910, protein: 60, carbs: 65, fat: 28 },
        ],
      },
    }),
  );
  // From 74 to 72.5 is a change of -1.5 kg, the figure the live card spec starts from.
  await must(
    backend.admin.from('weights').upsert([
      { user_id: CLIENT.id, date: algiersDay(10), value: 74 },
      { user_id: CLIENT.id, date: algiersDay(), value: 72.5 },
    ]),
  );
  return { b, c, d };
}

/** Signs in and waits for the account's home. */
export async function signedIn(page: Page, account: { email: string; password: string }, home: RegExp) {
  await page.goto('/login');
  await signIn(page, account.email, account.password);
  await expect(page).toHaveURL(home);
}

/** Opens a location inside the running app, as its own navigation would, keeping the signed-in session. */
export async function visit(page: Page, location: string) {
  // pushState alone fires no event, so a popstate is dispatched by hand to make the router read
  // the new address. A page.goto would load the document again and drop the running app's state.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  // Anchored at the end only, because the page's URL also carries the origin in front.
  await expect(page).toHaveURL(new RegExp(`${location}$`));
}
