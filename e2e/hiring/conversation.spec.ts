/*
 * Plays both sides of a new conversation at once, the client in one browser context and the
 * nutritionist in another. Each step on one side must appear on the other without a reload: the
 * message, the read mark, then the payment request that locks the client's field. The order
 * matters, since the professional's empty list is open before the message is sent and the request
 * can be made only once the conversation exists. The client's interface is in Arabic and the
 * professional's in French, so the expected texts differ by side.
 */
import { expect, snap, test } from '../fixtures/backend';
import { expectNoSeriousA11yViolations } from '../axe';
import { CLIENT, NUTRITIONIST, openTab, secondPage, signedIn } from './helpers';

test('a first message from the page, read by the professional, then a payment request that locks the client', async ({ page, browser, backend }, testInfo) => {
  // A separate context keeps the two sign-ins apart, so both people stay signed in together.
  const pro = await secondPage(browser, backend.url);
  await signedIn(pro.page, NUTRITIONIST, /\/coach$/);
  // the nutritionist's account is in French
  await openTab(pro.page, 'Messages');
  // The list is opened while still empty, so the row expected later has to arrive on a page
  // already on screen.
  await expect(pro.page.getByText("Aucune conversation pour l'instant")).toBeVisible();

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openTab(page, 'المختصون');
  await page.getByTestId('professional-card').filter({ hasText: NUTRITIONIST.name }).click();
  await page.getByRole('button', { name: 'ابدأ المحادثة' }).click();
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.getByText('لا توجد رسائل بعد')).toBeVisible();
  const input = page.getByRole('textbox', { name: 'اكتب رسالتك…' });
  // the field grows with its lines up to four, then scrolls, and comes back to one line
  const height = async () => (await input.boundingBox())!.height;
  // The height of the empty field is the measure for what follows: two lines must exceed it by 30
  // percent, seven lines must equal four, and short text must return to exactly this value.
  const oneLine = await height();
  await input.fill('1\n2');
  expect(await height()).toBeGreaterThan(oneLine * 1.3);
  await input.fill('1\n2\n3\n4');
  const fourLines = await height();
  await input.fill('1\n2\n3\n4\n5\n6\n7');
  expect(await height()).toBe(fourLines);
  await input.fill('السلام عليكم دكتور');
  expect(await height()).toBe(oneLine);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  const bubble = page.getByTestId('bubble').filter({ hasText: 'السلام عليكم دكتور' });
  // The time is followed by a tick, and \S* at both ends leaves room for characters around them
  // such as invisible direction marks.
  await expect(bubble.getByTestId('bubble-meta')).toHaveText(/^\S*\d\d:\d\d ✓\S*$/);
  await expect(input).toHaveValue('');

  // the professional's list shows the conversation live
  const row = pro.page.getByTestId('chat-row').filter({ hasText: CLIENT.name });
  await expect(row).toContainText('Nouvelle conversation');
  await expect(row).toContainText('السلام عليكم دكتور');
  await snap(pro.page, testInfo, 'pro-chats-fr');
  await expectNoSeriousA11yViolations(pro.page);
  await row.click();
  await expect(pro.page.getByTestId('bubble').filter({ hasText: 'السلام عليكم دكتور' })).toBeVisible();
  // The client's page has not been touched since sending; the second tick comes from the
  // professional opening the conversation.
  await expect(bubble.getByTestId('bubble-meta')).toContainText('✓✓');

  // with an empty field the professional's send opens the payment request
  await pro.page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  const dialog = pro.page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Envoyer une demande de paiement' })).toBeVisible();
  await expect(dialog.getByLabel('Jours')).toHaveValue('30');
  await expect(dialog.getByTestId('price-box')).toContainText('3000 DA');
  await expect(dialog.getByTestId('price-box')).toContainText('pour 30 jours');
  await snap(pro.page, testInfo, 'payment-request-dialog-fr');
  await expectNoSeriousA11yViolations(pro.page);
  // 400 is not kept: the field goes back to 30, the number of days it opened with.
  await dialog.getByLabel('Jours').fill('400');
  await expect(dialog.getByLabel('Jours')).toHaveValue('30');
  // a decimal is refused as it reads, not taken as 25 days
  await dialog.getByLabel('Jours').fill('2,5');
  await expect(dialog.getByText('« Jours » doit être un nombre entier')).toBeVisible();
  // Unlike 400, the text 2,5 stays in the field with its message, and the request cannot be sent
  // until it is corrected.
  await expect(dialog.getByRole('button', { name: 'Envoyer la demande' })).toBeDisabled();
  await snap(pro.page, testInfo, 'payment-request-decimal-fr');
  // A whole number enables the button again and brings back the 30 days that the client's card
  // must show.
  await dialog.getByLabel('Jours').fill('30');
  await dialog.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(pro.page.getByTestId('chat-status')).toHaveText('En attente de paiement');
  await expect(pro.page.getByTestId('lock-notice')).toHaveText('En attente du paiement de la cliente');

  // the client is locked until paying, with the card to pay from
  await expect(page.getByTestId('lock-notice')).toHaveText('الكتابة متاحة بعد الدفع وبدء المتابعة');
  // This is the field the client wrote the first message in, now disabled on the page that stayed
  // open.
  await expect(input).toBeDisabled();
  const card = page.getByTestId('payment-card');
  await expect(card).toContainText('3000 دج');
  await expect(card).toContainText('30 يومًا');
  await expect(card.getByRole('button', { name: 'ادفع الآن' })).toBeVisible();
  await snap(page, testInfo, 'client-locked-ar');
  await expectNoSeriousA11yViolations(page);
  await card.getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page).toHaveURL(/\/payment$/);
  // The second context was opened by this test and not by the page fixture, so the test closes it
  // itself.
  await pro.context.close();
});
