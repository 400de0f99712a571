/*
 * Keeps application files in one directory of the phone through the Filesystem plugin. Calls to
 * the plugin mostly run inside a guard that turns their failures into FileSystemError with the
 * path, while the private stat answers null instead of failing. Streamed writes are gathered in
 * memory, encoded as base64 and appended in order, so a writer has to be closed for its last bytes
 * to reach the file.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { FileSystemError, pathSegments, type FileEntry, type FileStore, type FileWriter } from './file_store';

/** Bytes gathered before one call over the native bridge. */
const BRIDGE_CHUNK = 512 * 1024;

/**
 * The phone's application files through @capacitor/filesystem, in Library/NoCloud
 * (kept, never backed up to the cloud). A write goes over the bridge in pieces of
 * at most half a megabyte, appended one after another.
 */
export class CapacitorFileStore implements FileStore {
  constructor(private readonly directory: Directory = Directory.LibraryNoCloud) {}

  static get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  async createDirectory(path: string): Promise<void> {
    pathSegments(path);
    if ((await this.stat(path))?.type === 'directory') return;
    await guard(path, () => Filesystem.mkdir({ path, directory: this.directory, recursive: true }));
  }

  async size(path: string): Promise<number | null> {
    pathSegments(path);
    const stat = await this.stat(path);
    // A directory and a missing path both give null; an empty file gives 0, so callers must not
    // test the result for truthiness.
    return stat?.type === 'file' ? stat.size : null;
  }

  async list(path: string): Promise<FileEntry[]> {
    pathSegments(path);
    const { files } = await guard(path, () => Filesystem.readdir({ path, directory: this.directory }));
    return files.map((f) => ({ name: f.name, kind: f.type }));
  }

  async readText(path: string): Promise<string> {
    pathSegments(path);
    const { data } = await guard(path, () => Filesystem.readFile({ path, directory: this.directory, encoding: Encoding.UTF8 }));
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    pathSegments(path);
    await guard(path, () => Filesystem.writeFile({ path, directory: this.directory, data: text, encoding: Encoding.UTF8 }));
  }

  async openWrite(path: string): Promise<FileWriter> {
    pathSegments(path);
    // Writing first replaces an older file at this path, so the appends that follow do not land
    // behind its content.
    await guard(path, () => Filesystem.writeFile({ path, directory: this.directory, data: '' }));
    let pending: Uint8Array[] = [];
    let pendingLength = 0;
    const flush = async () => {
      if (pendingLength === 0) return;
      // The gathered bytes are taken and the counters reset before the bridge call is awaited, so
      // a chunk written meanwhile starts a new piece and is neither lost nor sent twice.
      const data = toBase64(pending, pendingLength);
      pending = [];
      pendingLength = 0;
      await guard(path, () => Filesystem.appendFile({ path, directory: this.directory, data }));
    };
    return {
      write: async (chunk) => {
        // A copy is kept because the bytes may wait for a later flush, and the caller may reuse
        // its buffer by then.
        pending.push(chunk.slice());
        pendingLength += chunk.length;
        // With chunks of 4096 bytes, the 128th brings the total to 524288 and sends them all;
        // fewer stay in memory until close.
        if (pendingLength >= BRIDGE_CHUNK) await flush();
      },
      close: flush,
    };
  }

  async rename(from: string, to: string): Promise<void> {
    pathSegments(from);
    pathSegments(to);
    await this.remove(to);
    await guard(to, () => Filesystem.rename({ from, to, directory: this.directory, toDirectory: this.directory }));
  }

  async remove(path: string): Promise<void> {
    pathSegments(path);
    if ((await this.stat(path)) === null) return;
    await guard(path, () => Filesystem.deleteFile({ path, directory: this.directory }));
  }

  async read(path: string): Promise<Blob> {
    pathSegments(path);
    const { uri } = await guard(path, () => Filesystem.getUri({ path, directory: this.directory }));
    // The web view reads the file itself, without passing it over the bridge as text.
    const response = await fetch(Capacitor.convertFileSrc(uri));
    if (!response.ok) throw new FileSystemError(`File not readable (${response.status})`, path);
    return response.blob();
  }

  private async stat(path: string): Promise<{ type: 'file' | 'directory'; size: number } | null> {
    try {
      return await Filesystem.stat({ path, directory: this.directory });
    } catch {
      // Any failure counts as "not there": size gives null, remove does nothing, and
      // createDirectory goes on to mkdir, whose own error is then reported.
      return null;
    }
  }
}

function toBase64(chunks: Uint8Array[], length: number): string {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  let text = '';
  // Each byte becomes one character from 0 to 255, as btoa requires. The slices of 32768 keep the
  // spread below the engine's limit on call arguments; a piece of 524288 bytes takes 16 of them.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function guard<T>(path: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    // An error that already carries its path passes unchanged rather than being wrapped twice.
    if (e instanceof FileSystemError) throw e;
    throw new FileSystemError(e instanceof Error ? e.message : String(e), path);
  }
}
