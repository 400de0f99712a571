// Barcodes typed in the built app, with the camera refused: the product database's loopback stub,
// its failures, and custom products shared by every user.
import type { Page } from '@playwright/test';
import { STUB_BARCODES, type ProductStub } from '../../scripts/product_stub';
import { expect, test } from '../fixtures/backend';
import { CLIENT, NUTRITIONIST, deviceOf, openLogFood, routeProducts, signInClient, startProductStub, todayRow } from './food_helpers';

// No permission is granted, so the page has no access to the camera.
test.use({ permissions: [] });

let stub: ProductStub;
// One stub serves the tests that share this worker and its request list keeps growing, so they
// compare counts taken before and after a step, not totals.
test.beforeAll(async () => {
  stub = await startProductStub();
});
test.afterAll(() => stub.stop());
test.beforeEach(async ({ context }) => routeProducts(context, stub));

/**
 * Expects the food logging page to be open, and goes through the scanner to the typing dialog. It
 * returns right after the confirming press, so callers wait for the outcome they expect.
 */
async function typeBarcode(page: Page, code: string) {
  await page.getByRole('button', { name: 'مسح الباركود' }).click();
  await page.getByRole('button', { name: 'أدخل الباركود يدويًا' }).click();
  const dialog = page.getByRole('dialog', { name: 'أدخل الباركود يدويًا' });
  await dialog.getByRole('textbox', { name: 'الباركود' }).fill(code);
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
}


test('with the camera refused the scanner says so, and a typed code is still looked up', async ({ page }) => {
  await signInClient(page);
  await openLogFood(page);
  await page.getByRole('button', { name: 'مسح الباركود' }).click();
  // Either message will do: one says that camera access is needed, the other that the device
  // cannot scan.
  await expect(page.getByText(/يلزم الوصول إلى الكاميرا لمسح الباركود|لا يمكن لهذا الجهاز مسح الباركود/)).toBeVisible();
  await page.getByRole('button', { name: 'أدخل الباركود يدويًا' }).click();
  const dialog = page.getByRole('dialog', { name: 'أدخل الباركود يدويًا' });
  // The steps are written out instead of calling typeBarcode, because the message has to be
  // checked between opening the scanner and typing.
  await dialog.getByRole('textbox', { name: 'الباركود' }).fill(STUB_BARCODES.withKcal);
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.getByRole('dialog', { name: 'ياغورت تجريبي' })).toBeVisible();
});

test('a typed barcode found by the database is logged and never joins the recent foods', async ({ page, backend }) => {
  await signInClient(page);
  await openLogFood(page);
  await typeBarcode(page, STUB_BARCODES.withKcal);
  const sheet = page.getByRole('dialog', { name: 'ياغورت تجريبي' });
  await expect(sheet.getByText('تم التعرّف')).toBeVisible();
  await sheet.getByRole('button', { name: /^أضف إلى/ }).click();
  await expect(page.getByText('تمت إضافة ياغورت تجريبي إلى الغداء')).toBeVisible();
  const lunch = (await todayRow(backend))?.lunch as { foods: { foodId: string }[] };
  // The id is the barcode behind a "barcode:" prefix. The whole list is compared, so lunch must be
  // empty when this test starts.
  expect(lunch.foods.map((f) => f.foodId)).toEqual([`barcode:${STUB_BARCODES.withKcal}`]);
  const recent = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), `recentFoods.${CLIENT.id}`);
  // A key that was never written counts as an empty list, so both states pass.
  expect(JSON.parse(recent ?? '[]')).toEqual([]);
});

test('the dialog refuses a short code before any request', async ({ page }) => {
  await signInClient(page);
  await openLogFood(page);
  await page.getByRole('button', { name: 'مسح الباركود' }).click();
  await page.getByRole('button', { name: 'أدخل الباركود يدويًا' }).click();
  const dialog = page.getByRole('dialog', { name: 'أدخل الباركود يدويًا' });
  // Counted once the dialog is open, so only requests caused by the typed code could change the
  // number.
  const before = stub.requests.length;
  // Seven digits, one fewer than the shortest length accepted.
  await dialog.getByRole('textbox', { name: 'الباركود' }).fill('1234567');
  await dialog.getByRole('button', { name: 'تأكيد' }).click();
  // Waiting for the message first makes sure the dialog has judged the code before the requests
  // are counted again.
  await expect(dialog.getByText('أدخل من 8 إلى 14 رقمًا')).toBeVisible();
  expect(stub.requests.length).toBe(before);
});

test('an unknown product is added once, found again, and another user cannot replace it', async ({ page, backend }) => {
  await signInClient(page);
  await openLogFood(page);
  // The stub knows this product's name but gives no calories, so the form for a new product opens
  // with the name filled in.
  await typeBarcode(page, STUB_BARCODES.nameOnly);
  await expect(page.getByRole('heading', { name: 'إضافة منتج' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'اسم المنتج' })).toHaveValue('Jus test');
  // The first save is refused because calories are required; the form stays open and the second
  // save, with 45, goes through.
  await page.getByRole('button', { name: 'حفظ وإضافته لوجبتي' }).click();
  await expect(page.getByText('حقل «السعرات» مطلوب')).toBeVisible();
  await page.getByRole('textbox', { name: 'السعرات', exact: true }).fill('45');
  await page.getByRole('button', { name: 'حفظ وإضافته لوجبتي' }).click();
  const sheet = page.getByRole('dialog', { name: 'Jus test' });
  await expect(sheet.getByText('قيم أدخلها أحد مستخدمي ميزفاني')).toBeVisible();
  await sheet.getByRole('button', { name: /^أضف إلى/ }).click();
  await expect(page.getByText('تمت إضافة Jus test إلى الغداء')).toBeVisible();

  // found again, from the custom products
  await openLogFood(page);
  // This time the same code leads straight to the portion sheet instead of the form, with the
  // label for values entered by a user.
  await typeBarcode(page, STUB_BARCODES.nameOnly);
  await expect(page.getByRole('dialog', { name: 'Jus test' }).getByText('قيم أدخلها أحد مستخدمي ميزفاني')).toBeVisible();

  // another account's write of the same barcode is refused and the product stays
  const other = await deviceOf(backend, NUTRITIONIST);
  // With onConflict on the barcode, the upsert tries to overwrite the existing row instead of
  // failing as a duplicate. Its result is not examined; the read below decides.
  await other.from('custom_products').upsert({ barcode: STUB_BARCODES.nameOnly, name: 'Replaced', calories: 1, protein: 0, carbs: 0, fat: 0, serving_grams: 100 }, { onConflict: 'barcode' });
  // Read through the admin client, and single() gives data only for exactly one row, so a second
  // product under this barcode would fail the check too.
  const { data } = await backend.admin.from('custom_products').select('name, calories').eq('barcode', STUB_BARCODES.nameOnly).single();
  expect(data).toEqual({ name: 'Jus test', calories: 45 });
});

test('a failing database offers Retry and manual entry', async ({ page }) => {
  await signInClient(page);
  await openLogFood(page);
  await typeBarcode(page, STUB_BARCODES.serverError);
  const failed = page.getByRole('dialog').filter({ hasText: 'تعذّر البحث عن هذا المنتج' });
  await expect(failed).toBeVisible();
  // Taken after the failure is shown, so the first lookup is already included and one press of
  // Retry must add exactly one request.
  const tries = stub.requests.filter((r) => r.includes(STUB_BARCODES.serverError)).length;
  await failed.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(failed).toBeVisible();
  expect(stub.requests.filter((r) => r.includes(STUB_BARCODES.serverError)).length).toBe(tries + 1);
  await failed.getByRole('button', { name: 'إدخاله يدويًا' }).click();
  await expect(page.getByRole('heading', { name: 'إضافة منتج' })).toBeVisible();
  // A failed lookup brings no name, so the field starts empty, unlike the product whose name was
  // known.
  await expect(page.getByRole('textbox', { name: 'اسم المنتج' })).toHaveValue('');
});
