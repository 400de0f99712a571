/*
 * Opens the same client account in two browser contexts to check that reading a guidance note in
 * one clears the unread dot in the other. The note is inserted through the admin client, the first
 * page stays in the chat, and the second opens the guidance screen. The order matters: the dot
 * must be seen on the first page before the second marks the note as read.
 */
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, openTab, secondPage, signedIn } from '../hiring/helpers';
import { openInApp } from '../learn/learn_helpers';
import { conversation } from './programme_helpers';

test('a guidance note shows its dot in the chat header, is marked new on the guidance screen, and the dot goes in the other context', async ({ page, browser, backend }, testInfo) => {
  await conversation(backend, NUTRITIONIST.id, 'ACTIVE_PAID', 1, 30);
  const { error } = await backend.admin.from('pro_notes').insert({ professional_id: NUTRITIONIST.id, client_id: CLIENT.id, kind: 'guidance', body: 'Buvez un grand verre d’eau avant chaque repas.' });
  expect(error).toBeNull();

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: NUTRITIONIST.name }).click();
  await expect(page.getByTestId('guidance-link')).toBeVisible();
  await expect(page.getByTestId('guidance-dot')).toBeVisible();

  // A separate context has its own storage, so the client signs in again as on another device.
  const other = await secondPage(browser, backend.url);
  await signedIn(other.page, CLIENT, /\/client\/home$/);
  await openInApp(other.page, '/client/guidance');
  await expect(other.page.getByRole('heading', { name: 'توجيهات مختصّيّ' })).toBeVisible();
  const card = other.page.getByTestId('guidance-card');
  await expect(card).toContainText('Buvez un grand verre');
  await expect(card).toContainText('جديد');
  await expect(card).toContainText(/اليوم \d\d:\d\d/);
  await snap(other.page, testInfo, 'guidance-new-ar');

  // seen on one device: the dot goes on the other; the open screen keeps its mark
  await expect(page.getByTestId('guidance-dot')).toHaveCount(0);
  await expect(page.getByTestId('guidance-link')).toBeVisible();
  await expect(card).toContainText('جديد');
  const seen = await backend.admin.from('pro_notes').select('client_seen_at').eq('client_id', CLIENT.id);
  // Opening the guidance screen is what fills `client_seen_at`; nothing else in this journey reads
  // the note.
  expect(seen.data?.[0].client_seen_at).not.toBeNull();

  // Opened anew after the note was seen, the screen no longer marks it, unlike the one that stayed
  // open.
  await page.getByTestId('guidance-link').click();
  await expect(page.getByTestId('guidance-card')).not.toContainText('جديد');
  await other.context.close();
});
