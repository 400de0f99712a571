import type { ServerResponse } from 'node:http';
import { HttpError, type Req } from '../http';
import type { Jwt } from '../jwt';

export class FunctionsService {
  constructor(
    readonly jwt: Jwt,
    readonly dir: string | undefined,
    readonly env: () => Record<string, string>,
  ) {}

  async handle(_req: Req, _res: ServerResponse): Promise<void> {
    throw new HttpError(501, { message: 'Not implemented yet' });
  }
}
