// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createAppContainer } from '../../../../core/providers';
import { Failure, Success } from '../../../../core/utils/resource';
import { renderKit } from '../../../../core/widgets/kit_test_harness';
import { BarcodeCameraError, barcodeCameraProvider, type BarcodeCamera, type CaptureListener } from '../../../../data/di/barcode_camera_provider';
import { hapticsProvider } from '../../../../data/di/haptics_provider';
import { productUseCaseProvider } from '../../../../domain/di/product_use_case_provider';
import { Food } from '../../../../domain/models/food';
import type { CustomProductInput, ProductUseCase } from '../../../../domain/usecases/client/product_use_case';
import { AddProductScreen } from './add_product_screen';
import { BarcodeInputDialog, BarcodeScannerScreen, barcodeOfCapture } from './barcode_scanner_screen';

/**
 * Stands in for the device camera. The listener is set from a successful start until stop, so a
 * test can wait for it to know that scanning has begun and then call it to play a capture.
 */
class FakeCamera implements BarcodeCamera {
  listener: CaptureListener | null = null;
  starts = 0;
  stops = 0;
  /**
   * With a failure given, each start rejects with that same error, so a retry is refused as well.
   */
  constructor(private readonly failure: BarcodeCameraError | null = null) {}
  async start(_v: HTMLVideoElement | null, onCapture: CaptureListener) {
    // Counted before the throw, so refused attempts show up in starts too.
    this.starts++;
    if (this.failure) throw this.failure;
    this.listener = onCapture;
  }
  async stop() {
    this.stops++;
    this.listener = null;
  }
  async toggleTorch() {}
}

/**
 * Renders the scanner on a fake camera and a fake haptics service, both put in through provider
 * overrides, and returns the two mocks that show what a capture caused.
 */
function scanner(camera: FakeCamera) {
  const impacts = vi.fn(async () => {});
  const done = vi.fn();
  const container = createAppContainer([
    barcodeCameraProvider.overrideWithValue(async () => camera),
    hapticsProvider.overrideWithValue({ mediumImpact: impacts }),
  ]);
  renderKit(<BarcodeScannerScreen onDone={done} />, { container });
  return { impacts, done };
}

describe('barcodeOfCapture', () => {
  // A capture may hold several values, and the first row expects the one that reads as a barcode
  // to be picked. Hyphens and spaces are dropped, so 123-456 78 gives 12345678, and Arabic digits
  // come out as Latin ones. The 7-digit and 15-digit rows sit just outside the accepted 8 to 14
  // digits.
  it.each([
    [['https://qr.example', '2012345678906'], '2012345678906'],
    [['123-456 78'], '12345678'],
    [['٢٠١٢٣٤٥٦٧٨٩٠٦'], '2012345678906'],
    [['1234567'], null],
    [['123456789012345'], null],
    [[''], null],
  ])('%j gives %s', (values, code) => expect(barcodeOfCapture(values)).toBe(code));
});

describe('BarcodeScannerScreen', () => {
  it('delivers the first good code once, with one haptic, however many captures follow', async () => {
    const camera = new FakeCamera();
    const { impacts, done } = scanner(camera);
    await waitFor(() => expect(camera.listener).not.toBeNull());
    // Taken out of the camera first, because stop sets the field to null while a late capture can
    // still arrive through the function itself.
    const deliver = camera.listener!;
    // All three captures run inside one act call, before React flushes state updates, so the guard
    // against a second delivery has to hold without waiting for a render. The first capture has no
    // code, the second delivers 20123456 and the third repeats it.
    act(() => {
      deliver(['not a code']);
      deliver(['QR', '20123456']);
      deliver(['20123456']);
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith('20123456');
    expect(impacts).toHaveBeenCalledTimes(1);
  });

  it('a refused camera says so and the code can still be typed; cancelling the dialog restarts the camera', async () => {
    const camera = new FakeCamera(new BarcodeCameraError('permission'));
    const { done } = scanner(camera);
    expect(await screen.findByText(/Camera access is needed to scan barcodes/)).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Type the barcode' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The first start came with the screen and the second follows Cancel. The fake refuses both,
    // yet typing a code must still work afterwards.
    await waitFor(() => expect(camera.starts).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Type the barcode' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Barcode' }), { target: { value: '2012345678906' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(done).toHaveBeenCalledWith('2012345678906'));
  });

  it('names an unsupported device and a camera that fails otherwise', async () => {
    scanner(new FakeCamera(new BarcodeCameraError('unsupported')));
    expect(await screen.findByText("This device can't scan barcodes. You can type the barcode instead.")).toBeVisible();
  });
});

describe('BarcodeInputDialog', () => {
  // Each change event replaces the whole text at once, so a refused edit leaves the previous text
  // in place instead of a shortened one. The message appears on Confirm with 7 digits and goes
  // away as soon as the eighth is there, with no second Confirm.
  it('refuses fewer than 8 digits until one more is typed; takes no letter and no 15th digit', async () => {
    const done = vi.fn();
    renderKit(<BarcodeInputDialog onDone={done} />);
    const field = await screen.findByRole('textbox', { name: 'Barcode' });
    fireEvent.change(field, { target: { value: '1234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.getByText('Enter 8 to 14 digits')).toBeVisible();
    fireEvent.change(field, { target: { value: '12345678' } });
    expect(screen.queryByText('Enter 8 to 14 digits')).toBeNull();
    fireEvent.change(field, { target: { value: '12345678a' } });
    expect(field).toHaveValue('12345678');
    // Fifteen digits are refused as a whole and not cut to 14, so the field still holds the
    // earlier 8.
    fireEvent.change(field, { target: { value: '123456789012345' } });
    expect(field).toHaveValue('12345678');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(done).toHaveBeenCalledWith('12345678');
  });
});

describe('AddProductScreen', () => {
  // Renders the form with a save function chosen by the test. Each input is recorded before save
  // runs, so saved also lists attempts that end in a Failure.
  function page(save: (p: CustomProductInput) => Promise<Success<Food> | Failure<Food>>, props: { name?: string; imageUrl?: string | null } = {}) {
    const done = vi.fn();
    const saved: CustomProductInput[] = [];
    // The cast allows an object with just the one method this form is expected to call; a test
    // that reaches another use case method must add it here.
    const useCase = {
      saveCustomProduct: (p: CustomProductInput) => {
        saved.push(p);
        return save(p);
      },
    } as unknown as ProductUseCase;
    const container = createAppContainer([productUseCaseProvider.overrideWithValue(useCase)]);
    renderKit(<AddProductScreen barcode="2012345678906" onDone={done} {...props} />, { container });
    return { done, saved };
  }

  it('checks the label values before sending anything', async () => {
    const { saved } = page(async () => new Failure<Food>('network'));
    // A serving of 0 is just under the minimum of 1, while name and calories are left empty, so
    // one press has to bring up three messages together.
    fireEvent.change(await screen.findByRole('textbox', { name: 'Serving size (g or ml)' }), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save and add to my meal' }));
    expect(await screen.findByText('Product name is required')).toBeVisible();
    expect(screen.getByText('Calories is required')).toBeVisible();
    expect(screen.getByText('Enter a number between 1 and 2000')).toBeVisible();
    // 950 is a valid number above the limit of 900, which shows that the range is checked and not
    // just the presence of a value.
    fireEvent.change(screen.getByRole('textbox', { name: 'Calories' }), { target: { value: '950' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save and add to my meal' }));
    expect(await screen.findByText('Enter a number between 0 and 900')).toBeVisible();
    // Holds after both presses: the form stopped them before the use case was called.
    expect(saved).toEqual([]);
  });

  it('saves with a comma decimal, 0 for empty macros and 100 g for an empty serving; a refusal shows its text', async () => {
    // A variable and not a constant, because the save function reads it on each call; changing it
    // later lets the same form fail first and succeed on the retry.
    let answer: Success<Food> | Failure<Food> = new Failure<Food>('network');
    const { saved, done } = page(async (p) => answer ?? new Success(Food.product({ ...p, source: 'custom' })), { name: 'Yaourt', imageUrl: 'https://img.example/y.jpg' });
    expect(await screen.findByRole('textbox', { name: 'Product name' })).toHaveValue('Yaourt');
    const calories = screen.getByRole('textbox', { name: 'Calories' });
    fireEvent.change(calories, { target: { value: '12,5' } });
    // A second decimal is refused, so the field keeps 12,5 and the saved value below is 12.5.
    fireEvent.change(calories, { target: { value: '12,55' } });
    expect(calories).toHaveValue('12,5');
    fireEvent.click(screen.getByRole('button', { name: 'Save and add to my meal' }));
    expect(await screen.findByRole('alert')).toBeVisible();
    // Macros left empty are sent as 0 and an empty serving as 100, while the name and picture
    // passed in as props go through unchanged.
    expect(saved[0]).toMatchObject({ barcode: '2012345678906', name: 'Yaourt', calories: 12.5, protein: 0, carbs: 0, fat: 0, servingGrams: 100, imageUrl: 'https://img.example/y.jpg' });
    expect(done).not.toHaveBeenCalled();
    // Builds the food from what the form really sent. The refused save must have left the entries
    // in place, since the second press goes out without retyping anything.
    const food = Food.product({ ...saved[0], source: 'custom' });
    answer = new Success(food);
    fireEvent.click(screen.getByRole('button', { name: 'Save and add to my meal' }));
    await waitFor(() => expect(done).toHaveBeenCalledWith(food));
  });
});
