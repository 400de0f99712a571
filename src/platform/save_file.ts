import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { fileSave } from 'browser-fs-access';
import { CapacitorFileStore } from './capacitor_file_store';
import type { FileStore } from './file_store';

/** What became of a save: stored somewhere, or the user closed the dialog. */
export type SaveOutcome = 'saved' | 'cancelled';

/**
 * Stores bytes under a file name. In the browser through the system's save dialog, or where it
 * has none as a download (which counts as saved). On phones the web view ignores downloads, so
 * the file goes to the share sheet, whose targets include the phone's files and drives.
 */
export async function saveFileAs(bytes: Uint8Array, fileName: string, mimeType: string): Promise<SaveOutcome> {
  if (Capacitor.isNativePlatform()) return shareAsFile(bytes, fileName, phoneCache(), Share);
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

/** A folder the share sheet may read files from, and each file's address for it. */
export interface ShareableFolder {
  readonly store: FileStore;
  uriOf(path: string): Promise<string>;
}

export interface FileShareSheet {
  share(options: { title: string; files: string[]; dialogTitle: string }): Promise<unknown>;
}

/** Where the handed-over files wait; emptied before each new one. */
const OUTBOX = 'outbox';

/**
 * Writes the bytes as a file in the app's cache and offers it on the share sheet. The file stays
 * until the next save, since the receiving app may read it after the sheet has closed. The name
 * keeps only letters, digits, dots, dashes and underscores, so it never names another folder.
 */
export async function shareAsFile(bytes: Uint8Array, fileName: string, folder: ShareableFolder, sheet: FileShareSheet): Promise<SaveOutcome> {
  const { store } = folder;
  await store.createDirectory(OUTBOX);
  for (const entry of await store.list(OUTBOX)) {
    if (entry.kind === 'file') await store.remove(`${OUTBOX}/${entry.name}`);
  }
  const path = `${OUTBOX}/${safeFileName(fileName)}`;
  const writer = await store.openWrite(path);
  await writer.write(bytes);
  await writer.close();
  try {
    await sheet.share({ title: fileName, files: [await folder.uriOf(path)], dialogTitle: fileName });
    return 'saved';
  } catch (e) {
    if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return 'cancelled';
    throw e;
  }
}

export function safeFileName(fileName: string): string {
  const name = fileName.replace(/[^\p{L}\p{N}._-]+/gu, '_').replace(/^\.+/, '');
  return name === '' ? 'file' : name;
}

/** The phone's cache folder: Android's FileProvider and iOS share files from it as they are. */
function phoneCache(): ShareableFolder {
  return {
    store: new CapacitorFileStore(Directory.Cache),
    uriOf: async (path) => (await Filesystem.getUri({ path, directory: Directory.Cache })).uri,
  };
}
