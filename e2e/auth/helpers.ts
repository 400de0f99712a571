/*
 * Form steps shared by the auth specs. They press the button and return without waiting for the
 * outcome, so each test states the page or message it expects.
 */
import { expect, type Page } from '@playwright/test';

/** The account sign-up form of a client, filled and sent. */
export async function signUpClient(page: Page, { name, email, password }: { name: string; email: string; password: string }) {
  await page.goto('/signup/account');
  await page.getByLabel('الاسم واللقب').fill(name);
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByRole('textbox', { name: /الهاتف|رقم/ }).fill('0551234567');
  // exact is needed because the label of the confirmation field contains this one.
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByLabel('تأكيد كلمة المرور').fill(password);
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
}

/**
 * Does not navigate: the page must already show the sign-in form.
 */
export async function signIn(page: Page, email: string, password: string) {
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'دخول', exact: true }).click();
}

export async function expectSnack(page: Page, text: string) {
  await expect(page.getByText(text)).toBeVisible();
}
