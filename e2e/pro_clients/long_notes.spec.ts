// A follow-up with many notes: read as the list scrolls, a kind read on the server, a note written
// elsewhere shown live.
import type { Page } from '@playwright/test';
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, PRO, seedClients, signedIn } from './helpers';

/**
 * Starts from a signed-in professional's page with the navigation visible, and needs seedClients
 * to have made the card.
 */
async function openNotes(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'الزبائن' }).click();
  await page.getByTestId('client-card').filter({ hasText: CLIENT.name }).click();
  await expect(page).toHaveURL(/\/coach\/client$/);
  await page.getByRole('button', { name: 'الملاحظات' }).click();
}

test('75 notes: the pinned ones and a page at first, more as the list scrolls, the oldest guidance under its filter, a new note live', async ({
  page,
  backend,
}, testInfo) => {
  await seedClients(backend);
  // seedClients leaves notes alone, and the counts below hold only if the client starts with none.
  await backend.admin.from('pro_notes').delete().eq('client_id', CLIENT.id);
  // note n written n hours ago; every third a guidance note, note 10 pinned
  const now = Date.now();
  // Note 1 is the newest and note 75 the oldest. Multiples of 3 make 25 guidance notes; note 10 is
  // private, since 10 % 3 is 1.
  const rows = Array.from({ length: 75 }, (_, i) => i + 1).map((n) => ({
    professional_id: PRO.id,
    client_id: CLIENT.id,
    kind: n % 3 === 0 ? 'guidance' : 'private',
    body: `ملاحظة رقم ${n}`,
    pinned: n === 10,
    created_at: new Date(now - n * 3_600_000).toISOString(),
  }));
  const { error } = await backend.admin.from('pro_notes').insert(rows);
  if (error) throw error;

  await signedIn(page, PRO, /\/coach$/);
  await openNotes(page);
  const cards = page.getByTestId('note-card');
  await expect(cards.first()).toContainText('ملاحظة رقم 10');
  await expect(cards.first()).toContainText('مثبّتة');
  // One pinned note plus a page of 30. Note 10 leads although nine notes are newer, and note 1
  // follows it.
  await expect(cards).toHaveCount(31);
  await expect(cards.nth(1)).toContainText('ملاحظة رقم 1');
  await snap(page, testInfo, 'notes-long-ar');
  await cards.last().scrollIntoViewIfNeeded();
  // A second page of 30 makes 1 + 60 = 61, which reaches down to note 61.
  await expect(cards).toHaveCount(61);

  await page.getByRole('button', { name: 'التوجيهات' }).click();
  // The 61 loaded cards hold just 20 guidance notes (3 to 60). Reaching 25, with note 75 last,
  // shows that the filter reads from the server and does not merely sift the loaded cards.
  await expect(cards).toHaveCount(25);
  await expect(cards.last()).toContainText('ملاحظة رقم 75');

  await page.getByRole('button', { name: 'الكل' }).click();
  // No created_at is given, so the note takes the database's own time and comes out newest, right
  // behind the pinned one.
  const { error: e2 } = await backend.admin
    .from('pro_notes')
    .insert({ professional_id: PRO.id, client_id: CLIENT.id, kind: 'private', body: 'كُتبت من جهاز آخر' });
  if (e2) throw e2;
  await expect(cards.nth(1)).toContainText('كُتبت من جهاز آخر');
});
