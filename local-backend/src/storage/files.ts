/*
 * Stores, reads and removes object bytes by bucket and name, knowing nothing of database rows or
 * permissions. The constructor picks the backing once: the word "memory" selects a Map, and other
 * values a folder on disk. The methods derive the same key for either backing, so callers need not
 * know which is in use.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** The bytes of objects: in memory, or in files named by hashes under the data folder. */
export class FileStore {
  private memory = new Map<string, Buffer>();
  private readonly root: string | undefined;

  constructor(dataDir: string) {
    this.root = dataDir === 'memory' ? undefined : join(dataDir, 'storage');
  }

  clear(): void {
    this.memory.clear();
  }

  /**
   * Hashing turns names of any length or characters into fixed hex paths: 16 digits for the
   * bucket's folder, 64 for the file. The original name cannot be read back from the path.
   */
  private key(bucket: string, name: string): string {
    const h = (s: string) => createHash('sha256').update(s).digest('hex');
    return join(h(bucket).slice(0, 16), h(name));
  }

  async write(bucket: string, name: string, bytes: Buffer): Promise<void> {
    const key = this.key(bucket, name);
    if (!this.root) {
      this.memory.set(key, bytes);
      return;
    }
    const file = join(this.root, key);
    // The bucket's folder appears with its first write; recursive also makes this a no-op when it
    // exists.
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }

  async read(bucket: string, name: string): Promise<Buffer | undefined> {
    const key = this.key(bucket, name);
    if (!this.root) return this.memory.get(key);
    try {
      return await readFile(join(this.root, key));
    } catch {
      // A failed read is reported as no bytes, the same answer the Map gives for an unknown key.
      return undefined;
    }
  }

  async remove(bucket: string, name: string): Promise<void> {
    const key = this.key(bucket, name);
    // With force, removing a file that does not exist is no error, matching Map.delete.
    if (!this.root) this.memory.delete(key);
    else await rm(join(this.root, key), { force: true });
  }
}
