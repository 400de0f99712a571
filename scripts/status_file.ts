// The small files a local service writes once it listens, for the process that started it: readable
// by this user only (the push stand-in's holds a private key), and gone when the service ends.
import { chmodSync, rmSync, writeFileSync } from 'node:fs';

export function writeStatusFile(path: string, status: unknown): void {
  rmSync(path, { force: true });
  writeFileSync(path, JSON.stringify(status), { mode: 0o600 });
  chmodSync(path, 0o600);
  process.once('exit', () => rmSync(path, { force: true }));
}

/** Ends the process on SIGINT and SIGTERM after `stop`, so that its exit handlers run. */
export function exitOnSignal(stop: () => Promise<unknown> = async () => {}): void {
  let stopping = false;
  const end = () => {
    if (stopping) return;
    stopping = true;
    void stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', end);
  process.on('SIGTERM', end);
}
