// How the local stand-ins tell `npm start` where they listen, and end with it.
import { endWithStarter } from '../local-backend/src/process_status.mjs';

export { readStatusFile, writeStatusFile } from '../local-backend/src/process_status.mjs';

/**
 * Ends the process after `stop` on SIGINT and SIGTERM, and once the process that started it has
 * ended, so that its exit handlers run.
 */
export function exitOnSignal(stop: () => Promise<unknown> = async () => {}): void {
  let stopping = false;
  const end = () => {
    if (stopping) return;
    stopping = true;
    void stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
  endWithStarter(end);
}
