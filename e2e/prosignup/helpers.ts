/*
 * Drives the specialist sign-up in the browser for the tests that import it. A run starts with the
 * role, profession and account steps, which end on the professional details form; the pick helpers
 * then fill that form in place. All progress lives in the page passed in, so the pick helpers need
 * that form to be open already. The psychologist helper chains the whole path and stops where the
 * e-mail has to be confirmed.
 */
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Resolved from this module's folder, so the working directory of the test run does not matter.
 */
export const PHOTO = { name: 'me.png', mimeType: 'image/png', buffer: readFileSync(resolve(import.meta.dirname, '../../public/assets/branding/logo.png')) };
/**
 * Just a PDF header, a comment and an end marker, with no pages. The name inside gives differently
 * named documents different bytes.
 */
export const pdf = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n% ${name}\n%%EOF\n`) });

/** Role, profession and account steps of a specialist, up to the professional details. */
export async function startProSignUp(page: Page, { profession, name, email, password }: { profession: string; name: string; email: string; password: string }) {
  await page.goto('/signup');
  await page.getByRole('radio', { name: /مختص/ }).click();
  // An exact match is needed because the button that ends the account step starts with the same
  // word.
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  // Waiting for each address keeps the next click from landing on the previous step.
  await expect(page).toHaveURL(/\/signup\/profession$/);
  // The profession becomes a pattern: part of the label is enough, but special characters in it
  // would be interpreted.
  await page.getByRole('radio', { name: new RegExp(profession) }).click();
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(page).toHaveURL(/\/signup\/account$/);
  await page.getByLabel('الاسم واللقب').fill(name);
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByRole('textbox', { name: /الهاتف|رقم/ }).fill('0551234567');
  // Without the exact match this label would also find the confirmation field, whose label
  // contains it.
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByLabel('تأكيد كلمة المرور').fill(password);
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button', { name: 'التالي — المعلومات المهنية' }).click();
  await expect(page).toHaveURL(/\/signup\/pro$/);
}

export async function pickPhoto(page: Page) {
  await page.getByRole('button', { name: 'إضافة صورة شخصية' }).click();
  // The wait starts before the click that opens the chooser, so the event cannot be missed;
  // awaiting it on this line would block before that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار من المعرض' }).click();
  await (await chooser).setFiles(PHOTO);
}

export async function pickDocument(page: Page, documentName: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `رفع · ${documentName}` }).click();
  await (await chooser).setFiles(file);
  // Returns only once the form shows the file name, so the next step starts after the file was
  // taken.
  await expect(page.getByText(file.name)).toBeVisible();
}

/**
 * The search accepts a code or a name, as in "16" or "وهران", while the row is the full label,
 * such as "31 · وهران".
 */
export async function pickWilaya(page: Page, search: string, row: string) {
  await page.getByRole('button', { name: 'الولاية' }).click();
  await page.getByRole('textbox', { name: 'ابحث عن ولاية' }).fill(search);
  await page.getByRole('button', { name: row }).click();
  await expect(page.getByRole('button', { name: 'الولاية' })).toContainText(row);
}

/** A psychologist's whole sign-up (photo, Oran, both languages, diploma) up to the e-mail check. */
export async function signUpPsychologist(page: Page, account: { name: string; email: string; password: string }) {
  await startProSignUp(page, { profession: 'أخصائي نفسي', ...account });
  await pickPhoto(page);
  await pickWilaya(page, 'وهران', '31 · وهران');
  // Only French is clicked, yet the stored languages are expected to be Arabic and French, so
  // Arabic is already selected and must not be toggled.
  await page.getByRole('button', { name: 'الفرنسية' }).click();
  await page.getByRole('button', { name: 'الاثنان' }).click();
  await pickDocument(page, 'الشهادة الجامعية', pdf('diploma.pdf'));
  await page.getByRole('button', { name: 'إرسال للمراجعة' }).click();
  await expect(page).toHaveURL(/\/verify-email$/);
}
