/*
 * Takes a conversation from a requested payment to an exchange of messages, once by card and once
 * by a bank transfer that staff confirm. The professional's chat is opened while still locked, so
 * the same page must be seen to unlock after the payment. The days asked for, 30 in the first test
 * and 14 in the second, must then come back as the days left, and a reply written on one side must
 * appear on the other.
 */
import type { Page } from '@playwright/test';
import { expect, snap, test } from '../fixtures/backend';
import { signedIn } from '../hiring/helpers';
import { attachReceipt, receiptPng, review } from '../payments/payment_helpers';
import { askedToPay, bothInArabic, CLIENT, NUTRITIONIST, openChat, professional, write } from './helpers';

/**
 * Passed to askedToPay and professional in the second test in place of their default, the
 * nutritionist. The name is what openChat looks for in the client's list of conversations.
 */
const DOCTOR = {
  email: 'doctor@mezvani.test',
  password: 'Doctor123!',
  id: '00000000-0000-4000-8000-000000000004',
  name: 'Dr. Salima Bouzid',
};

/** The reply as the client reads it, in the conversation. */
const bubble = (page: Page, text: string) => page.getByTestId('bubble').filter({ hasText: text });

test('paid by card: the professional’s locked chat opens, the reply reaches the client, one days-left figure', async ({
  page,
  browser,
  backend,
  gateway,
}, testInfo) => {
  await bothInArabic(backend);
  await askedToPay(backend, 30);

  const pro = await professional(browser, backend);
  await openChat(pro.page, CLIENT.name);
  const proInput = pro.page.getByRole('textbox', { name: 'اكتب رسالتك…' });
  // Seen before the client pays; without it, the missing notice later could mean that the chat was
  // never locked.
  await expect(pro.page.getByTestId('lock-notice')).toHaveText('في انتظار دفع العميلة');
  await expect(proInput).toBeDisabled();

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openChat(page, NUTRITIONIST.name);
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  // Listening starts before the click so that the payment window cannot open unnoticed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'ادفع 3000 دج بالبطاقة' }).click();
  await (await popup).getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByTestId('payment-status')).toHaveAttribute('data-view', 'paid');
  // The latest event the gateway sent was answered with 200, so the paid view rests on a
  // notification that the backend accepted.
  expect(gateway.events.at(-1)?.status).toBe(200);
  await page.getByRole('button', { name: 'ابدأ المحادثة' }).click();

  // the professional's open chat unlocks without a reload
  await expect(pro.page.getByTestId('lock-notice')).toHaveCount(0);
  // The 30 days requested appear in the status line and in the countdown, worded differently, and
  // the client's countdown has to agree with the professional's.
  await expect(pro.page.getByTestId('chat-status')).toHaveText('متابعة نشطة · 30 يوماً متبقياً');
  await expect(pro.page.getByTestId('countdown')).toHaveText('30 يومًا');
  await write(pro.page, 'أهلاً أمينة، لنبدأ المتابعة');
  await expect(bubble(page, 'أهلاً أمينة، لنبدأ المتابعة')).toBeVisible();
  await expect(page.getByTestId('countdown')).toHaveText('30 يومًا');
  await write(page, 'شكراً دكتور');
  await expect(bubble(pro.page, 'شكراً دكتور')).toBeVisible();
  await snap(page, testInfo, 'client-chat-after-card-ar');
  await snap(pro.page, testInfo, 'pro-chat-after-card-ar');
  await pro.context.close();
});

test('paid by a transfer the staff confirm: the same chat opens for both and the reply arrives', async ({
  page,
  browser,
  backend,
}, testInfo) => {
  await bothInArabic(backend);
  // bothInArabic covers the client and the nutritionist only, so this professional's language is
  // set apart. The Arabic texts expected below depend on it.
  expect(
    (await backend.admin.from('profiles').update({ language: 'ar' }).eq('id', DOCTOR.id)).error,
  ).toBeNull();
  // The payment's identifier is kept because the staff's decision further down is made on it.
  const { payment } = await askedToPay(backend, 14, DOCTOR);

  const pro = await professional(browser, backend, DOCTOR);
  await openChat(pro.page, CLIENT.name);
  await expect(pro.page.getByTestId('lock-notice')).toHaveText('في انتظار دفع العميلة');

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openChat(page, DOCTOR.name);
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  await page.getByTestId('method-baridiMob').click();
  await attachReceipt(page, { name: 'recu.png', mimeType: 'image/png', buffer: receiptPng() });
  await page.getByRole('button', { name: 'إرسال الوصل للتأكيد' }).click();
  // Sending a receipt only puts the payment in a waiting state; the unlocking is checked after the
  // review.
  await expect(page.getByTestId('payment-status')).toHaveAttribute('data-view', 'waiting');
  await page.getByRole('button', { name: 'العودة إلى المحادثة' }).click();

  // Stands in for the staff's approval. Both people are back in the conversation by now, so the
  // unlocking reaches pages already open.
  await review(backend, payment, true);
  await expect(pro.page.getByTestId('lock-notice')).toHaveCount(0);
  await expect(pro.page.getByTestId('chat-status')).toHaveText('متابعة نشطة · 14 يوماً متبقياً');
  await write(pro.page, 'وصلني الدفع، مرحباً بك');
  await expect(bubble(page, 'وصلني الدفع، مرحباً بك')).toBeVisible();
  await expect(page.getByTestId('countdown')).toHaveText('14 يومًا');
  await snap(page, testInfo, 'client-chat-after-transfer-ar');
  await pro.context.close();
});
