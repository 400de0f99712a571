import type { Resource } from '../../core/utils/resource';
import type { ProDocument } from '../models/profession';

/** A picked file prepared for storage: an image re-encoded as JPEG, or a PDF as picked. Compared by identity. */
export class UploadFile {
  constructor(
    /** The name as picked (a HEIC picture keeps its name although its content is now JPEG). */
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

  toString(): string {
    return `UploadFile(name: ${this.name}, bytes: ${this.bytes.length}, mime: ${this.mime}, extension: ${this.extension})`;
  }
}

export type UploadProgress = (fraction: number) => void;

/** Profile photos, professionals' documents and meal images in the backend's file storage. */
export interface FileUploadRepository {
  prepareProfilePhoto(bytes: Uint8Array, fileName: string): Promise<Resource<UploadFile>>;
  prepareDocument(bytes: Uint8Array, fileName: string): Promise<Resource<UploadFile>>;
  prepareMealImage(bytes: Uint8Array, fileName: string): Promise<Resource<UploadFile>>;
  uploadProfilePhoto(userId: string, file: UploadFile, options?: { onProgress?: UploadProgress }): Promise<Resource<string>>;
  uploadDocument(userId: string, file: UploadFile, documentType: string, onProgress?: UploadProgress): Promise<Resource<ProDocument>>;
  uploadMealImage(userId: string, mealId: string, file: UploadFile): Promise<Resource<string>>;
  documentLink(objectPath: string): Promise<Resource<URL>>;
}
