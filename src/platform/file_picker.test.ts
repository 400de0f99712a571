// @vitest-environment jsdom
import { Camera } from '@capacitor/camera';
import { Capacitor, CapacitorException } from '@capacitor/core';
import { errorMessage } from '../core/utils/resource';
import { pickDocumentFile, pickPhotoFile } from './file_picker';

// The camera plugin has no web side here: its answers are scripted.
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn() },
}));

/** Answers the next file chooser the page opens. */
function answerChooser(answer: File | 'cancel') {
  const seen: HTMLInputElement[] = [];
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this);
    queueMicrotask(() => {
      if (answer === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
      } else {
        Object.defineProperty(this, 'files', { value: [answer], configurable: true });
        this.dispatchEvent(new Event('change'));
      }
    });
  });
  return { seen, restore: () => click.mockRestore() };
}

describe('browser file picking', () => {
  test('a photo from the camera comes back whole, with its name', async () => {
    const bytes = new Uint8Array(200_000).map((_, i) => i % 251);
    const chooser = answerChooser(new File([bytes], 'IMG_0042.HEIC', { type: 'image/heic' }));
    const picked = await pickPhotoFile('camera');
    chooser.restore();
    expect(picked?.name).toBe('IMG_0042.HEIC');
    expect(Buffer.compare(Buffer.from(picked!.bytes), Buffer.from(bytes))).toBe(0);
    expect(chooser.seen[0]!.accept).toBe('image/*');
    expect(chooser.seen[0]!.getAttribute('capture')).toBe('environment');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  test('the gallery asks for images without the camera', async () => {
    const chooser = answerChooser(new File(['x'], 'a.png'));
    await pickPhotoFile('gallery');
    chooser.restore();
    expect(chooser.seen[0]!.hasAttribute('capture')).toBe(false);
  });

  test('cancelling gives nothing', async () => {
    const chooser = answerChooser('cancel');
    expect(await pickPhotoFile('gallery')).toBeUndefined();
    expect(await pickDocumentFile(['pdf'])).toBeUndefined();
    chooser.restore();
  });

  test('documents: one file of the listed extensions; another type is passed on unchanged', async () => {
    const chooser = answerChooser(new File(['%PDF'], 'scan.txt'));
    const picked = await pickDocumentFile(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'pdf']);
    chooser.restore();
    expect(chooser.seen[0]!.accept).toBe('.jpg,.jpeg,.png,.webp,.heic,.heif,.pdf');
    expect(chooser.seen[0]!.multiple).toBe(false);
    expect(picked?.name).toBe('scan.txt');
    expect(new TextDecoder().decode(picked!.bytes)).toBe('%PDF');
  });
});

describe('phone photo picking', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.mocked(Camera.getPhoto).mockReset();
  });

  test.each([
    ['camera', 'User denied access to camera', 'camera_access_denied'],
    ['gallery', 'User denied access to photos', 'photo_access_denied'],
  ] as const)('a refused %s access reaches the screen as the access text', async (source, message, code) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(Camera.getPhoto).mockRejectedValue(new CapacitorException(message));
    const error = await pickPhotoFile(source).catch((e: unknown) => e);
    expect(error).toMatchObject({ code, message });
    expect(errorMessage(error)).toBe('media-access-denied');
  });

  test('a cancelled camera gives nothing; another failure passes unchanged', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const getPhoto = vi.mocked(Camera.getPhoto).mockRejectedValueOnce(new CapacitorException('User cancelled photos app'));
    expect(await pickPhotoFile('gallery')).toBeUndefined();
    const noCamera = new CapacitorException("Device doesn't have a camera available");
    getPhoto.mockRejectedValueOnce(noCamera);
    await expect(pickPhotoFile('camera')).rejects.toBe(noCamera);
  });
});
