import { provider } from '../../core/providers';
import { deviceFileStore } from '../../platform/device_file_store';
import type { FileStore } from '../../platform/file_store';

/** The app's own files on the device. */
export const fileStoreProvider = provider<FileStore>(() => deviceFileStore());
