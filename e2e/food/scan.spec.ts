// The camera path in the built app: Chromium's fake camera shows a made-up EAN-13 (in-store
// prefix, valid check digit) that the product database's loopback stub knows.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { STUB_BARCODES, type ProductStub } from '../../scripts/product_stub';
import { expect, snap, test } from '../fixtures/backend';
import { writeBarcodeClip } from './barcode_clip';
import { openLogFood, routeProducts, signInClient, startProductStub } from './food_helpers';

/**
 * Written while the module loads, because the launch arguments below need its path before the
 * browser starts. The process id keeps parallel workers from writing to the same clip.
 */
const clip = writeBarcodeClip(join(tmpdir(), `mezvani-ean13-${process.pid}.y4m`), STUB_BARCODES.withKcal);

// The resolver rule lets only loopback hosts resolve, so a lookup that missed the stub's route
// could not reach the network.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--disable-background-networking',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  },
  permissions: ['camera'],
});

let stub: ProductStub;
test.beforeAll(async () => {
  stub = await startProductStub();
});
test.afterAll(() => stub.stop());
// Registered for each test, because each gets a fresh browser context without routes.
test.beforeEach(async ({ context }) => routeProducts(context, stub));

test('the camera reads the EAN-13 on its own and the product opens in the portion sheet', async ({ page }, testInfo) => {
  await signInClient(page);
  await openLogFood(page);
  await page.getByRole('button', { name: 'مسح الباركود' }).click();
  // Nothing is pressed after the scanner opens; the longer timeout leaves room for the camera to
  // start and the code to be decoded.
  const sheet = page.getByRole('dialog', { name: 'ياغورت تجريبي' });
  await expect(sheet).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByText('القيم من Open Food Facts')).toBeVisible();
  await snap(page, testInfo, 'scanned-product');
  // Shows that the decoded digits themselves reached the stub.
  expect(stub.requests.some((r) => r.includes(STUB_BARCODES.withKcal))).toBe(true);
});
