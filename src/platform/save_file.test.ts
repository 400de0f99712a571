/*
 * Checks the save path of a phone, where bytes become a file in the outbox folder and its address
 * goes to a share sheet. An in-memory store and a scripted sheet replace the device, so each test
 * can read both the stored file and the options the sheet received.
 */
import { MemoryFileStore } from './file_store';
import { safeFileName, shareAsFile, type FileShareSheet } from './save_file';

// The phone's half of a save: the file in the cache folder, then the share sheet (scripted here).
function phone(answer: (options: Parameters<FileShareSheet['share']>[0]) => Promise<unknown> = async () => ({})) {
  const store = new MemoryFileStore();
  const shared: Parameters<FileShareSheet['share']>[0][] = [];
  const sheet: FileShareSheet = {
    // Options are recorded before the answer, so a rejected share still leaves its entry.
    share: (options) => {
      shared.push(options);
      return answer(options);
    },
  };
  const folder = { store, uriOf: async (path: string) => `file:///cache/${path}` };
  return { store, shared, sheet, folder };
}

describe('saving a file on a phone', () => {
  it('hands the bytes to the share sheet as a file, keeping only the latest one', async () => {
    const { store, shared, sheet, folder } = phone();
    // Leaves old.pdf behind, so the listing at the end proves that the second save cleared it.
    await shareAsFile(new Uint8Array([1, 2]), 'old.pdf', folder, sheet);

    const outcome = await shareAsFile(new Uint8Array([37, 80, 68, 70]), 'mezvani-ABC123.pdf', folder, sheet);

    expect(outcome).toBe('saved');
    expect(shared.at(-1)).toEqual({ title: 'mezvani-ABC123.pdf', files: ['file:///cache/outbox/mezvani-ABC123.pdf'], dialogTitle: 'mezvani-ABC123.pdf' });
    expect(new Uint8Array(await (await store.read('outbox/mezvani-ABC123.pdf')).arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(await store.list('outbox')).toEqual([{ name: 'mezvani-ABC123.pdf', kind: 'file' }]);
  });

  it('tells a dismissed sheet from a failure', async () => {
    // Both cases reject with a plain Error, so the message is all that differs between a cancelled
    // outcome and a rethrown failure.
    const dismissed = phone(() => Promise.reject(new Error('Share canceled')));
    expect(await shareAsFile(new Uint8Array([1]), 'a.pdf', dismissed.folder, dismissed.sheet)).toBe('cancelled');

    const broken = phone(() => Promise.reject(new Error('No activity found')));
    await expect(shareAsFile(new Uint8Array([1]), 'a.pdf', broken.folder, broken.sheet)).rejects.toThrow('No activity found');
  });

  // Slashes, backslashes and colons come out as underscores and leading dots disappear; '..' has
  // nothing left and becomes 'file', while Arabic letters stay.
  it.each([
    ['mezvani-ABC123.pdf', 'mezvani-ABC123.pdf'],
    ['../../shared_prefs/x.xml', '_.._shared_prefs_x.xml'],
    ['a/b\\c:d.pdf', 'a_b_c_d.pdf'],
    ['..', 'file'],
    ['شهادة.pdf', 'شهادة.pdf'],
  ])('names the file %j as %j, inside its folder', async (given, stored) => {
    expect(safeFileName(given)).toBe(stored);
    const { store, sheet, folder } = phone();
    await shareAsFile(new Uint8Array([1]), given, folder, sheet);
    expect(await store.list('outbox')).toEqual([{ name: stored, kind: 'file' }]);
  });
});
