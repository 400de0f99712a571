import { CapacitorFileStore } from './capacitor_file_store';
import { MemoryFileStore, type FileStore } from './file_store';
import { OpfsFileStore } from './opfs_file_store';

/** The device's file store: the app's files folder on phones, OPFS in the browser, else memory. */
export function deviceFileStore(): FileStore {
  if (CapacitorFileStore.available) return new CapacitorFileStore();
  if (OpfsFileStore.available) return new OpfsFileStore();
  return new MemoryFileStore();
}
