/*
 * Rejects a professional in the database during an active paid follow-up, while the client has the
 * chat open and a text half written. The chat must lock live, keep the draft and drop the verified
 * badge, and the directory must then stop listing that person. A last look at the stored messages
 * shows that the draft was never sent.
 */
import { expect, snap, test } from '../fixtures/backend';
import { openTab, signedIn } from '../hiring/helpers';
import { conversation } from '../programme/programme_helpers';
import { bothInArabic, CLIENT, NUTRITIONIST, openChat, write } from './helpers';

test('a professional refused during a follow-up: the open chat says they left the platform, the directory drops them', async ({
  page,
  backend,
}, testInfo) => {
  await bothInArabic(backend);
  await conversation(backend, NUTRITIONIST.id, 'ACTIVE_PAID', 1, 30);
  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'المختصون');
  // Counted twice: one card before the refusal, none after it.
  const card = page.getByTestId('professional-card').filter({ hasText: NUTRITIONIST.name });
  await expect(card).toHaveCount(1);
  await openChat(page, NUTRITIONIST.name);
  await expect(page.getByRole('img', { name: 'حساب موثّق' })).toHaveCount(1);
  await write(page, 'مرحباً');

  const input = page.getByRole('textbox', { name: 'اكتب رسالتك…' });
  // Filled but not sent, so the draft can be followed through the locking of the input.
  await input.fill('هل ما زلت هنا؟');
  const { error } = await backend.admin.from('professionals').update({ status: 'rejected' }).eq('id', NUTRITIONIST.id);
  expect(error).toBeNull();
  // told at once, live, before anything is sent; the typed text stays
  await expect(page.getByTestId('lock-notice')).toHaveText(`لم يعد حساب ${NUTRITIONIST.name} على ميزفاني. تبقى رسائلك وبرنامجك والتوجيهات هنا للاطلاع عليها.`);
  await expect(input).toBeDisabled();
  await expect(input).toHaveValue('هل ما زلت هنا؟');
  await expect(page.getByText(/تحقق من اتصالك/)).toHaveCount(0);
  // no longer shown as verified
  await expect(page.getByRole('img', { name: 'حساب موثّق' })).toHaveCount(0);
  await snap(page, testInfo, 'chat-professional-refused-ar');

  await page.goBack();
  await openTab(page, 'المختصون');
  // Waits until some card is shown; a list still loading would also count zero for this
  // professional.
  await expect(page.getByTestId('professional-card').first()).toBeVisible();
  await expect(card).toHaveCount(0);
  // The exact list holds the one message written before the refusal; a sent draft would add a
  // second entry.
  expect((await backend.admin.from('messages').select('text').eq('sender_id', CLIENT.id)).data?.map((m) => m.text)).toEqual(['مرحباً']);
});
