// How the local stand-ins run as programs under `npm start`: on the port their setting names, telling
// the start where they listen, and ending with it.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { endWithStarter, writeStatusFile } from '../local-backend/src/process_status.mjs';

export { readStatusFile, writeStatusFile } from '../local-backend/src/process_status.mjs';

/** Where a stand-in run by `npm start` writes what it listens on (readable by this user only). */
export const STAND_IN_STATUS_FILE = 'STAND_IN_STATUS_FILE';

/** Whether the module of `url` is the program being run (not imported by a test). */
export function isProgram(url: string): boolean {
  return Boolean(process.argv[1]) && resolve(process.argv[1]!) === fileURLToPath(url);
}

interface Running {
  stop(): Promise<unknown>;
}

/**
 * Runs a stand-in as a program: it listens on the port `portSetting` names (any free one when
 * unset), writes `describe`'s status to STAND_IN_STATUS_FILE where set, prints its banner, and
 * ends after `stop` on a signal or once the process that started it has ended, so that its exit
 * handlers (the status file's removal) run.
 */
export async function runStandIn<S extends Running>(
  what: string,
  portSetting: string,
  start: (port: number) => Promise<S>,
  describe: (s: S) => { status: object; banner: string },
): Promise<void> {
  const fail = (message: string): never => {
    console.error(message);
    process.exit(1);
  };
  const text = process.env[portSetting];
  const port = text === undefined || text === '' ? 0 : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`${portSetting}=${text} is not a port`);
  let running: S | undefined;
  let stopping = false;
  // a start that ends while this one is still coming up: nothing to close yet
  endWithStarter(() => {
    if (stopping) return;
    stopping = true;
    void (running?.stop() ?? Promise.resolve()).finally(() => process.exit(0));
  });
  try {
    running = await start(port);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      fail(`${what}: port ${port} (${portSetting}) is in use: choose another with ${portSetting}=<port>, or leave it unset for any free one.`);
    }
    fail(`${what} did not start: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  }
  if (stopping) return;
  const { status, banner } = describe(running!);
  const file = process.env[STAND_IN_STATUS_FILE];
  if (file) writeStatusFile(file, status);
  console.log(banner);
}
