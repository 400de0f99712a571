import { restError } from './errors';

/** What a table or function request answers, before it is sent. */
export interface Reply {
  status: number;
  body: string | undefined;
  headers: Record<string, string>;
}

export interface Prefer {
  return?: string;
  count?: string;
  resolution?: string;
  missing?: string;
}

export function parsePrefer(h: string | undefined): Prefer {
  const out: Record<string, string> = {};
  for (const part of (h ?? '').split(',')) {
    const [k, v] = part.trim().split('=');
    if (k && v) out[k.trim()] = v.trim();
  }
  return out;
}

/** A JSON array body as the client asked for it: the array, or its one row for object requests. */
export function reply(
  arrayText: string,
  single: boolean,
  status: number,
  total: number | undefined,
  offset: number,
  prefer: Prefer = {},
): Reply {
  const headers: Record<string, string> = {};
  let body: string | undefined = arrayText;
  let n: number;
  if (single) {
    const rows = JSON.parse(arrayText) as unknown[];
    n = rows.length;
    if (n !== 1) {
      throw restError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
    }
    body = JSON.stringify(rows[0]);
  } else {
    n = arrayText === '[]' ? 0 : (JSON.parse(arrayText) as unknown[]).length;
  }
  headers['Content-Range'] = n > 0 ? `${offset}-${offset + n - 1}/${total ?? '*'}` : `*/${total ?? '*'}`;
  if (prefer.return === 'minimal' || (status !== 200 && status !== 206 && prefer.return !== 'representation' && !single)) {
    body = undefined;
  }
  if (total !== undefined && status === 200 && n < total && n > 0) status = 206;
  if (body === undefined && status === 200) status = 204;
  return { status, body, headers };
}
