/*
 * Pays for a follow-up by card through a local test gateway that opens in a popup. Each test first
 * creates the payment request through two API clients, one for the client and one for the
 * professional, then signs the client in on the page and opens the payment from the chat. The
 * first test holds back the webhook to separate the payer's return from the actual confirmation;
 * the second leaves the checkout unpaid in two ways. Both read the payments row as well as the
 * screen.
 */
import type { Page } from '@playwright/test';
import { expect, snap, test } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, openTab, signedIn } from '../hiring/helpers';
import { requestedPayment, signedInClient } from './payment_helpers';

/**
 * The id and the email must belong to the same account: the conversation is opened with the id,
 * and the payment is then requested by whoever signs in with the email. The name finds the chat
 * row.
 */
const DOCTOR = { email: 'doctor@mezvani.test', password: 'Doctor123!', id: '00000000-0000-4000-8000-000000000004', name: 'Dr. Salima Bouzid' };

/**
 * Needs a payment already requested in that conversation, since the pay button is reached through
 * its chat.
 */
async function openPayment(page: Page, name: string) {
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: name }).click();
  await page.getByRole('button', { name: 'ادفع الآن' }).click();
  await expect(page).toHaveURL(/\/payment$/);
}

/** Presses the card button and answers the gateway's window. */
async function checkout(page: Page, amount: string): Promise<Page> {
  // The wait starts before the click; started afterwards, it could miss a popup that opens at
  // once.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: `ادفع ${amount} بالبطاقة` }).click();
  const window = await popup;
  await expect(window.getByRole('heading', { name: 'Local test gateway' })).toBeVisible();
  return window;
}

test('a card payment returns as confirming, the gateway’s webhook pays it, and the follow-up starts', async ({ page, backend, gateway }, testInfo) => {
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const pro = await signedInClient(backend, NUTRITIONIST.email, NUTRITIONIST.password);
  // Seven days instead of the helper's default of 30; the checkout below expects 3000 for it.
  const { payment } = await requestedPayment(client, pro, NUTRITIONIST.id, 7);
  // the gateway's first call does not get through, as when the webhook is slower than the payer
  process.env.CHARGILY_WEBHOOK_URL = `${backend.url}/functions/v1/not-the-webhook`;

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openPayment(page, NUTRITIONIST.name);
  await expect(page.getByTestId('method-card')).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'CIB' }).click();
  await snap(page, testInfo, 'payment-card-cib-ar');
  const window = await checkout(page, '3000 دج');
  await expect(window.getByText('3000 DZD by CIB')).toBeVisible();
  await window.getByRole('button', { name: 'Pay' }).click();

  const status = page.getByTestId('payment-status');
  // the return crosses the gateway's window, its return page and the backend's check of the attempt
  await expect(status).toHaveAttribute('data-view', 'confirming', { timeout: 15_000 });
  await expect(page.getByTestId('status-method')).toHaveText('بطاقة بنكية (Chargily)');
  await snap(page, testInfo, 'status-confirming-ar');
  // Coming back from the gateway does not pay anything: the row stays pending until a webhook call
  // is accepted.
  expect((await backend.admin.from('payments').select('status').eq('id', payment).single()).data?.status).toBe('pending');

  const sent = gateway.events.at(-1)!;
  // Proves that the first delivery failed, so the paid state below can only come from the second
  // one.
  expect(sent.status).not.toBe(200);
  // The same event is sent again with just its endpoint replaced; the override has to follow the
  // spread to take effect.
  expect((await gateway.deliver({ ...sent, endpoint: `${backend.url}/functions/v1/chargily-webhook` })).status).toBe(200);
  // The page has not been reloaded, so the open status screen must pick up the change by itself.
  await expect(status).toHaveAttribute('data-view', 'paid');
  await expect(page.getByRole('heading', { name: 'تم الدفع، بدأت متابعتك' })).toBeVisible();
  await page.getByRole('button', { name: 'ابدأ المحادثة' }).click();
  await expect(page.getByTestId('countdown')).toBeVisible();
});

test('a checkout closed or cancelled without paying leaves the form, saying only what is known', async ({ page, backend, gateway }) => {
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  const pro = await signedInClient(backend, DOCTOR.email, DOCTOR.password);
  const { payment } = await requestedPayment(client, pro, DOCTOR.id);

  await signedIn(page, CLIENT, /\/client\/home$/);
  await openPayment(page, DOCTOR.name);
  const closed = await checkout(page, '4000 دج');
  // Closing the window gives no answer from the gateway, so the message says the payment is not
  // confirmed yet, while Cancel below allows it to say nothing was charged.
  await closed.close();
  await expect(page.getByText('لم يُؤكَّد الدفع بالبطاقة بعد.')).toBeVisible();
  await expect(page.getByTestId('payment-amount')).toHaveText('4000 دج');

  // the same open checkout comes back; its Cancel is the gateway saying nothing was paid
  const cancelled = await checkout(page, '4000 دج');
  await cancelled.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('لم يكتمل الدفع بالبطاقة. لم يُخصم أي مبلغ.')).toBeVisible();
  await expect(page.getByTestId('payment-amount')).toBeVisible();
  // Two presses of the card button must share one checkout; a second entry would mean the reopened
  // form had started another.
  expect(gateway.checkouts.size).toBe(1);
  expect((await backend.admin.from('payments').select('status').eq('id', payment).single()).data?.status).toBe('pending');
});
