import type { ServerResponse } from 'node:http';
import type { Database } from '../db';
import { HttpError, type Req } from '../http';
import type { Jwt } from '../jwt';

export class StorageService {
  constructor(
    readonly db: Database,
    readonly jwt: Jwt,
    readonly dataDir: string,
    readonly base: { url: string },
  ) {}

  async handle(_req: Req, _res: ServerResponse): Promise<void> {
    throw new HttpError(501, { statusCode: '501', error: 'not_implemented', message: 'Not implemented yet' });
  }
}
