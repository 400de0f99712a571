/* global process, setInterval, clearInterval, Buffer */
// The small files a local service writes once it listens, for the process that started it, and how
// a service ends with that process. Files are written whole (a temporary name, then renamed), so a
// reader never sees one half-written; they are readable by this user only (the push stand-in's holds
// a private key), and gone when the service ends.
import { chmodSync, lstatSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * A field of the process's /proc stat line after its name (0: state, 1: parent, 19: start in clock
 * ticks since boot), else undefined where the system does not tell.
 * @param {number} pid
 * @param {number} field
 */
function statField(pid, field) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[field];
  } catch {
    return undefined;
  }
}

/** The start of a process as Linux records it, else undefined. @param {number} pid */
export function processStart(pid) {
  return statField(pid, 19);
}

/**
 * Whether the process runs: not gone, not a zombie, and, where its start was recorded, the same
 * process (a reused id is another one).
 */
export function isRunning(pid, started) {
  if (typeof pid !== 'number' || !Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
  } catch (e) {
    if (e.code !== 'EPERM') return false;
  }
  const state = statField(pid, 0);
  if (state === 'Z' || state === 'X') return false;
  const now = processStart(pid);
  return typeof started !== 'string' || !now || now === started;
}

/** Who writes a status file: this process and its start. */
export function statusOwner() {
  return { pid: process.pid, started: processStart(process.pid) };
}

export function writeStatusFile(path, status) {
  const tmp = `${path}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify({ ...statusOwner(), ...status }), { mode: 0o600 });
  chmodSync(tmp, 0o600);
  renameSync(tmp, path);
  process.once('exit', () => rmSync(path, { force: true }));
}

/** The file's record, or undefined while it is absent or unreadable. */
export function readStatusFile(path) {
  try {
    const value = JSON.parse(readFileSync(path, 'utf8'));
    return value !== null && typeof value === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Set by `npm start` for what it starts: its process id and start. */
export const STARTER_ENV = 'MEZVANI_STARTER';

export function starterEnv() {
  const me = statusOwner();
  return { [STARTER_ENV]: `${me.pid}:${me.started ?? ''}` };
}

/**
 * How every process of a start ends with it: `stop` is called on each SIGINT, SIGTERM and SIGHUP, and
 * once the process that started this one has ended, however it ended (a kill -9 sends no signal on).
 * That is the start script for what it starts (MEZVANI_STARTER); otherwise the launchers above this
 * process (the shell and npm of `npm run`, and what ran npm), since a shell ends on SIGTERM without
 * passing it on, and npm killed with -9 leaves its shell running. `stop` makes a second call harmless.
 * @param {(signal?: NodeJS.Signals) => void} stop
 */
export function endWithStarter(stop, env = process.env) {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
  const watched = [];
  const starter = env[STARTER_ENV];
  if (starter) {
    const [pid, started] = starter.split(':');
    watched.push({ pid: Number(pid), started: started || undefined });
  } else {
    let pid = process.ppid;
    for (let depth = 0; depth < 3 && pid !== undefined && pid > 1; depth++) {
      watched.push({ pid, started: processStart(pid) });
      pid = Number(statField(pid, 1) ?? 0);
    }
  }
  const parent = process.ppid;
  const ended = () => process.ppid !== parent || watched.some((w) => !isRunning(w.pid, w.started));
  const timer = setInterval(() => {
    if (!ended()) return;
    clearInterval(timer);
    stop();
  }, 250);
  timer.unref();
}

const CAUSES = {
  ENOSPC: ['no space left on the disk', 'free some space'],
  EDQUOT: ['no space left in your disk quota', 'free some space'],
  EACCES: ['no permission to write there', 'give your account write access to it (e.g. sudo chown -R "$USER" <folder>)'],
  EPERM: ['no permission to write there', 'give your account write access to it (e.g. sudo chown -R "$USER" <folder>)'],
  EROFS: ['the file system is read-only', 'mount it writable'],
  ENOTDIR: ['a file is in the way where a folder should be', 'move that file aside'],
  EEXIST: ['a file is in the way where a folder should be', 'move that file aside'],
};

/**
 * The cause of a failed file operation in a few words a user can act on (no space, no permission,
 * not a folder), else the system's own message.
 * @param {unknown} e
 */
export function fileProblem(e) {
  const code = e && typeof e === 'object' && 'code' in e ? e.code : undefined;
  return CAUSES[code]?.[0] ?? (e instanceof Error ? e.message.split('\n')[0] : String(e));
}

/**
 * Makes the folder (with its parents) where it is missing; a folder that cannot be made or written
 * is an Error whose one-line message says where, why and what to do that loses nothing in it.
 * @param {string} dir
 * @param {string} what what the folder holds, for the message
 * @param {string} [otherwise] another way out, e.g. another folder's setting
 */
export function writableFolder(dir, what, otherwise) {
  try {
    mkdirSync(dir, { recursive: true });
    const probe = `${dir}/.write-check-${process.pid}`;
    // a few kilobytes: a full disk may still take an empty file
    writeFileSync(probe, Buffer.alloc(8192));
    rmSync(probe, { force: true });
  } catch (e) {
    throw new Error(folderProblem(dir, what, e, otherwise), { cause: e });
  }
}

/**
 * `what dir cannot be written (cause): the way out for that cause, …; nothing in it is lost`, for a
 * failed file operation in the folder.
 * @param {string} dir
 * @param {string} what
 * @param {unknown} e
 * @param {string} [otherwise]
 */
export function folderProblem(dir, what, e, otherwise) {
  const code = e && typeof e === 'object' && 'code' in e ? e.code : undefined;
  const fix = (CAUSES[code]?.[1] ?? 'see to the cause').replace('<folder>', dir);
  return `${what} ${dir} cannot be written (${fileProblem(e)}): ${fix}, then start again; nothing in it is lost${otherwise ? `. Or ${otherwise}` : ''}.`;
}

/** Whether the error is one of those a user can act on (no space, no permission, not a folder). @param {unknown} e */
export function isFolderProblem(e) {
  return Boolean(e && typeof e === 'object' && 'code' in e && CAUSES[e.code]);
}

/**
 * Removes the status files in `dir` whose names match and whose writer no longer runs (a start
 * killed before it could remove them), so no tool counts them.
 */
export function sweepStatusFiles(dir, pattern) {
  let names = [];
  try {
    names = readdirSync(dir).filter((n) => pattern.test(n));
  } catch {
    return;
  }
  const me = process.getuid?.();
  for (const name of names) {
    const path = join(dir, name);
    try {
      // only this user's own files: another account's are neither read nor removed
      const file = lstatSync(path);
      if (!file.isFile() || (me !== undefined && file.uid !== me)) continue;
      const status = readStatusFile(path);
      // one being written is renamed into place whole: an unreadable one is left by no writer
      if (!status || !isRunning(status.pid, status.started)) rmSync(path, { force: true });
    } catch {
      // gone meanwhile, or not this user's to remove
    }
  }
}
