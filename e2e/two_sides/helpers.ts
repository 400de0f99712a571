// Two people side by side: the demo client in the test's page, the demo nutritionist in a second
// browser context of their own, both in Arabic.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, type E2eBackend } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, openTab, secondPage, signedIn } from '../hiring/helpers';
import { requestedPayment, signedInClient } from '../payments/payment_helpers';

export { CLIENT, NUTRITIONIST };
export { visit } from '../pro_clients/helpers';

async function must<T>(q: PromiseLike<{ data: T; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await q;
  if (error) throw new Error(error.message);
  return data;
}

/** Both demo accounts read Arabic (the nutritionist's profile says French); no programme is followed yet. */
export async function bothInArabic(backend: E2eBackend): Promise<void> {
  await must(
    backend.admin.from('profiles').update({ language: 'ar' }).in('id', [CLIENT.id, NUTRITIONIST.id]),
  );
  await must(
    backend.admin
      .from('profiles')
      .update({ active_program_id: null, active_program_start: null })
      .eq('id', CLIENT.id),
  );
}

/** The client opens a conversation and the professional (the nutritionist unless told) asks for `days` of follow-up. */
export async function askedToPay(
  backend: E2eBackend,
  days: number,
  pro: { email: string; password: string; id: string } = NUTRITIONIST,
): Promise<{ conversation: string; payment: string }> {
  const client = await signedInClient(backend, CLIENT.email, CLIENT.password);
  return requestedPayment(client, await signedInClient(backend, pro.email, pro.password), pro.id, days);
}

/** A professional (the nutritionist unless told) signed in on a browser of their own, on their dashboard. */
export async function professional(
  browser: Browser,
  backend: E2eBackend,
  account: { email: string; password: string } = NUTRITIONIST,
): Promise<{ page: Page; context: BrowserContext }> {
  const pro = await secondPage(browser, backend.url);
  await signedIn(pro.page, account, /\/coach$/);
  return pro;
}

/** Opens the conversation with that person from the messages tab. */
export async function openChat(page: Page, name: string): Promise<void> {
  await openTab(page, 'الرسائل');
  await page.getByTestId('chat-row').filter({ hasText: name }).click();
  await expect(page.getByRole('textbox', { name: 'اكتب رسالتك…' })).toBeVisible();
}

/** Writes and sends a text in the open conversation. */
export async function write(page: Page, text: string): Promise<void> {
  const input = page.getByRole('textbox', { name: 'اكتب رسالتك…' });
  await expect(input).toBeEnabled();
  await input.fill(text);
  await page.getByRole('button', { name: 'إرسال', exact: true }).click();
  await expect(input).toHaveValue('');
}

/** The inbox row with that text, on the notification centre. */
export function inboxRow(page: Page, text: string) {
  return page.locator('[data-notification]').filter({ hasText: text });
}
