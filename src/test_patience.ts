import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';

// How long a test may take is a measure of work, not of time: on a machine other work keeps busy (a
// second test run, `npm start`, a build) the same test takes several times as long. Each file's
// limits are those of an idle machine times its load when the file starts (the last minute's
// average, or the tasks runnable this instant where more, per core), never less.
function machineSlowdown(): number {
  let runnable = 0;
  try {
    runnable = Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[3]?.split('/')[0]) || 0;
  } catch {
    // not Linux: the average alone
  }
  return Math.min(20, Math.max(1, Math.max(loadavg()[0], runnable) / availableParallelism()));
}
export const slowdown = machineSlowdown();

/** A limit of an idle machine, as long as this machine needs now. */
export const patience = (idleMs: number): number => Math.round(idleMs * slowdown);
