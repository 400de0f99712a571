import { fileSave } from 'browser-fs-access';

/** What became of a save: stored somewhere, or the user closed the dialog. */
export type SaveOutcome = 'saved' | 'cancelled';

/**
 * Stores bytes under a file name through the system's save dialog; where the
 * browser has none, as a download (which counts as saved).
 */
export async function saveFileAs(bytes: Uint8Array, fileName: string, mimeType: string): Promise<SaveOutcome> {
  const extension = fileName.includes('.') ? fileName.slice(fileName.lastIndexOf('.')) : '';
  const blob = new Blob([bytes as BlobPart], { type: mimeType });
  try {
    await fileSave(blob, { fileName, mimeTypes: [mimeType], extensions: extension ? [extension] : [] });
    return 'saved';
  } catch (e) {
    if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
    throw e;
  }
}
