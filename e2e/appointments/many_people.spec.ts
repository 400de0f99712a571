/*
 * Loads one professional with 430 clients' appointments and follows the three tabs of the
 * appointments screen through them. The rows go straight into the backend before sign-in, so the
 * first load already meets the full volume. Names carry a running number and times run in the same
 * order, which lets a card's text prove both sorting and paging. The last part inserts a row while
 * the screen is open and expects it without a reload.
 */
import { expect, snap, test, type E2eBackend } from '../fixtures/backend';
import { NUTRITIONIST, openInApp, signedIn } from './helpers';

const HOUR = 3_600_000;
const PEOPLE = 430;

/** Clients created through the service role, a batch at a time; their ids in order. */
async function seedPeople(backend: E2eBackend, count: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < count; i += 40) {
    // Numbers start at 1 and the last batch is cut short: at i = 400 it holds 30 numbers, 401 to
    // 430.
    const batch = Array.from({ length: Math.min(40, count - i) }, (_, k) => i + k + 1);
    // Promise.all keeps the order of its input, so ids[n - 1] belongs to client n however the
    // requests finish. The assertions on names rest on this.
    const made = await Promise.all(
      batch.map(async (n) => {
        const { data, error } = await backend.admin.auth.admin.createUser({
          email: `person${n}@many.test`,
          password: 'Secret-123',
          email_confirm: true,
          user_metadata: { name: `Client ${String(n).padStart(3, '0')}`, type: '0', language: 'ar', terms_version: 1 },
        });
        if (error || !data.user) throw new Error(`seedPeople: ${error?.message}`);
        return data.user.id;
      }),
    );
    ids.push(...made);
  }
  return ids;
}

/**
 * Half an hour long, so slots that start an hour apart never overlap.
 */
const slot = (start: number) => ({ starts_at: new Date(start).toISOString(), ends_at: new Date(start + HOUR / 2).toISOString() });

test('a professional with appointments from more than 400 people opens them, pages the past as it scrolls and sees a new request live', async ({ page, backend }, testInfo) => {
  test.setTimeout(180_000);
  const people = await seedPeople(backend, PEOPLE);
  const now = Date.now();
  // A UTC midnight more than 24 and at most 48 hours ahead, so the open rows stay in the future
  // during the run.
  const day = Math.floor(now / (24 * HOUR) + 2) * 24 * HOUR;
  // every person once in the past, an hour apart back from yesterday; 32 confirmed to come, then 3 requests after them
  const rows = [
    ...people.map((id, i) => ({ client_id: id, professional_id: NUTRITIONIST.id, status: 'completed', ...slot(now - 24 * HOUR - i * HOUR) })),
    ...people.slice(0, 35).map((id, i) => ({ client_id: id, professional_id: NUTRITIONIST.id, status: i < 32 ? 'confirmed' : 'pending', ...slot(day + i * HOUR) })),
  ];
  const { error } = await backend.admin.from('appointments').insert(rows);
  if (error) throw error;
  await backend.admin.from('profiles').update({ language: 'ar' }).eq('id', NUTRITIONIST.id);

  await page.clock.install({ time: now });
  await signedIn(page, NUTRITIONIST, /\/coach$/);
  await openInApp(page, '/coach/appointments');
  // the requests lie past the first page of open ones: counted on the server, read as the list scrolls
  const requests = page.getByRole('button', { name: 'الطلبات (3)' });
  // Requests are the tab chosen on opening. Indexes 32 to 34 are the pending ones, so the earliest
  // is Client 033.
  await expect(requests).toHaveAttribute('aria-pressed', 'true');
  const cards = page.getByTestId('appointment-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Client 033');

  await page.getByRole('button', { name: 'القادمة' }).click();
  await expect(cards.first()).toContainText('Client 001');

  // The past runs newest first: index 0 began 24 hours ago and index 429 began 453 hours ago.
  await page.getByRole('button', { name: 'السابقة' }).click();
  await expect(cards.first()).toContainText('Client 001');
  await expect(cards).toHaveCount(30);
  await snap(page, testInfo, 'appointments-many-ar');
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(60);
  // Index 59 is the last card of the second page of 30. Client 060 there shows that no row was
  // skipped or repeated between the pages.
  await expect(cards.nth(59)).toContainText('Client 060');

  // a new request from someone already listed shows without a reload, and the count follows
  const { error: e2 } = await backend.admin
    .from('appointments')
    .insert({ client_id: people[400], professional_id: NUTRITIONIST.id, status: 'pending', ...slot(day + 40 * HOUR) });
  if (e2) throw e2;
  await expect(page.getByRole('button', { name: 'الطلبات (4)' })).toBeVisible();
  await page.getByRole('button', { name: 'الطلبات (4)' }).click();
  // people[400] is Client 401, counted from 1 in the name.
  await expect(cards.filter({ hasText: 'Client 401' })).toHaveCount(1);
  await expect(page.getByText('تعذّر تحميل المواعيد')).toHaveCount(0);
});
