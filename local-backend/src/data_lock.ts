// PGlite takes no lock on its files, and two processes with one data folder open would both write
// it: a backend holds `<folder>/backend.lock` from before it opens the folder until it stops. A lock
// whose process has gone (killed, crashed) is taken over.
import { existsSync, linkSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { isRunning, processStart } from './process_status.mjs';

export interface LockHolder {
  pid: number;
  /** The process's start, where the system tells it (a pid reused by another process is not the holder). */
  started?: string;
  /** The backend's address, once it listens. */
  url?: string;
}

export class DataFolderInUse extends Error {
  constructor(
    readonly folder: string,
    readonly holder: LockHolder,
  ) {
    super(
      `The data folder ${folder} is in use by another local backend (process ${holder.pid}${holder.url ? `, at ${holder.url}` : ', still starting'}). ` +
        'Stop that one first, or give this one another folder.',
    );
    this.name = 'DataFolderInUse';
  }
}

function running(holder: LockHolder): boolean {
  return isRunning(holder.pid, holder.started);
}

/** The running backend that holds the folder, if one does. */
export function lockHolder(dataDir: string): LockHolder | undefined {
  try {
    const holder = JSON.parse(readFileSync(join(resolve(dataDir), 'backend.lock'), 'utf8')) as LockHolder;
    return running(holder) ? holder : undefined;
  } catch {
    return undefined;
  }
}

export interface DataLock {
  /** Records the backend's address for whoever finds the folder taken. */
  setUrl(url: string): void;
  release(): void;
}

export function lockDataFolder(dataDir: string): DataLock {
  const folder = resolve(dataDir);
  mkdirSync(folder, { recursive: true });
  const file = join(folder, 'backend.lock');
  const me: LockHolder = { pid: process.pid, started: processStart(process.pid) };
  const tmp = `${file}.${process.pid}.tmp`;
  const write = () => writeFileSync(tmp, JSON.stringify(me));
  for (let attempt = 0; ; attempt++) {
    // written whole first, then linked into place: a link fails where the lock exists, so a reader
    // never sees a half-written one
    write();
    try {
      try {
        linkSync(tmp, file);
      } catch (e) {
        // a file system without hard links: created and written in two steps
        if ((e as NodeJS.ErrnoException).code === 'EEXIST') throw e;
        writeFileSync(file, JSON.stringify(me), { flag: 'wx' });
      }
      rmSync(tmp, { force: true });
      break;
    } catch (e) {
      rmSync(tmp, { force: true });
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 5) throw e;
    }
    let text = '';
    let holder: LockHolder | undefined;
    try {
      text = readFileSync(file, 'utf8');
      holder = JSON.parse(text) as LockHolder;
    } catch (e) {
      // gone meanwhile: look again; unreadable: no backend wrote it
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') continue;
      holder = { pid: 0 };
    }
    if (running(holder)) throw new DataFolderInUse(folder, holder);
    // Take the stale lock over: move it aside under a name of our own, so that of two backends
    // starting at once only one removes it; one that moved a fresh lock aside puts it back.
    const aside = `${file}.${process.pid}`;
    try {
      renameSync(file, aside);
    } catch {
      continue;
    }
    if (readFileSync(aside, 'utf8') !== text) {
      try {
        linkSync(aside, file);
      } catch {}
    }
    rmSync(aside, { force: true });
  }
  let released = false;
  const onExit = () => lock.release();
  process.once('exit', onExit);
  const lock: DataLock = {
    setUrl(url) {
      me.url = url;
      write();
      renameSync(tmp, file);
    },
    release() {
      if (released) return;
      released = true;
      process.off('exit', onExit);
      try {
        if (existsSync(file) && (JSON.parse(readFileSync(file, 'utf8')) as LockHolder).pid === process.pid) rmSync(file, { force: true });
      } catch {}
    },
  };
  return lock;
}
