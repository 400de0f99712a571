// Preparing a picked file for upload: its kind from the name's extension, an image re-encoded as
// JPEG with its longest side within the bound, a PDF only where the purpose allows one, a size limit.
import { Failure, Success, type Resource } from '../../core/utils/resource';

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif'];
const DEFAULT_MAX_BYTES = 5_242_880;

/** A prepared file; compared by identity. */
export class UploadFile {
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
    readonly mime: 'image/jpeg' | 'application/pdf',
    readonly extension: 'jpg' | 'pdf',
  ) {
    Object.freeze(this);
  }

  get isPdf(): boolean {
    return this.mime === 'application/pdf';
  }
}

/** Re-encodes a picture as JPEG (quality 80, orientation applied, no metadata), longest side within the bound. */
export type CompressImage = (bytes: Uint8Array, maxDimension: number) => Promise<Uint8Array | null>;

/** The browser's re-encoder: decode with orientation applied, draw scaled down, encode as JPEG. */
export const compressImage: CompressImage = async (bytes, maxDimension) => {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  const scale = Math.min(1, maxDimension / Math.max(bitmap.width, bitmap.height));
  const canvas = new OffscreenCanvas(Math.max(1, Math.round(bitmap.width * scale)), Math.max(1, Math.round(bitmap.height * scale)));
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer());
};

function isPdf(bytes: Uint8Array): boolean {
  return bytes.length > 3 && String.fromCharCode(...bytes.subarray(0, 4)) === '%PDF';
}

export async function prepareUpload(
  bytes: Uint8Array,
  name: string,
  pdfAllowed: boolean,
  maxDimension: number,
  maxBytes = DEFAULT_MAX_BYTES,
  compress: CompressImage = compressImage,
): Promise<Resource<UploadFile>> {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  let file: UploadFile;
  if (IMAGE_EXTENSIONS.includes(extension)) {
    let jpeg: Uint8Array | null = null;
    try {
      jpeg = await compress(bytes, maxDimension);
    } catch {}
    if (!jpeg || jpeg.length === 0) return new Failure('unsupported-file');
    file = new UploadFile(name, jpeg, 'image/jpeg', 'jpg');
  } else if (pdfAllowed && extension === 'pdf' && isPdf(bytes)) {
    file = new UploadFile(name, bytes, 'application/pdf', 'pdf');
  } else {
    return new Failure('unsupported-file');
  }
  if (file.bytes.length > maxBytes) return new Failure('file-too-large');
  return new Success(file);
}

/** Medical files and body-composition sheets: PDF allowed, images within 2400 px, at most 10 MiB. */
export const prepareHealthFile = (bytes: Uint8Array, name: string) => prepareUpload(bytes, name, true, 2400, 10_485_760);
