import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Database } from '../db';
import type { Jwt } from '../jwt';

export class RealtimeService {
  constructor(
    readonly db: Database,
    readonly jwt: Jwt,
  ) {}

  async start(): Promise<void> {}

  upgrade(_req: IncomingMessage, socket: Duplex, _head: Buffer): void {
    socket.destroy();
  }

  stop(): void {}
}
