import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { Capacitor, CapacitorException, type ExceptionCode } from '@capacitor/core';

/** A picked file: its whole content and its name with extension. */
export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export type PhotoSourceName = 'camera' | 'gallery';

async function readFile(file: File): Promise<PickedFile> {
  return { bytes: new Uint8Array(await file.arrayBuffer()), name: file.name };
}

/**
 * Opens the browser's file chooser for one file. Resolves undefined when
 * the user closes it without choosing.
 */
export function chooseFileWithInput(options: { accept: string; capture?: 'environment' | 'user' }): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = false;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => done(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

const CANCELLED = /cancel/i;
// The camera plugin refuses with a message only ("User denied access to camera" / "… to photos").
const DENIED = /denied access/i;

/**
 * A refused camera or photo access as a platform error whose code says so,
 * so the screen can ask the user to allow it in the phone's settings.
 */
function accessDenied(source: PhotoSourceName, message: string): CapacitorException {
  const code = source === 'camera' ? 'camera_access_denied' : 'photo_access_denied';
  return new CapacitorException(message, code as unknown as ExceptionCode);
}

function extensionOf(format: string): string {
  const f = format.toLowerCase();
  return f === 'jpeg' ? 'jpg' : f;
}

async function nativePhoto(source: PhotoSourceName): Promise<PickedFile | undefined> {
  let photo: Photo;
  try {
    // Full size as taken or stored: no width, height or quality reduction.
    photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      direction: CameraDirection.Rear,
      correctOrientation: false,
      saveToGallery: false,
    });
  } catch (e) {
    if (e instanceof Error && CANCELLED.test(e.message)) return undefined;
    if (e instanceof Error && DENIED.test(e.message)) throw accessDenied(source, e.message);
    throw e;
  }
  const url = photo.webPath ?? (photo.path ? Capacitor.convertFileSrc(photo.path) : undefined);
  if (!url) return undefined;
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  // The plugin gives no file name; the upload step decides by extension.
  const fromPath = photo.path?.split(/[/\\]/).pop();
  const name = fromPath && /\.[A-Za-z0-9]+$/.test(fromPath) ? fromPath : `photo_${Date.now()}.${extensionOf(photo.format)}`;
  return { bytes, name };
}

/** One photo from the camera or the gallery; undefined when cancelled. */
export async function pickPhotoFile(source: PhotoSourceName): Promise<PickedFile | undefined> {
  if (Capacitor.isNativePlatform()) return nativePhoto(source);
  const file = await chooseFileWithInput({
    accept: 'image/*',
    capture: source === 'camera' ? 'environment' : undefined,
  });
  return file ? readFile(file) : undefined;
}

/** One document restricted to the given extensions; undefined when cancelled. */
export async function pickDocumentFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
  // The web view's own chooser serves on phones too.
  const file = await chooseFileWithInput({ accept: extensions.map((e) => `.${e}`).join(',') });
  return file ? readFile(file) : undefined;
}
