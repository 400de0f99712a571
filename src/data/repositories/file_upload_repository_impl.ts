/*
 * Turns a picked file into bytes fit for storage, then stores them and hands back a way to reach
 * them. The prepare methods all go through prepareUpload, each with its own bound and PDF
 * permission, and the resulting UploadFile is what the upload methods expect. Those build a path
 * under the user's id and share `put`, which translates storage errors into Failure messages.
 * Profile photos and meal images come back as public URLs, while a document comes back as an
 * object path that documentLink later signs.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { Failure, Success, errorMessage, type Resource } from '../../core/utils/resource';
import { ProDocument } from '../../domain/models/profession';
import { UploadFile, type FileUploadRepository, type UploadProgress } from '../../domain/repositories/file_upload_repository';
import { compressImage as platformCompressImage } from '../../platform/image_reencoder';

export type CompressImage = (bytes: Uint8Array, options: { maxDimension: number }) => Promise<Uint8Array | null | undefined>;

export const DEFAULT_MAX_UPLOAD_BYTES = 5242880;
const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif']);

/** The platform's JPEG re-encoder: quality 80, orientation applied, no metadata, within the bound. */
export const compressImage: CompressImage = platformCompressImage;

/**
 * Only the text after the last dot counts: "Scan.Final.PDF" gives "pdf", while "photo" and
 * "photo." both give an empty string, which matches no accepted type.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * Compares the first four bytes with "%PDF", so a renamed file is not accepted on its extension
 * alone. Shorter input is false.
 */
function isPdf(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;
}

/**
 * A picked file made ready for storage, decided by its name's extension: a picture
 * re-encoded as JPEG within the bound, a PDF only where allowed. Never throws.
 */
export async function prepareUpload(
  bytes: Uint8Array,
  name: string,
  pdfAllowed: boolean,
  maxDimension: number,
  { maxBytes = DEFAULT_MAX_UPLOAD_BYTES, compress = compressImage }: { maxBytes?: number; compress?: CompressImage } = {},
): Promise<Resource<UploadFile>> {
  const extension = extensionOf(name);
  let file: UploadFile;
  if (IMAGE_EXTENSIONS.has(extension)) {
    let jpeg: Uint8Array | null | undefined;
    // A re-encoder that throws is treated like one that returns nothing or zero bytes: all three
    // end as 'unsupported-file'.
    try {
      jpeg = await compress(bytes, { maxDimension });
    } catch {
      jpeg = null;
    }
    if (!jpeg || jpeg.length === 0) return new Failure('unsupported-file');
    // The picked name is kept for display, so "photo.HEIC" can hold JPEG bytes; stored paths must
    // use `extension`, not the name.
    file = new UploadFile(name, jpeg, 'image/jpeg', 'jpg');
  } else if (pdfAllowed && extension === 'pdf' && isPdf(bytes)) {
    file = new UploadFile(name, bytes, 'application/pdf', 'pdf');
  } else {
    return new Failure('unsupported-file');
  }
  // Measured after re-encoding, so a large photo that shrinks enough passes. A file of exactly
  // `maxBytes` is accepted.
  if (file.bytes.length > maxBytes) return new Failure('file-too-large');
  return new Success(file);
}

/** Medical files and body-composition sheets: PDF allowed, images within 2400 px, at most 10 MiB. */
export const prepareHealthFile = (bytes: Uint8Array, name: string) => prepareUpload(bytes, name, true, 2400, { maxBytes: 10_485_760 });

/** Lower case, and every character outside a–z, 0–9 and "_" made "_". */
function safeType(type: string): string {
  // Lower-casing has to come first, or capitals would turn into underscores: "Professional-Card"
  // becomes "professional_card".
  return type.toLowerCase().replace(/[^a-z0-9_]/g, '_');
}

export class FileUploadRepositoryImpl implements FileUploadRepository {
  constructor(
    private readonly client: SupabaseClient,
    private readonly compress: CompressImage = compressImage,
    private readonly now: () => number = Date.now,
  ) {}

  private get storage() {
    return this.client.storage;
  }

  prepareProfilePhoto(bytes: Uint8Array, fileName: string) {
    return prepareUpload(bytes, fileName, false, 800, { compress: this.compress });
  }

  prepareDocument(bytes: Uint8Array, fileName: string) {
    return prepareUpload(bytes, fileName, true, 2000, { compress: this.compress });
  }

  prepareMealImage(bytes: Uint8Array, fileName: string) {
    return prepareUpload(bytes, fileName, false, 1200, { compress: this.compress });
  }

  /**
   * Every upload passes through here. `upsert: false` makes storage refuse an existing path
   * instead of replacing the object. The returned error is thrown so that it and a rejected
   * request share one catch.
   */
  private async put(bucket: string, path: string, file: UploadFile, onProgress?: UploadProgress): Promise<Resource<boolean>> {
    try {
      onProgress?.(0);
      const { error } = await this.storage.from(bucket).upload(path, file.bytes, { contentType: file.mime, cacheControl: '3600', upsert: false });
      if (error) throw error;
      onProgress?.(1);
      return new Success(true);
    } catch (error) {
      // The code may sit in `statusCode` or `status`, as text or a number; converting to a string
      // lets one comparison serve both. With neither present it is empty and the general message
      // is used.
      const status = String((error as { statusCode?: unknown; status?: unknown }).statusCode ?? (error as { status?: unknown }).status ?? '');
      if (status === '413') return new Failure('file-too-large', false);
      if (status === '415') return new Failure('unsupported-file', false);
      return new Failure(errorMessage(error), false);
    }
  }

  private publicUrl(bucket: string, path: string): string {
    return this.storage.from(bucket).getPublicUrl(path).data.publicUrl;
  }

  async uploadProfilePhoto(userId: string, file: UploadFile, { onProgress }: { onProgress?: UploadProgress } = {}): Promise<Resource<string>> {
    const path = `${userId}/profile_${this.now()}.${file.extension}`;
    const stored = await this.put('avatars', path, file, onProgress);
    return stored.isSuccess() ? new Success(this.publicUrl('avatars', path)) : new Failure(stored.message);
  }

  async uploadDocument(userId: string, file: UploadFile, documentType: string, onProgress?: UploadProgress): Promise<Resource<ProDocument>> {
    // Read once, so the time in the path and `uploadedAt` are the same value.
    const time = this.now();
    const path = `${userId}/${safeType(documentType)}_${time}.${file.extension}`;
    const stored = await this.put('professional-documents', path, file, onProgress);
    // `url` holds the object path, not a web address; pass it to documentLink to get one. The type
    // keeps its original spelling here, unlike in the path.
    return stored.isSuccess() ? new Success(new ProDocument({ type: documentType, url: path, uploadedAt: time })) : new Failure(stored.message);
  }

  async uploadMealImage(userId: string, mealId: string, file: UploadFile): Promise<Resource<string>> {
    const path = `${userId}/${mealId}_${this.now()}.${file.extension}`;
    const stored = await this.put('meal-images', path, file);
    return stored.isSuccess() ? new Success(this.publicUrl('meal-images', path)) : new Failure(stored.message);
  }

  async documentLink(objectPath: string): Promise<Resource<URL>> {
    try {
      // The signed link expires after 3600 seconds, so keep the path and ask for a new link when
      // needed.
      const { data, error } = await this.storage.from('professional-documents').createSignedUrl(objectPath, 3600);
      if (error) throw error;
      return new Success(new URL(data.signedUrl));
    } catch (error) {
      return new Failure(errorMessage(error));
    }
  }
}
