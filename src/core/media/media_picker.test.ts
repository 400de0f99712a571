// @vitest-environment jsdom
import { createAppContainer } from '../providers';
import { DeviceMediaPicker, PhotoSource, mediaPickerProvider, type MediaPicker } from './media_picker';
import { SystemSettings } from './system_settings';

function answerChooser(file: File | undefined) {
  const inputs: HTMLInputElement[] = [];
  const spy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
    queueMicrotask(() => {
      if (file) {
        Object.defineProperty(this, 'files', { value: [file], configurable: true });
        this.dispatchEvent(new Event('change'));
      } else this.dispatchEvent(new Event('cancel'));
    });
  });
  return { inputs, restore: () => spy.mockRestore() };
}

describe('media picker', () => {
  test('the provider gives the device picker, and can be replaced', () => {
    expect(createAppContainer().read(mediaPickerProvider)).toBeInstanceOf(DeviceMediaPicker);
    const fake: MediaPicker = { pickPhoto: async () => undefined, pickDocument: async () => undefined };
    expect(createAppContainer([mediaPickerProvider.overrideWithValue(fake)]).read(mediaPickerProvider)).toBe(fake);
  });

  test('PhotoSource members in order, in their text form', () => {
    expect(PhotoSource.values.map(String)).toEqual(['PhotoSource.camera', 'PhotoSource.gallery']);
  });

  test('the device picker offers the seven document extensions and reads the picked file', async () => {
    const chooser = answerChooser(new File(['PDF'], 'bilan.pdf'));
    const picked = await new DeviceMediaPicker().pickDocument();
    chooser.restore();
    expect(chooser.inputs[0]!.accept).toBe('.jpg,.jpeg,.png,.webp,.heic,.heif,.pdf');
    expect(picked?.name).toBe('bilan.pdf');
    expect(Array.from(picked!.bytes)).toEqual([80, 68, 70]);
  });

  test('a cancelled photo pick gives nothing; the camera source asks for the rear camera', async () => {
    const chooser = answerChooser(undefined);
    expect(await new DeviceMediaPicker().pickPhoto(PhotoSource.camera)).toBeUndefined();
    chooser.restore();
    expect(chooser.inputs[0]!.getAttribute('capture')).toBe('environment');
  });

  test('the browser has no notification settings channel: false, not an error', async () => {
    await expect(SystemSettings.openNotificationSettings()).resolves.toBe(false);
  });
});
