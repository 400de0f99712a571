/*
 * Types values into the ruler dialog in several notations and compares the field, the ruler and
 * the error text. The height page covers whole numbers confirmed with Enter, the weight page
 * decimals and refused input. Each accepted value replaces the one before, so the last check
 * relies on the 72.5 saved just above it.
 */
import { expect, snap, test } from '../fixtures/backend';
import { signUpClient } from '../auth/helpers';
import { next } from './helpers';

test.use({ confirmEmail: false });

test('the ruler dialog takes Arabic-Indic digits and the Arabic decimal separator, and refuses junk with the range', async ({ page }, testInfo) => {
  await signUpClient(page, { name: 'Nour Hamidi', email: 'nour@example.com', password: 'Nour2026!' });
  await expect(page).toHaveURL(/\/setup$/);
  await page.getByRole('button', { name: 'أنثى' }).click();
  await next(page, 'التالي', 'ما تاريخ ميلادك؟');
  await next(page, 'التالي', 'كم طولك؟');

  const dialog = page.getByRole('dialog');
  await page.getByRole('button', { name: 'اكتب القيمة' }).click();
  await dialog.getByRole('textbox').fill('١٧٠');
  // The digits are converted in the field itself, before anything is confirmed.
  await expect(dialog.getByRole('textbox')).toHaveValue('170');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('ruler-value')).toHaveText('170');
  await next(page, 'التالي', 'كم وزنك الحالي؟');

  await page.getByRole('button', { name: 'اكتب القيمة' }).click();
  await dialog.getByRole('textbox').fill('٧٠');
  await expect(dialog.getByRole('textbox')).toHaveValue('70');
  await snap(page, testInfo, 'setup-typed-70-ar');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(dialog).toBeHidden();
  // The weight ruler shows one decimal, so 70 reads as 70.0, while the height above shows none.
  await expect(page.getByTestId('ruler-value')).toHaveText('70.0');

  await page.getByRole('button', { name: 'اكتب القيمة' }).click();
  await dialog.getByRole('textbox').fill('٧٢٫٥');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByTestId('ruler-value')).toHaveText('72.5');

  await page.getByRole('button', { name: 'اكتب القيمة' }).click();
  // Two separators cannot form one number. The dialog stays open with the allowed range, and
  // cancelling leaves the ruler at the last accepted 72.5.
  await dialog.getByRole('textbox').fill('7,2,5');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(dialog.getByText(/^أدخل قيمة بين \d+ و\d+$/)).toBeVisible();
  await page.getByRole('button', { name: 'إلغاء' }).click();
  await expect(page.getByTestId('ruler-value')).toHaveText('72.5');
});
