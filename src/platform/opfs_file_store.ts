/*
 * Stores files through the browser's file system handles, walking from the root handle on each
 * call and caching no handles in between. Lookups run inside guard, which turns DOM exceptions
 * into FileSystemErrors that carry the path; size and remove rely on such failures to treat an
 * absent file as an ordinary result. Text goes through openWrite, and what was written replaces
 * the file's content only when the writer is closed.
 */
import { FileSystemError, pathSegments, type FileEntry, type FileStore, type FileWriter } from './file_store';

/** The browser's Origin Private File System: private to the site, kept until the site's data is cleared. */
export class OpfsFileStore implements FileStore {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  static get available(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
  }

  async createDirectory(path: string): Promise<void> {
    await guard(path, () => this.directory(pathSegments(path), true));
  }

  async size(path: string): Promise<number | null> {
    // Called for its errors alone: one thrown here reaches the caller, whereas inside fileHandle a
    // FileSystemError would turn into null below.
    pathSegments(path);
    const file = await this.fileHandle(path).catch((e: unknown) => {
      // A path that names a directory also gives null, because getFileHandle rejects it with a
      // DOMException that guard converts.
      if (e instanceof FileSystemError) return null;
      throw e;
    });
    return file ? (await file.getFile()).size : null;
  }

  async list(path: string): Promise<FileEntry[]> {
    return guard(path, async () => {
      const dir = await this.directory(pathSegments(path), false);
      const entries: FileEntry[] = [];
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
        entries.push({ name: handle.name, kind: handle.kind });
      }
      return entries;
    });
  }

  async readText(path: string): Promise<string> {
    const file = await this.fileHandle(path);
    return guard(path, async () => (await file.getFile()).text());
  }

  async writeText(path: string, text: string): Promise<void> {
    const writer = await this.openWrite(path);
    await writer.write(new TextEncoder().encode(text));
    await writer.close();
  }

  async openWrite(path: string): Promise<FileWriter> {
    return guard(path, async () => {
      const [dir, name] = await this.parent(path);
      const handle = await dir.getFileHandle(name, { create: true });
      // Starts from an empty file, so writing 3 bytes over a 10-byte file leaves 3 bytes and no
      // old tail.
      const stream = await handle.createWritable({ keepExistingData: false });
      return {
        write: (chunk) => guard(path, () => stream.write(chunk as Uint8Array<ArrayBuffer>)),
        close: () => guard(path, () => stream.close()),
      };
    });
  }

  async rename(from: string, to: string): Promise<void> {
    // Looked up before the target is touched and outside the guard below, so a missing source
    // leaves the target alone and its error names the from path.
    const source = await this.fileHandle(from);
    await guard(to, async () => {
      const [dir, name] = await this.parent(to);
      const movable = source as FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
      if (typeof movable.move === 'function') {
        await dir.removeEntry(name).catch(() => undefined);
        await movable.move(dir, name);
        return;
      }
      // Without move(): copy as a stream, then drop the source.
      const target = await (await dir.getFileHandle(name, { create: true })).createWritable({ keepExistingData: false });
      // pipeTo closes the target when the stream ends, which commits the copy; only then may the
      // source go.
      await (await source.getFile()).stream().pipeTo(target);
      await this.remove(from);
    });
  }

  async remove(path: string): Promise<void> {
    const segments = pathSegments(path);
    await guard(path, async () => {
      // An unreachable parent folder counts as nothing to remove, like the missing entry below. A
      // folder that still has content is not removed: that error is passed on.
      const dir = await this.directory(segments.slice(0, -1), false).catch(() => null);
      await dir?.removeEntry(segments[segments.length - 1]).catch((e: unknown) => {
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      });
    });
  }

  async read(path: string): Promise<Blob> {
    const file = await this.fileHandle(path);
    return guard(path, () => file.getFile());
  }

  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
    return dir;
  }

  private async parent(path: string): Promise<[FileSystemDirectoryHandle, string]> {
    const segments = pathSegments(path);
    // The parent folder is never created here, so writing to a/b.txt fails until createDirectory
    // has made a.
    return [await this.directory(segments.slice(0, -1), false), segments[segments.length - 1]];
  }

  private fileHandle(path: string): Promise<FileSystemFileHandle> {
    return guard(path, async () => {
      const [dir, name] = await this.parent(path);
      return dir.getFileHandle(name);
    });
  }
}

/** Runs a file operation; the browser's DOM exceptions come out as FileSystemErrors. */
async function guard<T>(path: string, run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the
    // catch.
    return await run();
  } catch (e) {
    // With nested guards the innermost path wins, so the error is not wrapped twice.
    if (e instanceof FileSystemError) throw e;
    if (e instanceof DOMException) throw new FileSystemError(`${e.name}: ${e.message}`, path);
    throw e;
  }
}
