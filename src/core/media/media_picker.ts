import { defineEnum, type MemberOf } from '../../domain/models/enum';
import { pickDocumentFile, pickPhotoFile, type PickedFile } from '../../platform/file_picker';
import { provider } from '../providers';

export type { PickedFile };

/** Where a photo comes from. */
export const PhotoSource = defineEnum('PhotoSource', { camera: {}, gallery: {} });
export type PhotoSource = MemberOf<typeof PhotoSource>;

/** The extensions the document picker offers, in this order. */
export const DOCUMENT_EXTENSIONS: readonly string[] = Object.freeze(['jpg', 'jpeg', 'png', 'webp', 'heic', 'heif', 'pdf']);

/**
 * Asks the user for a photo or a document. Gives the whole file and its
 * name, or undefined when the user cancels. Nothing is checked or resized
 * here: the upload step does that. A refused access reaches the caller as
 * the platform's error.
 */
export interface MediaPicker {
  pickPhoto(source: PhotoSource): Promise<PickedFile | undefined>;
  pickDocument(): Promise<PickedFile | undefined>;
}

/** The device's pickers: the camera plugin on phones, the file chooser in the browser. */
export class DeviceMediaPicker implements MediaPicker {
  pickPhoto(source: PhotoSource): Promise<PickedFile | undefined> {
    return pickPhotoFile(source === PhotoSource.camera ? 'camera' : 'gallery');
  }

  pickDocument(): Promise<PickedFile | undefined> {
    return pickDocumentFile(DOCUMENT_EXTENSIONS);
  }
}

const deviceMediaPicker: MediaPicker = Object.freeze(new DeviceMediaPicker());

/** Screens pick through this provider, so tests and other platforms can put their own picker in. */
export const mediaPickerProvider = provider<MediaPicker>(() => deviceMediaPicker);
