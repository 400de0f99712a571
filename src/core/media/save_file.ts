import { saveFileAs, type SaveOutcome } from '../../platform/save_file';

export type { SaveOutcome };

/** The save-file dialog: stores the bytes under the name, or answers 'cancelled'. */
export function saveFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<SaveOutcome> {
  return saveFileAs(bytes, fileName, mimeType);
}
