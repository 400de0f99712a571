/*
 * Reads the Prefer header into a checked map and turns a result's JSON array text into the status,
 * body and headers to send. Table and function requests hand their rows to `reply`, which counts
 * them, refuses a wrong row count or an offset past the end, and then settles the status. Those
 * refusals are thrown while the request's transaction is still open, so they also undo what the
 * statement changed.
 */
import { restError } from './errors';

/** What a table or function request answers, before it is sent. */
export interface Reply {
  status: number;
  body: string | undefined;
  headers: Record<string, string>;
}

const PREFERENCES: Record<string, RegExp> = {
  return: /^(minimal|headers-only|representation)$/,
  count: /^(exact|planned|estimated)$/,
  resolution: /^(merge-duplicates|ignore-duplicates)$/,
  missing: /^(default|null)$/,
  handling: /^(strict|lenient)$/,
  tx: /^(commit|rollback)$/,
  'max-affected': /^\d+$/,
  timezone: /./,
  params: /^single-object$/,
};

export type Prefer = Partial<Record<keyof typeof PREFERENCES, string>>;

/** The Prefer header's known preferences; with handling=strict anything else is refused (PGRST122). */
export function parsePrefer(h: string | undefined): Prefer {
  const out: Record<string, string> = {};
  const invalid: string[] = [];
  for (const raw of (h ?? '').split(',')) {
    const part = raw.trim();
    if (!part) continue;
    const eq = part.indexOf('=');
    // A bare name gets an empty value, which no pattern accepts, so it counts as invalid.
    const k = eq < 0 ? part : part.slice(0, eq).trim();
    const v = eq < 0 ? '' : part.slice(eq + 1).trim();
    if (PREFERENCES[k]?.test(v)) out[k] = v;
    else invalid.push(part);
  }
  // Checked after the loop, so handling=strict works wherever it stands in the header; without it
  // invalid parts are dropped silently.
  if (out.handling === 'strict' && invalid.length) {
    throw restError(
      400,
      'PGRST122',
      'Invalid preferences given with handling=strict',
      `Invalid preferences: ${invalid.join(', ')}`,
    );
  }
  return out;
}

/** The Preference-Applied header: the preferences this request honoured, in PostgREST's spelling. */
export function preferenceApplied(prefer: Prefer, applied: Array<keyof Prefer>): Record<string, string> {
  const parts = applied.filter((k) => prefer[k] !== undefined).map((k) => `${k}=${prefer[k]}`);
  return parts.length ? { 'Preference-Applied': parts.join(', ') } : {};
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
      throw restError(
        406,
        'PGRST116',
        'JSON object requested, multiple (or no) rows returned',
        `The result contains ${n} rows`,
      );
    }
    body = JSON.stringify(rows[0]);
  } else {
    n = arrayText === '[]' ? 0 : (JSON.parse(arrayText) as unknown[]).length;
  }
  // With 5 rows in total, offset 5 is refused, while offset 0 on an empty table is a normal empty
  // answer.
  if (total !== undefined && n === 0 && offset > 0 && offset >= total) {
    throw restError(
      416,
      'PGRST103',
      'Requested range not satisfiable',
      `An offset of ${offset} was requested, but there are only ${total} rows.`,
    );
  }
  // 10 rows from offset 20 out of 45 give 20-29/45; a total that was not counted shows as *.
  headers['Content-Range'] = n > 0 ? `${offset}-${offset + n - 1}/${total ?? '*'}` : `*/${total ?? '*'}`;
  // A 201 keeps its rows only for return=representation or an object request.
  if (
    prefer.return === 'minimal' ||
    (status !== 200 && status !== 206 && prefer.return !== 'representation' && !single)
  ) {
    body = undefined;
  }
  if (total !== undefined && status === 200 && n < total && n > 0) status = 206;
  if (body === undefined && status === 200) status = 204;
  return { status, body, headers };
}
