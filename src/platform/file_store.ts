/**
 * The app's own files on the device: the Origin Private File System in the
 * browser, the application's Library/NoCloud folder on phones. Paths are
 * relative to the store's root, segments joined with "/".
 */
export interface FileStore {
  /** Creates the directory and any missing parents; an existing one is kept. */
  createDirectory(path: string): Promise<void>;
  /** The length of the file in bytes; null when there is no file at the path. */
  size(path: string): Promise<number | null>;
  /** The entries directly inside the directory; a FileSystemError when it does not exist. */
  list(path: string): Promise<FileEntry[]>;
  /** The file's text (UTF-8); a FileSystemError when it does not exist. */
  readText(path: string): Promise<string>;
  /** Writes the text (UTF-8), replacing the file; its directory must exist. */
  writeText(path: string, text: string): Promise<void>;
  /** Opens the file for writing from empty, replacing it; its directory must exist. */
  openWrite(path: string): Promise<FileWriter>;
  /** Moves a file to another name in the same store, replacing what was there. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
  /** The file's bytes, for a reader that opens it. */
  read(path: string): Promise<Blob>;
}

export interface FileEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory';
}

/** A file being written chunk by chunk; nothing is held beyond the chunk in hand. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** A failure of the device's file system, with the path it concerns (empty when none). */
export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly path = '',
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** The path's segments; refuses empty, "." and ".." segments so a path never leaves the store. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) {
    throw new FileSystemError('Invalid path', path);
  }
  return segments;
}

/** A store held in memory (tests, and runs where the device offers no file system). */
export class MemoryFileStore implements FileStore {
  /** Each file as the chunks written to it, joined when read. */
  private readonly files = new Map<string, Uint8Array[]>();
  private readonly directories = new Set<string>();

  async createDirectory(path: string): Promise<void> {
    const segments = pathSegments(path);
    for (let i = 1; i <= segments.length; i++) {
      const dir = segments.slice(0, i).join('/');
      if (this.files.has(dir)) throw new FileSystemError('Not a directory', dir);
      this.directories.add(dir);
    }
  }

  async size(path: string): Promise<number | null> {
    pathSegments(path);
    return this.files.get(path)?.reduce((n, c) => n + c.length, 0) ?? null;
  }

  async list(path: string): Promise<FileEntry[]> {
    pathSegments(path);
    if (!this.directories.has(path)) throw new FileSystemError('Directory not found', path);
    const prefix = `${path}/`;
    const direct = (p: string) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/');
    return [
      ...[...this.directories].filter(direct).map((p) => ({ name: p.slice(prefix.length), kind: 'directory' as const })),
      ...[...this.files.keys()].filter(direct).map((p) => ({ name: p.slice(prefix.length), kind: 'file' as const })),
    ];
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.bytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    this.parentMustExist(path);
    this.files.set(path, [new TextEncoder().encode(text)]);
  }

  async openWrite(path: string): Promise<FileWriter> {
    this.parentMustExist(path);
    const chunks: Uint8Array[] = [];
    this.files.set(path, chunks);
    return {
      write: async (chunk) => {
        chunks.push(chunk.slice());
      },
      close: async () => undefined,
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.bytes(from);
    this.parentMustExist(to);
    this.files.delete(from);
    this.files.set(to, [bytes]);
  }

  async remove(path: string): Promise<void> {
    pathSegments(path);
    this.files.delete(path);
  }

  async read(path: string): Promise<Blob> {
    return new Blob([this.bytes(path).slice()]);
  }

  private bytes(path: string): Uint8Array {
    pathSegments(path);
    const chunks = this.files.get(path);
    if (!chunks) throw new FileSystemError('File not found', path);
    return concat(chunks);
  }

  private parentMustExist(path: string): void {
    const segments = pathSegments(path);
    const parent = segments.slice(0, -1).join('/');
    if (parent && !this.directories.has(parent)) throw new FileSystemError('Directory not found', parent);
    if (this.directories.has(path)) throw new FileSystemError('Is a directory', path);
  }
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
